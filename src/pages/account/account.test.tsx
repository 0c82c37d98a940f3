/*
 * Runs the account page inside the real navigator against the in-process dev service, and checks
 * what the rows show, which requests go out and which toasts appear. Each test starts with
 * openAccount, which resets the service, signs in the demo user, opens the page over a "main" page
 * and returns its controller. WeChat answers are then played in through the shared wechat object,
 * while sent collects request paths from the server's events. The hooks reset the listeners,
 * navigator, stores, overlay and install flag, because these outlive a single test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { devSettings, issueToken } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { resetDevService } from '../../../dev-service/state';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { findUser } from '../../../dev-service/state/account';
import { Registry } from '../../core/registry';
import { globals } from '../../core/startup_values';
import { BrowserWeChat } from '../../platform/wechat';
import { CustomRouter } from '../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { registerWeChat, startStores, stopStores } from '../../test/harness';
import { CustomToast } from '../../views/custom_toast';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { AccountController } from './controller';
import { putRouter } from '../../test/router';

let wechat: BrowserWeChat;
let sent: string[];
/**
 * Climbs from the label to its enclosing cell, so a test can read the value beside the label or
 * tap the whole row. getByText throws unless exactly one element matches.
 */
const row = (label: string) => screen.getByText(label).closest('[data-testid="custom-cell"]') as HTMLElement;

async function openAccount({ wechatBound = true } = {}) {
  resetDevService();
  devSettings.offerUpgrade = false;
  // Must come after the reset, which would otherwise undo it, and before the page loads its
  // bindings.
  if (!wechatBound) findUser(DEMO_USER_ID)!.wechat = '';
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID), guestMode: '0' });
  putRouter();
  await user.getInfo();
  wechat = registerWeChat(new BrowserWeChat()) as BrowserWeChat;
  setInitialRoute(() => {});
  renderNavigator();
  // Puts a page beneath the account page, so that popping it or signing out has somewhere to land.
  act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <div>main</div> }));
  act(() => void CustomRouter.pushNamed('account_page'));
  await screen.findByTestId('account-page');
  // a lazy page registers its controller in an effect, which may run after its first paint
  const controller = await waitFor(() => Registry.find(AccountController));
  // The number is empty until the bindings arrive; waiting here lets tests read the rows without
  // waiting again.
  await waitFor(() => expect(controller.mobile).not.toBe(''));
  return controller;
}

beforeEach(() => {
  sent = [];
  // Keeps only what follows the API prefix: a path ending in /api/v2/user/bind/info is stored as
  // /user/bind/info.
  server.events.on(
    'request:start',
    ({ request }) => void sent.push(new URL(request.url).pathname.replace(/^.*\/api\/v2/, '')),
  );
  vi.spyOn(CustomToast, 'text');
  globals.isWeChatInstalled = false;
});
afterEach(() => {
  server.events.removeAllListeners();
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
  globals.isWeChatInstalled = false;
});

describe('the account page', () => {
  it('shows the fixed account code and the bindings from the service', async () => {
    await openAccount();
    expect(row('账号')).toHaveTextContent('MRV-2024-0001');
    expect(row('手机号码')).toHaveTextContent('13800138000');
    expect(row('微信')).toHaveTextContent('微信用户-米拉');
    // bound: the WeChat row cannot be tapped
    expect(row('微信')).not.toHaveAttribute('role', 'button');
  });

  it('without WeChat shows "未绑定"; a tap asks to install WeChat, or asks WeChat when it is there', async () => {
    await openAccount({ wechatBound: false });
    expect(row('微信')).toHaveTextContent('未绑定');
    await userEvent.click(row('微信'));
    expect(CustomToast.text).toHaveBeenCalledWith('请安装微信');
    expect(wechat.requests).toEqual([]);

    // The page stays open while the flag changes, so this also shows that the flag is read at each
    // tap.
    globals.isWeChatInstalled = true;
    await userEvent.click(row('微信'));
    expect(wechat.requests).toEqual([
      { method: 'sendAuth', options: { scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', nonAutomatic: false } },
    ]);
  });

  it.each([
    [-2, '用户取消了绑定'],
    [-4, '用户拒绝了授权'],
    [-1, '微信绑定失败错误码为-1'],
  ])('a WeChat answer with code %i says "%s" and binds nothing', async (errCode, text) => {
    await openAccount({ wechatBound: false });
    act(() => wechat.respond({ type: 'auth', errCode }));
    expect(CustomToast.text).toHaveBeenCalledWith(text);
    expect(sent).not.toContain('/user/bind/wechat');
  });

  it('a granted WeChat authorisation binds and shows the new WeChat; other answers are ignored', async () => {
    const controller = await openAccount({ wechatBound: false });
    // Has a success code but the wrong type. Had it bound too, the count below would be 2 instead
    // of 1.
    act(() => wechat.respond({ type: 'launchMiniProgram', errCode: 0 }));
    act(() => wechat.respond({ type: 'auth', errCode: 0, code: 'wx-code' }));
    await waitFor(() => expect(controller.wechat).toBe('微信用户-0001'));
    expect(row('微信')).toHaveTextContent('微信用户-0001');
    expect(sent.filter((p) => p === '/user/bind/wechat')).toHaveLength(1);
  });

  it('the phone row opens the binding also when a number is bound; true reloads the rows', async () => {
    await openAccount();
    await userEvent.click(row('手机号码'));
    await waitFor(() => expect(Navigator.top()?.name).toBe('bind_phone'));
    // Drops the requests made while opening, so a match below must come from after the close. The
    // listener reads the variable on each request, so it fills the new array.
    sent = [];
    act(() => Navigator.top()!.close(true));
    await waitFor(() => expect(sent).toContain('/user/bind/info'));
  });

  it('closing removes only its own WeChat subscriber', async () => {
    await openAccount();
    const other = vi.fn();
    wechat.addSubscriber(other);
    // Fetched before the pop, to keep a reference whose isClosed can be watched afterwards.
    const page = Registry.find(AccountController);
    act(() => void Navigator.pop());
    await waitFor(() => expect(page.isClosed).toBe(true));
    // Code -2 makes an open page show a toast, so silence here proves its subscriber is gone,
    // while the single call to other proves that one stayed.
    wechat.respond({ type: 'auth', errCode: -2 });
    expect(other).toHaveBeenCalledTimes(1);
    expect(CustomToast.text).not.toHaveBeenCalled();
  });

  it('"退出登录" asks first, then signs out and lands on "main"', async () => {
    await openAccount();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getAllByRole('dialog').at(-1)).toHaveTextContent('确定退出登录吗？');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Navigator.entries().map((e) => e.name)).toEqual(['main']));
  });
});
