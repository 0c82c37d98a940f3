import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Working files in the app's temporary folder. On the device it is the cache directory and a download writes the
 * file there itself. A page has no file system: a download hands its content back, which is kept in memory under
 * the path it would have had, until it is removed.
 */
/** A file written into the temporary folder. */
export interface TempFile {
  /** A native file URI, or in the browser an object address of the data. */
  path: string;
  name: string;
  blob: Blob;
}

export interface TempFilesPlatform {
  /** Writes a file of the app's own making (a poster) into the folder. */
  write(name: string, blob: Blob): Promise<TempFile>;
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
    async write(name, blob) {
      files.set(`${BROWSER_TEMP_DIRECTORY}/${name}`, blob);
      return { path: URL.createObjectURL(blob), name, blob };
    },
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

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read error'));
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(blob);
  });
}

export const nativeTempFiles: TempFilesPlatform = {
  async write(name, blob) {
    const { uri } = await Filesystem.writeFile({ path: name, data: await base64Of(blob), directory: Directory.Cache });
    return { path: uri, name, blob };
  },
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
  write: (name, blob) => current.write(name, blob),
  directory: () => current.directory(),
  exists: (path) => current.exists(path),
  remove: (path) => current.remove(path),
  keep: (path, content) => current.keep(path, content),
};

export function setTempFilesForTests(impl: TempFilesPlatform | null): void {
  current = impl ?? platformDefault();
}
