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
  haptics: HapticsPlatform;
  headlessWebView: HeadlessWebViewPlatform;
  keepAwake: KeepAwakePlatform;
  keyValueStore: KeyValueStore;
  methodChannels: MethodChannelHub;
  monitor: MonitorPlatform;
  orientation: OrientationPlatform;
  packageInfo: PackageInfoPlatform;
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
  haptics: hapticsSlot,
  headlessWebView: headlessWebViewSlot,
  keepAwake: keepAwakeSlot,
  keyValueStore: keyValueStoreSlot,
  methodChannels: methodChannelSlot,
  monitor: monitorSlot,
  orientation: orientationSlot,
  packageInfo: packageInfoSlot,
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
 * A fresh set of the platform's own adapters. Analytics and the monitor have no SDK on either platform, and the
 * pickers, previews and players run in the web view on both, so those are the same either way.
 */
export function platformAdapters(native: boolean): PlatformAdapters {
  return {
    analytics: new RecordingAnalytics(),
    appLifecycle: native ? createNativeLifecycle() : browserLifecycle,
    appUpdate: native ? nativeAppUpdate : browserAppUpdate,
    appleSignIn: createAppleSignIn(native),
    audioPlayer: () => new ElementAudioPlayer(),
    backButton: native ? nativeBackButton : browserBackButton,
    clipboard: native ? nativeClipboard : browserClipboard,
    device: native ? nativeDevice : browserDevice,
    fileTransfer: native ? nativeFileTransfer : browserFileTransfer,
    haptics: native ? nativeHaptics : browserHaptics,
    headlessWebView: native ? nativeHeadlessWebView : browserHeadlessWebView,
    keepAwake: native ? new NativeKeepAwake() : new BrowserKeepAwake(),
    keyValueStore: preferencesStore,
    methodChannels: new MethodChannelHub(defaultMethodChannelTransport(native)),
    monitor: new ConsoleMonitor(),
    orientation: native ? new NativeOrientation() : new BrowserOrientation(),
    packageInfo: native ? nativePackageInfo : browserPackageInfo,
    pickers: fileInputPickers,
    share: native ? nativeShare : browserShare,
    splash: native ? new NativeSplash() : new BrowserSplash(),
    statusBar: native ? nativeStatusBar : new BrowserStatusBar(),
    tempFiles: native ? nativeTempFiles : createBrowserTempFiles(),
    textZoom: native ? nativeTextZoom : browserTextZoom,
    tokenStore: native ? new NativeTokenStore() : new BrowserTokenStore(),
    urlOpener: native ? nativeUrlOpener : browserUrlOpener,
    videoPlayer: elementVideoPlayer,
    webView: native ? nativeWebView : browserWebView,
    wechat: createWeChat(native),
  };
}

let native = false;

/**
 * Installs the platform's own adapters, with `overrides` in place of some; the one place that tells the device
 * from a page. Returns the installed set.
 */
export function installPlatformAdapters(overrides: Partial<PlatformAdapters> = {}): PlatformAdapters {
  native = Capacitor.isNativePlatform();
  const adapters: PlatformAdapters = { ...platformAdapters(native), ...overrides };
  for (const name of Object.keys(slots) as PlatformAdapterName[]) replacePlatformAdapter(name, adapters[name]);
  return adapters;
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
