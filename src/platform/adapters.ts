import { Capacitor } from '@capacitor/core';
import { AdapterSlot, installedNatively, installSlots, replaceSlot, restoreSlot, slotValue } from './adapter_slot';
import type { analyticsSlot } from './analytics';
import type { appLifecycleSlot } from './app_lifecycle';
import type { appUpdateSlot } from './app_update';
import type { appleSignInSlot } from './apple_signin';
import type { audioPlayerSlot } from './audio_player';
import type { backButtonSlot } from './back_button';
import type { clipboardSlot } from './clipboard';
import type { deviceSlot } from './device';
import type { fileTransferSlot } from './file_transfer';
import type { gallerySlot } from './gallery';
import type { hapticsSlot } from './haptics';
import type { headlessWebViewSlot } from './headless_webview';
import type { keepAwakeSlot } from './keep_awake';
import type { keyValueStoreSlot } from './key_value_store';
import type { methodChannelSlot } from './method_channel';
import type { monitorSlot } from './monitor';
import type { orientationSlot } from './orientation';
import type { packageInfoSlot } from './package_info';
import type { paySlot } from './pay_web_view';
import type { permissionsSlot } from './permissions';
import type { pickersSlot } from './pickers';
import type { shareSlot } from './share';
import type { splashSlot } from './splash';
import type { statusBarSlot } from './status_bar';
import type { systemInsetsSlot } from './system_insets';
import type { tempFilesSlot } from './temp_files';
import type { textZoomSlot } from './text_zoom';
import type { tokenStoreSlot } from './token_store';
import type { urlOpenerSlot } from './url_opener';
import type { videoPlayerSlot } from './video_play';
import type { webViewSlot } from './web_view';
import type { wechatSlot } from './wechat';

/**
 * The slot of every outside platform the app reaches, by name. Each module makes its own slot with how to make its
 * adapter; these imports are of types only, so the record costs the start-up bundle nothing and a page's platform
 * still loads with the page.
 */
interface Slots {
  analytics: typeof analyticsSlot;
  appLifecycle: typeof appLifecycleSlot;
  appUpdate: typeof appUpdateSlot;
  appleSignIn: typeof appleSignInSlot;
  audioPlayer: typeof audioPlayerSlot;
  backButton: typeof backButtonSlot;
  clipboard: typeof clipboardSlot;
  device: typeof deviceSlot;
  fileTransfer: typeof fileTransferSlot;
  gallery: typeof gallerySlot;
  haptics: typeof hapticsSlot;
  headlessWebView: typeof headlessWebViewSlot;
  keepAwake: typeof keepAwakeSlot;
  keyValueStore: typeof keyValueStoreSlot;
  methodChannels: typeof methodChannelSlot;
  monitor: typeof monitorSlot;
  orientation: typeof orientationSlot;
  packageInfo: typeof packageInfoSlot;
  pay: typeof paySlot;
  permissions: typeof permissionsSlot;
  pickers: typeof pickersSlot;
  share: typeof shareSlot;
  splash: typeof splashSlot;
  statusBar: typeof statusBarSlot;
  systemInsets: typeof systemInsetsSlot;
  tempFiles: typeof tempFilesSlot;
  textZoom: typeof textZoomSlot;
  tokenStore: typeof tokenStoreSlot;
  urlOpener: typeof urlOpenerSlot;
  videoPlayer: typeof videoPlayerSlot;
  webView: typeof webViewSlot;
  wechat: typeof wechatSlot;
}

type AdapterOf<S> = S extends AdapterSlot<infer T> ? T : never;

/**
 * Every platform adapter, one each: the typed record the composition root installs at start-up
 * (`installPlatformAdapters`), the device's set on the device and a browser's in a page. Tests install the browser
 * set before each test and swap single adapters through the test harness.
 */
export type PlatformAdapters = { [K in keyof Slots]: AdapterOf<Slots[K]> };

export type PlatformAdapterName = keyof PlatformAdapters;

/**
 * Installs the platform's own adapters, with `overrides` in place of some (the platform's own of those names are
 * never made); the one place that tells the device from a page. A module that loads later gets its adapter as it
 * loads.
 */
export function installPlatformAdapters(overrides: Partial<PlatformAdapters> = {}): void {
  installSlots(Capacitor.isNativePlatform(), overrides);
}

/** Puts one adapter in place of the installed one (the root's fallbacks, the development hooks, the test harness). */
export function replacePlatformAdapter<K extends PlatformAdapterName>(name: K, adapter: PlatformAdapters[K]): void {
  replaceSlot(name, adapter);
}

/** A fresh adapter of the platform's own in place of whatever was put there. */
export function restorePlatformAdapter(name: PlatformAdapterName): void {
  restoreSlot(name);
}

/** The installed adapter of `name`, once its module has loaded (a module's own accessor never has to ask). */
export function platformAdapter<K extends PlatformAdapterName>(name: K): PlatformAdapters[K] {
  return slotValue(name) as PlatformAdapters[K];
}

/** Whether the installed set is the device's own (the root picks the HTTP transport by it). */
export function runsNatively(): boolean {
  return installedNatively();
}
