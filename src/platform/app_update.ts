import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import axios from 'axios';
import { Console } from '../utils/console';

/** An Android "view" intent aimed at one store application. */
export interface StoreIntent {
  action: 'android.intent.action.VIEW';
  data: string;
  /** The store application the intent is meant for. */
  package: string;
}

/** Bytes received so far and the total, when the server tells the size. */
export type DownloadProgress = (received: number, total: number) => void;

/** What the upgrade dialog needs of the device: the app stores and a download into the temporary directory. */
export interface AppUpdatePlatform {
  launchStore(intent: StoreIntent): Promise<void>;
  temporaryDirectory(): Promise<string>;
  /** Downloads `url` to `path`; resolves with the HTTP status of the answer, rejects when nothing came back. */
  download(url: string, path: string, onProgress: DownloadProgress): Promise<number>;
}

/**
 * A page has no app store and no place for an installation package: the store hand-off is only logged, and the
 * download really fetches the package (progress and status as on a device) and then drops it.
 */
export const browserAppUpdate: AppUpdatePlatform = {
  async launchStore(intent) {
    Console.log(`[AppUpdate] 打开应用市场: ${intent.data} (${intent.package})`);
  },
  async temporaryDirectory() {
    return '/tmp';
  },
  async download(url, _path, onProgress) {
    // a client of its own: none of the API's headers, interceptors or time-outs
    const answer = await axios.create().get<Blob>(url, {
      responseType: 'blob',
      validateStatus: () => true,
      onDownloadProgress: (e) => {
        if (e.total) onProgress(e.loaded, e.total);
      },
    });
    return answer.status;
  },
};

/**
 * On the device the store opens through its market link (the launcher cannot aim an intent at one package, so the
 * system picks the store that handles the link), and the package is written into the cache directory.
 */
export const nativeAppUpdate: AppUpdatePlatform = {
  async launchStore(intent) {
    await AppLauncher.openUrl({ url: intent.data });
  },
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async download(url, path, onProgress) {
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url && p.lengthComputable) onProgress(p.bytes, p.contentLength);
    });
    try {
      await FileTransfer.downloadFile({ url, path, progress: true });
      return 200;
    } catch (e) {
      const status = (e as { httpStatus?: unknown } | null)?.httpStatus;
      if (typeof status === 'number') return status;
      throw e;
    } finally {
      await listener.remove();
    }
  },
};

const platformDefault = (): AppUpdatePlatform => (Capacitor.isNativePlatform() ? nativeAppUpdate : browserAppUpdate);
let current = platformDefault();

export const AppUpdate: AppUpdatePlatform = {
  launchStore: (intent) => current.launchStore(intent),
  temporaryDirectory: () => current.temporaryDirectory(),
  download: (url, path, onProgress) => current.download(url, path, onProgress),
};

export function setAppUpdateForTests(impl: AppUpdatePlatform | null): void {
  current = impl ?? platformDefault();
}
