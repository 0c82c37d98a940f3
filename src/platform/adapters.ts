import { Capacitor } from '@capacitor/core';
import type { AdapterSlot } from './adapter_slot';
import { analyticsSlot, RecordingAnalytics, type AnalyticsPlatform } from './analytics';
import { appLifecycleSlot, browserLifecycle, createNativeLifecycle, type AppLifecyclePlatform } from './app_lifecycle';
import { appUpdateSlot, browserAppUpdate, nativeAppUpdate, type AppUpdatePlatform } from './app_update';
import { appleSignInSlot, createAppleSignIn, type AppleSignInPlatform } from './apple_signin';
import { audioPlayerSlot, ElementAudioPlayer, type AudioPlayerFactory } from './audio_player';
import { backButtonSlot, browserBackButton, nativeBackButton, type BackButtonPlatform } from './back_button';
import { browserClipboard, clipboardSlot, nativeClipboard, type ClipboardPlatform } from './clipboard';
import { browserDevice, deviceSlot, nativeDevice, type DevicePlatform } from './device';
import { browserGallery, gallerySlot, nativeGallery, type GalleryPlatform } from './gallery';
import { browserFileTransfer, fileTransferSlot, nativeFileTransfer, type FileTransferPlatform } from './file_transfer';
import { browserHaptics, hapticsSlot, nativeHaptics, type HapticsPlatform } from './haptics';
import {
  browserHeadlessWebView,
  headlessWebViewSlot,
  nativeHeadlessWebView,
  type HeadlessWebViewPlatform,
} from './headless_webview';
import { BrowserKeepAwake, keepAwakeSlot, NativeKeepAwake, type KeepAwakePlatform } from './keep_awake';
import { keyValueStoreSlot, preferencesStore, type KeyValueStore } from './key_value_store';
import { defaultMethodChannelTransport, MethodChannelHub, methodChannelSlot } from './method_channel';
import { ConsoleMonitor, monitorSlot, type MonitorPlatform } from './monitor';
import { BrowserOrientation, NativeOrientation, orientationSlot, type OrientationPlatform } from './orientation';
import { browserPackageInfo, nativePackageInfo, packageInfoSlot, type PackageInfoPlatform } from './package_info';
import { createBrowserPay, nativePay, paySlot, type PayPlatform } from './pay_web_view';
import { browserPermissions, nativePermissions, permissionsSlot, type PermissionsPlatform } from './permissions';
import { fileInputPickers, pickersSlot, type PickersPlatform } from './pickers';
import { browserShare, nativeShare, shareSlot, type SharePlatform } from './share';
import { BrowserSplash, NativeSplash, splashSlot, type SplashPlatform } from './splash';
import { BrowserStatusBar, nativeStatusBar, statusBarSlot, type StatusBarPlatform } from './status_bar';
import { createBrowserTempFiles, nativeTempFiles, tempFilesSlot, type TempFilesPlatform } from './temp_files';
import { browserTextZoom, nativeTextZoom, textZoomSlot, type TextZoomPlatform } from './text_zoom';
import { BrowserTokenStore, NativeTokenStore, tokenStoreSlot, type SecureTokenStore } from './token_store';
import { browserUrlOpener, nativeUrlOpener, urlOpenerSlot, type UrlOpenerPlatform } from './url_opener';
import { elementVideoPlayer, videoPlayerSlot, type VideoPlayerFactory } from './video_play';
import { browserWebView, nativeWebView, webViewSlot, type WebViewPlatform } from './web_view';
import { createWeChat, wechatSlot, type WeChatApi } from './wechat';

/**
 * Every outside platform the app reaches, one adapter each. The composition root installs the whole set at
 * start-up (`installPlatformAdapters`), the native one on the device and the browser one in a page; each module's
 * facade then reaches its adapter through its slot. Tests install the browser set before each test and swap single
 * adapters through the test harness.
 */
export interface PlatformAdapters {
  analytics: AnalyticsPlatform;
  appLifecycle: AppLifecyclePlatform;
  appUpdate: AppUpdatePlatform;
  appleSignIn: AppleSignInPlatform;
  audioPlayer: AudioPlayerFactory;
  backButton: BackButtonPlatform;
  clipboard: ClipboardPlatform;
  device: DevicePlatform;
  fileTransfer: FileTransferPlatform;
  gallery: GalleryPlatform;
  haptics: HapticsPlatform;
  headlessWebView: HeadlessWebViewPlatform;
  keepAwake: KeepAwakePlatform;
  keyValueStore: KeyValueStore;
  methodChannels: MethodChannelHub;
  monitor: MonitorPlatform;
  orientation: OrientationPlatform;
  packageInfo: PackageInfoPlatform;
  pay: PayPlatform;
  permissions: PermissionsPlatform;
  pickers: PickersPlatform;
  share: SharePlatform;
  splash: SplashPlatform;
  statusBar: StatusBarPlatform;
  tempFiles: TempFilesPlatform;
  textZoom: TextZoomPlatform;
  tokenStore: SecureTokenStore;
  urlOpener: UrlOpenerPlatform;
  videoPlayer: VideoPlayerFactory;
  webView: WebViewPlatform;
  wechat: WeChatApi;
}

export type PlatformAdapterName = keyof PlatformAdapters;

