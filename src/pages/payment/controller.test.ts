/*
 * Tests the payment controller from placing an order to its final toast, with a fake pay platform
 * and the development service behind it. submit places the order and loads the pay page into a
 * hidden web view, that page asks for a pay app to be opened, and onResumed then starts the status
 * checks. Each check takes at least 3 s and a run has four, so an unpaid order is given up after
 * 12 s; tests that follow this clock fake setTimeout before the run starts. The record of requests
 * and the set of lifecycle listeners are shared by the helpers and renewed before each test.
 */
import { http } from 'msw';
import { server } from '../../../dev-service/node';
import { injectFault, issueToken, ok } from '../../../dev-service/core';
import { payOrder } from '../../../dev-service/handlers/purchase';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { resetDevService } from '../../../dev-service/state';
import { findOrder } from '../../../dev-service/state/purchase';
import { Registry } from '../../core/registry';
import { PayWayEnum } from '../../enums/pay_way_enum';
import { ProductTypeEnum } from '../../enums/product_type_enum';
import { RoutePayParams } from '../../models/responses/commerce';
import { type AppLifecycleListener } from '../../platform/app_lifecycle';
import { type PayWebView } from '../../platform/pay_web_view';
import { ChannelPlugin } from '../../plugins/channel';
import { startStores, stopStores, restorePlatform, swapPlatform } from '../../test/harness';
import { OverlayService } from '../../views/overlay/overlay_service';
import { isPayAppAddress, PaymentTexts, PayStatus, PaymentController, type SheetContext } from './controller';

interface Sent {
  method: string;
  path: string;
  body: string;
}

let sent: Sent[];
const record = ({ request }: { request: Request }) => {
  // Cuts everything up to and including "/api/v2", so a request to ".../api/v2/point/buy" is
  // recorded as "/point/buy".
  const path = new URL(request.url).pathname.replace(/^.*\/api\/v2/, '');
  const entry = { method: request.method, path, body: '' };
  // The entry is stored at once, so requests can be counted immediately, while its body stays
  // empty until the text has been read. The clone is read because a request body can be consumed
  // only once and the handler needs the original.
  sent.push(entry);
  void request
    .clone()
    .text()
    .then((t) => (entry.body = t));
};
/**
 * Matches by the ending, because points and VIP orders have separate status paths.
 */
const statusQueries = () => sent.filter((s) => s.path.endsWith('/order/status'));

/** The pay platform as the tests play it: a hidden page that records its loads, apps that may or may not open. */
function fakePay() {
  const pay = {
    runs: 0,
    disposes: 0,
    loads: [] as { url: string; headers: Record<string, string> }[],
    canOpen: vi.fn(async (_url: string) => true),
    open: vi.fn(async (_url: string) => {}),
    /** What the pay page asks the app to open. */
    request: (_url: string) => {},
  };
  const webview: PayWebView & { isRunning: boolean } = {
    isRunning: false,
    async run() {
      pay.runs++;
      // Kept like a real page's flag, so that a controller which looks at it can tell a started
      // page from a new one.
      this.isRunning = true;
    },
    async loadUrl(url, headers) {
      // The headers are copied, so a later change to the caller's object cannot alter the record.
      pay.loads.push({ url, headers: { ...headers } });
    },
    async dispose() {
      pay.disposes++;
      this.isRunning = false;
    },
  };
  swapPlatform('pay', {
    createWebView: (options) => {
      // The controller's callback replaces the empty one above. From then on pay.request(url) in a
      // test plays the pay page asking for an app.
      pay.request = options.onAppRequest;
      return webview;
    },
    apps: { canOpen: pay.canOpen, open: pay.open },
  });
  return pay;
}

let lifecycle: Set<AppLifecycleListener>;
/**
 * Walks over a copy, because a listener may add or remove listeners while it runs, and a set being
 * iterated would also visit the new ones.
 */
const resume = () => {
  for (const l of [...lifecycle]) l('resumed');
};

/**
 * Counts the closes besides keeping the flag, so that a sheet closed twice would be noticed.
 */
function sheet(): SheetContext & { closed: boolean; closes: number } {
  return {
    closed: false,
    closes: 0,
    close() {
      this.closed = true;
      this.closes++;
    },
  };
}

