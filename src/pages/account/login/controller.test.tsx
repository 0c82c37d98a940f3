/*
 * Exercises the login controller against a mock service, with real stores and a real navigator,
 * instead of stubbing its API calls. Each test opens a login sheet entry, drives the controller
 * directly and then checks the requests sent, the toasts shown and the navigation stack. Requests
 * and completion steps are collected in module-level lists that are emptied before each test. The
 * value the sheet pops with is checked through the promise that pushing it returned.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http as mock } from 'msw';
import { server } from '../../../../dev-service/node';
import { devSettings, ok } from '../../../../dev-service/core';
import { DEMO_MOBILE, DEMO_PASSWORD, NEEDS_BIND_WECHAT_CODE } from '../../../../dev-service/seed/account';
import { Registry } from '../../../core/registry';
import { globals } from '../../../core/startup_values';
import { Analytics } from '../../../platform/analytics';
import { type AppleSignInPlatform } from '../../../platform/apple_signin';
import { BrowserWeChat, type WeChatResponse } from '../../../platform/wechat';
import { ChannelPlugin } from '../../../plugins/channel';
import type { RouteDef } from '../../../routes/custom_router';
import { Navigator, setInitialRoute, type StackEntry } from '../../../navigation/navigator';
import { EventService, EventType } from '../../../services/event';
import { putRouter } from '../../../test/router';
import { CustomToast } from '../../../views/custom_toast';
import { renderNavigator, resetNavigator } from '../../../test/navigator';
import { LoginController, LoginType } from './controller';
import { resetStartup, startStores, stopStores, restorePlatform, swapPlatform } from '../../../test/harness';

/**
 * The routes need only names and kinds here; the tests look at stack entries, so the pages may
 * draw nothing.
 */
const Probe = () => null;
/**
 * "main" and "bind_phone" must keep these names, as the tests compare them with the names of the
 * stack entries.
 */
const testRoutes: RouteDef[] = [
  { path: '/', name: 'main', kind: 'page', component: Probe },
  { path: '/login', name: 'login', kind: 'sheet', component: Probe },
  { path: '/bind_phone', name: 'bind_phone', kind: 'page', component: Probe },
];

interface Sent {
  path: string;
  /**
   * Kept as a promise because a body is read asynchronously while the listener that records it
   * does not wait.
   */
  body: Promise<string>;
}
let sent: Sent[];
let calls: string[];
let wechat: BrowserWeChat;

const paths = () => sent.map((s) => s.path);
/**
 * Narrows the record to sign-in attempts: "/auth/login/mobiles" and "/user/password" count, while
 * "/user/info" and "/user/mobile/code" do not.
 */
const signInPaths = () => paths().filter((p) => p.startsWith('/auth') || p === '/user/password');
/**
 * Takes the first request to that path. If none was sent, the lookup yields undefined and the test
 * fails with a thrown error.
 */
const bodyOf = async (path: string) => JSON.parse(await sent.find((s) => s.path === path)!.body) as unknown;

/**
 * Lets up to twenty rounds of timers and promise callbacks run, for work the controller starts
 * without returning a promise to wait for.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * The stores as start-up registers them, the navigator drawn with a root page (unless the sheet is to be alone),
 * and a login sheet entry holding a registered controller.
 */
async function openSheet(options: { type?: string; alone?: boolean } = {}) {
  // The stores come first, because the controller reaches `UserStore` and `WeChatService` through
  // their shared instances.
  const stores = await startStores();
  putRouter({ routes: testRoutes, redirect: undefined });
  // the host would otherwise go to "/" on mount, in place of the sheet
  setInitialRoute(() => {});
  renderNavigator();
  let result!: Promise<boolean | undefined>;
  act(() => {
    const sheet = { kind: 'sheet' as const, name: 'login', render: () => null };
    // Replacing the whole stack leaves nothing to pop back to. `result` stays undefined in this
    // case, so such a test must check the stack instead.
    if (options.alone) Navigator.replaceAll(sheet);
    else result = Navigator.push<boolean>(sheet);
  });
  // The entry doubles as the controller's page context, so `page.close(true)` closes exactly this
  // sheet and resolves `result` with true.
  const entry = Navigator.top()!;
  // The default type "0" makes `openWithType` return at once, so an ordinary sheet starts no
  // sign-in by itself.
  const controller = Registry.put(new LoginController(entry, options.type ?? '0'));
  return { ...stores, entry, result, controller };
}

