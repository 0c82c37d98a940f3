/*
 * Checks how a navigation entry from the service turns into an outside page, an in-app page, a
 * WeChat request or nothing. An entry goes through the response model into byRoute, which works on
 * a router and the shared navigator stack, while the URL opener and the WeChat object only record
 * what they are asked to do. Results are read back from the opened list, the stack's locations,
 * the recorded requests and the toast text. Setup signs the user in, so the login guard steps in
 * only where a test signs the user out.
 */
import { Registry } from '../core/registry';
import type { JsonObject } from '../core/json';
import { globals } from '../core/startup_values';
import { RouteResponse } from '../models/responses/route';
import { BrowserWeChat } from '../platform/wechat';
import { UserStore } from '../store/user';
import { putRouter } from '../test/router';
import { OverlayService } from '../views/overlay/overlay_service';
import { byRoute } from './by_route';
import { CustomRouter, type AppRouter } from './custom_router';
import { Navigator } from '../navigation/navigator';
import { buildUserStore, resetStartup, restorePlatform, swapPlatform } from '../test/harness';
import { forgetNavigator } from '../test/navigator';

let opened: string[];
let wechat: BrowserWeChat;
let router: AppRouter;

beforeEach(() => {
  // The stack is reached through the static Navigator and outlives a test, so pages left open by
  // the previous one would turn up in locations().
  forgetNavigator();
  // Has to run before the store and the router are put, because CustomRouter.byRoute and the
  // sign-out test look them up in the registry.
  Registry.reset();
  Registry.put(buildUserStore()).isLogin = true;
  router = putRouter();
  opened = [];
  // Keeps the address instead of opening it; void drops the number that push returns, so the
  // promise carries nothing.
  swapPlatform('urlOpener', { openExternal: async (url) => void opened.push(url) });
  wechat = new BrowserWeChat();
  resetStartup(wechat);
});

afterEach(() => {
  restorePlatform('urlOpener');
  resetStartup();
  // A toast left showing would break the later test that expects toast() to be null.
  OverlayService.dismiss();
  Registry.reset();
});

/**
 * Goes through the model, so byRoute takes its instanceof branch; the raw JSON branch has its own
 * test below.
 */
const entry = (json: JsonObject) => RouteResponse.fromJson(json);
const open = (route: unknown) => byRoute(route, router);
const locations = () => Navigator.entries().map((e) => e.location);
const toast = () => OverlayService.item?.text ?? null;

