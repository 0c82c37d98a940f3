/*
 * Opens the points page through the router and checks the balance, the products and where the
 * buttons lead, for members and for other accounts. The setup renders the navigator, but each page
 * test signs in by itself, since the membership state must be at the service before the user is
 * loaded. Two recorders back the assertions: `paths` holds the requests sent and `pushedExtras`
 * what was handed to the payment route. Tests of live changes alter the service's user first and
 * then reload it through the store, which is how the open page learns of them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { server } from '../../../dev-service/node';
import { http } from 'msw';
import { issueToken, ok } from '../../../dev-service/core';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { resetDevService } from '../../../dev-service/state';
import { findUser } from '../../../dev-service/state/account';
import { ProductTypeEnum } from '../../enums/product_type_enum';
import { RoutePayParams } from '../../models/responses/commerce';
import { CustomRouter } from '../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { startStores, stopStores } from '../../test/harness';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { balanceText } from './controller';
import { putRouter } from '../../test/router';

let paths: string[];
/**
 * Cuts everything up to and including "/api/v2", so a products request is recorded as
 * "/point/products" whatever the host.
 */
const record = ({ request }: { request: Request }) =>
  paths.push(new URL(request.url).pathname.replace(/^.*\/api\/v2/, ''));
const pushedExtras: unknown[] = [];
/**
 * An entry without a name is listed by its kind.
 */
const names = () => Navigator.entries().map((e) => e.name ?? e.kind);
const top = () => Navigator.entries().at(-1)!;

/** Signed in as the demo account with the membership state given ("1" active). */
async function signIn(vipStatus = 1): Promise<void> {
  // Must come before `getInfo`, which carries the state into the store; a later change at the
  // service would need another load to be seen.
  findUser(DEMO_USER_ID)!.vipStatus = vipStatus;
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID), guestMode: '0' });
  putRouter();
  await user.getInfo();
}

async function openPoints(query?: Record<string, string>): Promise<void> {
  act(() => void CustomRouter.pushNamed('points', { query }));
  // The balance marks the page as open. Products may still be on their way then, so the tests wait
  // for them separately.
  await screen.findByTestId('points-balance');
}

const button = (name: string) => screen.getByRole('button', { name });

// the page's module loads once, before the first test needs it
beforeAll(() => import('./index'));

beforeEach(() => {
  resetDevService();
  paths = [];
  server.events.on('request:start', record);
  setInitialRoute(() => {});
  renderNavigator();
  // The array is shared by all tests, so it is emptied in place.
  pushedExtras.length = 0;
  // Taken before the spy replaces the method; taken afterwards, the wrapper would call itself
  // without end.
  const pushNamed = CustomRouter.pushNamed.bind(CustomRouter);
  vi.spyOn(CustomRouter, 'pushNamed').mockImplementation((name, opts) => {
    // Only the payment route's extra matters here; other pushes pass through unrecorded.
    if (name === 'payment') pushedExtras.push(opts?.extra);
    return pushNamed(name, opts);
  });
});

