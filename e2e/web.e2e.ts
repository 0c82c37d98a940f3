/*
 * The web entry is tried with three kinds of address: a help page that gets the bridge, a foreign
 * origin that does not, and a scheme that is refused. What the app did is read from its header,
 * its entry stack and its console lines. appLog must therefore be called before openApp, or early
 * lines are lost.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, stackOf } from './support/start';

/** The app's own log lines ("[MiravelAI]" debug lines) from the moment of the call on. */
function appLog(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so a caller can poll the
  // same array for later lines.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('[MiravelAI]')) lines.push(m.text().slice('[MiravelAI] '.length));
  });
  return lines;
}

/**
 * Limited to the entry marked data-top, so a web entry lower in the stack is not matched.
 */
const webPage = (page: Page) => page.locator('[data-entry-name="web"][data-top]');
const webTitle = (page: Page) => webPage(page).locator('header');
const frame = (page: Page) => webPage(page).frameLocator('iframe');

const FOREIGN = 'https://foreign.test';

test.describe('the in-app web page and its bridge', () => {
  test('an H5 page of the bridge origin gets the bridge: title, values, a logged toast and navigateTo', async ({
    page,
  }) => {
    const log = appLog(page);
    await openApp(page, { signedIn: true });
    await new Shell(page).open('我的');
    await page.getByTestId('my-menu').getByRole('button', { name: '帮助中心' }).click();

    await expect(webTitle(page)).toHaveText('帮助中心');
    // the installed script carries the signed-in user's id and the version
    await expect(frame(page).locator('#app-info')).toHaveText(/^应用版本 v\d+\.\d+\.\d+ · 用户 ID 10001$/);
    await expect(webPage(page).getByRole('progressbar')).toHaveCount(0);
    await shot(page, 'web-help');

    // a link inside the page loads the user agreement; the bridge comes again with the new document
    await frame(page).getByRole('link', { name: '《用户协议》' }).click();
    await expect(webTitle(page)).toHaveText('用户协议');
    await expect(frame(page).getByRole('heading', { name: '用户协议' })).toBeVisible();
    await shot(page, 'web-user-agreement');

    await frame(page).getByRole('button', { name: '我已阅读' }).click();
    // Console events reach the test some time after the click, hence the poll instead of a single
    // check.
    await expect.poll(() => log).toContain('Toast 消息: 感谢您阅读用户协议');
    // The page's toast call ends in the log alone; no overlay appears in the app.
    await expect(page.getByTestId('overlay')).toHaveCount(0);

    await frame(page).getByRole('button', { name: '了解会员权益' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['main', 'web', 'purchase_vip']);
  });

  test('a frame of another origin gets no bridge and its navigateTo changes nothing', async ({ page }) => {
    // The foreign host is answered here without any network. Its script imitates the bridge by
    // hand, posting a ready message and then a navigateTo call to the parent.
    await page.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>外部页面</title><body style="background:#fff">外部页面
<script>
  const bridge = { channel: 'JsBridge' };
  parent.postMessage({ ...bridge, kind: 'ready', title: document.title }, '*');
  parent.postMessage({ ...bridge, kind: 'call', args: [JSON.stringify({ action: 'navigateTo', data: { type: '2', key: '/pages/setting' } })] }, '*');
</script></body>`,
      }),
    );
    const log = appLog(page);
    await openApp(page);
    // With void the callback returns undefined, so evaluate does not wait on the result of
    // pushNamed.
    await page.evaluate((url) => void window.__navigator!.pushNamed('web', { url }), `${FOREIGN}/page`);
    await expect(webTitle(page)).toHaveText('外部页面');

    await expect.poll(() => log).toContain(`[JsBridge] 消息来源不是桥接来源，已忽略: ${FOREIGN}`);
    expect(log).toContain(`[WebView] 页面来源不是桥接来源，不注入桥接脚本: ${FOREIGN}`);
    await dismissPopups(page);
    // Read after the ignored message was logged, so the call has already been dealt with; had it
    // worked, a third entry would stand here.
    expect(await stackOf(page)).toEqual(['main', 'web']);
    // the foreign page never received the bridge
    expect(
      await webPage(page)
        .frameLocator('iframe')
        .locator('body')
        .evaluate(() => 'JsBridge' in window),
    ).toBe(false);
  });

  test('an address that is not http or https opens nothing', async ({ page }) => {
    const log = appLog(page);
    await openApp(page);
    await page.evaluate(() => void window.__navigator!.pushNamed('web', { url: 'javascript:alert(1)' }));
    // The web entry itself is still pushed; it shows this text in place of an iframe.
    await expect(webPage(page)).toContainText('无法打开该网页地址');
    await expect(webPage(page).locator('iframe')).toHaveCount(0);
    expect(log).toContain('[IOSWebPage] 不是 http/https 地址，不打开: javascript:alert(1)');
  });
});
