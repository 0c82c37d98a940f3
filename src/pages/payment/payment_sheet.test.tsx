/*
 * Runs the payment sheet through the router, navigator and stores, with the platform's life cycle
 * and pay parts swapped for stubs before each test. The stubs hand the outside events to the
 * tests: the listeners collected, the pay page's request callback and a count of page loads. A
 * test opens the sheet, confirms the order and then plays the hand-over and the user's return
 * itself, in that order. Closing is tried in four ways, both before and during a payment.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { issueToken } from '../../../dev-service/core';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { resetDevService } from '../../../dev-service/state';
import { ProductTypeEnum } from '../../enums/product_type_enum';
import { RoutePayParams } from '../../models/responses/commerce';
import { type AppLifecycleListener } from '../../platform/app_lifecycle';
import { CustomRouter } from '../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../navigation/navigator';
import { startStores, stopStores, restorePlatform, swapPlatform } from '../../test/harness';
import { OverlayService } from '../../views/overlay/overlay_service';
import { pressBack, renderNavigator, resetNavigator, topBarrier } from '../../test/navigator';
import { putRouter } from '../../test/router';

let lifecycle: Set<AppLifecycleListener>;
/**
 * Set when the sheet's controller creates its web view, so it can be called only after
 * `openSheet`.
 */
let handOver: (url: string) => void;
let loads: number;

// the page's module loads once, before the first test needs it
beforeAll(() => import('./index'));

beforeEach(async () => {
  resetDevService();
  lifecycle = new Set();
  swapPlatform('appLifecycle', {
    isActive: () => true,
    onChange: (l) => {
      // The stub's `onChange` takes a boolean callback while the tests speak in states, so
      // 'resumed' becomes true and any other state false. The returned function must delete this
      // wrapper, since `l` itself was never in the set.
      const listener: AppLifecycleListener = (state) => l(state === 'resumed');
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
  });
  loads = 0;
  swapPlatform('pay', {
    createWebView: (options) => {
      handOver = options.onAppRequest;
      let running = false;
      return {
        // A getter, so that `submit` sees the value of the moment; a plain property would stay at
        // the false it was created with.
        get isRunning() {
          return running;
        },
        run: async () => void (running = true),
        loadUrl: async () => void loads++,
        dispose: async () => void (running = false),
      };
    },
    apps: { canOpen: async () => true, open: async () => {} },
  });
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID), guestMode: '0' });
  putRouter();
  await user.getInfo();
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  stopStores();
  restorePlatform('pay');
  restorePlatform('appLifecycle');
  OverlayService.dismiss();
});

/**
 * An entry without a name shows as its kind, so the page beneath reads 'page' and an open sheet
 * adds 'payment'.
 */
const names = () => Navigator.entries().map((e) => e.name ?? e.kind);

/**
 * The push is not awaited; the dialog is looked for instead. Once the radios are there, the
 * controller has started and `handOver` is set.
 */
async function openSheet(): Promise<HTMLElement> {
  act(() => {
    void CustomRouter.pushNamed('payment', {
      extra: new RoutePayParams({ index: '2', productType: ProductTypeEnum.point, title: '永久积分', price: 1234.5 }),
    });
  });
  // the sheet is named by its title; its panel carries the status
  const sheet = await screen.findByRole('dialog', { name: '支付' });
  // the ways come with the controller's start, an effect that may run after the sheet's first paint
  await within(sheet).findAllByRole('radio');
  return within(sheet).getByTestId('payment-sheet');
}

/** Each way the user may try to close the sheet. */
const closers: [string, (sheet: HTMLElement) => Promise<void>][] = [
  ['the close button', async (sheet) => userEvent.click(within(sheet).getByRole('button', { name: '关闭' }))],
  ['a tap on the barrier', async () => userEvent.click(topBarrier())],
  ['back', async () => void (await pressBack())],
  ['Escape', () => act(async () => void fireEvent.keyDown(document, { key: 'Escape' }))],
];

it('shows the order and the amount, the two ways with WeChat chosen, and switches ways', async () => {
  const sheet = await openSheet();
  expect(within(sheet).getByTestId('payment-amount')).toHaveTextContent('订单：永久积分¥ 1,234.50');
  const ways = within(sheet).getAllByRole('radio');
  expect(ways.map((w) => [w.textContent, w.getAttribute('aria-checked')])).toEqual([
    ['微信', 'true'],
    ['支付宝', 'false'],
  ]);
  await userEvent.click(ways[1]);
  expect(
    within(sheet)
      .getAllByRole('radio')
      .map((w) => w.getAttribute('aria-checked')),
  ).toEqual(['false', 'true']);
});

describe.each(closers)('%s', (_name, tryClosing) => {
  it('closes the sheet while nothing is under way', async () => {
    const sheet = await openSheet();
    await tryClosing(sheet);
    await waitFor(() => expect(names()).toEqual(['page']));
  });

  it('leaves the sheet open while paying and while querying', async () => {
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: '确认支付' }));
    // The status turns to paying before the order is placed, so it proves little by itself. A load
    // comes after `orderId` is set, and without an order id a return starts no check.
    await waitFor(() => expect(loads).toBe(1));
    expect(sheet).toHaveAttribute('data-status', 'paying');
    expect(sheet).toHaveTextContent('正在前往支付');
    await tryClosing(sheet);
    // Lets pending promises and React updates finish, so that a close wrongly accepted would show
    // in the names.
    await act(async () => {});
    expect(names()).toEqual(['page', 'payment']);

    act(() => handOver('weixin://pay'));
    // The check sets querying before its first await, so the status can be read at once. It then
    // waits at least `CHECK_WAIT_MS`, 3000 ms, which leaves the sheet querying while the close is
    // tried.
    act(() => lifecycle.forEach((l) => l('resumed')));
    expect(sheet).toHaveAttribute('data-status', 'querying');
    expect(sheet).toHaveTextContent('正在查询订单状态');
    await tryClosing(sheet);
    await act(async () => {});
    expect(names()).toEqual(['page', 'payment']);
  });
});
