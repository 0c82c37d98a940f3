/*
 * Drives both web views without a real page or plugin. The framed half mounts an iframe, stubs its
 * window's postMessage and plays the page by dispatching message events on the app's window. The
 * native half hands in a plugin object that keeps listeners by event name and executed code in
 * order, so a test fires the events by hand. Both share one options builder, whose handler
 * collects each call with the origin the view reported.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { Console } from '../core/console';
import {
  FRAME_CHANNEL,
  FrameWebView,
  NATIVE_SHIM,
  NativeWebView,
  isOriginIn,
  type InAppBrowserApi,
  type WebViewOptions,
} from './web_view';

const BRIDGE = 'https://h5.example';
const APP = 'http://localhost:3000';

/**
 * `calls` is the same array the handler pushes into, so a test can read it after the events.
 * `over` is spread last and replaces the defaults.
 */
function options(over: Partial<WebViewOptions> = {}): WebViewOptions & { calls: [unknown[], string][] } {
  const calls: [unknown[], string][] = [];
  return {
    url: `${BRIDGE}/#/page`,
    userScript: { source: 'window.JsBridge = {};', origins: [BRIDGE] },
    onTitle: vi.fn(),
    onProgress: vi.fn(),
    onHandlerCall: (args, origin) => void calls.push([args, origin]),
    calls,
    ...over,
  };
}

beforeEach(() => vi.spyOn(Console, 'log').mockImplementation(() => {}));

describe('exact origins', () => {
  // The listed origin has a trailing slash, which parsing strips, while the tested origin is
  // compared as it stands. So `:443` fails although it is the default port of https, and an empty
  // origin is turned down before the list is looked at.
  it.each([
    [BRIDGE, true],
    [`${BRIDGE}:443`, false],
    ['https://h5.example.evil.test', false],
    ['http://h5.example', false],
    ['https://sub.h5.example', false],
    ['', false],
  ])('%s is a bridge origin: %s', (origin, expected) => {
    expect(isOriginIn(origin, [`${BRIDGE}/`])).toBe(expected);
  });
});

describe('the framed web view', () => {
  function framed(over: Partial<WebViewOptions> = {}) {
    const host = document.createElement('div');
    // An iframe has a contentWindow only while it is attached to a document.
    document.body.appendChild(host);
    const opts = options(over);
    const view = new FrameWebView(host, opts, APP);
    const page = view.frame.contentWindow!;
    const posted = vi.spyOn(page, 'postMessage').mockImplementation(() => {});
    // `data` is spread after the channel so that a test can replace the channel too.
    const say = (data: unknown, origin: string, source: MessageEventSource | null = page) =>
      window.dispatchEvent(
        new MessageEvent('message', { data: { channel: FRAME_CHANNEL, ...(data as object) }, origin, source }),
      );
    return { host, view, opts, posted, say };
  }

  it('hands the script and the shim to a page of a bridge origin, posted to that origin only', () => {
    const { posted, say, opts } = framed();
    say({ kind: 'ready', title: '用户协议' }, BRIDGE);
    expect(opts.onTitle).toHaveBeenCalledWith('用户协议');
    expect(posted).toHaveBeenCalledTimes(1);
    const [message, target] = posted.mock.calls[0] as unknown as [{ scripts: string[] }, string];
    expect(target).toBe(BRIDGE);
    // The bridge script must come first, because the shim returns at once when `window.JsBridge`
    // does not exist.
    expect(message.scripts[0]).toBe('window.JsBridge = {};');
    expect(message.scripts[1]).toContain(JSON.stringify(APP));
  });

  it('gives a page of another origin nothing, and passes its calls on with that origin', () => {
    const { posted, say, opts } = framed();
    say({ kind: 'ready' }, 'https://evil.test');
    expect(posted).not.toHaveBeenCalled();
    // The origin gates the install only; a call is delivered whatever its origin, which is handed
    // along with it.
    say({ kind: 'call', args: ['{"action":"toast"}'] }, 'https://evil.test');
    expect(opts.calls).toEqual([[['{"action":"toast"}'], 'https://evil.test']]);
  });

  it('hears only the page in its own frame, and nothing once disposed', () => {
    const { view, say, opts, host } = framed();
    // Channel and origin are right here but the sender is the app's own window; the next message
    // has the right sender and a foreign channel. Either mismatch alone drops the message.
    say({ kind: 'call', args: ['x'] }, BRIDGE, window);
    say({ channel: 'other', kind: 'call', args: ['x'] }, BRIDGE);
    expect(opts.calls).toEqual([]);
    view.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });
});

describe('the native web view', () => {
  function native(url = `${BRIDGE}/#/page`) {
    const listeners: Record<string, (event: never) => void> = {};
    const executed: string[] = [];
    const plugin = {
      openWebView: vi.fn(async () => ({})),
      executeScript: vi.fn(async ({ code }: { code: string }) => void executed.push(code)),
      close: vi.fn(async () => ({})),
      updateDimensions: vi.fn(async () => {}),
      addListener: vi.fn(async (name: string, listener: (event: never) => void) => {
        // An async function runs synchronously up to its first await, so the listeners are in
        // place once the constructor returns.
        listeners[name] = listener;
        return { remove: async () => {} } as PluginListenerHandle;
      }),
    } as unknown as InAppBrowserApi;
    const opts = options({ url });
    const view = new NativeWebView(document.createElement('div'), opts, plugin);
    const emit = async (name: string, event: unknown = {}) => {
      listeners[name](event as never);
      // The load handler awaits up to two script runs; a zero timeout fires after those
      // microtasks, so `executed` is complete when emit returns.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { view, opts, plugin, executed, emit };
  }

  it('installs the script only into pages of a bridge origin, and the shim after every load', async () => {
    const { emit, executed, opts } = native();
    // The view starts out with `options.url` as its current address, so the first load counts as a
    // bridge page without a urlChangeEvent.
    await emit('browserPageLoaded');
    expect(executed).toEqual(['window.JsBridge = {};', NATIVE_SHIM]);
    expect(opts.onProgress).toHaveBeenLastCalledWith(1);

    await emit('urlChangeEvent', { url: 'https://evil.test/page' });
    await emit('browserPageLoaded');
    expect(executed).toEqual(['window.JsBridge = {};', NATIVE_SHIM, NATIVE_SHIM]);
  });

  it('names the origin of the address loaded when a message arrives', async () => {
    const { emit, opts } = native();
    await emit('messageFromWebview', { detail: { channel: FRAME_CHANNEL, kind: 'call', args: ['m1'] } });
    await emit('urlChangeEvent', { url: 'https://evil.test/x' });
    await emit('messageFromWebview', { detail: { channel: FRAME_CHANNEL, kind: 'call', args: ['m2'] } });
    await emit('messageFromWebview', { detail: { channel: FRAME_CHANNEL, kind: 'title', title: 'T' } });
    expect(opts.calls).toEqual([
      [['m1'], BRIDGE],
      [['m2'], 'https://evil.test'],
    ]);
    expect(opts.onTitle).toHaveBeenCalledWith('T');
  });

  it('closes the native view when disposed', () => {
    const { view, plugin } = native();
    view.dispose();
    expect(plugin.close).toHaveBeenCalled();
  });
});
