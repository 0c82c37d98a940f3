import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { AdapterSlot } from './adapter_slot';

/**
 * Keep-screen-on switch. Turned on by the shell start, dialogs and loading indicators; nothing turns it off.
 * `enable` is cheap to call often: it asks the platform only while the screen is not yet held.
 */
export interface KeepAwakePlatform {
  enable(): void;
}

/** Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is taken again on return. */
export class BrowserKeepAwake implements KeepAwakePlatform {
  private sentinel: WakeLockSentinel | null = null;
  private pending = false;
  private wanted = false;

  enable(): void {
    if (!this.wanted) {
      this.wanted = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.acquire();
      });
    }
    this.acquire();
  }

  private acquire(): void {
    if (this.pending || (this.sentinel && !this.sentinel.released)) return;
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    if (document.visibilityState !== 'visible') return;
    this.pending = true;
    navigator.wakeLock
      .request('screen')
      .then((s) => {
        this.sentinel = s;
      })
      .catch(() => {
        // refused (no permission, battery saver): the screen simply may dim
      })
      .finally(() => {
        this.pending = false;
      });
  }
}

export class NativeKeepAwake implements KeepAwakePlatform {
  private on = false;

  enable(): void {
    if (this.on) return;
    this.on = true;
    KeepAwakePlugin.keepAwake().catch(() => {
      this.on = false;
    });
  }
}

export const keepAwakeSlot = new AdapterSlot<KeepAwakePlatform>('keepAwake', (native) =>
  native ? new NativeKeepAwake() : new BrowserKeepAwake(),
);

export const KeepAwake: KeepAwakePlatform = {
  enable() {
    keepAwakeSlot.current.enable();
  },
};