/**
 * Reduces the current overlay to its kind and text for a plain comparison; undefined means that
 * nothing is shown.
 */
const toast = () => {
  const item = OverlayService.item;
  return item ? { kind: item.kind, text: item.text } : undefined;
};
const profileLoads = () => sent.filter((s) => s.path === '/user/info').length;

/**
 * The stores are started before the controller is created. The defaults are a points product at
 * 29.9; tests about the amount or VIP orders pass their own values.
 */
async function open(price = 29.9, productType: ProductTypeEnum = ProductTypeEnum.point): Promise<PaymentController> {
  await startStores({ token: issueToken(DEMO_USER_ID) });
  return Registry.put(new PaymentController(new RoutePayParams({ index: '2', productType, title: '永久积分', price })));
}

/** "确认支付" and the pay page's hand-over to the pay app. */
async function payUntilHandedOver(controller: PaymentController, pay: ReturnType<typeof fakePay>): Promise<void> {
  await controller.submit();
  // Expects exactly one load in total, so this helper serves the first order of a fake platform
  // and not a second one.
  await vi.waitFor(() => expect(pay.loads).toHaveLength(1));
  // The app is asked for by the page's callback, as in real use, and not by calling the controller
  // directly.
  pay.request(`weixin://pay?orderId=${controller.orderId}`);
  await vi.waitFor(() => expect(pay.open).toHaveBeenCalled());
}

