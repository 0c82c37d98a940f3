import { ScreenOrientation } from '@capacitor/screen-orientation';
import { AdapterSlot } from './adapter_slot';

/** The screen orientations a page may ask for. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Asks the platform to show the app in one of the given orientations; a refusal changes nothing. */
export interface OrientationPlatform {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

type LockType =
  'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';
type LockableOrientation = ScreenOrientation & { lock?(type: LockType): Promise<void>; unlock?(): void };

function lockFor(list: readonly DeviceOrientation[]): LockType | null {
  const landscape = list.filter((o) => o.startsWith('landscape'));
  const portrait = list.filter((o) => o.startsWith('portrait'));
  if (landscape.length > 0 && portrait.length === 0) {
    return landscape.length === 2
      ? 'landscape'
      : landscape[0] === 'landscapeLeft'
        ? 'landscape-primary'
        : 'landscape-secondary';
  }
  if (portrait.length > 0 && landscape.length === 0) {
    return portrait.length === 2
      ? 'portrait'
      : portrait[0] === 'portraitUp'
        ? 'portrait-primary'
        : 'portrait-secondary';
  }
  return null;
}

/**
 * Screen Orientation API. Browsers lock the orientation only in full screen, so landscape first asks for full
 * screen (which a browser may refuse) and portrait leaves the full screen it entered.
 */
export class BrowserOrientation implements OrientationPlatform {
  private enteredFullscreen = false;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = lockFor(orientations);
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    try {
      if (lock?.startsWith('landscape')) {
        if (!document.fullscreenElement && document.documentElement.requestFullscreen) {
          await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
          this.enteredFullscreen = true;
        }
        await screenOrientation?.lock?.(lock);
      } else {
        if (lock) await screenOrientation?.lock?.(lock).catch(() => {});
        screenOrientation?.unlock?.();
        if (this.enteredFullscreen && document.fullscreenElement) await document.exitFullscreen();
        this.enteredFullscreen = false;
      }
    } catch {
      // not in full screen, or a desktop browser: the orientation stays as it is
    }
  }
}

/** The native host locks the orientation itself, full screen or not. */
export class NativeOrientation implements OrientationPlatform {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = lockFor(orientations);
    try {
      if (lock) await ScreenOrientation.lock({ orientation: lock });
      else await ScreenOrientation.unlock();
    } catch {
      // a host without the plugin keeps its orientation
    }
  }
}

export const orientationSlot = new AdapterSlot<OrientationPlatform>('orientation', (native) =>
  native ? new NativeOrientation() : new BrowserOrientation(),
);

export const Orientation: OrientationPlatform = {
  setPreferredOrientations: (orientations) => orientationSlot.current.setPreferredOrientations(orientations),
};

export const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
export const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
