import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiStyle } from '../theme/theme';
import { AdapterSlot } from './adapter_slot';
import { systemInsetsSlot } from './system_insets';

export interface StatusBarPlatform {
  apply(style: SystemUiStyle): Promise<void>;
}

/** A browser has no system bars to style; the last style asked for is kept for whoever wants to know. */
export class BrowserStatusBar implements StatusBarPlatform {
  current: SystemUiStyle | null = null;

  async apply(style: SystemUiStyle): Promise<void> {
    this.current = style;
  }
}

/** A CSS colour of the theme ("#rrggbb", "#rrggbbaa", "transparent") as Android writes it ("#AARRGGBB"). */
export function androidColor(css: string): string {
  if (css === 'transparent') return '#00000000';
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!m) throw new RangeError(`not a #rrggbb(aa) colour: ${css}`);
  return `#${(m[2] ?? 'ff') + m[1]}`.toUpperCase();
}

/**
 * The status bar through the Capacitor plugin; the Android navigation bar, which the core plugins do not reach,
 * through the host's "SystemInsets" plugin.
 */
export const nativeStatusBar: StatusBarPlatform = {
  async apply(style) {
    const transparent = style.statusBarColor === 'transparent';
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    const android = Capacitor.getPlatform() === 'android';
    if (!transparent && android) {
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    }
    // Style.Light is dark icons on a light background
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark });
    if (android && Capacitor.isPluginAvailable('SystemInsets')) {
      await systemInsetsSlot.current.setNavigationBar({
        color: androidColor(style.systemNavigationBarColor),
        darkIcons: style.systemNavigationBarIconBrightness === 'dark',
      });
    }
  },
};

export const statusBarSlot = new AdapterSlot<StatusBarPlatform>('statusBar', (native) =>
  native ? nativeStatusBar : new BrowserStatusBar(),
);

export const SystemBars: StatusBarPlatform = {
  apply: (style) => statusBarSlot.current.apply(style),
};
