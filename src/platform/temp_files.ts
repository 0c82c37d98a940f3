import { Directory, Filesystem } from '@capacitor/filesystem';
import { AdapterSlot } from './adapter_slot';

/**
 * Working files in the app's temporary folder. On the device it is the cache directory and a download writes the
 * file there itself. A page has no file system: a download hands its content back, which is kept in memory under
 * the path it would have had, until it is removed.
 */
/** An entry directly inside a folder of the temporary folder. */
export interface TempEntry {
  name: string;
  isDirectory: boolean;
}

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
  /** The entries directly inside `folder` (a path inside the temporary folder), or undefined when it does not exist. */
  list(folder: string): Promise<TempEntry[] | undefined>;
  /** Deletes an entry named by its path inside the temporary folder: a file, or a folder with everything in it. */
  removeEntry(path: string, isDirectory: boolean): Promise<void>;
}

/** The folder a page pretends to have; only ever a key of the memory below. */
export const BROWSER_TEMP_DIRECTORY = '/tmp';

export function createBrowserTempFiles(): TempFilesPlatform & { readonly count: number } {
  const files = new Map<string, Blob>();
  const inFolder = (path: string) => `${BROWSER_TEMP_DIRECTORY}/${path.replace(/^\/+|\/+$/g, '')}/`;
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
    async list(folder) {
      const prefix = inFolder(folder);
      const entries = new Map<string, boolean>();
      for (const key of files.keys()) {
        if (!key.startsWith(prefix)) continue;
        const [name, ...rest] = key.slice(prefix.length).split('/');
        entries.set(name, (entries.get(name) ?? false) || rest.length > 0);
      }
      return entries.size ? [...entries].map(([name, isDirectory]) => ({ name, isDirectory })) : undefined;
    },
    async removeEntry(path, isDirectory) {
      const whole = `${BROWSER_TEMP_DIRECTORY}/${path.replace(/^\/+/, '')}`;
      if (!isDirectory) files.delete(whole);
      else for (const key of [...files.keys()]) if (key.startsWith(`${whole}/`)) files.delete(key);
    },
    get count() {
      return files.size;
    },
  };
}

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
  async list(folder) {
    try {
      await Filesystem.stat({ path: folder, directory: Directory.Cache });
    } catch {
      return undefined;
    }
    const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Cache });
    return files.map((f) => ({ name: f.name, isDirectory: f.type === 'directory' }));
  },
  async removeEntry(path, isDirectory) {
    if (isDirectory) await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true });
    else await Filesystem.deleteFile({ path, directory: Directory.Cache });
  },
};

export const tempFilesSlot = new AdapterSlot<TempFilesPlatform>('tempFiles', (native) =>
  native ? nativeTempFiles : createBrowserTempFiles(),
);

export const TempFiles: TempFilesPlatform = {
  write: (name, blob) => tempFilesSlot.current.write(name, blob),
  directory: () => tempFilesSlot.current.directory(),
  exists: (path) => tempFilesSlot.current.exists(path),
  remove: (path) => tempFilesSlot.current.remove(path),
  keep: (path, content) => tempFilesSlot.current.keep(path, content),
  list: (folder) => tempFilesSlot.current.list(folder),
  removeEntry: (path, isDirectory) => tempFilesSlot.current.removeEntry(path, isDirectory),
};
