/*
 * Drives the points and membership purchases end to end in a browser, with a simulated pay app
 * standing in for the real one. A purchase starts on a page of offers, passes the consent
 * question, and ends in the payment sheet, which orders, hands over to the pay app and checks the
 * order status on return. How the pay app behaves is set before the confirm click, and the return
 * to the page is triggered by hand. Results are read from the toast, the balance, the entry stack
 * and the purchase events sent to the native host. The last test walks the history, redeem,
 * pricing and benefits pages without paying.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  backFromPayApp,
  consentDialog,
  PaymentSheet,
  payAppWill,
  payHost,
  PointsScreen,
  toast,
} from './support/purchase';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { answered, dismissPopups, openApp, stackOf } from './support/start';

/**
 * Reads back what the page has sent over the native channel, reduced to the arguments of its
 * purchase events. The amounts are in hundredths of the displayed price: an order of ¥ 9.90
 * appears as 990. An empty list means that no purchase was reported.
 */
const purchaseEvents = (page: Page) =>
  page.evaluate(() =>
    window.__nativeHost
      .received('com.trelmo.video/channel')
      .filter((c) => c.method === 'purchaseEvent')
      .map((c) => c.arguments),
  );

/** The points page of the permanent points, opened from the My page as a user does. */
async function openPointsFromMyPage(page: Page): Promise<PointsScreen> {
  // Pop-ups are closed once the tab is open, so that none lies over the quick menu when its button
  // is clicked.
  await new Shell(page).open('我的');
  await dismissPopups(page);
  await page.getByTestId('my-quick-menu').getByRole('button', { name: '积分充值' }).click();
  const points = new PointsScreen(page);
  await expect(points.balance).toBeVisible();
  // the points page brings its own advert
  await dismissPopups(page);
  return points;
}

/** Status queries of the payment sheet, with the time each was sent. */
function watchStatusQueries(page: Page): number[] {
  // The returned array is live: the listener keeps adding to it after this function has returned.
  // Queries sent before the call are missing from it, so it has to be called before the sheet
  // starts checking.
  const at: number[] = [];
  page.on('request', (r) => {
    // The time is taken in the test process when the request is reported, not in the page, so the
    // gaps between entries can differ slightly from the page's own timer.
    if (r.url().includes('/api/v2/') && r.url().includes('/order/status')) at.push(Date.now());
  });
  return at;
}

