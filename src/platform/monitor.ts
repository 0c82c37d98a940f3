import { failureText, forLog } from '../core/exception';
import { Console } from '../core/console';
import { AdapterSlot } from './adapter_slot';

/** What the performance monitor watches. */
export interface MonitorOptions {
  pageFps: boolean;
  pagePerformance: boolean;
  apiTracking: boolean;
  logging: boolean;
}

export interface MonitorRecord {
  source: string;
  text: string;
}

/** The crash and performance monitor: it runs start-up in its guarded zone and hears every uncaught error. */
export interface MonitorPlatform {
  /** Runs the runner; an error it throws, and every uncaught error after, goes to the monitor. */
  run(options: MonitorOptions, runner: () => Promise<void> | void): Promise<void>;
  reportError(error: unknown, source: string): void;
  setAppName(name: string): void;
  setAppVersion(version: string): void;
}

/**
 * The monitoring SDK is not on this platform: this stand-in hears window errors and unhandled rejections (and,
 * through the React root, render errors) and logs them.
 */
export class ConsoleMonitor implements MonitorPlatform {
  readonly records: MonitorRecord[] = [];
  options?: MonitorOptions;
  appName = '';
  appVersion = '';
  private detach?: () => void;

  async run(options: MonitorOptions, runner: () => Promise<void> | void): Promise<void> {
    this.options = options;
    this.attach();
    try {
      await runner();
    } catch (e) {
      this.reportError(e, 'runner');
    }
  }

  reportError(error: unknown, source: string): void {
    const text = failureText(error);
    this.records.push({ source, text });
    if (this.records.length > 100) this.records.shift();
    Console.error(`[Monitor] ${source}: ${text}`, forLog(error));
  }

  setAppName(name: string): void {
    this.appName = name;
  }

  setAppVersion(version: string): void {
    this.appVersion = version;
  }

  /** Stops listening to the window; for tests. */
  dispose(): void {
    this.detach?.();
    this.detach = undefined;
  }

  private attach(): void {
    if (this.detach || typeof window === 'undefined') return;
    const onError = (e: ErrorEvent) => this.reportError(e.error ?? e.message, 'window.error');
    const onRejection = (e: PromiseRejectionEvent) => this.reportError(e.reason, 'unhandledrejection');
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.detach = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

export const monitorSlot = new AdapterSlot<MonitorPlatform>('monitor', () => new ConsoleMonitor());

export const Monitor: MonitorPlatform = {
  run: (o, r) => monitorSlot.current.run(o, r),
  reportError: (e, s) => monitorSlot.current.reportError(e, s),
  setAppName: (n) => monitorSlot.current.setAppName(n),
  setAppVersion: (v) => monitorSlot.current.setAppVersion(v),
};
