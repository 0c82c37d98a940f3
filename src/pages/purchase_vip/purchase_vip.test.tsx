/*
 * Opens the membership page through the router against the dev service and follows it from loading
 * over product choice and consent to the payment sheet. Outcomes are read from the rendered page,
 * the navigator's entries and the registered controller. Pushes go through a spy that notes the
 * payment parameters and then really navigates, so the tests can check both the entries and what
 * was passed. Tests that change the products answer must do so before opening the page, because it
 * is requested when the page becomes ready.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { injectFault, issueToken, ok } from '../../../dev-service/core';
import { server } from '../../../dev-service/node';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { resetDevService } from '../../../dev-service/state';
import { ProductTypeEnum } from '../../enums/product_type_enum';
import { RoutePayParams } from '../../models/responses/commerce';
import { CustomRouter } from '../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { startStores, stopStores } from '../../test/harness';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator, topBarrier } from '../../test/navigator';
import { extractPoints, PurchaseVIPController } from './controller';
import { dailyPriceText } from './views/build_subscription_vertical';
import { putRouter } from '../../test/router';

/**
 * An entry without a name is listed by its kind, which lets the tests compare the whole stack and
 * notice any extra entry.
 */
const names = () => Navigator.entries().map((e) => e.name ?? e.kind);
const top = () => Navigator.entries().at(-1)!;

// the page's module loads once, before the first test needs it
beforeAll(() => Promise.all([import('./index'), import('./benefits')]));

beforeEach(async () => {
  resetDevService();
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID), guestMode: '0' });
  putRouter();
  await user.getInfo();
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  stopStores();
  OverlayService.dismiss();
});

/**
 * The product list is absent while the page loads, so once this resolves the first product has
 * been chosen and the page can be operated.
 */
async function openPage() {
  act(() => void CustomRouter.pushNamed('purchase_vip'));
  return screen.findByTestId('vip-products');
}

/**
 * A function rather than a stored element, so every assertion reads the row as it is rendered at
 * that moment.
 */
const consent = () => screen.getByRole('checkbox', { name: '同意《会员用户协议》和《隐私政策》' });
const buy = () => userEvent.click(screen.getByRole('button', { name: '立即充值' }));

// Only the first run of digits counts: the third text gives 400, neither 50 nor 40050. Text
// without digits gives 0.
it.each([
  ['每月赠送300积分', 300],
  ['200会员积分', 200],
  ['每月赠送 400 积分，首月 50', 400],
  ['无', 0],
  ['', 0],
])('the gift card reads %j as %d points', (text, points) => {
  expect(extractPoints(text)).toBe(points);
});

// 0.995 has no exact binary form and is stored slightly below that value, so its nearest
// two-decimal price is 0.99 and not 1.00. A product without this price reads as 0.00.
it.each([
  [1.5, '¥1.50/天'],
  [0.995, '¥0.99/天'],
  [undefined, '¥0.00/天'],
])('a price per day of %s is shown as %s', (monthPrice, text) => {
  expect(dailyPriceText(monthPrice)).toBe(text);
});

it('preselects the first product, shows its points and privileges and switches with a tap', async () => {
  const products = await openPage();
  const cards = within(products).getAllByRole('radio');
  expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
  expect(cards[2]).toHaveTextContent('年卡会员¥0.55/天¥199');
  expect(screen.getByTestId('vip-points-gift')).toHaveTextContent('300积分/月');
  // `textContent` joins the list items without separators: the prefix "每月赠送", the product's
  // "300会员积分", then the three fixed privileges.
  expect(screen.getByTestId('vip-privileges').textContent).toBe(
    '每月赠送300会员积分多种爆款解说模板视频更高清更更流畅高阶模型和更多功能',
  );
  await userEvent.click(cards[2]);
  expect(screen.getByTestId('vip-points-gift')).toHaveTextContent('500积分/月');
  // The screen alone would not prove which product is bought; `buyOnce` reads `selectedProduct`,
  // so the controller is checked too.
  expect(PurchaseVIPController.maybeFind()!.selectedProduct.productId).toBe('vip_year');
});

it('groups a large price and falls back to 200 points without a description', async () => {
  // The product has no points description, so the gift text falls back to "200会员积分", from which
  // `extractPoints` takes 200. `vipRightDesc` is filled to show that it does not supply the
  // points.
  server.use(
    http.get('*/api/v2/vip/products', () =>
      ok({ vipPriceList: [{ productId: 'p', name: '终身会员', price: 1998, index: 3 }], vipRightDesc: '说明' }),
    ),
  );
  const products = await openPage();
  expect(within(products).getByRole('radio')).toHaveTextContent('终身会员¥0.00/天¥1,998');
  expect(screen.getByTestId('vip-points-gift')).toHaveTextContent('200积分/月');
});

// The two rows differ in who reports the failure. The network error carries its own message and
// the controller must not add a second toast; the malformed row arrives in a successful answer, so
// the controller shows `loadFailed` itself.
it.each([
  ['the request fails', () => injectFault('/vip/products', { type: 'network' }), '网络连接失败'],
  [
    'a product row is not an object',
    () =>
      server.use(http.get('*/api/v2/vip/products', () => ok({ vipPriceList: [{ productId: 'p', index: 0 }, 'x'] }))),
    '加载会员商品失败',
  ],
])('keeps its spinner when %s, with one toast that says so', async (_name, arrange, text) => {
  arrange();
  act(() => void CustomRouter.pushNamed('purchase_vip'));
  await waitFor(() => expect(OverlayService.item?.kind).toBe('fail'));
  expect(OverlayService.item?.text).toContain(text);
  // `_getData` returns early on a failure and leaves `isLoading` true, which is why the spinner
  // stays.
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
  expect(screen.queryByTestId('vip-products')).toBeNull();
});