test.describe('buying points and a membership in the browser', () => {
  test('a member buys points with WeChat: the sheet checks on return, says "支付成功" and the balance rises', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    const points = await openPointsFromMyPage(page);
    await expect(points.balance).toContainText('300.00');
    await expect(points.products).toHaveCount(3);
    // The 1200-point product is preselected. The refusal test below leaves that choice alone and
    // orders index '2' for ¥ 89.90, while picking 100 points here gives index '0' for ¥ 9.90.
    await expect(points.product('1200 积分')).toHaveAttribute('aria-checked', 'true');
    await points.product('100 积分').click();
    await expect(points.product('100 积分')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'points-member');

    await points.button('立即支付').click();
    const consent = consentDialog(page);
    await expect(consent).toBeVisible();
    await shot(page, 'points-consent-dialog');
    // Names match by substring unless exact is set, so without it a button whose label merely
    // contains 同意 would match as well.
    await consent.getByRole('button', { name: '同意', exact: true }).click();

    const sheet = new PaymentSheet(page);
    await expect(sheet.root).toBeVisible();
    // Agreeing in the dialog also ticks the checkbox on the points page behind the sheet, so the
    // consent is kept there and not just used for this one payment.
    await expect(points.root.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(sheet.amount).toHaveText('订单：永久积分¥ 9.90');
    await expect(sheet.way('微信')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'payment-sheet');

    // The pay app's behaviour has to be set before the confirm click, since that click leads
    // straight on to opening it.
    await payAppWill(page, 'pay');
    // Waiting starts before the click. If it started afterwards, the request could already have
    // gone out and the wait would run into its timeout.
    const order = page.waitForRequest((r) => r.url().endsWith('/api/v2/point/buy'));
    await sheet.confirm.click();
    expect((await order).postDataJSON()).toEqual({ index: '0', payWay: '4' });
    await expect(sheet.root).toContainText('正在前往支付');
    // The poll only waits until an app has been opened and gives no value back, so the host's
    // record is read again below for the details. The payment page is loaded first, with the
    // page's origin as Referer, and the weixin: address follows from it.
    await expect.poll(async () => (await payHost(page)).opened.length).toBe(1);
    const { loads, opened } = await payHost(page);
    expect(loads).toHaveLength(1);
    expect(loads[0].url).toContain('/dev-pay?orderId=');
    expect(loads[0].headers).toEqual({ Referer: new URL(page.url()).origin });
    expect(opened[0]).toMatch(/^weixin:\/\/dev-pay\?orderId=/);
    await shot(page, 'payment-paying');

    // on the way to the pay app the sheet cannot be closed
    await page.keyboard.press('Escape');
    // Force skips the checks that the button can take a click, so the attempt is made even if the
    // sheet has disabled or covered it. A plain click would wait for the button instead of testing
    // the refusal.
    await sheet.close.click({ force: true });
    await expect(sheet.root).toBeVisible();
    expect(await stackOf(page)).toEqual(['main', 'points', 'payment']);

    await backFromPayApp(page);
    // The querying text is a passing state, so it is checked before the toast that ends it.
    await expect(sheet.root).toContainText('正在查询订单状态');
    await shot(page, 'payment-querying');
    await expect(toast(page)).toHaveText('支付成功');
    await expect(sheet.root).toHaveCount(0);
    // 300.00 before the purchase plus the 100 points bought.
    await expect(points.balance).toContainText('400.00');
    expect(await purchaseEvents(page)).toEqual([{ pay_amount: 990 }]);
    await shot(page, 'points-after-payment');
  });

  test('the pay app refuses: four checks at least 3 s apart, "支付失败", and the sheet closes only when idle', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    const points = await openPointsFromMyPage(page);
    // Ticking the checkbox beforehand lets the pay button open the sheet directly, without the
    // consent dialog of the previous test.
    await points.root.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }).click();
    await points.button('立即支付').click();
    const sheet = new PaymentSheet(page);
    await expect(sheet.root).toBeVisible();
    await payAppWill(page, 'refuse');
    await sheet.way('支付宝').click();
    const order = page.waitForRequest((r) => r.url().endsWith('/api/v2/point/buy'));
    await sheet.confirm.click();
    // WeChat is sent as payWay '4' and Alipay as '5'. The index is that of the preselected
    // product, as none was picked here.
    expect((await order).postDataJSON()).toEqual({ index: '2', payWay: '5' });
    await expect.poll(async () => (await payHost(page)).opened).toEqual([expect.stringMatching(/^alipays:\/\//)]);

    // Has to listen before the return from the pay app, or the first of the four status queries
    // could be missed.
    const queries = watchStatusQueries(page);
    await backFromPayApp(page);
    await expect(sheet.root).toContainText('正在查询订单状态');
    // Three ways of leaving are tried while the order is being checked: the Escape key, a tap
    // outside the sheet and the browser's back. The sheet and the stack below it have to survive
    // them all.
    await page.keyboard.press('Escape');
    await page.mouse.click(187, 100); // the barrier above the sheet
    await page.goBack();
    await expect(sheet.root).toBeVisible();
    await expect.poll(() => stackOf(page)).toEqual(['main', 'points', 'payment']);

    // Four queries have three gaps of about 3 s, so the failure cannot show before roughly 9 s;
    // hence the longer timeout.
    await expect(toast(page)).toHaveText('支付失败', { timeout: 20_000 });
    expect(queries).toHaveLength(4);
    // The 2900 ms bound leaves 100 ms of slack below the 3 s interval for the timing differences
    // of measuring from outside the page. The loop starts at 1 because it compares each query with
    // the one before.
    for (let i = 1; i < queries.length; i++) expect(queries[i] - queries[i - 1]).toBeGreaterThanOrEqual(2900);
    await expect(sheet.confirm).toBeVisible();
    await expect(sheet.amount).toHaveText('订单：永久积分¥ 89.90');
    await shot(page, 'payment-failed');
    await expect(points.balance).toContainText('300.00');

    // idle again: now it closes
    await page.keyboard.press('Escape');
    await expect(sheet.root).toHaveCount(0);
    // A refused payment must not be reported as a purchase.
    expect(await purchaseEvents(page)).toEqual([]);
  });

  test('no pay app installed: "请安装对应的支付应用" and back to the order', async ({ page }) => {
    await openApp(page, { signedIn: true });
    const points = await openPointsFromMyPage(page);
    await points.root.getByRole('checkbox', { name: '同意《用户协议》和《隐私政策》' }).click();
    await points.button('立即支付').click();
    const sheet = new PaymentSheet(page);
    // With no app to open there is nothing to return from, so backFromPayApp is not called; the
    // sheet has to offer its confirm button again by itself.
    await payAppWill(page, 'absent');
    await sheet.confirm.click();
    await expect(toast(page)).toHaveText('请安装对应的支付应用');
    await expect(sheet.confirm).toBeVisible();
  });

  test('a non-member is led to the membership offer and buys a membership', async ({ page }) => {
    // Init scripts run at each page load. The flag in sessionStorage outlives a reload in the same
    // tab, so the token is written once and a later load does not overwrite what the app has
    // stored since. It must be registered before openApp loads the page.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-non-member')) return;
      sessionStorage.setItem('e2e-non-member', '1');
      localStorage.setItem('local_token', 'dev_10003_e2e');
    });
    await openApp(page);
    await answered(page, '/alert/list');
    await dismissPopups(page);
    const points = await openPointsFromMyPage(page);
    await expect(points.balance).toContainText('15.00');
    await expect(points.root).toContainText('开通会员每日赠送积分');
    await expect(points.products).toHaveCount(0);
    await shot(page, 'points-non-member');

    await points.button('开通会员领积分').click();
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    const offer = page.locator('[data-entry-name="purchase_vip"]');
    await expect(offer).toBeVisible();
    await dismissPopups(page);
    const cards = offer.getByTestId('vip-products').getByRole('radio');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toHaveAttribute('aria-checked', 'true');
    // The monthly gift follows the selected card: 300 for the preselected first one, 400 once the
    // second is chosen.
    await expect(offer.getByTestId('vip-points-gift')).toHaveText('300积分/月');
    await shot(page, 'vip-offer');
    await cards.nth(1).click();
    await expect(offer.getByTestId('vip-points-gift')).toHaveText('400积分/月');

    await offer.getByRole('button', { name: '立即充值' }).click();
    await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    const sheet = new PaymentSheet(page);
    await expect(sheet.amount).toHaveText('订单：开通会员 - 季卡会员¥ 79.90');
    await payAppWill(page, 'pay');
    const order = page.waitForRequest((r) => r.url().endsWith('/api/v2/vip/buy'));
    await sheet.confirm.click();
    // Index '1' is the second card, picked above with nth(1), and goes to the membership endpoint
    // instead of the points one.
    expect((await order).postDataJSON()).toEqual({ index: '1', payWay: '4' });
    await expect.poll(async () => (await payHost(page)).opened.length).toBe(1);
    await backFromPayApp(page);
    await expect(toast(page)).toHaveText('支付成功');
    await expect(sheet.root).toHaveCount(0);
    expect(await purchaseEvents(page)).toEqual([{ pay_amount: 7990 }]);

    // the refreshed profile is a member's: back on the points page the points can be bought
    await page.goBack();
    await expect(points.root).toBeVisible();
    await expect(points.button('立即支付')).toBeVisible();
    await expect(points.products).toHaveCount(3);
  });
});

