import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { dismissPopups, openApp, settled } from './support/start';

const DEMO_MOBILE = '13800138000';

const topEntry = (page: Page) => page.locator('[data-entry-id][data-top]');
const stack = (page: Page) => page.evaluate(() => window.__navigator!.entries().map((e) => [e.name, e.location]));
/** Terms accepted in an earlier run; the shell alone on the stack once the start's pop-ups are closed. */
async function start(page: Page): Promise<void> {
  await openApp(page);
  await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'main');
}

test.describe('routes in the browser', () => {
  test('not logged in, the caller of a guarded push gets what the login sheet closes with', async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      window.__pushed = window.__navigator!.push('/pages/share');
    });
    const sheet = page.locator('[data-entry-name="login"]');
    await expect(sheet).toHaveAttribute('data-entry-kind', 'sheet');

    await sheet.getByRole('button', { name: '验证码登录' }).click();
    await sheet.getByPlaceholder('请输入手机号').fill(DEMO_MOBILE);
    await sheet.getByRole('button', { name: '发送验证码' }).click();
    const code = await page.evaluate(() => window.__devService.settings.smsCode);
    await sheet.getByPlaceholder('请输入验证码').fill(code);
    await sheet.getByRole('checkbox').click();
    await sheet.getByRole('button', { name: '登录/注册' }).click();

    await expect(sheet).toHaveCount(0);
    expect(await page.evaluate(() => window.__pushed)).toBe(true);
    // the guarded page itself did not open (the adverts of a fresh sign-in may pop up); now signed in, it does
    await dismissPopups(page);
    expect(await stack(page)).toEqual([['main', '/']]);
    await page.evaluate(() => void window.__navigator!.push('/pages/share'));
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'share');
  });

  test('a server-driven entry reaches the web page only with the address that was checked', async ({ page }) => {
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await start(page);
    const open = (key: string) => page.evaluate((k) => void window.__navigator!.byRoute({ type: '2', key: k }), key);

    // a script address, repeated or with its key spelt encoded, never reaches the page
    await open('/web?url=javascript:alert(1)&url=https://h5.miravelai.example/a');
    await open('/web?%75rl=javascript%3Aalert(2)');
    // a page that opened would have been on the stack by the time it has stood still
    await settled(page);
    expect(await stack(page)).toEqual([['main', '/']]);

    // the page gets the one address that passed, not the script after it
    await open('/web?url=https://h5.miravelai.example/a&url=javascript:alert(3)');
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'web');
    expect(await stack(page)).toEqual([
      ['main', '/'],
      ['web', '/web?url=https%3A%2F%2Fh5.miravelai.example%2Fa'],
    ]);
    // the in-app web page loads exactly that address
    await expect(topEntry(page).locator('iframe')).toHaveAttribute('src', 'https://h5.miravelai.example/a');
    await expect(topEntry(page).locator('iframe[src^="javascript"]')).toHaveCount(0);
    await shot(page, 'routes-web-entry');
    expect(alerts).toEqual([]);
  });
});
