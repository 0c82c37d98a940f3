/*
 * Carries an order from placing to delivery. buy and status are factories that make one route for
 * each kind of product, and the pay page and its POST route both find the order by its id.
 * payOrder is where the order turns paid and the user receives the goods, and the flag it sets is
 * what later status calls and page loads read. The state module keeps the orders between these
 * requests.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { fail, ok, readJsonObject, readQuery, requireUser, route } from '../core';
import { POINT_PRODUCTS, VIP_PRODUCTS } from '../seed/commerce';
import { addPoints, extendVip, findUser } from '../state/account';
import { findOrder, placeOrder, type DevOrder } from '../state/purchase';

/**
 * Orders. Placing one answers a pay page of the development service ("/dev-pay?orderId=..."); its "支付" button
 * (or POST "/api/v2/dev/pay" {"orderId"}) marks the order paid and gives the user what was bought, after which
 * the order status answers true. The page also names the pay application's hand-over address ("weixin://..." or
 * "alipays://...") in its "data-app-url", for a web view that plays the hand-over.
 */

export const DEV_PAY_PATH = '/dev-pay';
/**
 * Also serves as the list of accepted pay ways in buy. PAY_APP_SCHEMES must have the same keys, or
 * the hand-over address would start with "undefined".
 */
const PAY_WAYS: Record<string, string> = { '4': '微信支付', '5': '支付宝' };
/** The pay application a real pay page hands over to, by pay way. */
const PAY_APP_SCHEMES: Record<string, string> = { '4': 'weixin', '5': 'alipays' };

/**
 * Writes each special character as a numeric reference, for example code 60 for the less-than
 * sign. Both kinds of quote are covered, so the result fits in attribute values as well as in
 * text.
 */
function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The product kind decides the path, the list searched and the type stored on the order, which
 * status and payOrder check later.
 */
function buy(productType: 'vip' | 'point') {
  return route('post', `/${productType}/buy`, async ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const body = await readJsonObject(request);
    // The index has to arrive as a string of digits: "2" passes, while the number 2, "-1" and
    // "1.5" are refused.
    if (typeof body.index !== 'string' || !/^\d+$/.test(body.index)) return fail(1, '参数错误：index');
    if (typeof body.payWay !== 'string' || !PAY_WAYS[body.payWay]) return fail(1, '不支持的支付方式');
    const index = Number(body.index);
    // Matches the product's own index field, not its place in the array, so reordering the lists
    // does no harm.
    const product =
      productType === 'vip'
        ? VIP_PRODUCTS.find((p) => p.index === index)
        : POINT_PRODUCTS.find((p) => p.index === index);
    if (!product) return fail(1, '商品不存在');
    // Title and price are stored with the order for the pay page; days and points are looked up
    // again by index when it is paid.
    const order = placeOrder({
      userId: Number(session.userId),
      productType,
      index,
      payWay: body.payWay,
      title: product.name,
      price: product.price,
    });
    // Taken from the request, so the pay page opens on the same host the app is calling.
    const origin = new URL(request.url).origin;
    return ok({
      orderId: order.orderId,
      entry: {
        type: 1,
        url: `${origin}${DEV_PAY_PATH}?orderId=${encodeURIComponent(order.orderId)}`,
        title: PAY_WAYS[order.payWay],
        referer: origin,
      },
    });
  });
}

function status(productType: 'vip' | 'point') {
  return route('post', `/${productType}/order/status`, async ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const orderId = (await readJsonObject(request)).orderId;
    const order = typeof orderId === 'string' ? findOrder(orderId) : undefined;
    // An unknown order, one of the other product kind and one of another user all get the same
    // answer, so a vip order cannot be queried through the point route.
    if (!order || order.productType !== productType || order.userId !== Number(session.userId)) {
      return fail(1, '订单不存在');
    }
    return ok({ isSucceed: order.paid });
  });
}

/** Marks the order paid once and gives the user the product. */
export function payOrder(order: DevOrder): void {
  // Makes a repeated payment harmless: the second call ends here and no points or days are given
  // twice.
  if (order.paid) return;
  order.paid = true;
  const user = findUser(order.userId);
  // The order stays paid even if its user is gone; there is just nobody to give the product to.
  if (!user) return;
  if (order.productType === 'vip') {
    // The assertion relies on buy having found this index in the same list; removing a product
    // while orders for it exist would break it.
    const product = VIP_PRODUCTS.find((p) => p.index === order.index)!;
    extendVip(user, product.days, product.level);
    // Membership brings both days and points of the 'period' kind, whereas bought points are
    // booked as 'fixed'.
    addPoints(user, 'period', product.points, `开通${product.name}`);
  } else {
    const product = POINT_PRODUCTS.find((p) => p.index === order.index)!;
    addPoints(user, 'fixed', product.points, '购买永久积分');
  }
}

