import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { server } from '../../dev-service/node';
import { freshStart } from '../core/fresh_start';
import { bindNotices } from '../core/ports';
import { CustomToast } from '../views/custom_toast';

// notices of the code below the views go to the toasts, as the app binds them at start-up
bindNotices(CustomToast);
// the browser's adapters, as start-up installs them in a page; a test swaps some through the harness. Loaded once
// the test file's module mocks are in place, so that a test can still mock a plugin under an adapter.
const install = async () => (await import('../platform/adapters')).installPlatformAdapters();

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