function fill(c: LoginController, type: LoginType, phone: string, secret: string) {
  // The panel must change before the secret is written: `changeType` clears the code and the
  // password, so the reverse order would submit an empty field.
  c.changeType(type);
  c.phoneField.text = phone;
  if (type === LoginType.password) c.passwordField.text = secret;
  else c.codeField.text = secret;
}

/** Records the completion steps, each with what it was given. */
function recordCompletion(user: Awaited<ReturnType<typeof startStores>>['user']) {
  // The originals are bound before the spies replace them; looked up later, they would be the
  // spies and call themselves forever.
  const setToken = user.setToken.bind(user);
  const get2Info = user.get2Info.bind(user);
  vi.spyOn(user, 'setToken').mockImplementation(async (t) => {
    calls.push('setToken');
    await setToken(t);
  });
  // Records both the start and the end of the profile load, so the list can prove that the login
  // is reported only after the load has finished.
  vi.spyOn(user, 'get2Info').mockImplementation(async (ctx) => {
    calls.push('get2Info');
    await get2Info(ctx);
    calls.push('get2Info done');
  });
  vi.spyOn(Analytics, 'onProfileSignIn').mockImplementation((id) => calls.push(`onProfileSignIn ${id}`));
  vi.spyOn(ChannelPlugin, 'registerEvent').mockImplementation(async () => {
    calls.push('registerEvent');
  });
  // Subscribes like any other listener, so the entry appears only if the event is really posted.
  EventService.to.add(EventType.login, () => calls.push('login event'));
}

beforeEach(() => {
  sent = [];
  calls = [];
  // Sees every request the mock server intercepts, including ones a test did not expect, which
  // lets the tests assert that nothing was sent.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cuts everything up to the API prefix, so "/api/v2/user/info" is stored as "/user/info". The
    // body is read from a clone because a body can be consumed only once and the handler still
    // needs the original.
    sent.push({ path: url.pathname.replace(/^.*\/api\/v2/, ''), body: request.clone().text() });
  });
  // The same instance is handed to start-up and kept here, so tests can answer as WeChat would and
  // inspect what was asked of it.
  wechat = new BrowserWeChat();
  resetStartup(wechat);
  // These spies have no replacement, so the toasts are still shown and have to be dismissed
  // afterwards.
  vi.spyOn(CustomToast, 'text');
  vi.spyOn(CustomToast, 'fail');
});

afterEach(() => {
  // Without this, each test would add one more listener and later requests would be recorded
  // several times.
  server.events.removeAllListeners();
  resetNavigator();
  stopStores();
  restorePlatform('appleSignIn');
  CustomToast.dismiss();
});

describe('the panels', () => {
  it('switching panels clears the code and the password but keeps the number; the same panel does nothing', async () => {
    const { controller: c } = await openSheet();
    fill(c, LoginType.code, '13800138000', '123456');
    // The panel is already the code panel, so `changeType` returns before clearing anything.
    c.changeType(LoginType.code);
    expect(c.codeField.text).toBe('123456');

    c.passwordField.text = 'secret';
    // Switches away and back. Each switch clears both secrets, whichever panel is being left.
    c.changeType(LoginType.password);
    c.changeType(LoginType.code);
    expect([c.phoneField.text, c.codeField.text, c.passwordField.text]).toEqual(['13800138000', '', '']);
  });
});

