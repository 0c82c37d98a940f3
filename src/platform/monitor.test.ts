/*
 * Drives one ConsoleMonitor through a throwing runner, a window error and an unhandled rejection,
 * and checks that each lands in `records` in order with its source.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppException } from '../core/exception';
import { ConsoleMonitor } from './monitor';

let monitor: ConsoleMonitor;

afterEach(() => monitor.dispose());

describe('ConsoleMonitor', () => {
  it('hears what the runner throws and every uncaught error after it', async () => {
    monitor = new ConsoleMonitor();
    await monitor.run({ pageFps: true, pagePerformance: true, apiTracking: false, logging: false }, () => {
      throw new AppException('boom');
    });
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    // A plain Event has no `reason`, the one property the monitor's rejection listener reads, so
    // it is defined by hand before the dispatch.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: 'lost' });
    window.dispatchEvent(rejection);

    expect(monitor.records).toEqual([
      { source: 'runner', text: 'Exception: boom' },
      { source: 'window.error', text: 'Exception: late' },
      { source: 'unhandledrejection', text: 'Exception: lost' },
    ]);
  });
});
