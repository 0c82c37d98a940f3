import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Console } from '../core/console';
import { AdapterSlot } from './adapter_slot';
import { APPLICATION_ID, STORE_PACKAGES, type Expect, type HoldsContract } from './host_contract';
import { browserFileTransfer, nativeFileTransfer, TransferFailure, type FileTransferPlatform } from './file_transfer';

/** An Android "view" intent aimed at one store application. */
export interface StoreIntent {
  action: 'android.intent.action.VIEW';
  data: string;
  /** The store application the intent is meant for. */
  package: string;
}

/** The id the stores list the application under. */
export { APPLICATION_ID };

const view = (data: string, pkg: string): StoreIntent => ({
  action: 'android.intent.action.VIEW',
  data,
  package: pkg,
});

/** The store of each distribution channel that has one. */
export const STORE_INTENTS: Readonly<Record<string, StoreIntent>> = {
  xiaomi: view(`market://details?id=${APPLICATION_ID}`, STORE_PACKAGES.xiaomi),
  huawei: view(`appmarket://details?id=${APPLICATION_ID}`, STORE_PACKAGES.huawei),
  honor: view(`market://details?id=${APPLICATION_ID}`, STORE_PACKAGES.honor),
  vivo: view(`vivomarket://details?id=${APPLICATION_ID}&th_name=self_update&th_update_delay=1`, STORE_PACKAGES.vivo),
  oppo: view(`market://details?id=${APPLICATION_ID}&caller=${APPLICATION_ID}&atd=true`, STORE_PACKAGES.oppo),
};

/** The store intent of `channel`; none for a channel without a store of its own ("official" and the rest). */
export function storeIntentFor(channel: string): StoreIntent | undefined {
  return Object.hasOwn(STORE_INTENTS, channel) ? STORE_INTENTS[channel] : undefined;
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

/** The download's answer status: an answer of any status resolves, only a failed transfer rejects. */
async function downloadStatus(
  transfer: FileTransferPlatform,
  url: string,
  path: string,
  onProgress: DownloadProgress,
): Promise<number> {
  try {
    return (await transfer.downloadFile({ url, path, onProgress })).status;
  } catch (e) {
    if (e instanceof TransferFailure && e.kind === 'badResponse' && e.status !== undefined) return e.status;
    throw e;
  }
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
  download: (url, path, onProgress) => downloadStatus(browserFileTransfer, url, path, onProgress),
};

/** The host's "StoreLauncher" plugin: the intent aimed at its package, or the link alone when that app is missing. */
export interface StoreLauncherPlugin {
  open(intent: StoreIntent): Promise<{ opened: boolean; aimed: boolean }>;
}
export type StoreLauncherHoldsContract = Expect<HoldsContract<'StoreLauncher', StoreLauncherPlugin>>;

/** What the device offers for a store hand-off. */
export interface StoreHost {
  /** Absent in a host built without the plugin. */
  launcher?: StoreLauncherPlugin;
  /** Opens a link with whatever app the system picks. */
  openUrl(url: string): Promise<{ completed: boolean }>;
}

/**
 * Several stores on one phone all handle "market:" links, so the intent goes to the channel's own store by its
 * package. A host without the plugin can only hand the link to the system, which then picks (or asks for) a store.
 */
export async function launchStoreOn(host: StoreHost, intent: StoreIntent): Promise<void> {
  const opened = host.launcher
    ? (await host.launcher.open(intent)).opened
    : (await host.openUrl(intent.data)).completed;
  if (!opened) Console.log(`[AppUpdate] 没有应用能打开应用市场: ${intent.data} (${intent.package})`);
}

let storeLauncher: StoreLauncherPlugin | undefined;

const deviceStoreHost = (): StoreHost => ({
  launcher: Capacitor.isPluginAvailable('StoreLauncher')
    ? (storeLauncher ??= registerPlugin<StoreLauncherPlugin>('StoreLauncher'))
    : undefined,
  openUrl: (url) => AppLauncher.openUrl({ url }),
});

/** On the device the store opens by the channel's store package, and the package is written into the cache directory. */
export const nativeAppUpdate: AppUpdatePlatform = {
  async launchStore(intent) {
    await launchStoreOn(deviceStoreHost(), intent);
  },
  async temporaryDirectory() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  download: (url, path, onProgress) => downloadStatus(nativeFileTransfer, url, path, onProgress),
};

export const appUpdateSlot = new AdapterSlot<AppUpdatePlatform>('appUpdate', (native) =>
  native ? nativeAppUpdate : browserAppUpdate,
);

export const AppUpdate: AppUpdatePlatform = {
  launchStore: (intent) => appUpdateSlot.current.launchStore(intent),
  temporaryDirectory: () => appUpdateSlot.current.temporaryDirectory(),
  download: (url, path, onProgress) => appUpdateSlot.current.download(url, path, onProgress),
};
