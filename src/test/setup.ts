import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup, configure, getConfig } from '@testing-library/react';
import { server } from '../../dev-service/node';
import { freshStart } from '../core/fresh_start';
import { bindNotices } from '../core/ports';
import { CustomToast } from '../views/custom_toast';
import { captureLogs, clearLogs, printLogs } from './log';

// notices of the code below the views go to the toasts, as the app binds them at start-up
bindNotices(CustomToast);
// the browser's adapters, as start-up installs them in a page; a test swaps some through the harness. Loaded once
// the test file's module mocks are in place, so that a test can still mock a plugin under an adapter.
const install = async () => (await import('../platform/adapters')).installPlatformAdapters();

// The first test of a file that opens a lazy page waits for that page's module graph to be transformed and
// loaded, and a role query over a whole page runs a long time in jsdom; on a busy machine either takes seconds.
// Every wait of testing-library (findBy…, waitFor) and of vitest (vi.waitFor; both wait 1 s by default) gets this
// limit, and a test (with its hooks) room for a few such waits; the conditions waited on are unchanged, so a
// passing test is as fast as before and only a failing one takes longer to say so. These are the suite's only
// limits: no test sets its own.
const WAIT_LIMIT_MS = 10_000;
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
const plainWaitFor = vi.waitFor;
vi.waitFor = ((callback, options) => {
  const waiting = () =>
    plainWaitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options });
  // as testing-library's own waits do: what React draws while the test waits is no update outside act
  return vi.isFakeTimers() ? waiting() : getConfig().asyncWrapper(waiting);
}) as typeof vi.waitFor;
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// The app's log and the development service's lines are kept per test: a green run prints none of them, a test
// that fails prints what it logged after its error.
captureLogs();
beforeEach((context) => {
  clearLogs();
  context.onTestFailed(() => printLogs(context.task.name));
});

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  await install();
});
afterEach(async () => {
  server.resetHandlers();
  cleanup();
  localStorage.clear();
  // the next test begins as a fresh start: no process state kept, a fresh set of adapters
  await freshStart();
  await install();
});
afterAll(() => server.close());

// jsdom lacks these; the carousel needs them
if (!window.matchMedia) {
  window.matchMedia = (q: string) =>
    ({
      matches: false,
      media: q,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
