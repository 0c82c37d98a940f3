/*
 * Drives the settings page by its visible rows, with the navigator, the stores and the development
 * service running together. A helper builds a fresh stack with the settings page on top, and a
 * listener records the requests that start after that. The tests then compare three things: the
 * recorded requests, the names on the navigator's stack and the toasts. Listeners, navigator,
 * stores and overlays are torn down after each test, so nothing carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { server } from '../../../dev-service/node';
import { devSettings, issueToken } from '../../../dev-service/core';
import { resetDevService } from '../../../dev-service/state';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { TOKEN_KEY } from '../../platform/token_store';
import { CustomRouter } from '../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { startStores, stopStores } from '../../test/harness';
import { CustomToast } from '../../views/custom_toast';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { passwordProblem } from './views/password_editor';
import { putRouter } from '../../test/router';

/**
 * The body is kept as a promise because reading it is asynchronous and the listener does not wait;
 * a test awaits it only for the request it checks.
 */
let sent: { path: string; body: Promise<string> }[];
/**
 * An entry without a name is listed by its kind, so an open question reads as main, settings,
 * dialog.
 */
const names = () => Navigator.entries().map((e) => e.name ?? e.kind);
/**
 * Looked up again on each call, because the account deletion shows a second dialog after the first
 * has been answered.
 */
const topDialog = () => screen.getAllByRole('dialog').at(-1)!;

/**
 * Brings the app to an open settings page and returns the stores. The service is reset before the
 * stores start, and the navigator is rendered before pages are put on its stack.
 */
async function openSettings({ signedIn = true } = {}) {
  resetDevService();
  // the shell that a sign-out lands on checks for an update too
  devSettings.offerUpgrade = false;
  const stores = await startStores({ token: signedIn ? issueToken(DEMO_USER_ID) : undefined, guestMode: '0' });
  putRouter();
  setInitialRoute(() => {});
  renderNavigator();
  // A plain main page goes underneath first, so that a closed sheet or question can be seen to
  // lead back to exactly main and settings.
  act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <div>main</div> }));
  act(() => void CustomRouter.pushNamed('settings'));
  await screen.findByTestId('settings-page');
  // Emptied only once the page is shown, so that start-up requests do not count in the tests that
  // expect nothing to be sent.
  sent = [];
  return stores;
}

const tapRow = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));
/**
 * Searches inside the top dialog only, so a button with the same label elsewhere on the screen
 * cannot be hit.
 */
const answer = async (button: '确定' | '取消') =>
  userEvent.click(within(topDialog()).getByRole('button', { name: button }));

