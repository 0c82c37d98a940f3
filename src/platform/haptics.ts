import { AdapterSlot } from './adapter_slot';

/** Tap feedback. Fire and forget: a device without a vibrator, or one that refuses, simply stays still. */
export interface HapticsPlatform {
  /** A medium tap, as a tab press gives. */
  mediumImpact(): void;
}

/** A short vibration where the browser offers one (most phones' browsers; never a desktop one). */
export const browserHaptics: HapticsPlatform = {
  mediumImpact() {
    try {
      navigator.vibrate?.(12);
    } catch {
      // no vibration here
    }
  },
};

/**
 * The system's own impact feedback, which follows the user's touch-feedback setting. The plugin loads with the
 * first tap that asks for it: nothing at start-up needs it.
 */
export const nativeHaptics: HapticsPlatform = {
  mediumImpact() {
    import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Medium }))
      .catch(() => {
        // no vibrator, or the plugin did not load
      });
  },
};

export const hapticsSlot = new AdapterSlot<HapticsPlatform>('haptics', (native) =>
  native ? nativeHaptics : browserHaptics,
);

export const Haptics: HapticsPlatform = {
  mediumImpact: () => hapticsSlot.current.mediumImpact(),
};
