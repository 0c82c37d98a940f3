/*
 * Calls the development service's API with fetch from inside the page and checks the answers, the
 * pictures it serves and the course of a payment. openApp must come first, since it waits for the
 * service worker and installs window.__api; signIn and api both go through that function. The
 * token is held in a closure of the page, so a reload would lose it together with window.__api.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Envelope } from './support/dev_window';

/**
 * The development service as the running app meets it in Chromium: through its service worker, with the exact
 * JSON types the app's models expect, its pictures, and an order paid on its local pay page.
 */

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // Until a worker controls the page, fetch goes past it to the web server, so a non-null
  // controller is required before the first call.
  await page.waitForFunction(() => window.__devService !== undefined && navigator.serviceWorker.controller !== null);
  // a controlling worker may still be starting its handlers: wait until it answers the API
  await expect
    .poll(() => page.evaluate(async () => (await fetch('/api/v2/app/entry/list')).headers.get('content-type') ?? ''))
    .toContain('json');
  await page.evaluate(() => {
    let token = '';
    window.__api = async (method, path, body) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // The scheme and the token are joined by an underscore, not by the usual space.
      if (token) headers.authorization = `Bearer_${token}`;
      const res = await fetch(`/api/v2${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const envelope = (await res.json()) as Envelope;
      const data = envelope.data as { token?: string } | null;
      // Any answer whose data has a text token replaces the current one, so a login, or a refresh
      // that gives a new token, takes effect from the next call without further steps.
      if (typeof data?.token === 'string') token = data.token;
      return envelope;
    };
  });
}

/**
 * evaluate passes a single serialisable argument, hence the tuple that is taken apart again in the
 * page.
 */
const api = (page: Page, method: string, path: string, body?: unknown) =>
  page.evaluate(([m, p, b]) => window.__api!(m as string, p as string, b), [method, path, body] as const);

async function signIn(page: Page, mobile = '13800138000'): Promise<void> {
  // The code has to be requested before the login, which then uses the value read from the
  // service's settings in place of a text message.
  expect((await api(page, 'POST', '/user/mobile/code', { mobile, type: 1, cc: '86' })).code).toBe('0');
  const code = await page.evaluate(() => window.__devService.settings.smsCode);
  const login = await api(page, 'POST', '/auth/login/mobiles', {
    cc: '86',
    mobile,
    verifyCode: code,
    codeType: 1,
    password: null,
  });
  expect(login.code).toBe('0');
}

test.describe('the development service in the browser', () => {
  test('answers the account, app, works, income and order operations with the exact JSON types', async ({ page }) => {
    await openApp(page);
    await signIn(page);

    const profile = (await api(page, 'GET', '/user/info')).data as Record<string, unknown>;
    expect(profile).toMatchObject({ id: 10001, mobile: '13800138000', vipStatus: 1, needBindMobile: false });
    // The type is checked apart from the value, because a number sent as text would break the
    // model that reads it.
    expect(typeof profile.vipPoints).toBe('number');

    const operations: [string, string, unknown?][] = [
      ['POST', '/user/token/refresh'],
      ['GET', '/user/bind/info'],
      ['POST', '/user/check/point', { point: 30, type: '103' }],
      ['GET', '/user/point/history?type=1&offset=0'],
      ['GET', '/point/products'],
      ['GET', '/vip/products'],
      ['GET', '/alert/list'],
      ['POST', '/alert/update', { alertId: '1' }],
      ['GET', '/app/update/check'],
      ['GET', '/video/help?type=46'],
      ['GET', '/app/entry/list'],
      ['GET', '/app/tool/entry'],
      ['POST', '/emoji/crawl/info', { content: 'https://images.example/search' }],
      ['GET', '/app/active'],
      ['GET', '/app/service/pricing'],
      ['GET', '/work/list'],
      ['GET', '/hot/list'],
      ['GET', '/work/point?type=103&videoDuration=90'],
      ['GET', '/agent/info'],
      ['GET', '/agent/income/list?offset=0'],
      ['GET', '/agent/withdraw/list?offset=0'],
      ['GET', '/agent/team/info'],
      ['GET', '/agent/user/list?offset=0&mobile=&vipType'],
      ['GET', '/share/info'],
      ['POST', '/vip/buy', { index: '0', payWay: '4' }],
      ['POST', '/point/buy', { index: '0', payWay: '5' }],
    ];
    // The calls run one after the other because a token from one answer may be needed by the next.
    // The message names the operation, as the loop would otherwise not tell which one failed.
    for (const [method, path, body] of operations) {
      const envelope = await api(page, method, path, body);
      expect(envelope.code, `${method} ${path}: ${envelope.msg}`).toBe('0');
    }

    const check = await api(page, 'POST', '/user/check/point', { point: 100000, type: '104' });
    // Being short of points is no failure of the call: the code stays "0" and the refusal is in
    // the data.
    expect(check.data).toEqual({ canGen: false, canGenType: 2 });
    const order = (await api(page, 'POST', '/vip/buy', { index: '1', payWay: '5' })).data as { orderId: unknown };
    expect(typeof order.orderId).toBe('string');
    const quote = (await api(page, 'GET', '/work/point?type=103&videoDuration=90')).data;
    // Started minutes are charged in full: 90 seconds are 1.5 minutes, which count as 2, and 2
    // times 10 points give 20.
    expect(quote).toEqual({ point: 20, pricePerMinute: 10, needPoint: true });
  });

  test('serves the pictures of the entry lists and the share posters', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    const routes = (await api(page, 'GET', '/app/entry/list')).data as { banners: { imgUrl: string }[] };
    const share = (await api(page, 'GET', '/share/info')).data as { list: { bgImgUrl: string }[] };
    // Three banners and the first poster make four addresses, matching the four widths expected
    // below.
    const urls = [...routes.banners.map((b) => b.imgUrl), share.list[0].bgImgUrl];
    expect(routes.banners).toHaveLength(3);
    const sizes = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (src) =>
              new Promise<number>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth);
                // A picture that fails to load counts as width 0, so the comparison shows which
                // one it was and Promise.all does not hang or reject.
                img.onerror = () => resolve(0);
                img.src = src;
              }),
          ),
        ),
      urls,
    );
    expect(sizes).toEqual([750, 750, 750, 750]);
  });

  test('an order paid on the local pay page reads as paid and starts the membership', async ({ page }) => {
    await openApp(page);
    await signIn(page, '13955556666');
    const placed = (await api(page, 'POST', '/vip/buy', { index: '2', payWay: '4' })).data as {
      orderId: string;
      entry: { url: string; referer: string };
    };
    expect(placed.entry.url).toContain(`/dev-pay?orderId=${placed.orderId}`);
    // The unpaid state is checked first, so that the later true can be put down to the payment.
    expect((await api(page, 'POST', '/vip/order/status', { orderId: placed.orderId })).data).toEqual({
      isSucceed: false,
    });

    // the pay page as a web view shows it: fetched through the service worker, then rendered in a frame
    await page.evaluate(async (url) => {
      // A srcdoc frame keeps the origin of the page around it, and the high z-index puts it above
      // the app so that the clicks reach it.
      const html = await (await fetch(url)).text();
      const frame = document.createElement('iframe');
      frame.id = 'pay-page';
      frame.style.cssText = 'position:fixed;inset:0;width:100vw;height:100vh;border:0;z-index:99999';
      frame.srcdoc = html;
      document.body.appendChild(frame);
    }, placed.entry.url);
    const pay = page.frameLocator('#pay-page');
    await expect(pay.getByText('年卡会员')).toBeVisible();
    await page.screenshot({ path: 'test-results/dev-pay-page.png' });
    await pay.getByRole('button', { name: '支付' }).click();
    await expect(pay.getByText('支付成功，请返回应用')).toBeVisible();
    // The button is disabled after paying, so the same order cannot be paid a second time from
    // this page.
    await expect(pay.getByRole('button', { name: '已支付' })).toBeDisabled();

    expect((await api(page, 'POST', '/vip/order/status', { orderId: placed.orderId })).data).toEqual({
      isSucceed: true,
    });
    const profile = (await api(page, 'GET', '/user/info')).data;
    // The order was placed with index 2, and the profile must now show the yearly membership with
    // its level and points, not just a paid order.
    expect(profile).toMatchObject({ vipStatus: 1, vipLevel: 2, vipStatusDesc: '年卡会员', vipPoints: 6000 });
  });
});
