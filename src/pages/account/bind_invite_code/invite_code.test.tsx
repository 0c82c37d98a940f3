/*
 * Checks the invite-code page from typed text to request body and toast, with the dev service
 * answering. openPage signs in, pushes the page directly without a named route and returns the
 * controller registered by it. Requests are recorded in `sent` with path and body, so a case can
 * prove both what was sent and that nothing was.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { server } from '../../../../dev-service/node';
import { Registry } from '../../../core/registry';
import { CustomToast } from '../../../views/custom_toast';
import { renderNavigator, resetNavigator } from '../../../test/navigator';
import { Navigator, setInitialRoute } from '../../../navigation/navigator';
import { InviteCodeController } from './controller';
import { InviteCodePage } from '.';
import { signInDemo, startStores, stopStores } from '../../../test/harness';

/**
 * The body is kept as a promise, since the listener does not wait for the text; a case awaits it
 * when it needs the content.
 */
let sent: { path: string; body: Promise<string> }[];

async function openPage() {
  await startStores();
  await signInDemo();
  setInitialRoute(() => {});
  renderNavigator();
  act(() => void Navigator.push({ kind: 'page', render: () => <InviteCodePage /> }));
  await screen.findByText('说明');
  return Registry.find(InviteCodeController);
}

/**
 * Sets the whole value in one change event, so leading and trailing spaces reach the controller
 * untouched.
 */
const enter = (value: string) => fireEvent.change(screen.getByPlaceholderText('请输入邀请码'), { target: { value } });

beforeEach(() => {
  sent = [];
  server.events.on('request:start', ({ request }) => {
    // A request body can be read only once, so the text comes from a clone and the service can
    // still read the original.
    sent.push({ path: new URL(request.url).pathname.replace(/^.*\/api\/v2/, ''), body: request.clone().text() });
  });
  vi.spyOn(CustomToast, 'text');
  vi.spyOn(CustomToast, 'fail');
  vi.spyOn(CustomToast, 'success');
});
afterEach(() => {
  server.events.removeAllListeners();
  resetNavigator();
  stopStores();
  CustomToast.dismiss();
});

describe('the invite-code page', () => {
  it('an empty or blank code is asked for and nothing is sent', async () => {
    const controller = await openPage();
    // The first round submits the empty `code` the controller starts with, the second three spaces
    // that trim reduces to the same.
    for (const code of ['', '   ']) {
      enter(code);
      // Called directly because the button discards the promise; awaiting it here means that a
      // request, if one were made, would already be in `sent`.
      await act(() => controller.submit());
    }
    // The second call must exist, so each of the two rounds has raised the toast.
    expect(CustomToast.text).toHaveBeenNthCalledWith(2, '请输入邀请码');
    expect(sent.filter((s) => s.path === '/user/bind/code')).toEqual([]);
  });

  it('sends the trimmed code, says "绑定成功~" and stays open', async () => {
    const controller = await openPage();
    enter('  MIRA2024 ');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await vi.waitFor(() => expect(CustomToast.success).toHaveBeenCalledWith('绑定成功~'));
    expect(JSON.parse(await sent.find((s) => s.path === '/user/bind/code')!.body)).toEqual({ inviteCode: 'MIRA2024' });
    // Finding the same instance still registered shows that success did not close the page.
    expect(Registry.maybeFind(InviteCodeController)).toBe(controller);
  });

  it('a code the service refuses shows only the HTTP layer’s toast', async () => {
    const controller = await openPage();
    enter('NOPE0000');
    await act(() => controller.submit());
    // The controller's own toast would begin with "绑定失败: ", so this bare text is the HTTP layer's.
    expect(CustomToast.fail).toHaveBeenCalledWith('邀请码无效');
    expect(CustomToast.success).not.toHaveBeenCalled();
  });
});
