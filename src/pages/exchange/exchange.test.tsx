/*
 * Drives the redeem page through the real router, controller and stores against the development
 * service, checking both the toasts and the requests behind them. A listener on the server fills
 * redeemed and profileLoads, which start afresh for each test. The setup signs in, loads the
 * profile and opens the page, so a test that counts profile loads first sets the counter back to
 * zero.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { issueToken } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { resetDevService } from '../../../dev-service/state';
import { CustomRouter } from '../../routes/custom_router';
import { setInitialRoute } from '../../navigation/navigator';
import { UserStore } from '../../store/user';
import { startStores, stopStores } from '../../test/harness';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { putRouter } from '../../test/router';

/** Redeem requests sent (their body) and profile loads. */
let redeemed: string[];
let profileLoads: number;
/**
 * The body is read from a clone because a request body can be consumed only once and the service
 * still needs it. The text arrives asynchronously, a little after the request starts.
 */
const record = ({ request }: { request: Request }) => {
  const path = new URL(request.url).pathname;
  if (path.endsWith('/user/exchange/code'))
    void request
      .clone()
      .text()
      .then((t) => redeemed.push(t));
  if (path.endsWith('/user/info')) profileLoads++;
};

// Loads the page module ahead of the tests, so later imports come from the module cache and do not
// eat into the wait for the input field.
beforeAll(() => import('./index'));

beforeEach(async () => {
  resetDevService();
  redeemed = [];
  profileLoads = 0;
  server.events.on('request:start', record);
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID), guestMode: '0' });
  putRouter();
  // Fills the store's user, whose point balance a later test takes as its starting value.
  await user.getInfo();
  setInitialRoute(() => {});
  renderNavigator();
  act(() => void CustomRouter.pushNamed('exchange'));
  await screen.findByPlaceholderText('请输入兑换码');
});

afterEach(() => {
  server.events.removeListener('request:start', record);
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

const field = () => screen.getByPlaceholderText('请输入兑换码');
const redeem = () => userEvent.click(screen.getByRole('button', { name: '兑换' }));
/**
 * Gives a falsy value while no overlay is up, so it can be polled inside waitFor.
 */
const toast = () => OverlayService.item && { kind: OverlayService.item.kind, text: OverlayService.item.text };

it('shows the rules', () => {
  expect(screen.getByText('兑换须知')).toBeInTheDocument();
  for (const line of [
    '1.兑换成功后权益立即生效',
    '2.使用多个兑换码,权益有效期则延长对应期限',
    '3.兑换码一经使用,不予更改,请认真保管您的兑换码',
  ])
    expect(screen.getByText(line)).toBeInTheDocument();
});

it.each([[''], ['   ']])('a field holding %j asks for a code and sends nothing', async (text) => {
  if (text) await userEvent.type(field(), text);
  await redeem();
  expect(toast()).toEqual({ kind: 'text', text: '请输入兑换码' });
  // A request that must not happen cannot be awaited, so a stray one gets 20 ms to show up.
  await new Promise((r) => setTimeout(r, 20));
  expect(redeemed).toEqual([]);
});

it('sends the code as typed; success shows "兑换成功", keeps the text and loads the profile again', async () => {
  const before = UserStore.to.user.permanentPoint!;
  profileLoads = 0;
  // The trailing space is deliberate input: it has to survive into the request body and the field.
  await userEvent.type(field(), 'DEV-POINTS-100 ');
  await redeem();
  await vi.waitFor(() => expect(toast()).toEqual({ kind: 'success', text: '兑换成功' }));
  expect(redeemed).toEqual(['{"exchangeCode":"DEV-POINTS-100 "}']);
  expect(field()).toHaveValue('DEV-POINTS-100 ');
  // submit does not wait for the profile reload, so the new balance may arrive after the success
  // toast.
  await vi.waitFor(() => expect(UserStore.to.user.permanentPoint).toBe(before + 100));
  expect(profileLoads).toBe(1);
});

it.each([
  ['an unknown code', 'NOPE', '兑换码无效'],
  ['a used code', 'DEV-USED-2024', '兑换码已使用'],
])("%s: the service's message, no success and no profile load", async (_name, code, message) => {
  profileLoads = 0;
  await userEvent.type(field(), code);
  await redeem();
  // The text lacks the controller's "兑换失败: " prefix, so this toast was raised before the error
  // reached the controller, which then adds none of its own.
  await vi.waitFor(() => expect(toast()).toEqual({ kind: 'fail', text: message }));
  expect(profileLoads).toBe(0);
});

it('redeeming the same text twice sends two requests', async () => {
  await userEvent.type(field(), 'DEV-VIP-7');
  await redeem();
  // The first answer must be in before the second click, because a redeem still running would keep
  // another from starting.
  await vi.waitFor(() => expect(toast()?.kind).toBe('success'));
  await redeem();
  await vi.waitFor(() => expect(redeemed).toHaveLength(2));
  await vi.waitFor(() => expect(toast()).toEqual({ kind: 'fail', text: '兑换码已使用' }));
});