beforeEach(() => {
  resetDevService();
  sent = [];
  server.events.on('request:start', record);
  lifecycle = new Set();
  swapPlatform('appLifecycle', {
    isActive: () => true,
    onChange: (l) => {
      // The app's listener takes a boolean and the set holds listeners that take a state, so each
      // is wrapped. The returned function removes that same wrapper; deleting the bare listener
      // would find nothing.
      const listener: AppLifecycleListener = (state) => l(state === 'resumed');
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
  });
  // Keeps the event from reaching the channel and lets the tests read the reported amount.
  vi.spyOn(ChannelPlugin, 'purchaseEvent').mockResolvedValue();
});

afterEach(() => {
  server.events.removeListener('request:start', record);
  vi.useRealTimers();
  restorePlatform('pay');
  restorePlatform('appLifecycle');
  OverlayService.dismiss();
  stopStores();
});

describe('placing the order', () => {
  it('orders with the index and the way, then loads the pay page with its Referer only', async () => {
    const pay = fakePay();
    const controller = await open();
    expect(controller.payWays).toEqual([PayWayEnum.wechat, PayWayEnum.alipay]);
    controller.changeWay(PayWayEnum.alipay);
    await controller.submit();

    const order = sent.find((s) => s.path === '/point/buy')!;
    // Comparing the whole body shows that only the index and the way are sent; the price is not
    // among them. The chosen way, Alipay, travels as the string "5".
    expect(JSON.parse(order.body)).toEqual({ index: '2', payWay: '5' });
    expect(controller.payStatus).toBe(PayStatus.paying);
    expect(controller.orderId).toMatch(/^DEV/);
    await vi.waitFor(() => expect(pay.loads).toHaveLength(1));
    expect(pay.loads[0].url).toContain(`/dev-pay?orderId=${controller.orderId}`);
    // The list of header names is compared as a whole, so a further header, such as the session
    // token, would fail the test.
    expect(Object.keys(pay.loads[0].headers)).toEqual(['Referer']);
    expect(pay.loads[0].headers.Referer).toBe(location.origin);
  });

  // Each row is an answer that arrives as a success but cannot be paid with: a part is missing or
  // empty, the shape is wrong, or the address is not one the pay page may load.
  it.each([
    ['without an order id', { entry: { type: 1, url: 'https://pay.example/h5', referer: 'https://ref.example' } }],
    ['without a pay address', { orderId: 'o1' }],
    ['with an empty pay address', { orderId: 'o1', entry: { type: 1, url: '' } }],
    ['that is no object', 'o1'],
    ['with an http pay address', { orderId: 'o1', entry: { type: 1, url: 'http://pay.example/h5' } }],
    ['with a script pay address', { orderId: 'o1', entry: { type: 1, url: 'javascript:alert(1)' } }],
    ['with a file pay address', { orderId: 'o1', entry: { type: 1, url: 'file:///data/token' } }],
    ['with a pay address that is no address', { orderId: 'o1', entry: { type: 1, url: 'pay page' } }],
  ])('an answer %s is a failed order: back to choosing with a toast, nothing loaded', async (_name, data) => {
    // This handler comes before the development service's own for the same path, so the answer
    // under test is the one received.
    server.use(http.post('*/api/v2/point/buy', () => ok(data)));
    const pay = fakePay();
    const controller = await open();
    await controller.submit();
    expect(controller.payStatus).toBe(PayStatus.none);
    expect(controller.canClose).toBe(true);
    expect(toast()).toEqual({ kind: 'fail', text: '创建订单失败' });
    // Not even the start of the hidden page is allowed, so the answer has to be checked before the
    // web view is touched.
    expect(pay.runs).toBe(0);
    expect(pay.loads).toHaveLength(0);
  });

  it('a refused order goes back to choosing with the service toast only', async () => {
    injectFault('/point/buy', { type: 'envelope', code: 1, msg: '商品已下架' });
    const pay = fakePay();
    const controller = await open();
    await controller.submit();
    expect(controller.payStatus).toBe(PayStatus.none);
    // The service's own reason is what remains on screen; the general text for a failed order must
    // not replace it.
    expect(toast()).toEqual({ kind: 'fail', text: '商品已下架' });
    expect(pay.loads).toHaveLength(0);
  });

  it('a second order in the same sheet starts the hidden page only once', async () => {
    // Only these two functions are faked. The other timing functions stay real, so the mocked
    // network can still deliver its answers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await payUntilHandedOver(controller, pay);
    controller.onResumed(sheet());
    // Four checks of 3 s each use up the first order, which brings the status back to none and
    // allows a second submit.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(controller.payStatus).toBe(PayStatus.none);
    const first = controller.orderId;

    await controller.submit();
    await vi.waitFor(() => expect(pay.loads).toHaveLength(2));
    // Two loads but one start: the page is kept for the whole life of the sheet and only gets a
    // new address.
    expect(pay.runs).toBe(1);
    expect(controller.orderId).not.toBe(first);
    // The second order begins with the full count, whatever the checks of the first one left.
    expect(controller.retryCount).toBe(3);
  });
});

describe('the hand-over to the pay app', () => {
  // Of these rows only the schemes weixin and alipays pass, in upper or lower case. "alipay" lacks
  // the final s, and "weixinx" only begins like an accepted scheme, so the whole scheme has to be
  // compared and not a prefix.
  it.each([
    ['weixin://wap/pay?prepayid=1', true],
    ['WEIXIN://wap/pay', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['alipay://platformapi/startapp', false],
    ['intent://pay#Intent;scheme=weixin;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/token', false],
    ['tel:10086', false],
    ['weixinx://pay', false],
  ])('%s goes to the system: %s', async (url, handed) => {
    expect(isPayAppAddress(url)).toBe(handed);
    const pay = fakePay();
    const controller = await open();
    await controller.submit();
    await controller._openApp(url);
    expect(pay.open).toHaveBeenCalledTimes(handed ? 1 : 0);
    // A refused address is dropped without ending the order, so the status is the same as after an
    // accepted one.
    expect(controller.payStatus).toBe(PayStatus.paying);
  });

  it('no app for the address, or one that fails to open: the toast and back to choosing', async () => {
    const pay = fakePay();
    const controller = await open();
    // Valid for one call. The second attempt below gets the default answer, true, and so reaches
    // open, which then fails.
    pay.canOpen.mockResolvedValueOnce(false);
    await controller.submit();
    await controller._openApp('weixin://pay');
    expect(toast()).toEqual({ kind: 'text', text: '请安装对应的支付应用' });
    expect(controller.payStatus).toBe(PayStatus.none);

    pay.open.mockRejectedValueOnce(new Error('ActivityNotFound'));
    await controller.submit();
    await controller._openApp('alipays://pay');
    expect(controller.payStatus).toBe(PayStatus.none);
  });

  it("an https pay page and the development service's own are loaded", async () => {
    for (const url of ['https://pay.example/h5?o=1', `${location.origin}/dev-pay?orderId=o1`]) {
      server.use(http.post('*/api/v2/point/buy', () => ok({ orderId: 'o1', entry: { type: 1, url } })));
      const pay = fakePay();
      const controller = await open();
      await controller.submit();
      await vi.waitFor(() => expect(pay.loads.map((l) => l.url)).toEqual([url]));
      // Ends this round's controller before the next round puts another of the same class into the
      // registry.
      Registry.delete(PaymentController);
    }
  });

  it('a return before the pay page handed over: the hand-over still goes, and the next return checks afresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await controller.submit();
    await vi.waitFor(() => expect(pay.loads).toHaveLength(1));
    const context = sheet();
    controller.onResumed(context);
    expect(controller.payStatus).toBe(PayStatus.querying);
    await vi.advanceTimersByTimeAsync(3000);
    // The first query goes out at 0 s and the second at 3 s, so the run is under way, with two
    // checks to come, when the page hands over.
    expect(statusQueries()).toHaveLength(2);

    pay.request(`weixin://pay?orderId=${controller.orderId}`);
    await vi.waitFor(() => expect(pay.open).toHaveBeenCalledTimes(1));
    // The hand-over takes the order out of querying and back to paying, and this is what lets the
    // next return start a new run.
    expect(controller.payStatus).toBe(PayStatus.paying);
    // the first checks are over: no "支付失败" while the user is in the pay app
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statusQueries()).toHaveLength(2);
    expect(toast()?.text).not.toBe('支付失败');

    payOrder(findOrder(controller.orderId!)!);
    controller.onResumed(context);
    await vi.advanceTimersByTimeAsync(3000);
    // Two queries from the abandoned run and one from the new run, which finds the order paid at
    // its first check.
    expect(statusQueries()).toHaveLength(3);
    expect(toast()).toEqual({ kind: 'success', text: '支付成功' });
    expect(context.closes).toBe(1);
  });

  it('a full run of checks without a hand-over still ends in "支付失败"; the late hand-over is refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await controller.submit();
    await vi.waitFor(() => expect(pay.loads).toHaveLength(1));
    controller.onResumed(sheet());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(toast()).toEqual({ kind: 'fail', text: '支付失败' });
    // The order has been given up and the status is none, so the address is refused although its
    // scheme is an accepted one.
    await controller._openApp('weixin://pay');
    expect(pay.open).not.toHaveBeenCalled();
  });

  it('is ignored while no order is on its way', async () => {
    const pay = fakePay();
    const controller = await open();
    await controller._openApp('weixin://pay');
    expect(pay.open).not.toHaveBeenCalled();
  });
});

