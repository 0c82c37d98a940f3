import { setupWorker } from 'msw/browser';
import { clearFaults, devSettings, injectFault, type Fault, type FaultOptions } from './core';
import { handlers } from './handlers';
import { readDevState, resetDevService } from './state';

export const worker = setupWorker(...handlers);

/** Controls of the in-page development service, for the browser tests and for trying things by hand. */
export interface DevServiceControls {
  injectFault(pathPattern: string, fault: Fault, options?: FaultOptions): void;
  clearFaults(): void;
  /** Back to the seed data; signs every token out of nothing (tokens stay valid), clears faults. */
  reset(): void;
  /** What the API areas show of their state. */
  state(): Record<string, unknown>;
  settings: typeof devSettings;
}

declare global {
  interface Window {
    __devService?: DevServiceControls;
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
};