/** The address of the pay application's hand-over, e.g. "weixin://dev-pay?orderId=..."; "" without an order. */
function appUrl(order: DevOrder | undefined): string {
  if (!order) return '';
  return `${PAY_APP_SCHEMES[order.payWay]}://dev-pay?orderId=${encodeURIComponent(order.orderId)}`;
}

/**
 * Renders the page for an order in either state, or for none: then there is no button, both data
 * attributes are empty and the script stops at its first check.
 */
function payPage(order: DevOrder | undefined): string {
  const summary = order
    ? `<p class="title">${esc(order.title)}</p><p class="price">¥${order.price.toFixed(2)}</p>` +
      `<p class="way">${esc(PAY_WAYS[order.payWay] ?? '')} · 订单 ${esc(order.orderId)}</p>`
    : '<p class="title">订单不存在</p>';
  // A paid order opened again shows a disabled button, matching what the script leaves after a
  // successful payment.
  const button = order
    ? `<button id="pay" ${order.paid ? 'disabled' : ''}>${order.paid ? '已支付' : '支付'}</button>`
    : '';
  // The script reads the order id from the data attribute, so no order value is written into
  // script code. It disables the button during the request and enables it again only on failure,
  // which allows another try.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>支付</title>
<style>
body{margin:0;min-height:100vh;background:#0f0f14;color:#f2f2f7;font-family:sans-serif;display:flex;align-items:center;justify-content:center}
main{width:86%;max-width:360px;background:#1c1c24;border-radius:16px;padding:28px 20px;text-align:center}
.title{font-size:18px;margin:0 0 12px}.price{font-size:34px;font-weight:bold;margin:0 0 8px;color:#ffd36b}
.way{font-size:12px;color:#9a9aa8;margin:0 0 24px;word-break:break-all}
button{width:100%;height:46px;border:0;border-radius:23px;font-size:16px;font-weight:bold;color:#1a1a1a;background:linear-gradient(90deg,#ffe29a,#ffb86b)}
button:disabled{background:#3a3a46;color:#9a9aa8}#done{margin-top:16px;font-size:14px;color:#7ee2a8;min-height:20px}
</style></head>
<body><main data-order-id="${esc(order?.orderId ?? '')}" data-app-url="${esc(appUrl(order))}">${summary}${button}<p id="done">${order?.paid ? '支付成功，请返回应用' : ''}</p></main>
<script>
(function () {
  var button = document.getElementById('pay');
  if (!button) return;
  button.addEventListener('click', function () {
    button.disabled = true;
    fetch('/api/v2/dev/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderId: document.querySelector('main').getAttribute('data-order-id') })
    }).then(function (r) { return r.json(); }).then(function (body) {
      if (String(body.code) !== '0') throw new Error(body.msg || '支付失败');
      button.textContent = '已支付';
      document.getElementById('done').textContent = '支付成功，请返回应用';
    }).catch(function (e) {
      button.disabled = false;
      document.getElementById('done').textContent = String(e.message || e);
    });
  });
})();
</script></body></html>`;
}

export const purchaseHandlers: RequestHandler[] = [
  buy('vip'),
  buy('point'),
  status('vip'),
  status('point'),

  route('post', '/dev/pay', async ({ request }) => {
    const orderId = (await readJsonObject(request)).orderId;
    const order = typeof orderId === 'string' ? findOrder(orderId) : undefined;
    if (!order) return fail(1, '订单不存在');
    // Does nothing for an order already paid, so the answer below is true in both cases.
    payOrder(order);
    return ok({ orderId: order.orderId, paid: true });
  }),

  http.get(`*${DEV_PAY_PATH}`, ({ request }) => {
    // An id that finds no order still gets a normal page, one saying that the order does not
    // exist.
    const orderId = readQuery(request).get('orderId') ?? '';
    return new HttpResponse(payPage(findOrder(orderId)), {
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    });
  }),
];
