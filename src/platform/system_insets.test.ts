/*
 * Drives the native insets adapter with a fake host and checks what reaches the CSS variables of a
 * detached element or a plain listener. Tests that go through the slot install their adapter
 * before following, because the follow functions read the slot once, when called. Listener
 * registration and the first answer arrive through promises, so the tests wait for them before
 * relying on them.
 */
import { restorePlatformAdapter, replacePlatformAdapter } from './adapters';
import { fakeInsetsHost } from '../test/insets_host';
import { createNativeSystemInsets, followKeyboard, followSafeArea, type SystemInsets } from './system_insets';

afterEach(() => restorePlatformAdapter('systemInsets'));

describe('the host insets', () => {
  it('reach --safe-top and --safe-bottom, the first answer and every change', async () => {
    const host = fakeInsetsHost({ top: 24.4, bottom: 48 });
    replacePlatformAdapter(
      'systemInsets',
      createNativeSystemInsets(() => host.plugin),
    );
    const root = document.createElement('div');
    const stop = followSafeArea(root);

    // Insets are rounded to whole pixels, so 24.4 arrives as 24px.
    await vi.waitFor(() => expect(root.style.getPropertyValue('--safe-top')).toBe('24px'));
    expect(root.style.getPropertyValue('--safe-bottom')).toBe('48px');

    // edge to edge from Android 15: the navigation bar moves under the page
    host.change({ bottom: 0 });
    expect(root.style.getPropertyValue('--safe-bottom')).toBe('0px');
    stop();
    // Unsubscribing removes the host listener only after the addListener promise has resolved,
    // hence the wait.
    await vi.waitFor(() => expect(host.listeners.size).toBe(0));
  });

  it('leave the stylesheet alone in a browser, and in a host without the plugin', async () => {
    const root = document.createElement('div');
    followSafeArea(root);
    replacePlatformAdapter(
      'systemInsets',
      createNativeSystemInsets(() => ({
        // The adapter swallows these rejections and its listener is not called, so the property
        // stays unset.
        get: () => Promise.reject(new Error('"SystemInsets" plugin is not implemented on android')),
        setNavigationBar: () => Promise.reject(new Error('not implemented')),
        addListener: () => Promise.reject(new Error('not implemented')),
      })),
    );
    followSafeArea(root);
    await Promise.resolve();
    expect(root.style.getPropertyValue('--safe-top')).toBe('');
  });

  it('reach --keyboard-inset, for a centred dialog to sit above the keyboard', async () => {
    const host = fakeInsetsHost();
    replacePlatformAdapter(
      'systemInsets',
      createNativeSystemInsets(() => host.plugin),
    );
    const root = document.createElement('div');
    const stop = followKeyboard(root);
    expect(root.style.getPropertyValue('--keyboard-inset')).toBe('0px');
    // A change sent before the listener is registered would be lost.
    await vi.waitFor(() => expect(host.listeners.size).toBe(1));
    host.change({ keyboard: 290 });
    expect(root.style.getPropertyValue('--keyboard-inset')).toBe('290px');
    stop();
    await vi.waitFor(() => expect(host.listeners.size).toBe(0));
  });

  it('do not let a late first answer undo a change that came before it', async () => {
    const host = fakeInsetsHost({ keyboard: 0 });
    let answer!: (i: SystemInsets) => void;
    // Holds the first answer open until the test calls `answer`.
    host.plugin.get = () => new Promise((resolve) => (answer = resolve));
    const seen: number[] = [];
    createNativeSystemInsets(() => host.plugin).follow((i) => seen.push(i.keyboard));
    await vi.waitFor(() => expect(host.listeners.size).toBe(1));
    host.change({ keyboard: 300 });
    answer({ top: 0, bottom: 0, keyboard: 0 });
    // Lets the adapter's pending then callback run; without its `changed` check, `seen` would
    // become [300, 0].
    await Promise.resolve();
    expect(seen).toEqual([300]);
  });
});
