import { expect, test, type Page } from '@playwright/test';

import { stillScreen } from './support/screen';
import { openApp, topEntry } from './support/start';

const entries = (page: Page) =>
  page.evaluate(() => window.__navigator!.entries().map((e) => [e.name, e.kind, e.location]));

async function start(page: Page): Promise<void> {
  await openApp(page);
  await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'main');
}

test.describe('the login guard in the browser', () => {
  test('not logged in, a push of a guarded route slides the login sheet up over the page', async ({ page }) => {
    await start(page);
    await page.evaluate(() => void window.__navigator!.push('/purchase_vip/benefits'));

    const sheet = page.locator('[data-entry-kind="sheet"]');
    await expect(sheet).toHaveAttribute('data-entry-name', 'login');
    const panel = sheet.getByTestId('route-bottom-sheet');
    await expect(panel).toBeVisible();
    const slide = await panel.evaluate((el) => {
      const s = getComputedStyle(el.parentElement!);
      return { duration: s.animationDuration, easing: s.animationTimingFunction };
    });
    expect(slide).toEqual({ duration: '0.45s', easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    await expect(panel).toContainText('登录');

    // the guarded page never opened: the sheet lies over the page that was showing, which stays in view
    expect(await entries(page)).toEqual([
      ['main', 'page', '/'],
      ['login', 'sheet', '/login'],
    ]);
    await stillScreen(page);
    const box = (await panel.boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(812);
    await expect(page.locator('[data-entry-name="main"]')).toBeVisible();
    await page.screenshot({ path: 'test-results/guard-login-sheet.png' });

    // closing the sheet leaves the user where they were
    await page.mouse.click(187, Math.max(40, box.y / 2));
    await expect(sheet).toHaveCount(0);
    expect(await entries(page)).toEqual([['main', 'page', '/']]);
  });

  test('not logged in, the open locations open their pages', async ({ page }) => {
    await start(page);
    await page.evaluate(() => void window.__navigator!.push('/pricing'));
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'pricing');

    await page.evaluate(() => void window.__navigator!.push('/web?url=https%3A%2F%2Fh5.miravelai.example%2Fa'));
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'web');
    expect((await entries(page)).map(([name]) => name)).toEqual(['main', 'pricing', 'web']);
  });
});
