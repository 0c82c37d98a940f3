import { TextZoom } from '@capacitor/text-zoom';
import { AdapterSlot } from './adapter_slot';

/**
 * System text scaling must not change any text. In a browser the CSS (text-size-adjust: none, px sizes) already
 * sees to it; the Android WebView applies the system font scale on its own unless the zoom is pinned to 1.
 */
export interface TextZoomPlatform {
  disableSystemTextScaling(): Promise<void>;
}

export const browserTextZoom: TextZoomPlatform = {
  async disableSystemTextScaling() {},
};

export const nativeTextZoom: TextZoomPlatform = {
  async disableSystemTextScaling() {
    await TextZoom.set({ value: 1 });
  },
};

export const textZoomSlot = new AdapterSlot<TextZoomPlatform>('textZoom', (native) =>
  native ? nativeTextZoom : browserTextZoom,
);

export function disableSystemTextScaling(): Promise<void> {
  return textZoomSlot.current.disableSystemTextScaling();
}
