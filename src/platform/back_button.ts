import { App } from '@capacitor/app';
import { AdapterSlot } from './adapter_slot';

/** The system back button (Android's), and what the app does when nothing is left to go back to. */
export interface BackButtonPlatform {
  /** Runs `onBack` on each press; a platform without the button never calls it. Returns the unsubscribe. */
  onBack(onBack: () => void): () => void;
  /** Sends the app to the background, as back on the last page does. */
  minimize(): Promise<void>;
}

/** A page has the browser's own back instead, which the navigator hears through its history entries. */
export const browserBackButton: BackButtonPlatform = {
  onBack: () => () => {},
  minimize: async () => {},
};

/** The app plugin's "backButton" event; the plugin no longer goes back by itself once someone listens. */
export const nativeBackButton: BackButtonPlatform = {
  onBack(onBack) {
    let stopped = false;
    const handle = App.addListener('backButton', () => {
      if (!stopped) onBack();
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
  async minimize() {
    await App.minimizeApp();
  },
};

export const backButtonSlot = new AdapterSlot<BackButtonPlatform>('backButton', (native) =>
  native ? nativeBackButton : browserBackButton,
);

export const BackButton: BackButtonPlatform = {
  onBack: (onBack) => backButtonSlot.current.onBack(onBack),
  minimize: () => backButtonSlot.current.minimize(),
};