test.describe('the other membership pages in the browser', () => {
  test('points history, redeem code, pricing and the benefits page', async ({ page }) => {
    await openApp(page, { signedIn: true });
    const points = await openPointsFromMyPage(page);
    await points.root.getByRole('button', { name: '积分明细' }).click();
    const history = page.locator('[data-entry-name="points_details"]');
    await expect(history.getByRole('tab', { name: '永久积分' })).toHaveAttribute('aria-selected', 'true');
    // The pane ids run against the order of use here: permanent points are pane 1 and member
    // points pane 0. Counting inside one pane keeps the records of the other out.
    await expect(history.locator('#points-pane-1').getByTestId('points-record')).toHaveCount(8);
    await shot(page, 'points-history-permanent');
    await history.getByRole('tab', { name: '会员积分' }).click();
    const member = history.locator('#points-pane-0');
    await expect(member.getByTestId('points-record')).toHaveCount(20);
    // Waits until the track has come to rest at the member pane, so that the picture is not taken
    // halfway through the slide.
    await expect.poll(() => history.getByTestId('points-track').evaluate((el) => el.scrollLeft)).toBe(0);
    await shot(page, 'points-history-member');
    // Reaching the bottom loads the next page: 20 records become 34.
    await member.getByTestId('pull-scroll-view').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(member.getByTestId('points-record')).toHaveCount(34);

    // void drops the promise that push returns, so evaluate does not wait for it. Returning it
    // could hold the test until the pushed page is closed.
    await page.evaluate(() => void window.__navigator!.push('/pages/exchange'));
    const exchange = page.locator('[data-entry-name="exchange"]');
    await exchange.getByPlaceholder('请输入兑换码').fill('DEV-POINTS-100');
    await shot(page, 'exchange');
    await exchange.getByRole('button', { name: '兑换' }).click();
    await expect(toast(page)).toHaveText('兑换成功');
    // The same code is sent a second time on purpose: the first use succeeds and the repeat has to
    // be turned down.
    await exchange.getByRole('button', { name: '兑换' }).click();
    await expect(toast(page)).toHaveText('兑换码已使用');

    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    await page.evaluate(() => void window.__navigator!.push('/pricing'));
    const pricing = page.locator('[data-entry-name="pricing"]');
    await expect(pricing.getByTestId('pricing-row')).toHaveCount(4);
    await shot(page, 'pricing');

    await page.evaluate(() => void window.__navigator!.push('/purchase_vip/benefits'));
    const benefits = page.locator('[data-entry-name="vip_benefits"]');
    await expect(benefits.getByRole('img', { name: '会员权益' })).toBeVisible();
    await shot(page, 'vip-benefits');
  });
});
