import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file written into the platform's temporary directory. */
export interface TempFile {
  /** A native file URI, or in the browser an object address of the data. */
  path: string;
  name: string;
  blob: Blob;
}

export interface TempFilePlatform {
  write(name: string, blob: Blob): Promise<TempFile>;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read error'));
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(blob);
  });
}

/** A page has no temporary directory: the file stays in memory, reachable by an object address. */
export const browserTempFile: TempFilePlatform = {
  async write(name, blob) {
    return { path: URL.createObjectURL(blob), name, blob };
  },
};

export const nativeTempFile: TempFilePlatform = {
  async write(name, blob) {
    const { uri } = await Filesystem.writeFile({ path: name, data: await base64Of(blob), directory: Directory.Cache });
    return { path: uri, name, blob };
  },
};

const platformDefault = (): TempFilePlatform => (Capacitor.isNativePlatform() ? nativeTempFile : browserTempFile);
let current = platformDefault();

export const TempFiles: TempFilePlatform = {
  write: (name, blob) => current.write(name, blob),
};

export function setTempFileForTests(impl: TempFilePlatform | null): void {
  current = impl ?? platformDefault();
}