const slots: { [K in PlatformAdapterName]: AdapterSlot<PlatformAdapters[K]> } = {
  analytics: analyticsSlot,
  appLifecycle: appLifecycleSlot,
  appUpdate: appUpdateSlot,
  appleSignIn: appleSignInSlot,
  audioPlayer: audioPlayerSlot,
  backButton: backButtonSlot,
  clipboard: clipboardSlot,
  device: deviceSlot,
  fileTransfer: fileTransferSlot,
  gallery: gallerySlot,
  haptics: hapticsSlot,
  headlessWebView: headlessWebViewSlot,
  keepAwake: keepAwakeSlot,
  keyValueStore: keyValueStoreSlot,
  methodChannels: methodChannelSlot,
  monitor: monitorSlot,
  orientation: orientationSlot,
  packageInfo: packageInfoSlot,
  pay: paySlot,
  permissions: permissionsSlot,
  pickers: pickersSlot,
  share: shareSlot,
  splash: splashSlot,
  statusBar: statusBarSlot,
  tempFiles: tempFilesSlot,
  textZoom: textZoomSlot,
  tokenStore: tokenStoreSlot,
  urlOpener: urlOpenerSlot,
  videoPlayer: videoPlayerSlot,
  webView: webViewSlot,
  wechat: wechatSlot,
};

/**
 * How each adapter of the platform's own is made, fresh. Analytics and the monitor have no SDK on either platform,
 * and the pickers and players run in the web view on both, so those are the same either way.
 */
const makers: { [K in PlatformAdapterName]: (native: boolean) => PlatformAdapters[K] } = {
  analytics: () => new RecordingAnalytics(),
  appLifecycle: (native) => (native ? createNativeLifecycle() : browserLifecycle),
  appUpdate: (native) => (native ? nativeAppUpdate : browserAppUpdate),
  appleSignIn: (native) => createAppleSignIn(native),
  audioPlayer: () => () => new ElementAudioPlayer(),
  backButton: (native) => (native ? nativeBackButton : browserBackButton),
  clipboard: (native) => (native ? nativeClipboard : browserClipboard),
  device: (native) => (native ? nativeDevice : browserDevice),
  fileTransfer: (native) => (native ? nativeFileTransfer : browserFileTransfer),
  gallery: (native) => (native ? nativeGallery : browserGallery),
  haptics: (native) => (native ? nativeHaptics : browserHaptics),
  headlessWebView: (native) => (native ? nativeHeadlessWebView : browserHeadlessWebView),
  keepAwake: (native) => (native ? new NativeKeepAwake() : new BrowserKeepAwake()),
  keyValueStore: () => preferencesStore,
  methodChannels: (native) => new MethodChannelHub(defaultMethodChannelTransport(native)),
  monitor: () => new ConsoleMonitor(),
  orientation: (native) => (native ? new NativeOrientation() : new BrowserOrientation()),
  packageInfo: (native) => (native ? nativePackageInfo : browserPackageInfo),
  pay: (native) => (native ? nativePay : createBrowserPay()),
  permissions: (native) => (native ? nativePermissions : browserPermissions),
  pickers: () => fileInputPickers,
  share: (native) => (native ? nativeShare : browserShare),
  splash: (native) => (native ? new NativeSplash() : new BrowserSplash()),
  statusBar: (native) => (native ? nativeStatusBar : new BrowserStatusBar()),
  tempFiles: (native) => (native ? nativeTempFiles : createBrowserTempFiles()),
  textZoom: (native) => (native ? nativeTextZoom : browserTextZoom),
  tokenStore: (native) => (native ? new NativeTokenStore() : new BrowserTokenStore()),
  urlOpener: (native) => (native ? nativeUrlOpener : browserUrlOpener),
  videoPlayer: () => elementVideoPlayer,
  webView: (native) => (native ? nativeWebView : browserWebView),
  wechat: (native) => createWeChat(native),
};

/** A fresh adapter of the platform's own for `name` (a browser's unless told otherwise). */
export function freshPlatformAdapter<K extends PlatformAdapterName>(name: K, native = false): PlatformAdapters[K] {
  return makers[name](native);
}

let native = false;

/**
 * Installs the platform's own adapters, with `overrides` in place of some; the one place that tells the device
 * from a page.
 */
export function installPlatformAdapters(overrides: Partial<PlatformAdapters> = {}): void {
  native = Capacitor.isNativePlatform();
  const install = <K extends PlatformAdapterName>(name: K) =>
    replacePlatformAdapter(name, overrides[name] ?? makers[name](native));
  // an adapter given is the one used: the platform's own of that name is never made
  for (const name of Object.keys(slots) as PlatformAdapterName[]) install(name);
}

/** Puts one adapter in place of the installed one (the root's fallbacks, the development hooks, the test harness). */
export function replacePlatformAdapter<K extends PlatformAdapterName>(
  name: K,
  adapter: PlatformAdapters[K],
): PlatformAdapters[K] {
  (slots[name] as AdapterSlot<PlatformAdapters[K]>).fill(adapter);
  return adapter;
}

/** The installed adapter of `name`. */
export function platformAdapter<K extends PlatformAdapterName>(name: K): PlatformAdapters[K] {
  return (slots[name] as AdapterSlot<PlatformAdapters[K]>).current;
}

/** Whether the installed set is the device's own (the root picks the HTTP transport by it). */
export function runsNatively(): boolean {
  return native;
}
