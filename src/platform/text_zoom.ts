import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/**
 * System text scaling must not change any text. In a browser the CSS (text-size-adjust: none, px sizes) already
 * sees to it; the Android WebView applies the system font scale on its own unless the zoom is pinned to 1.
 */
export async function disableSystemTextScaling(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await TextZoom.set({ value: 1 });
}