describe('the status checks after the return', () => {
  it('never confirmed: exactly four queries 3 s apart, then "支付失败" and the order view again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await payUntilHandedOver(controller, pay);
    const context = sheet();
    controller.onResumed(context);
    expect(controller.payStatus).toBe(PayStatus.querying);
    // While the outcome is open the sheet may not be closed.
    expect(controller.canClose).toBe(false);

    // Each pair is a step in milliseconds and the total of queries after it. The steps add up to
    // 0, 2999, 3000, 6000, 9000 and 11999 ms, so the queries fall at 0, 3, 6 and 9 s and not a
    // millisecond earlier.
    for (const [ms, queries] of [
      [0, 1],
      [2999, 1],
      [1, 2],
      [3000, 3],
      [3000, 4],
      [2999, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(ms);
      expect(statusQueries()).toHaveLength(queries);
    }
    expect(controller.payStatus).toBe(PayStatus.querying);
    // The fourth check waits its full 3 s as well, so the failure comes at 12 000 ms and not right
    // after the last answer.
    await vi.advanceTimersByTimeAsync(1);
    expect(toast()).toEqual({ kind: 'fail', text: '支付失败' });
    expect(controller.payStatus).toBe(PayStatus.none);
    expect(JSON.parse(statusQueries()[0].body)).toEqual({ orderId: controller.orderId });
    // A long wait after the end proves that no timer of the run is left to send a fifth query.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statusQueries()).toHaveLength(4);
    // A failure leaves the sheet open, so the user can order again.
    expect(context.closes).toBe(0);
  });

  it('a query that fails still waits its 3 s and counts as a check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await payUntilHandedOver(controller, pay);
    // The first two queries fail and the other two are answered as unpaid. The rhythm must be the
    // same for both kinds.
    injectFault('/point/order/status', { type: 'network' }, { times: 2 });
    controller.onResumed(sheet());
    await vi.advanceTimersByTimeAsync(2999);
    expect(statusQueries()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(statusQueries()).toHaveLength(2);
    // 3 s have passed by now; 9 s more complete the 12 s of the run.
    await vi.advanceTimersByTimeAsync(9000);
    expect(statusQueries()).toHaveLength(4);
    expect(toast()).toEqual({ kind: 'fail', text: '支付失败' });
  });

  // The final text depends on whether the service was heard at all. With no connection or no
  // answer in time the outcome is unknown; an HTTP error or a refusal is an answer and counts as a
  // failed payment. Silent requests make the run longer: four checks in 60 s, or 15 s each,
  // against 12 s otherwise.
  it.each([
    ['no network', { type: 'network' }, 12_000, { kind: 'text', text: PaymentTexts.unknown }],
    [
      'no answer within its limits',
      { type: 'delay', ms: 'infinite' },
      60_000,
      { kind: 'text', text: PaymentTexts.unknown },
    ],
    ['an HTTP 500', { type: 'status', status: 500 }, 12_000, { kind: 'fail', text: PaymentTexts.failed }],
    [
      'a refusal',
      { type: 'envelope', code: 1, msg: '订单不存在' },
      12_000,
      { kind: 'fail', text: PaymentTexts.failed },
    ],
  ] as const)(
    'every check failed by %s: its text after four checks, and the next return loads the profile',
    async (_, fault, takes, shown) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const pay = fakePay();
      const controller = await open();
      await payUntilHandedOver(controller, pay);
      injectFault('/point/order/status', fault);
      controller.onResumed(sheet());
      // Stops 100 ms before the expected end and then goes 100 ms past it, so the end is pinned to
      // a window of 200 ms.
      await vi.advanceTimersByTimeAsync(takes - 100);
      expect(controller.payStatus).toBe(PayStatus.querying);
      await vi.advanceTimersByTimeAsync(200);
      expect(statusQueries()).toHaveLength(4);
      expect(toast()).toEqual(shown);
      expect(controller.payStatus).toBe(PayStatus.none);
      // Forgets the earlier requests, so the profile load counted below can only come from the
      // return to the app.
      sent = [];
      // Calls the registered lifecycle listeners and not onResumed: loading the profile late does
      // not need the sheet's context.
      resume();
      await vi.waitFor(() => expect(profileLoads()).toBe(1));
    },
  );

  it('one check the service answered among failed ones: "支付失败"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await payUntilHandedOver(controller, pay);
    // Three queries fail and the fourth is answered as unpaid. One answer is enough to make the
    // result a failure instead of unknown.
    injectFault('/point/order/status', { type: 'network' }, { times: 3 });
    controller.onResumed(sheet());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(toast()).toEqual({ kind: 'fail', text: PaymentTexts.failed });
  });

  it('paid at the first check: one query, "支付成功", the sheet closed, the profile and the purchase event', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open(19.9);
    await payUntilHandedOver(controller, pay);
    // Marks the order as paid in the development service's own state, so the real status handler
    // gives the answer.
    payOrder(findOrder(controller.orderId!)!);
    const context = sheet();
    // Emptied before the return, so the one profile load expected below belongs to the successful
    // payment.
    sent = [];
    controller.onResumed(context);
    await vi.advanceTimersByTimeAsync(3000);

    expect(controller.payStatus).toBe(PayStatus.success);
    expect(toast()).toEqual({ kind: 'success', text: '支付成功' });
    expect(context.closes).toBe(1);
    await vi.waitFor(() => expect(profileLoads()).toBe(1));
    // The amount is reported in fen: 19.9 yuan become 1990.
    expect(ChannelPlugin.purchaseEvent).toHaveBeenCalledWith({ pay_amount: 1990 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(statusQueries()).toHaveLength(1);
  });

  // The wait belongs to every check, a successful one included: at 2999 ms the status is still
  // querying, and at 3000 ms it is success.
  it('waits 3 s even when the service answers paid at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await payUntilHandedOver(controller, pay);
    payOrder(findOrder(controller.orderId!)!);
    controller.onResumed(sheet());
    await vi.advanceTimersByTimeAsync(2999);
    expect(controller.payStatus).toBe(PayStatus.querying);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.payStatus).toBe(PayStatus.success);
  });

  // Floating point makes 19.9 * 100 come out as 1989.9999999999998 and 0.07 * 100 as
  // 7.000000000000001. The amount therefore has to be rounded to a whole number; cutting off the
  // decimals would report 1989.
  it.each([
    [19.9, 1990],
    [29.9, 2990],
    [0.07, 7],
    [1998, 199800],
  ])('a paid order of ¥%d reports %d fen', async (price, fen) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A VIP order is checked on its own path. Answering it as paid here means that no order has to
    // be marked as paid first.
    server.use(http.post('*/api/v2/vip/order/status', () => ok({ isSucceed: true })));
    const pay = fakePay();
    const controller = await open(price, ProductTypeEnum.vip);
    await payUntilHandedOver(controller, pay);
    controller.onResumed(sheet());
    await vi.advanceTimersByTimeAsync(3000);
    expect(ChannelPlugin.purchaseEvent).toHaveBeenCalledWith({ pay_amount: fen });
  });

  it('a return while choosing, while querying or before the order is placed starts no check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answerOrder!: () => void;
    server.use(
      http.post('*/api/v2/point/buy', async () => {
        // Holds the order request open until the test calls answerOrder, which gives it a moment
        // where the order is sent but not yet answered.
        await new Promise<void>((r) => (answerOrder = r));
        // Returning nothing passes the request on to the next matching handler, so the development
        // service still creates a normal order.
        return undefined;
      }),
    );
    const pay = fakePay();
    const controller = await open();
    const context = sheet();
    controller.onResumed(context);
    expect(controller.payStatus).toBe(PayStatus.none);

    const submitted = controller.submit();
    await vi.waitFor(() => expect(answerOrder).toBeDefined());
    // A return while the order is still unanswered: there is nothing to check yet, and it must not
    // leave a check waiting for later.
    controller.onResumed(context);
    answerOrder();
    await submitted;
    expect(statusQueries()).toHaveLength(0);

    await vi.waitFor(() => expect(pay.loads).toHaveLength(1));
    controller.onResumed(context);
    // The second return finds the run already going. A second run beside it would show as two
    // queries here and eight at the end, instead of one and four.
    controller.onResumed(context);
    await vi.advanceTimersByTimeAsync(0);
    expect(statusQueries()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(statusQueries()).toHaveLength(4);
  });

  it('a sheet gone while a check runs ends the chain without a toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await payUntilHandedOver(controller, pay);
    const context = sheet();
    controller.onResumed(context);
    await vi.advanceTimersByTimeAsync(1000);
    // The sheet goes away 1 s into the first check. When its 3 s are over the run has to notice
    // this and stop, without a second query or a toast over whatever page is now shown.
    context.closed = true;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statusQueries()).toHaveLength(1);
    expect(toast()).toBeUndefined();
  });

  it('after "支付失败" the next return loads the profile once more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pay = fakePay();
    const controller = await open();
    await payUntilHandedOver(controller, pay);
    controller.onResumed(sheet());
    await vi.advanceTimersByTimeAsync(12_000);
    expect(controller.payStatus).toBe(PayStatus.none);
    sent = [];

    // the bank confirms late
    payOrder(findOrder(controller.orderId!)!);
    // The first return after a failure loads the profile, since a payment confirmed late may have
    // changed it. The second return must not, so the count stays at 1.
    resume();
    await vi.waitFor(() => expect(profileLoads()).toBe(1));
    resume();
    // Leaves a second load some time to be sent; checking at once could pass too early.
    await vi.advanceTimersByTimeAsync(100);
    expect(profileLoads()).toBe(1);
  });
});

it('closing the sheet disposes the hidden page', async () => {
  const pay = fakePay();
  const controller = await open();
  await controller.submit();
  await vi.waitFor(() => expect(pay.loads).toHaveLength(1));
  // Removing the controller from the registry is what closes it, and the hidden page must go with
  // it, or it would live on without an owner.
  Registry.delete(PaymentController);
  expect(controller.isClosed).toBe(true);
  expect(pay.disposes).toBe(1);
});
