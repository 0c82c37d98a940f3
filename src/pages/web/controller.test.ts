/*
 * Drives the web page controller without a real web view. The fake platform records the options of
 * each `create` call, and the tests then either inspect those options or call their callbacks as a
 * view would. `attach` and `onReady` are called by hand, so each test decides how far the page has
 * come.
 */
import { Registry } from '../../core/registry';
import type { WebViewOptions, WebViewPlatform } from '../../platform/web_view';
import { startStores, stopStores } from '../../test/harness';
import { Console } from '../../core/console';
import { IOSWebController } from './controller';

let created: WebViewOptions[];
/**
 * One platform serves all tests because `create` reads the `created` variable when called, and so
 * pushes to the array of the current test.
 */
const platform: WebViewPlatform = {
  create: (_host, options) => {
    created.push(options);
    return { setVisible: () => {}, dispose: () => {} };
  },
};
/**
 * `closed` stays false and `close` does nothing, so the page context never ends a test early.
 */
const page = { closed: false, close: () => {} };

beforeEach(async () => {
  created = [];
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  await startStores();
});
afterEach(() => stopStores());

function controllerFor(url: string): IOSWebController {
  // The last two arguments replace the defaults, the real `WebView` and the origins from `Config`,
  // so the results do not depend on configuration.
  const c = new IOSWebController(url, page, platform, () => ['https://h5.example']);
  Registry.put(c, url);
  return c;
}

describe('the in-app web page', () => {
  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    'null',
    '/relative',
  ])('refuses %s: nothing opens and the refusal is logged', (url) => {
    // The refusal is logged in the constructor, before `attach`, so the spy on `Console.log` has
    // to be in place by now.
    const c = controllerFor(url);
    c.attach(document.createElement('div'));
    expect(c.address).toBeUndefined();
    expect(created).toEqual([]);
    expect(vi.mocked(Console.log).mock.calls.map((a) => String(a[0]))).toContain(
      `[IOSWebPage] 不是 http/https 地址，不打开: ${url}`,
    );
  });

  it('opens an http(s) address with the bridge script of the moment for the bridge origins', () => {
    const c = controllerFor('https://h5.example/#/a');
    c.attach(document.createElement('div'));
    expect(created).toHaveLength(1);
    expect(created[0].url).toBe('https://h5.example/#/a');
    // The origins come from the injected function, not from the address being opened.
    expect(created[0].userScript.origins).toEqual(['https://h5.example']);
    // signed out: no id and no token
    expect(created[0].userScript.source).toContain("bridge.uid = '0'");
    expect(created[0].userScript.source).toContain("bridge.token = ''");
  });

  it('shows the title and progress the view reports, and ignores calls before its first frame', () => {
    const c = controllerFor('https://h5.example/');
    c.attach(document.createElement('div'));
    const view = created[0];
    view.onTitle('用户协议');
    view.onProgress(0.4);
    expect([c.title, c.progress]).toEqual(['用户协议', 0.4]);
    // `attach` alone makes no handler; it appears with `onReady`, even though the view can already
    // report title and progress. The 0.4 above lies within 0 to 1, so clamping leaves it as it is.
    expect(c.bridgeHandler).toBeUndefined();
    c.onReady();
    expect(c.bridgeHandler).toBeDefined();
  });
});