/** Lets a push (which awaits the guard) reach the stack. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('byRoute', () => {
  it.each<[string, JsonObject, string[], string[]]>([
    // name, entry, outside browser, stack
    [
      'web, openType 2: outside only',
      { type: '1', url: 'https://a.example/x', openType: 2 },
      ['https://a.example/x'],
      [],
    ],
    ['web, openType "2" as text', { type: 1, url: 'https://a.example/x', openType: '2' }, ['https://a.example/x'], []],
    [
      'web, openType 1: in-app page',
      { type: '1', url: 'https://a.example/x?y=1', openType: 1 },
      [],
      ['/web?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1'],
    ],
    ['web, no openType: in-app page', { type: '1', url: 'http://a.example' }, [], ['/web?url=http%3A%2F%2Fa.example']],
    ['web, "javascript:" address', { type: '1', url: 'javascript:alert(1)', openType: 2 }, [], []],
    ['web, "intent:" address', { type: '1', url: 'intent://x#Intent;end' }, [], []],
    ['web, no address', { type: '1', openType: 2 }, [], []],
    ['app, a route path', { type: '2', key: '/points?type=2' }, [], ['/points?type=2']],
    ['app, empty key', { type: '2', key: '' }, [], []],
    ['app, no key', { type: '2', url: '/points' }, [], []],
    ['app, a path of no route', { type: '2', key: '/nowhere' }, [], []],
    ['app, the web page with a script address', { type: '2', key: '/web?url=javascript%3Aalert(1)' }, [], []],
    // the page gets exactly the address that was checked, however the key is repeated or spelt
    [
      'app, the web page with a script address repeated after a web one',
      { type: '2', key: '/web?url=https://a.example&url=javascript:alert(1)' },
      [],
      ['/web?url=https%3A%2F%2Fa.example'],
    ],
    [
      'app, the web page with a script address before a web one',
      { type: '2', key: '/web?url=javascript:alert(1)&url=https://a.example' },
      [],
      [],
    ],
    ['app, the web page with an encoded key', { type: '2', key: '/web?%75rl=javascript:alert(1)' }, [], []],
    [
      'app, the web page with an encoded key after a web one',
      { type: '2', key: '/web?url=https://a.example&%75rl=javascript%3Aalert(1)' },
      [],
      ['/web?url=https%3A%2F%2Fa.example'],
    ],
    ['app, the web page at a trailing slash', { type: '2', key: '/web/?url=javascript:alert(1)' }, [], []],
    ['app, the web page without an address', { type: '2', key: '/web' }, [], ['/web']],
    ['native', { type: '8', key: '/points' }, [], []],
    ['unknown type', { type: '77', url: 'https://a.example', key: '/points' }, [], []],
    ['no type', { url: 'https://a.example' }, [], []],
  ])('%s', async (_name, json, outside, stack) => {
    void open(entry(json)); // a pushed page resolves only when it is popped
    // The zero timer fires after the pending promise callbacks. For ignored entries this also
    // gives an unwanted push time to land before the empty stack is asserted.
    await settle();
    expect(opened).toEqual(outside);
    expect(locations()).toEqual(stack);
  });

  it('resolves with what the pushed page is popped with', async () => {
    // Kept as a promise, since awaiting it here would block until the page closes.
    const result = open(entry({ type: '2', key: '/pages/share' }));
    await vi.waitFor(() => expect(Navigator.top()?.name).toBe('share'));
    Navigator.top()!.close('shared');
    expect(await result).toBe('shared');
  });

  it('applies the login guard to app entries', async () => {
    // Must be set before the open: byRoute only checks that the route exists, and the guard runs
    // later, inside router.push.
    (Registry.find(UserStore) as { isLogin: boolean }).isLogin = false;
    void open(entry({ type: '2', key: '/pages/agentIncome' }));
    await vi.waitFor(() => expect(Navigator.top()?.name).toBe('login'));
  });

  it('opens a raw JSON entry like the model it reads into', async () => {
    // Not awaited, because this promise stays pending while the pricing page is open. The null and
    // "x" entries below never reach the router's push, so they can be awaited.
    void CustomRouter.byRoute({ type: '2', key: '/pricing' });
    await settle();
    expect(locations()).toEqual(['/pricing']);
    await CustomRouter.byRoute(null);
    await CustomRouter.byRoute('x');
    expect(locations()).toEqual(['/pricing']);
  });
});

describe('WeChat entries', () => {
  const mini = { userName: 'gh_1', path: 'pages/index?a=1' };
  const service = { corpId: 'ww1', url: 'https://work.example/kf' };

  it.each<[string, JsonObject]>([
    ['extInfo as an object', { type: '3', key: 'k', extInfo: { wxminiRedirect: mini } }],
    ['extInfo as JSON text', { type: '3', key: 'k', extInfo: JSON.stringify({ wxminiRedirect: mini }) }],
  ])('a mini program with %s opens the same way', async (_name, json) => {
    wechat.installed = true;
    // byRoute decides by this global, not by asking the WeChat object.
    globals.isWeChatInstalled = true;
    await open(entry(json));
    // byRoute passes only userName and path; the release type is added further down, by the WeChat
    // object.
    expect(wechat.requests).toEqual([{ method: 'openMiniProgram', options: { ...mini, miniProgramType: 'release' } }]);
  });

  // A redirect key that is present with a non-object value counts as {}, so the request still goes
  // out with empty texts. Numbers are read as text, which turns corpId 7 into "7".
  it('reads a redirect that is not an object as empty texts', async () => {
    globals.isWeChatInstalled = true;
    await open(entry({ type: '3', extInfo: { wxminiRedirect: 'gh_1' } }));
    await open(entry({ type: '4', extInfo: { customerRedirect: { corpId: 7 } } }));
    expect(wechat.requests.map((r) => r.options)).toEqual([
      { userName: '', path: '', miniProgramType: 'release' },
      { corpId: '7', url: '' },
    ]);
  });

  it('opens the customer-service chat', async () => {
    globals.isWeChatInstalled = true;
    await open(entry({ type: '4', extInfo: { customerRedirect: service } }));
    expect(wechat.requests).toEqual([{ method: 'openCustomerService', options: service }]);
  });

  it.each<[string, JsonObject]>([
    ['mini program', { type: '3', extInfo: { wxminiRedirect: mini } }],
    ['customer service', { type: '4', extInfo: { customerRedirect: service } }],
  ])('without WeChat, a %s entry says "请安装微信" and opens nothing', async (_name, json) => {
    globals.isWeChatInstalled = false;
    await open(entry(json));
    expect(toast()).toBe('请安装微信');
    expect(wechat.requests).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['a mini program without its redirect', { type: '3', extInfo: { customerRedirect: service } }],
    ['customer service without its redirect', { type: '4', extInfo: '{not json' }],
  ])('does nothing for %s, not even the toast', async (_name, json) => {
    // WeChat is marked as absent on purpose: the redirect is looked up before the install check,
    // so a missing one returns before the toast could appear. The unreadable text "{not json" ends
    // up as {} and takes the same way out.
    globals.isWeChatInstalled = false;
    await open(entry(json));
    expect(toast()).toBeNull();
    expect(wechat.requests).toEqual([]);
  });
});