describe('buying', () => {
  it.each([
    ['不同意', () => userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '不同意' }))],
    ['a tap outside', () => userEvent.click(topBarrier())],
  ])('without consent, %s opens nothing and leaves the row unticked', async (_name, refuse) => {
    await openPage();
    await buy();
    expect(await screen.findByRole('dialog')).toHaveTextContent('您已阅读并同意《用户协议》和《隐私政策》');
    await refuse();
    // Exactly these two entries means that no payment sheet was pushed after the refusal.
    await waitFor(() => expect(names()).toEqual(['page', 'purchase_vip']));
    expect(consent()).toHaveAttribute('aria-checked', 'false');
  });

  it('"同意" ticks the row and opens the payment sheet at once with the product\'s own index', async () => {
    await openPage();
    await buy();
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(names()).toEqual(['page', 'purchase_vip', 'payment']));
    expect(consent()).toHaveAttribute('aria-checked', 'true');
    expect(PurchaseVIPController.maybeFind()!.agree).toBe(true);
    // The index travels as text, so the product's 0 becomes "0". The title is the prefix "开通会员 - "
    // followed by the product's name.
    expect(paymentExtra()).toEqual(
      new RoutePayParams({ index: '0', productType: ProductTypeEnum.vip, title: '开通会员 - 月卡会员', price: 29.9 }),
    );
  });

  it('with the row ticked opens the sheet without asking', async () => {
    await openPage();
    await userEvent.click(consent());
    await buy();
    await waitFor(() => expect(names()).toEqual(['page', 'purchase_vip', 'payment']));
  });

  // Each product trips a different half of the guard in `buyOnce`: the first has no id, which
  // becomes an empty string, and the second has an id but index -1.
  it('stops without a message for a product without an id or with a negative index', async () => {
    server.use(
      http.get('*/api/v2/vip/products', () =>
        ok({
          vipPriceList: [
            { name: '无编号', price: 1, index: 0 },
            { productId: 'n', name: '负', index: -1 },
          ],
        }),
      ),
    );
    const products = await openPage();
    // Ticked first so that the consent dialog cannot be what stops the purchase.
    await userEvent.click(consent());
    await buy();
    await userEvent.click(within(products).getAllByRole('radio')[1]);
    await buy();
    // Nothing visible marks a purchase that stopped, so pending promise callbacks are given a turn
    // before the stack is compared.
    await act(async () => {});
    expect(names()).toEqual(['page', 'purchase_vip']);
  });
});

describe('the consent row', () => {
  // The two taps land on different targets, the text and then the checkbox, and each must flip the
  // value exactly once.
  it('flips on a tap anywhere but the titles; twice leaves it unticked', async () => {
    await openPage();
    const row = screen.getByTestId('consent-row');
    await userEvent.click(within(row).getByText(/我已阅读并同意/));
    expect(consent()).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(consent());
    expect(consent()).toHaveAttribute('aria-checked', 'false');
    expect(PurchaseVIPController.maybeFind()!.agree).toBe(false);
  });

  it.each([
    ['《会员用户协议》', '/#/corvanePages/agreement/user_agreement'],
    ['《隐私政策》', '/#/corvanePages/agreement/privacy_policy'],
  ])('%s opens its page in the web page and leaves the tick', async (title, path) => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(top().name).toBe('web'));
    // The location holds the address percent-encoded, so it is decoded first. The slashes and the
    // hash of the path are escaped for the pattern, the host is left open, and the `$` demands
    // that the address ends with the path.
    expect(decodeURIComponent(top().location!)).toMatch(
      new RegExp(`url=https://[^&]+${path.replace(/[/#]/g, '\\$&')}$`),
    );
    // The titles lie inside a row that flips on a tap, so this fails if a tap on a title also
    // reaches the row.
    expect(PurchaseVIPController.maybeFind()!.agree).toBe(false);
  });
});

/** The pay parameters the payment sheet on top was opened with. */
function paymentExtra(): unknown {
  // Undefined when no payment was pushed in this test, which then fails the comparison.
  return pushedExtras.at(-1);
}

const pushedExtras: unknown[] = [];
/**
 * Taken while the module loads, before any spy is installed. Calling `CustomRouter.pushNamed`
 * inside the mock instead would call the mock again without end.
 */
const pushNamed = CustomRouter.pushNamed.bind(CustomRouter);
beforeEach(() => {
  // The array is a constant shared by all tests, so it is emptied in place; otherwise
  // `paymentExtra` could return an earlier test's parameters.
  pushedExtras.length = 0;
  vi.spyOn(CustomRouter, 'pushNamed').mockImplementation((name, opts) => {
    if (name === 'payment') pushedExtras.push(opts?.extra);
    return pushNamed(name, opts);
  });
});

describe('the benefits page', () => {
  it('shows its picture under "会员权益", and a notice when the picture cannot be loaded', async () => {
    act(() => void CustomRouter.pushNamed('vip_benefits'));
    const picture = await screen.findByRole('img', { name: '会员权益' });
    expect(screen.getByRole('banner')).toHaveTextContent('会员权益');
    // The error is dispatched by hand, so the outcome does not depend on whether the picture
    // really loads. The notice is then looked up afresh, under its own accessible name.
    act(() => void picture.dispatchEvent(new Event('error')));
    expect(screen.getByRole('img', { name: '图片资源未找到' })).toHaveTextContent('图片资源未找到');
  });
});
