import { Console } from '../core/console';
import { AdapterSlot } from './adapter_slot';

/** The analytics SDK as the app uses it. */
export interface AnalyticsOptions {
  androidKey: string;
  iosKey: string;
  channel: string;
  /** The SDK's push secret; the app sends none. */
  pushSecret?: string | null;
}

export type PageCollectionMode = 'auto' | 'manual';

export interface AnalyticsPlatform {
  init(options: AnalyticsOptions): Promise<void>;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  onProfileSignIn(userId: string): void;
  onProfileSignOff(): void;
  setPageCollectionMode(mode: PageCollectionMode): void;
}

export interface AnalyticsRecord {
  event: keyof AnalyticsPlatform;
  value?: unknown;
}

/**
 * Records what would go to the analytics SDK, in memory and on the console. The SDK is not on this platform (nor
 * in the native host yet), so this stands in everywhere; it never sends anything off the device.
 */
export class RecordingAnalytics implements AnalyticsPlatform {
  readonly records: AnalyticsRecord[] = [];
  initialized = false;
  mode: PageCollectionMode = 'manual';

  async init(options: AnalyticsOptions): Promise<void> {
    this.initialized = true;
    // the keys are build constants, not secrets of the user, but there is no reason to print them
    this.record('init', { channel: options.channel });
  }

  onPageStart(name: string): void {
    this.record('onPageStart', name);
  }

  onPageEnd(name: string): void {
    this.record('onPageEnd', name);
  }

  onProfileSignIn(userId: string): void {
    this.record('onProfileSignIn', userId);
  }

  onProfileSignOff(): void {
    this.record('onProfileSignOff');
  }

  setPageCollectionMode(mode: PageCollectionMode): void {
    this.mode = mode;
    this.record('setPageCollectionMode', mode);
  }

  private record(event: keyof AnalyticsPlatform, value?: unknown): void {
    this.records.push({ event, value });
    if (this.records.length > 500) this.records.splice(0, this.records.length - 500);
    Console.debug(`[Analytics] ${event}`, ...(value === undefined ? [] : [value]));
  }
}

export const analyticsSlot = new AdapterSlot<AnalyticsPlatform>('analytics', () => new RecordingAnalytics());

/** The app's analytics; calls go to the implementation in use. */
export const Analytics: AnalyticsPlatform = {
  init: (o) => analyticsSlot.current.init(o),
  onPageStart: (n) => analyticsSlot.current.onPageStart(n),
  onPageEnd: (n) => analyticsSlot.current.onPageEnd(n),
  onProfileSignIn: (id) => analyticsSlot.current.onProfileSignIn(id),
  onProfileSignOff: () => analyticsSlot.current.onProfileSignOff(),
  setPageCollectionMode: (m) => analyticsSlot.current.setPageCollectionMode(m),
};
