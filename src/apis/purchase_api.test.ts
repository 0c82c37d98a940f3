/*
 * Checks orders from placing to payment. The first group compares the exact request bodies and
 * feeds odd answers through overridden handlers to fix how they are read. The second group leaves
 * the development service's handlers in place: it places an order, pays it through the endpoint
 * the pay page uses, and reads the result back from the order status and the user's profile. Those
 * tests sign in first, since the outcome shows on the account.
 */
import { http } from 'msw';
import { server } from '../../dev-service/node';
import { ok } from '../../dev-service/core';
import { JsonTypeException } from '../core/exception';
import { PayWayEnum } from '../enums/pay_way_enum';
import { ProductTypeEnum } from '../enums/product_type_enum';
import { VIPStatusEnum } from '../enums/vip_status_enum';
import { PurchaseAPI } from './purchase_api';
import { UserAPI } from './user_api';
import { apiHarness, signInDemo } from '../test/harness';

const harness = apiHarness();
/**
 * Overrides one POST path with a successful answer carrying the given data, so only the shape of
 * "data" varies between cases.
 */
const answer = (path: string, data: unknown) => server.use(http.post(`*/api/v2${path}`, () => ok(data)));

describe('orders', () => {
  it.each<[ProductTypeEnum, PayWayEnum, string, string]>([
    [ProductTypeEnum.point, PayWayEnum.alipay, '/point/buy', '{"index":"1","payWay":"5"}'],
    [ProductTypeEnum.vip, PayWayEnum.wechat, '/vip/buy', '{"index":"1","payWay":"4"}'],
  ])('%s with %s posts the index and the pay way', async (type, way, path, body) => {
    await signInDemo();
    const order = await PurchaseAPI.product('1', type, way);
    // The body is compared as text, so key order and the string form of both values count. The
    // last request is taken because signing in may send some before it.
    expect(harness.sent.at(-1)).toMatchObject({ path, body, loading: false });
    expect(order.orderId).toMatch(/^DEV/);
    expect(order.entry?.url).toContain(`/dev-pay?orderId=${order.orderId}`);
    expect(order.referer).toMatch(/^http/);
  });

  it('data that is not an object gives an empty order; a numeric order id fails', async () => {
    answer('/vip/buy', null);
    // toEqual ignores the class and undefined fields, so a PayResponse with nothing set equals {}.
    expect(await PurchaseAPI.product('0', ProductTypeEnum.vip, PayWayEnum.wechat)).toEqual({});
    answer('/vip/buy', { orderId: 1 });
    await expect(PurchaseAPI.product('0', ProductTypeEnum.vip, PayWayEnum.wechat)).rejects.toBeInstanceOf(
      JsonTypeException,
    );
  });

  it.each<[string, unknown, boolean]>([
    ['isSucceed null falls back to isSuccess', { isSucceed: null, isSuccess: true }, true],
    ['isSucceed false wins over isSuccess', { isSucceed: false, isSuccess: true }, false],
    ['the text "true" is not paid', { isSucceed: 'true' }, false],
    ['the number 1 is not paid', { isSuccess: 1 }, false],
    ['data null', null, false],
  ])('status: %s', async (_name, data, paid) => {
    answer('/point/order/status', data);
    // Only null or undefined moves on to "isSuccess": a null "isSucceed" yields the other key's
    // true, while false stays false. The strict comparison with true then turns down "true" and 1.
    expect(await PurchaseAPI.checkOrder('A', ProductTypeEnum.point)).toBe(paid);
    expect(harness.sent.at(-1)).toMatchObject({ path: '/point/order/status', body: '{"orderId":"A"}' });
  });
});

describe('paying on the local pay page', () => {
  it('the pay page marks the order paid and the membership starts', async () => {
    await signInDemo('13911112222');
    const order = await PurchaseAPI.product('0', ProductTypeEnum.vip, PayWayEnum.alipay);
    // Asked before paying, so the later true can only come from the payment.
    expect(await PurchaseAPI.checkOrder(order.orderId!, ProductTypeEnum.vip)).toBe(false);

    const page = await (await fetch(order.entry!.url!)).text();
    expect(page).toContain('>支付</button>');
    // what the page's button sends
    const paid = await fetch(new URL('/api/v2/dev/pay', order.entry!.url!), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: order.orderId }),
    });
    expect((await paid.json()).code).toBe('0');

    // The status is asked anew, as the payment went out by plain fetch and changed nothing in the
    // order object held here.
    expect(await PurchaseAPI.checkOrder(order.orderId!, ProductTypeEnum.vip)).toBe(true);
    // the same order id asked under the other product type is unknown
    await expect(PurchaseAPI.checkOrder(order.orderId!, ProductTypeEnum.point)).rejects.toThrow();
    const user = await UserAPI.self();
    expect(user).toMatchObject({ vipStatus: VIPStatusEnum.active, vipPoints: 300, vipStatusDesc: '月卡会员' });
  });

  it('bought points are added to the permanent balance', async () => {
    await signInDemo();
    // Read before the order, so the check measures the increase and does not depend on the seeded
    // balance.
    const before = (await UserAPI.self()).permanentPoint!;
    const order = await PurchaseAPI.product('2', ProductTypeEnum.point, PayWayEnum.wechat);
    await fetch(new URL('/api/v2/dev/pay', order.entry!.url!), {
      method: 'POST',
      body: JSON.stringify({ orderId: order.orderId }),
    });
    // The product at index 2 adds 1200 points, all of them to the permanent balance.
    expect((await UserAPI.self()).permanentPoint).toBe(before + 1200);
  });
});
