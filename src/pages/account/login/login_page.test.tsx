/*
 * Drives the login sheet through the navigator: each test starts the stores, installs a small
 * route table, pushes "login" and then works on the sheet by roles, labels and placeholders. Where
 * the page alone does not show the state, the test reads the controller out of the registry. The
 * sheet's own controller, view and countdown run unreplaced; only the WeChat platform and, in one
 * test, the source of the insets are swapped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { DEMO_MOBILE } from '../../../../dev-service/seed/account';
import { Registry } from '../../../core/registry';
import { BrowserWeChat } from '../../../platform/wechat';
import { CustomRouter, pageRoute, sheetRoute, type RouteDef, type RouteState } from '../../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../../navigation/navigator';
import { putRouter } from '../../../test/router';
import { renderNavigator, resetNavigator } from '../../../test/navigator';
import { LoginController } from './controller';
import { LoginPage } from '.';
import { resetStartup, startStores, stopStores } from '../../../test/harness';
import { fakeInsetsHost } from '../../../test/insets_host';
import { replacePlatformAdapter, restorePlatformAdapter } from '../../../platform/adapters';
import { createNativeSystemInsets } from '../../../platform/system_insets';

/**
 * Stands in for the real web page and prints just the `url` it was given, so the agreement tests
 * can read the address.
 */
function WebProbe({ route }: { route: RouteState }) {
  return <div data-testid="web-page">{route.query.url}</div>;
}

/**
 * A base page to lie under the sheet, the sheet itself, and the page its agreement links lead to.
 */
const testRoutes: RouteDef[] = [
  pageRoute('/', 'main', function Main() {
    return <div>main</div>;
  }),
  sheetRoute('/login', 'login', LoginPage),
  pageRoute('/web', 'web', WebProbe),
];

/**
 * Brings the sheet up and returns queries limited to it, so the base page cannot match. `extra` is
 * the sheet type; without one `loginArgs` yields "0", the ordinary sheet.
 */
async function open(extra?: string) {
  await startStores();
  putRouter({ routes: testRoutes, redirect: undefined });
  setInitialRoute(() => {});
  renderNavigator();
  // `void` drops the promise of the push, so `act` does not wait for it and the test can go on
  // while the sheet is open.
  await act(async () => void CustomRouter.pushNamed('login', { extra }));
  const sheet = await screen.findByTestId('route-bottom-sheet');
  return within(sheet);
}

/**
 * A function and not a constant: the lookup has to happen after `open`, for the controller of the
 * sheet now showing.
 */
const controller = () => Registry.find(LoginController);

beforeEach(() => {
  resetStartup(new BrowserWeChat());
});
// The navigator goes first and the stores after it, the reverse of the order in which `open`
// brings them up.
afterEach(() => {
  resetNavigator();
  stopStores();
});