describe('submit', () => {
  // Each row breaks one rule only. The code of three spaces is trimmed to an empty string before
  // the check, so it counts as missing.
  it.each<[string, LoginType, string, string, string]>([
    ['a 10-digit number', LoginType.code, '1380013800', '123456', '手机号码错误\n请重新输入'],
    ['a number beginning with 12', LoginType.password, '12800138000', 'pw', '手机号码错误\n请重新输入'],
    ['a code of spaces', LoginType.code, '13800138000', '   ', '请输入验证码'],
    ['no password', LoginType.password, '13800138000', '', '请输入密码'],
  ])('refuses %s with a toast and sends nothing', async (_, type, phone, secret, toast) => {
    const { controller: c } = await openSheet();
    // Agreeing beforehand rules out the consent dialog as the reason that nothing was sent.
    c.agree = true;
    fill(c, type, phone, secret);
    await act(() => c.submit());
    expect(CustomToast.text).toHaveBeenCalledWith(toast);
    expect(signInPaths()).toEqual([]);
    expect(Navigator.top()?.kind).toBe('sheet');
  });

  it.each([
    ['"不同意"', () => fireEvent.click(screen.getByRole('button', { name: '不同意' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[data-top] [data-testid="navigator-barrier"]')!)],
  ])('without the agreement asks first; %s sends nothing and leaves it unticked', async (_, refuse) => {
    const { controller: c } = await openSheet();
    fill(c, LoginType.code, DEMO_MOBILE, devSettings.smsCode);
    let done!: Promise<void>;
    // The promise is kept rather than awaited, since `submit` cannot finish until the dialog has
    // been answered.
    act(() => void (done = c.submit()));
    expect(await screen.findByText('您已阅读并同意')).toBeInTheDocument();
    expect(screen.getByText('《用户协议》和《隐私政策》')).toBeInTheDocument();
    act(refuse);
    await act(() => done);
    // A refusal makes `consent` return false before `changeAgree` runs, so the next submit asks
    // again.
    expect(c.agree).toBe(false);
    expect(signInPaths()).toEqual([]);
  });

  it('"同意" ticks the agreement and signs in with the trimmed number and code, the password left null', async () => {
    const { controller: c, user, result } = await openSheet();
    fill(c, LoginType.code, ` ${DEMO_MOBILE} `, ` ${devSettings.smsCode}`);
    let done!: Promise<void>;
    act(() => void (done = c.submit()));
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await act(() => done);
    expect(c.agree).toBe(true);
    expect(signInPaths()).toEqual(['/auth/login/mobiles']);
    // An exact match, so the unused password must be present as null. The spaces typed around the
    // number and the code must be gone.
    expect(await bodyOf('/auth/login/mobiles')).toEqual({
      cc: '86',
      mobile: DEMO_MOBILE,
      verifyCode: devSettings.smsCode,
      codeType: 1,
      password: null,
    });
    await expect(result).resolves.toBe(true);
    expect(user.isLogin).toBe(true);
  });

  it('on the password panel sends the password and no code', async () => {
    const { controller: c, result } = await openSheet();
    c.agree = true;
    fill(c, LoginType.password, DEMO_MOBILE, DEMO_PASSWORD);
    await act(() => c.submit());
    // The password goes to an endpoint of its own; the code panel's path must not appear at all.
    expect(signInPaths()).toEqual(['/user/password']);
    expect(await bodyOf('/user/password')).toMatchObject({ verifyCode: null, password: DEMO_PASSWORD });
    await expect(result).resolves.toBe(true);
  });

  it('a refused sign-in stores nothing and keeps the sheet open', async () => {
    const { controller: c, user, entry } = await openSheet();
    c.agree = true;
    fill(c, LoginType.code, DEMO_MOBILE, '000000');
    await act(() => c.submit());
    expect(CustomToast.fail).toHaveBeenCalledWith('验证码错误');
    // The failed request throws before `complete` is reached, so there is no token to store and
    // nothing closes the sheet.
    expect([user.hasToken, entry.closed]).toEqual([false, false]);
  });

  it('sends the code request with the trimmed number and the sign-in type 1', async () => {
    const { controller: c } = await openSheet();
    c.phoneField.text = ` ${DEMO_MOBILE}  `;
    await c.sendCode();
    // Type 1 is `SmsType.signIn`; the phone-binding page sends 2 through the same API call.
    expect(await bodyOf('/user/mobile/code')).toEqual({ mobile: DEMO_MOBILE, type: 1, cc: '86' });
  });
});

describe('the completion of a sign-in', () => {
  it('stores the token, loads the profile, then reports the login in order and pops the sheet with true', async () => {
    const { controller: c, user, result } = await openSheet();
    recordCompletion(user);
    c.agree = true;
    fill(c, LoginType.code, DEMO_MOBILE, devSettings.smsCode);
    await act(() => c.submit());
    await expect(result).resolves.toBe(true);
    // "get2Info done" must come before the reports, because `complete` checks `isLogin` and reads
    // the user's id from the loaded profile.
    expect(calls).toEqual([
      'setToken',
      'get2Info',
      'get2Info done',
      'onProfileSignIn 10001',
      'registerEvent',
      'login event',
    ]);
    // The token carries the same id, 10001, that was reported to analytics above.
    expect(user.token).toMatch(/^dev_10001_/);
  });

  it('goes to "main" when the sheet is the only entry', async () => {
    const { controller: c } = await openSheet({ alone: true });
    c.agree = true;
    fill(c, LoginType.code, DEMO_MOBILE, devSettings.smsCode);
    await act(() => c.submit());
    // `complete` does not wait for `goNamed`, so the change of the stack may come after `submit`
    // has resolved.
    await flush();
    expect(Navigator.entries().map((e) => e.name)).toEqual(['main']);
  });

  it('an answer without a token toasts a failure, stores nothing, reports nothing and keeps the sheet', async () => {
    // A successful answer with no token in it reaches `complete` as an empty string, which is
    // refused before any store is touched.
    server.use(mock.post('*/api/v2/auth/login/mobiles', () => ok({})));
    const { controller: c, user, entry } = await openSheet();
    recordCompletion(user);
    c.agree = true;
    fill(c, LoginType.code, DEMO_MOBILE, devSettings.smsCode);
    await act(() => c.submit());
    expect(CustomToast.fail).toHaveBeenCalledWith('登录失败，请稍后重试');
    expect(calls).toEqual([]);
    // The profile request must be absent too, as loading it belongs to the steps after the token
    // check.
    expect(paths()).not.toContain('/user/info');
    expect(entry.closed).toBe(false);
  });

  describe('with a profile that must still bind a number', () => {
    async function signInNeedingBinding() {
      const opened = await openSheet();
      recordCompletion(opened.user);
      globals.isWeChatInstalled = true;
      opened.controller.agree = true;
      let done!: Promise<void>;
      // `done` stays pending while the binding page is open, because `complete` is still waiting
      // inside `get2Info`. Each test closes that page itself and only then awaits it.
      act(() => void (done = opened.controller.loginWithWeChat(NEEDS_BIND_WECHAT_CODE)));
      // Polls because the page is pushed only after the token and the profile requests have been
      // answered.
      await vi.waitFor(() => expect(Navigator.top()?.name).toBe('bind_phone'));
      return { ...opened, done, bindPage: Navigator.top() as StackEntry };
    }

    it('leaving the binding page logs out on "main" and reports no login', async () => {
      const { user, done, bindPage, result } = await signInNeedingBinding();
      act(() => bindPage.close(false));
      await act(() => done);
      await flush();
      expect(Navigator.entries().map((e) => e.name)).toEqual(['main']);
      expect([user.hasToken, user.isLogin]).toEqual([false, false]);
      // The token was stored and the profile loaded, but the list ends there: `complete` returns
      // as soon as `isLogin` is false.
      expect(calls).toEqual(['setToken', 'get2Info', 'get2Info done']);
      // the sheet went with the stack and pops nothing
      await expect(result).resolves.toBeUndefined();
    });

    it('a binding that succeeded completes the login and pops the sheet with true', async () => {
      const { user, done, bindPage, result } = await signInNeedingBinding();
      act(() => bindPage.close(true));
      await act(() => done);
      await expect(result).resolves.toBe(true);
      expect(user.isLogin).toBe(true);
      // Only the last three steps matter here; they must follow the binding and carry the id of
      // this second account, 10002.
      expect(calls.slice(-3)).toEqual(['onProfileSignIn 10002', 'registerEvent', 'login event']);
    });
  });
});

describe('WeChat sign-in', () => {
  it('opened with "2" counts as consent (no dialog) and asks WeChat for an authorisation', async () => {
    const { controller: c } = await openSheet({ type: '2' });
    // `weChatAuth` reads the flag when it is called, so setting it after the sheet is open is
    // early enough.
    globals.isWeChatInstalled = true;
    await act(() => c.openWithType());
    expect(c.agree).toBe(true);
    // `openWithType` ticks the agreement first, so `consent` returns true without showing its
    // dialog.
    expect(screen.queryByText('您已阅读并同意')).toBeNull();
    expect(wechat.requests).toEqual([
      { method: 'sendAuth', options: { scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', nonAutomatic: false } },
    ]);
  });

  it('without WeChat installed says so and asks for nothing', async () => {
    const { controller: c } = await openSheet({ type: '2' });
    // The flag is left unset here, so `weChatAuth` passes the consent step and then stops before
    // `sendAuth`.
    await act(() => c.openWithType());
    expect(CustomToast.text).toHaveBeenCalledWith('请先安装微信');
    expect(wechat.requests).toEqual([]);
  });

  // Codes -2 and -4 have texts of their own; any other non-zero code is appended to the general
  // text, so -5 ends in "-5".
  it.each<[WeChatResponse, string]>([
    [{ type: 'auth', errCode: -2 }, '用户取消了绑定'],
    [{ type: 'auth', errCode: -4 }, '用户拒绝了授权'],
    [{ type: 'auth', errCode: -5 }, '微信绑定失败错误码为-5'],
  ])('answers an authorisation with error %j by "%s" and keeps the sheet', async (response, toast) => {
    const { entry } = await openSheet({ type: '2' });
    act(() => wechat.respond(response));
    expect(CustomToast.text).toHaveBeenCalledWith(toast);
    expect(signInPaths()).toEqual([]);
    expect(entry.closed).toBe(false);
  });

  it('ignores answers that are not authorisations', async () => {
    await openSheet({ type: '2' });
    // Uses -2 on purpose: without the check on the response type it would show the cancellation
    // toast.
    act(() => wechat.respond({ type: 'launchMiniProgram', errCode: -2 }));
    expect(CustomToast.text).not.toHaveBeenCalled();
  });

  it('an authorisation code signs in through the service and pops the sheet with true', async () => {
    const { result } = await openSheet({ type: '2' });
    act(() => wechat.respond({ type: 'auth', errCode: 0, code: 'wx-code-1' }));
    // The subscriber starts the sign-in without returning its promise, so the sheet's own result
    // is the signal that it has finished.
    await act(async () => void (await result));
    await expect(result).resolves.toBe(true);
    expect(await bodyOf('/auth/login/wxapp')).toEqual({ code: 'wx-code-1' });
  });

  it('closing the sheet removes only its own subscriber', async () => {
    await openSheet();
    const otherPage = vi.fn();
    wechat.addSubscriber(otherPage);
    // Removing the controller from the registry closes it, and `onClose` takes its subscriber off.
    Registry.delete(LoginController);
    // The cancellation would raise a toast if the controller were still subscribed, while the
    // other subscriber must still be called.
    wechat.respond({ type: 'auth', errCode: -2 });
    expect(otherPage).toHaveBeenCalledTimes(1);
    expect(CustomToast.text).not.toHaveBeenCalled();
  });
});

describe('Apple sign-in', () => {
  it('opened with "3" requests a credential without a dialog; with no service sign-in the sheet stays', async () => {
    const apple: AppleSignInPlatform = {
      isAvailable: async () => true,
      getAppleIDCredential: vi.fn(async () => ({ authorizationCode: 'ac', identityToken: 'it' })),
    };
    // Swapped in before the sheet opens, and put back by `restorePlatform` after the test.
    swapPlatform('appleSignIn', apple);
    const { controller: c, entry } = await openSheet({ type: '3' });
    await act(() => c.openWithType());
    expect(apple.getAppleIDCredential).toHaveBeenCalledTimes(1);
    expect(c.agree).toBe(true);
    expect(CustomToast.text).toHaveBeenCalledWith('暂不支持 Apple 登录');
    // Even a granted credential leads to no request: `signInWithApple` ends with the toast and
    // leaves the sheet open for another way to sign in.
    expect([entry.closed, signInPaths()]).toEqual([false, []]);
  });
});