beforeEach(() => {
  sent = [];
  // Paths are stored without everything up to /api/v2, so /api/v2/user/password/update is recorded
  // as /user/password/update. The body is read from a clone, which leaves the request itself
  // readable for its handler.
  server.events.on('request:start', ({ request }) => {
    sent.push({ path: new URL(request.url).pathname.replace(/^.*\/api\/v2/, ''), body: request.clone().text() });
  });
  vi.spyOn(CustomToast, 'text');
  vi.spyOn(CustomToast, 'success');
});
afterEach(() => {
  // Without this each test would add one more listener, and a single request would be recorded
  // several times.
  server.events.removeAllListeners();
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

describe('the password checks', () => {
  // The empty check comes first, so an empty password with a filled confirmation is reported as
  // empty and not as a mismatch. Spaces count: a trailing one makes the entries differ, and a
  // leading one in both is accepted.
  it.each([
    ['', '', '密码不能为空'],
    ['', 'abc', '密码不能为空'],
    ['abc', 'abd', '密码不一致'],
    ['abc', 'abc ', '密码不一致'],
    [' abc', ' abc', undefined],
  ])('(%j, %j) → %s', (password, confirmation, problem) => {
    expect(passwordProblem(password, confirmation)).toBe(problem);
  });
});

describe('the settings page', () => {
  it('sets a password after refusing bad entries; "设置成功" only once the service took it', async () => {
    await openSettings();
    await tapRow('设置密码');
    const sheet = await screen.findByTestId('password-editor');
    const first = within(sheet).getByPlaceholderText('请输入密码');
    const second = within(sheet).getByPlaceholderText('请再次输入密码');
    const confirm = within(sheet).getByRole('button', { name: '确定' });

    await userEvent.click(confirm);
    expect(CustomToast.text).toHaveBeenLastCalledWith('密码不能为空');
    fireEvent.change(first, { target: { value: 'abc123' } });
    fireEvent.change(second, { target: { value: 'abc124' } });
    await userEvent.click(confirm);
    expect(CustomToast.text).toHaveBeenLastCalledWith('密码不一致');
    // Both refusals happen inside the sheet, before its promise resolves, so no request may have
    // started yet.
    expect(sent).toEqual([]);

    fireEvent.change(second, { target: { value: 'abc123' } });
    await userEvent.click(confirm);
    await waitFor(() => expect(CustomToast.success).toHaveBeenCalledWith('设置成功'));
    // The success toast follows the service's answer, so the request is certain to be in the
    // record by now.
    const request = sent.find((s) => s.path === '/user/password/update')!;
    expect(await request.body).toBe('{"password":"abc123"}');
    expect(names()).toEqual(['main', 'settings']);
  });

  it('one eye button shows both entries', async () => {
    await openSettings();
    await tapRow('设置密码');
    const sheet = await screen.findByTestId('password-editor');
    // Reads the input types from the document on each call, so the same helper shows the state
    // before and after the tap.
    const inputs = () => [...sheet.querySelectorAll('input')].map((i) => i.type);
    expect(inputs()).toEqual(['password', 'password']);
    // Each field carries its own eye button, but both switch one shared flag; pressing the first
    // must therefore change both inputs.
    await userEvent.click(within(sheet).getAllByRole('button', { name: '显示密码' })[0]);
    expect(inputs()).toEqual(['text', 'text']);
  });

  it('sends nothing when the password sheet is closed without a password', async () => {
    await openSettings();
    await tapRow('设置密码');
    await screen.findByTestId('password-editor');
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(names()).toEqual(['main', 'settings']));
    expect(sent).toEqual([]);
  });

  it('"检测更新" shows "已经是最新版本" on the newest version and the upgrade notice otherwise', async () => {
    await openSettings();
    const row = screen.getByRole('button', { name: /检测更新/ });
    // The row is found by a pattern because it shows the version next to its label.
    expect(row).toHaveTextContent('v0.0.0');
    await userEvent.click(row);
    await waitFor(() => expect(CustomToast.text).toHaveBeenCalledWith('已经是最新版本'));

    // Switched on only after the first check has answered, so the same row yields both outcomes in
    // one test.
    devSettings.offerUpgrade = true;
    await userEvent.click(row);
    await waitFor(() => expect(names()).toEqual(['main', 'settings', 'dialog']));
    expect(await screen.findByText(/发现新版本/)).toBeInTheDocument();
  });

  // Both rows share the sign-out; the deletion row has one more dialog to answer before main is
  // reached.
  it.each([
    ['退出登录', '确定退出登录吗？'],
    ['注销账号', '确定注销账号吗？'],
  ])(
    '"%s" confirmed signs out on the device without asking the service, and lands on "main"',
    async (row, question) => {
      const { user } = await openSettings();
      await tapRow(row);
      expect(topDialog()).toHaveTextContent('温馨提示');
      expect(topDialog()).toHaveTextContent(question);
      await answer('确定');
      // The user is already signed out when this notice appears, but the move to main waits until
      // it is answered.
      if (row === '注销账号') {
        // never presented as a deleted account
        await waitFor(() => expect(topDialog()).toHaveTextContent('账号本身并未注销'));
        await userEvent.click(within(topDialog()).getByRole('button', { name: '知道了' }));
      }
      await waitFor(() => expect(names()).toEqual(['main']));
      expect(user.isLogin).toBe(false);
      expect(user.token).toBe('');
      // The stored token must be gone too, not just the one held in memory.
      expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
      // nothing about the account reaches the service (the shell landed on asks for its own start-up data)
      expect(sent.map((s) => s.path).filter((p) => /^\/(user|auth)\//.test(p))).toEqual([]);
    },
  );

  it('a cancelled or dismissed confirmation keeps the user signed in', async () => {
    const { user } = await openSettings();
    await user.getInfo();
    await tapRow('退出登录');
    await answer('取消');
    await tapRow('清除缓存');
    expect(topDialog()).toHaveTextContent('确定清除缓存吗？');
    // The last barrier belongs to the topmost dialog. Tapping it closes the question without an
    // answer, which must count as a cancel.
    await userEvent.click(screen.getAllByTestId('navigator-barrier').at(-1)!);
    await waitFor(() => expect(names()).toEqual(['main', 'settings']));
    expect(user.isLogin).toBe(true);
    expect(CustomToast.text).not.toHaveBeenCalledWith('已清空');
  });

  it('"清除缓存" confirmed clears and says "已清空"', async () => {
    await openSettings();
    await tapRow('清除缓存');
    await answer('确定');
    await waitFor(() => expect(CustomToast.text).toHaveBeenCalledWith('已清空'));
  });

  it('the agreement, privacy and report rows open their H5 pages in the web route', async () => {
    // Run without a token, which shows that these rows need no signed-in user.
    await openSettings({ signedIn: false });
    for (const [row, path] of [
      ['用户协议', '/#/corvanePages/agreement/user_agreement'],
      ['隐私协议', '/#/corvanePages/agreement/privacy_policy'],
      ['举报', '/#/varnelPages/report/report'],
    ]) {
      await tapRow(row);
      await waitFor(() => expect(Navigator.top()?.name).toBe('web'));
      // The address travels as an encoded query value, so it is decoded before the comparison.
      expect(decodeURIComponent(Navigator.top()!.location!)).toBe(`/web?url=https://h5.miravelai.example${path}`);
      // Goes back before the next round, since the next row is looked up on the settings page.
      act(() => void Navigator.pop());
      await waitFor(() => expect(Navigator.top()?.name).toBe('settings'));
    }
  });
});
