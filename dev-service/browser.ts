import { setupWorker } from 'msw/browser';
import {
  clearFaults,
  devSettings,
  injectFault,
  unansweredApiFaults,
  type DevSettings,
  type Fault,
  type FaultOptions,
} from './core';
import { handlers } from './handlers';
import { readDevState, resetDevService } from './state';
import { growDemoData } from './state/vod';

export const worker = setupWorker(...handlers, unansweredApiFaults);

/** Controls of the in-page development service, for the browser tests and for trying things by hand. */
export interface DevServiceControls {
  injectFault(pathPattern: string, fault: Fault, options?: FaultOptions): void;
  clearFaults(): void;
  /** Back to the seed data of every area; clears injected faults. */
  reset(): void;
  /** What the API areas show of their state. */
  state(): Record<string, unknown>;
  settings: typeof devSettings;
  /** Grows the demo user's library and works with copies to at least these counts (the benchmarks' long lists). */
  growDemoData(counts: { media?: number; works?: number }): void;
}

/** A fault a browser test sets before the page loads (`addInitScript`), so that start-up requests meet it. */
export interface InitialFault {
  path: string;
  fault: Fault;
  options?: FaultOptions;
}

declare global {
  interface Window {
    __devService?: DevServiceControls;
    __devServiceFaults?: InitialFault[];
    /** Settings a browser test sets before the page loads (`addInitScript`), e.g. `{ offerUpgrade: true }`. */
    __devServiceSettings?: Partial<DevSettings>;
  }
}

window.__devService = {
  injectFault: (pathPattern, fault, options) => {
    injectFault(pathPattern, fault, options);
  },
  clearFaults,
  reset: resetDevService,
  state: readDevState,
  settings: devSettings,
  growDemoData,
};

Object.assign(devSettings, window.__devServiceSettings);
for (const f of window.__devServiceFaults ?? []) injectFault(f.path, f.fault, f.options);
