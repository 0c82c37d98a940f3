/*
 * Checks how theme colours become Android colour strings, and what `nativeStatusBar.apply` passes
 * on for the light and dark theme styles. The status bar plugin is mocked and the systemInsets
 * adapter replaced, so the calls end in spies instead of on a device.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { CustomTheme } from '../theme/theme';
import { replacePlatformAdapter, restorePlatformAdapter } from './adapters';
import { androidColor, nativeStatusBar } from './status_bar';
import type { SystemInsetsPlatform } from './system_insets';

vi.mock('@capacitor/status-bar', () => ({
  Style: { Light: 'LIGHT', Dark: 'DARK' },
  StatusBar: { setOverlaysWebView: vi.fn(), setBackgroundColor: vi.fn(), setStyle: vi.fn() },
}));

afterEach(() => restorePlatformAdapter('systemInsets'));

describe('the system bars on Android', () => {
  // Alpha moves from the end to the front: "#0d0d0d80" splits into 0d0d0d and 80, giving
  // "#800D0D0D"; six digits alone get FF.
  it.each([
    ['#000000', '#FF000000'],
    ['#0d0d0d', '#FF0D0D0D'],
    ['#0d0d0d80', '#800D0D0D'],
    ['transparent', '#00000000'],
  ])('writes the theme colour %s as %s', (css, android) => {
    expect(androidColor(css)).toBe(android);
  });

  it.each([
    ['light', CustomTheme.systemStyleLight, { color: '#FF000000', darkIcons: true }],
    ['dark', CustomTheme.systemStyleDark, { color: '#FF0D0D0D', darkIcons: false }],
  ])('the %s style sets the navigation bar through the host', async (_, style, bar) => {
    // `apply` reaches setNavigationBar only when the platform is android and the plugin is
    // available, so both answers are set.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
    const setNavigationBar = vi.fn<SystemInsetsPlatform['setNavigationBar']>(async () => {});
    replacePlatformAdapter('systemInsets', { follow: () => () => {}, setNavigationBar });
    await nativeStatusBar.apply(style);
    expect(setNavigationBar).toHaveBeenCalledWith(bar);
    expect(StatusBar.setOverlaysWebView).toHaveBeenLastCalledWith({ overlay: true });
  });
});
