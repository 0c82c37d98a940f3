import { SplashScreen } from '@capacitor/splash-screen';
import { AdapterSlot } from './adapter_slot';

/** The launch splash screen: kept up while start-up runs, removed once (removing twice is harmless). */
export interface SplashPlatform {
  keep(): void | Promise<void>;
  hide(): void | Promise<void>;
  readonly visible: boolean;
}

const SPLASH_ID = 'app-splash';

/** A splash layer over the page (styled by theme.css), standing in for the native one. */
export class BrowserSplash implements SplashPlatform {
  constructor(private readonly doc: Document = document) {}

  get visible(): boolean {
    const el = this.doc.getElementById(SPLASH_ID);
    return !!el && !el.hasAttribute('data-hiding');
  }

  keep(): void {
    if (this.doc.getElementById(SPLASH_ID)) return;
    const el = this.doc.createElement('div');
    el.id = SPLASH_ID;
    el.setAttribute('aria-hidden', 'true');
    el.textContent = 'MiravelAI';
    this.doc.body.appendChild(el);
  }

  hide(): void {
    const el = this.doc.getElementById(SPLASH_ID);
    if (!el || el.hasAttribute('data-hiding')) return;
    el.setAttribute('data-hiding', '');
    // after the fade of theme.css
    setTimeout(() => el.remove(), 220);
  }
}

/** The native splash stays up by itself (launchAutoHide is off in capacitor.config.ts) until hidden here. */
export class NativeSplash implements SplashPlatform {
  private shown = true;

  get visible(): boolean {
    return this.shown;
  }

  keep(): void {
    this.shown = true;
  }

  async hide(): Promise<void> {
    this.shown = false;
    await SplashScreen.hide();
  }
}

export const splashSlot = new AdapterSlot<SplashPlatform>('splash', (native) =>
  native ? new NativeSplash() : new BrowserSplash(),
);

export const Splash: SplashPlatform = {
  keep: () => splashSlot.current.keep(),
  hide: () => splashSlot.current.hide(),
  get visible() {
    return splashSlot.current.visible;
  },
};
