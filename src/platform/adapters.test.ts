import { Capacitor } from '@capacitor/core';
import { AdapterSlot } from './adapter_slot';
import { installPlatformAdapters, platformAdapter, replacePlatformAdapter, runsNatively } from './adapters';
import { browserClipboard, nativeClipboard, SystemClipboard } from './clipboard';
import { MethodChannelHub, NoHostTransport } from './method_channel';
import { browserShare, nativeShare } from './share';
import { BrowserTokenStore, NativeTokenStore } from './token_store';

describe('the platform adapters', () => {
  // before the harness installs the browser's set again
  afterEach(() => vi.restoreAllMocks());

  it('a facade reached before the install fails with the name of its adapter', () => {
    const slot = new AdapterSlot<{ go(): void }>('probe');
    expect(() => slot.current.go()).toThrow('"probe"');
    slot.fill({ go: () => {} });
    expect(() => slot.current.go()).not.toThrow();
  });

  it.each([
    [false, browserShare, browserClipboard],
    [true, nativeShare, nativeClipboard],
  ])('native %s: the install picks the whole set by the platform', (native, share, clipboard) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // the host's channel plugin is not in a browser
    installPlatformAdapters({ methodChannels: new MethodChannelHub(new NoHostTransport()) });
    expect(runsNatively()).toBe(native);
    expect(platformAdapter('share')).toBe(share);
    expect(platformAdapter('clipboard')).toBe(clipboard);
    expect(platformAdapter('tokenStore')).toBeInstanceOf(native ? NativeTokenStore : BrowserTokenStore);
  });

  it('takes overrides, and a replaced adapter is what the next call of the facade reaches', async () => {
    const copied: string[] = [];
    const first = { writeText: async (t: string) => void copied.push(`first ${t}`) };
    installPlatformAdapters({ clipboard: first });
    await SystemClipboard.writeText('a');
    replacePlatformAdapter('clipboard', { writeText: async (t) => void copied.push(`second ${t}`) });
    await SystemClipboard.writeText('b');
    expect(copied).toEqual(['first a', 'second b']);
  });
});
