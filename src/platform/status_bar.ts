import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiStyle } from '../theme/theme';
import { AdapterSlot } from './adapter_slot';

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

/**
 * The status bar through the Capacitor plugin. The Android navigation bar's colour is not reachable through the
 * core plugins; the native host sets it.
 */
export const nativeStatusBar: StatusBarPlatform = {
  async apply(style) {
    const transparent = style.statusBarColor === 'transparent';
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    if (!transparent && Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    }
    // Style.Light is dark icons on a light background
    await StatusBar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark });
  },
};

export const statusBarSlot = new AdapterSlot<StatusBarPlatform>('statusBar', (native) =>
  native ? nativeStatusBar : new BrowserStatusBar(),
);

export const SystemBars: StatusBarPlatform = {
  apply: (style) => statusBarSlot.current.apply(style),
};