describe('the login sheet', () => {
  it('opens on the welcome panel without an extra; a panel has a back button to it', async () => {
    const sheet = await open();
    expect(sheet.getByRole('heading', { name: '欢迎登录MiravelAI' })).toBeInTheDocument();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // assertion.
    expect(sheet.queryByRole('button', { name: '返回' })).toBeNull();

    fireEvent.click(sheet.getByRole('button', { name: '验证码登录' }));
    expect(sheet.getByRole('heading', { name: '验证码登录' })).toBeInTheDocument();
    expect(sheet.getByPlaceholderText('请输入手机号')).toHaveAttribute('type', 'tel');
    expect(sheet.getByRole('button', { name: '登录/注册' })).toBeInTheDocument();

    // The way to the password panel leads back through the welcome panel, since only that one has
    // the "密码登录" button.
    fireEvent.click(sheet.getByRole('button', { name: '返回' }));
    fireEvent.click(sheet.getByRole('button', { name: '密码登录' }));
    expect(sheet.getByPlaceholderText('请输入密码')).toHaveAttribute('type', 'password');
    expect(sheet.getByRole('button', { name: '登录' })).toBeInTheDocument();
  });

  it('rises by the keyboard height the host reports, where the web view is not resized for it', async () => {
    const host = fakeInsetsHost({ top: 24, bottom: 48 });
    // Has to happen before `open`: the sheet follows the keyboard from its first render on.
    replacePlatformAdapter(
      'systemInsets',
      createNativeSystemInsets(() => host.plugin),
    );
    try {
      await open();
      const panel = screen.getByTestId('login-sheet');
      // Waits until the host has its one listener; a height reported earlier would reach nobody.
      await vi.waitFor(() => expect(host.listeners.size).toBe(1));
      act(() => host.change({ keyboard: 312 }));
      // the keyboard covers the navigation bar as well, so the bar's inset adds nothing under it
      expect(panel.style.paddingBottom).toBe('max(312px, var(--safe-bottom, 0px))');
      // With the keyboard gone the first value drops to 0px, so the safe area decides the padding
      // again.
      act(() => host.change({ keyboard: 0 }));
      expect(panel.style.paddingBottom).toBe('max(0px, var(--safe-bottom, 0px))');
    } finally {
      // Sits in `finally` so that a failed expectation does not leave the fake host in place for
      // later tests.
      restorePlatformAdapter('systemInsets');
    }
  });

  it('limits the number to 11 characters and the code to 6', async () => {
    const sheet = await open();
    fireEvent.click(sheet.getByRole('button', { name: '验证码登录' }));
    // The change event sets the whole text at once, as a paste would: of 15 digits the first 11
    // stay, and of the 8 digits below the first 6.
    fireEvent.change(sheet.getByPlaceholderText('请输入手机号'), { target: { value: '138001380001234' } });
    fireEvent.change(sheet.getByPlaceholderText('请输入验证码'), { target: { value: '12345678' } });
    expect([controller().phoneField.text, controller().codeField.text]).toEqual(['13800138000', '123456']);
  });

  // Both types parse to a number of at least 2, so `LoginView` returns null. `open` still succeeds
  // because the route's bottom sheet is there, merely empty.
  it.each(['2', '3'])('shows nothing while the sign-in of type "%s" runs', async (type) => {
    await open(type);
    expect(screen.queryByTestId('login-sheet')).toBeNull();
  });

  it('the close button closes the sheet without a value', async () => {
    const sheet = await open();
    // Taken before the click, because a closed entry need not be on top of the stack any more.
    const entry = Navigator.top()!;
    fireEvent.click(sheet.getByRole('button', { name: '关闭' }));
    expect(entry.closed).toBe(true);
  });

  it('a countdown belongs to its panel: leaving the code panel ends it', async () => {
    const sheet = await open();
    fireEvent.click(sheet.getByRole('button', { name: '验证码登录' }));
    // The number must pass the validator, otherwise the press ends in a toast and no countdown
    // begins.
    fireEvent.change(sheet.getByPlaceholderText('请输入手机号'), { target: { value: DEMO_MOBILE } });
    fireEvent.click(sheet.getByRole('button', { name: '发送验证码' }));
    // `findByRole` waits out the sending state. The label reads 60 first because the first tick
    // comes a second after the answer.
    expect(await sheet.findByRole('button', { name: '重新发送(60)' })).toBeDisabled();

    fireEvent.click(sheet.getByRole('button', { name: '返回' }));
    fireEvent.click(sheet.getByRole('button', { name: '验证码登录' }));
    // Going back unmounted the button and stopped its timer; the new panel builds a fresh
    // countdown with 0 remaining, hence the idle label at once.
    expect(sheet.getByRole('button', { name: '发送验证码' })).toBeEnabled();
    // The number lives in the controller's `phoneField`, not in the panel, so it outlasts the
    // change of panels.
    expect(sheet.getByPlaceholderText('请输入手机号')).toHaveValue(DEMO_MOBILE);
  });
});

describe('the agreement row', () => {
  it('only the circle toggles, and the controller follows it', async () => {
    const sheet = await open();
    const tick = sheet.getByRole('checkbox');
    fireEvent.click(sheet.getByText(/我已阅读并同意/));
    expect(tick).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(tick);
    expect([tick.getAttribute('aria-checked'), controller().agree]).toEqual(['true', true]);
    fireEvent.click(tick);
    expect([tick.getAttribute('aria-checked'), controller().agree]).toEqual(['false', false]);
  });

  it('shows a consent given elsewhere (the dialog, an opening with a type)', async () => {
    const sheet = await open();
    // The change comes from outside a DOM event, so `act` is needed to have the new state rendered
    // before the check.
    act(() => controller().changeAgree(true));
    expect(sheet.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['《用户协议》', 'https://h5.miravelai.example/#/corvanePages/agreement/user_agreement'],
    ['《隐私政策》', 'https://h5.miravelai.example/#/corvanePages/agreement/privacy_policy'],
  ])('%s opens its page in the web route', async (title, url) => {
    const sheet = await open();
    fireEvent.click(sheet.getByRole('button', { name: title }));
    expect(await screen.findByTestId('web-page')).toHaveTextContent(url);
    // The link lies inside the agreement row, yet opening it must not count as consent.
    expect(controller().agree).toBe(false);
  });
});