afterEach(() => {
  server.events.removeListener('request:start', record);
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

// Two decimals in each case, no thousands separator, and a missing balance counts as 0.
it.each([
  [120, '120.00'],
  [0, '0.00'],
  [undefined, '0.00'],
  [1234567, '1234567.00'],
])('a balance of %s is shown as %s', (balance, text) => {
  expect(balanceText(balance)).toBe(text);
});

// The demo account holds 300 permanent and 120 membership points. An unknown type and no query
// both show the membership balance.
it.each([
  [{ type: '2' }, '300.00'],
  [{ type: '1' }, '120.00'],
  [{ type: 'x' }, '120.00'],
  [undefined, '120.00'],
])('the query %j shows the balance %s', async (query, balance) => {
  await signIn();
  await openPoints(query);
  expect(screen.getByTestId('points-balance')).toHaveTextContent(`${balance}积分余额`);
});

describe('a member', () => {
  it('sees the products with the last one chosen and pays for it by its place in the list', async () => {
    await signIn();
    await openPoints({ type: '2' });
    const products = await screen.findByTestId('points-products');
    const cells = within(products).getAllByRole('radio');
    // The cells show rounded prices while the payment gets the exact ones: ¥90 here is 89.9 in the
    // extra below, and ¥10 is 9.9 in the next test.
    expect(cells.map((c) => c.textContent)).toEqual(['100 积分¥10', '500 积分¥40', '1200 积分¥90']);
    expect(cells.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    expect(paths).toContain('/point/products');

    // Ticking the consent first lets the payment button go straight to the payment page, with no
    // dialog between.
    await userEvent.click(screen.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }));
    await userEvent.click(button('立即支付'));
    await waitFor(() => expect(top().name).toBe('payment'));
    // The index is the zero-based place in the list, sent as a string: the third of three products
    // is "2".
    expect(pushedExtras).toEqual([
      new RoutePayParams({ index: '2', productType: ProductTypeEnum.point, title: '永久积分', price: 89.9 }),
    ]);
  });

  it('pays for another product once it is tapped', async () => {
    await signIn();
    await openPoints();
    const products = await screen.findByTestId('points-products');
    await userEvent.click(within(products).getAllByRole('radio')[0]);
    await userEvent.click(button('立即支付'));
    // The consent box was left unticked, so the button asks in a dialog first, and agreeing there
    // carries on to the payment.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(top().name).toBe('payment'));
    // The title names permanent points although this page was opened without a query and so on the
    // membership balance.
    expect(pushedExtras).toEqual([
      new RoutePayParams({ index: '0', productType: ProductTypeEnum.point, title: '永久积分', price: 9.9 }),
    ]);
  });

  it('shows a refreshed balance at once', async () => {
    await signIn();
    await openPoints({ type: '2' });
    // Changes the service's user only; the page still shows the old 300.00 until the store loads
    // the user again.
    findUser(DEMO_USER_ID)!.permanentPoint = 1500;
    const { UserStore } = await import('../../store/user');
    await act(() => UserStore.to.getInfo());
    expect(screen.getByTestId('points-balance')).toHaveTextContent('1500.00');
  });

  it('keeps the spinner and says so when a product row is not an object', async () => {
    // The first row is an object and the second is the number 7. One bad row fails the whole
    // answer, so the good row is not shown either.
    server.use(http.get('*/api/v2/point/products', () => ok({ vipPriceList: [{ productId: 'p', index: 0 }, 7] })));
    await signIn();
    await openPoints();
    await waitFor(() => expect(OverlayService.item).toMatchObject({ kind: 'fail', text: '加载积分商品失败' }));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(screen.queryByTestId('points-products')).toBeNull();
  });
});

// Status 1 is the one that brings products in these tests; 2, 3 and 0 all get the invitation.
describe.each([
  ['trial', 2],
  ['expired', 3],
  ['inactive', 0],
])('a %s membership', (_name, vipStatus) => {
  it('gets the invitation, no products, and after the consent the membership offer', async () => {
    await signIn(vipStatus);
    await openPoints({ type: '1' });
    expect(screen.getByText('开通会员每日赠送积分')).toBeInTheDocument();
    await userEvent.click(button('开通会员领积分'));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(top().name).toBe('purchase_vip'));
    // Checked at the end of the path, so it covers opening the page, the consent and the move to
    // the offer.
    expect(paths).not.toContain('/point/products');
    expect(pushedExtras).toEqual([]);
  });
});

// The kind is written into the location even when the page was opened without one: no query leads
// to type=1.
it.each([
  [{ type: '2' }, '/points/details?type=2'],
  [{ type: '1' }, '/points/details?type=1'],
  [undefined, '/points/details?type=1'],
])('"积分明细" on a page opened with %j opens %s', async (query, location) => {
  await signIn();
  await openPoints(query);
  await userEvent.click(button('积分明细'));
  await waitFor(() => expect(top().location).toBe(location));
  expect(names()).toEqual(['page', 'points', 'points_details']);
});

it('a membership that starts while the page is open brings the products', async () => {
  await signIn(0);
  await openPoints({ type: '2' });
  expect(screen.queryByTestId('points-products')).toBeNull();
  const { payOrder } = await import('../../../dev-service/handlers/purchase');
  const { placeOrder } = await import('../../../dev-service/state/purchase');
  // Placing and paying the order directly at the dev service makes the account a member without
  // going through the payment page.
  payOrder(
    placeOrder({ userId: DEMO_USER_ID, productType: 'vip', index: 0, payWay: '4', title: '月卡会员', price: 29.9 }),
  );
  const { UserStore } = await import('../../store/user');
  await act(() => UserStore.to.getInfo());
  const products = await screen.findByTestId('points-products');
  expect(within(products).getAllByRole('radio')).toHaveLength(3);
  expect(button('立即支付')).toBeInTheDocument();
  // Exactly one request: none went out while the account was no member, and the change of state
  // asks once.
  expect(paths.filter((p) => p === '/point/products')).toHaveLength(1);
});
