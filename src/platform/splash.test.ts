/*
 * Checks that the browser splash layer is added to the page only once and is gone after hiding,
 * with fake timers driving the delayed removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSplash } from './splash';

afterEach(() => {
  document.getElementById('app-splash')?.remove();
  vi.useRealTimers();
});

describe('BrowserSplash', () => {
  it('covers the page until hidden, and hiding twice is harmless', () => {
    vi.useFakeTimers();
    const splash = new BrowserSplash();
    splash.keep();
    splash.keep();
    expect(document.querySelectorAll('#app-splash')).toHaveLength(1);
    expect(splash.visible).toBe(true);

    splash.hide();
    // The element is still in the page here, marked data-hiding; its removal waits 220 ms.
    expect(splash.visible).toBe(false);
    splash.hide();
    vi.runAllTimers();
    expect(document.getElementById('app-splash')).toBeNull();
    expect(() => splash.hide()).not.toThrow();
  });
});
