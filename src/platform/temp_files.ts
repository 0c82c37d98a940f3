import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfers, type TransferProgress } from './file_transfer';
import type { GalleryItem } from './gallery';

/**
 * Files in the device's temporary directory: downloads into it, whether one is there, removing it, and what the
 * gallery is handed to save it. A page has no file system: its "files" are the downloaded contents kept in memory
 * under their paths until removed.
 */
export interface TempFilesPlatform {
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Downloads the address into the path with its own client (none of the service's headers). */
  download(url: string, path: string, onProgress: TransferProgress): Promise<void>;
  /** The file as the gallery takes it. */
  galleryItem(path: string, name: string): GalleryItem;
}

export function createBrowserTempFiles(): TempFilesPlatform {
  const files = new Map<string, Blob>();
  return {
    async temporaryDirectory() {
      return '/tmp';
    },
    async exists(path) {
      return files.has(path);
    },
    async remove(path) {
      files.delete(path);
    },
    async download(url, path, onProgress) {
      const { blob } = await FileTransfers.downloadFile({ url, path, onProgress });
      if (blob) files.set(path, blob);
    },
    galleryItem(path, name) {
      return { path, name, blob: files.get(path) };
    },
  };
}

export const nativeTempFiles: TempFilesPlatform = {
  async temporaryDirectory() {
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
    await Filesystem.deleteFile({ path });
  },
  async download(url, path, onProgress) {
    await FileTransfers.downloadFile({ url, path, onProgress });
  },
  galleryItem(path, name) {
    return { path, name };
  },
};

const platformDefault = (): TempFilesPlatform =>
  Capacitor.isNativePlatform() ? nativeTempFiles : createBrowserTempFiles();
let current = platformDefault();

export const TempFiles: TempFilesPlatform = {
  temporaryDirectory: () => current.temporaryDirectory(),
  exists: (path) => current.exists(path),
  remove: (path) => current.remove(path),
  download: (url, path, onProgress) => current.download(url, path, onProgress),
  galleryItem: (path, name) => current.galleryItem(path, name),
};

export function setTempFilesForTests(impl: TempFilesPlatform | null): void {
  current = impl ?? platformDefault();
}
