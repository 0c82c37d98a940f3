import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Working files in the app's temporary folder. On the device it is the cache directory and a download writes the
 * file there itself. A page has no file system: a download hands its content back, which is kept in memory under
 * the path it would have had, until it is removed.
 */
export interface TempFilesPlatform {
  /** The folder's address, without a trailing "/". */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** Keeps content that a page's download handed back under `path` (the device's downloads write the file). */
  keep(path: string, content: Blob): void;
}

/** The folder a page pretends to have; only ever a key of the memory below. */
export const BROWSER_TEMP_DIRECTORY = '/tmp';

export function createBrowserTempFiles(): TempFilesPlatform & { readonly count: number } {
  const files = new Map<string, Blob>();
  return {
    async directory() {
      return BROWSER_TEMP_DIRECTORY;
    },
    async exists(path) {
      return files.has(path);
    },
    async remove(path) {
      files.delete(path);
    },
    keep(path, content) {
      files.set(path, content);
    },
    get count() {
      return files.size;
    },
  };
}

export const browserTempFiles = createBrowserTempFiles();

export const nativeTempFiles: TempFilesPlatform = {
  async directory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async remove(path) {
    if (!(await nativeTempFiles.exists(path))) return;
    await Filesystem.deleteFile({ path });
  },
  keep() {},
};

const platformDefault = (): TempFilesPlatform => (Capacitor.isNativePlatform() ? nativeTempFiles : browserTempFiles);
let current = platformDefault();

export const TempFiles: TempFilesPlatform = {
  directory: () => current.directory(),
  exists: (path) => current.exists(path),
  remove: (path) => current.remove(path),
  keep: (path, content) => current.keep(path, content),
};

export function setTempFilesForTests(impl: TempFilesPlatform | null): void {
  current = impl ?? platformDefault();
}
