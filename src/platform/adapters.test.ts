/*
 * Exercises the adapter slots from both ends: the slot registry directly, and the typed functions
 * that wrap it. The cases share the module-level registry, so a slot or override made in one stays
 * registered there, and names such as "late" and "later" are kept apart from the real adapters'
 * names. Control runs from an install or replacement into the slots, and the expectations then
 * read back through a slot, the typed lookup or a facade.
 */
import { Capacitor } from '@capacitor/core';
import { AdapterSlot, replaceSlot, slotValue } from './adapter_slot';
import {
  installPlatformAdapters,
  platformAdapter,
  replacePlatformAdapter,
  runsNatively,
  type PlatformAdapterName,
} from './adapters';
import { browserClipboard, nativeClipboard, SystemClipboard } from './clipboard';
import { MethodChannelHub, NoHostTransport } from './method_channel';
import { browserShare, nativeShare } from './share';
import { BrowserTokenStore, NativeTokenStore } from './token_store';

describe('the platform adapters', () => {
  // before the harness installs the browser's set again
  afterEach(() => vi.restoreAllMocks());

  it('a module that loads after the install gets its adapter as it loads, the one given first', () => {
    const made: boolean[] = [];
    // The maker runs inside the constructor because a set is already installed; the comma
    // expression logs the flag and then returns the adapter.
    const late = new AdapterSlot('late', (native) => (made.push(native), { native }));
    expect(late.current).toEqual({ native: false });
    // No slot has this name yet, so the adapter is only remembered, and the constructor below
    // takes it instead of calling its maker.
    replaceSlot('later', { given: true });
    const later = new AdapterSlot<{ given: boolean }>('later', () => ({ given: false }));
    expect(later.current).toEqual({ given: true });
    // One entry: reading `current` hands back the stored adapter without making another.
    expect(made).toEqual([false]);
    expect(() => slotValue('never')).toThrow('"never"');
  });

  // Each entry pairs a module's file name with its exported slot. `satisfies` makes the type check
  // fail when an adapter name is missing here or is not a known one.
  it.each(
    Object.entries({
      analytics: ['analytics', 'analyticsSlot'],
      appLifecycle: ['app_lifecycle', 'appLifecycleSlot'],
      appUpdate: ['app_update', 'appUpdateSlot'],
      appleSignIn: ['apple_signin', 'appleSignInSlot'],
      audioPlayer: ['audio_player', 'audioPlayerSlot'],
      backButton: ['back_button', 'backButtonSlot'],
      clipboard: ['clipboard', 'clipboardSlot'],
      device: ['device', 'deviceSlot'],
      fileTransfer: ['file_transfer', 'fileTransferSlot'],
      gallery: ['gallery', 'gallerySlot'],
      haptics: ['haptics', 'hapticsSlot'],
      headlessWebView: ['headless_webview', 'headlessWebViewSlot'],
      keepAwake: ['keep_awake', 'keepAwakeSlot'],
      keyValueStore: ['key_value_store', 'keyValueStoreSlot'],
      methodChannels: ['method_channel', 'methodChannelSlot'],
      monitor: ['monitor', 'monitorSlot'],
      orientation: ['orientation', 'orientationSlot'],
      packageInfo: ['package_info', 'packageInfoSlot'],
      pay: ['pay_web_view', 'paySlot'],
      permissions: ['permissions', 'permissionsSlot'],
      pickers: ['pickers', 'pickersSlot'],
      share: ['share', 'shareSlot'],
      splash: ['splash', 'splashSlot'],
      statusBar: ['status_bar', 'statusBarSlot'],
      systemInsets: ['system_insets', 'systemInsetsSlot'],
      tempFiles: ['temp_files', 'tempFilesSlot'],
      textZoom: ['text_zoom', 'textZoomSlot'],
      tokenStore: ['token_store', 'tokenStoreSlot'],
      urlOpener: ['url_opener', 'urlOpenerSlot'],
      videoPlayer: ['video_play', 'videoPlayerSlot'],
      webView: ['web_view', 'webViewSlot'],
      wechat: ['wechat', 'wechatSlot'],
    } satisfies Record<PlatformAdapterName, [string, string]>),
  )('the slot of "%s" goes by that name and is installed', async (name, [file, slot]) => {
    // Importing runs the module, which registers its slot; the lookup by name below would throw
    // before that.
    const module = (await import(`./${file}.ts`)) as Record<string, AdapterSlot<unknown>>;
    expect(module[slot].name).toBe(name);
    expect(platformAdapter(name as PlatformAdapterName)).toBe(module[slot].current);
  });

  it.each([
    [false, browserShare, browserClipboard],
    [true, nativeShare, nativeClipboard],
  ])('native %s: the install picks the whole set by the platform', (native, share, clipboard) => {
    // The platform is read once, during the install, so the mock has to be in place first.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // the host's channel plugin is not in a browser
    installPlatformAdapters({ methodChannels: new MethodChannelHub(new NoHostTransport()) });
    expect(runsNatively()).toBe(native);
    expect(platformAdapter('share')).toBe(share);
    expect(platformAdapter('clipboard')).toBe(clipboard);
    // Compared by class, where the two above are compared by identity.
    expect(platformAdapter('tokenStore')).toBeInstanceOf(native ? NativeTokenStore : BrowserTokenStore);
  });

  it('takes overrides, and a replaced adapter is what the next call of the facade reaches', async () => {
    const copied: string[] = [];
    const first = { writeText: async (t: string) => void copied.push(`first ${t}`) };
    installPlatformAdapters({ clipboard: first });
    await SystemClipboard.writeText('a');
    // Fills the same slot again, so "b" lands in the second adapter although the facade is
    // untouched.
    replacePlatformAdapter('clipboard', { writeText: async (t) => void copied.push(`second ${t}`) });
    await SystemClipboard.writeText('b');
    expect(copied).toEqual(['first a', 'second b']);
  });
});
