import { expect, test, type Page } from '@playwright/test';

import { expectLoginSheetRisen, tapAbove } from './support/login_sheet';
import { openApp, reloadApp, stackOf, topEntry } from './support/start';

const entries = (page: Page) => page.evaluate(() => window.__navigator!.entries());
const historyDepth = (page: Page) =>
  page.evaluate(() => (history.state as { __nav?: { depth: number } } | null)?.__nav?.depth);

test.describe('the stack navigator in the browser', () => {
  test('a pushed page slides in, the browser back pops it, and the login sheet closes on a tap outside', async ({
    page,
  }) => {
    await openApp(page);
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'main');

    // push a page that opens without a login and keep its promise for the pop value
    await page.evaluate(() => {
      window.__pushed = window.__navigator!.push('/pricing?from=e2e');
    });
    await expect(page.locator('[data-entry-kind="page"]')).toHaveCount(2);
    const pushed = topEntry(page);
    await expect(pushed).toHaveAttribute('data-entry-name', 'pricing');
    expect(await pushed.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.35s');
    const beneath = page.locator('[data-entry-kind="page"]:not([data-top])');
    await expect(beneath).toHaveAttribute('inert', '');
    // once the new page has slid over it, the page beneath is hidden but still mounted
    await expect(beneath).toBeHidden();
    await expect(beneath).toHaveAttribute('data-entry-name', 'main');
    expect(await historyDepth(page)).toBe(1);
    expect(page.url()).toContain('#/pricing?from=e2e');
    await page.screenshot({ path: 'test-results/navigator-pushed-page.png' });

    await page.goBack();
    await expect.poll(() => entries(page).then((e) => e.length)).toBe(1);
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'main');
    await expect(topEntry(page)).toBeVisible();
    expect(await page.evaluate(() => window.__pushed)).toBeUndefined();

    // a page closed with a value hands it to whoever pushed it
    await page.evaluate(() => {
      window.__pushed = window.__navigator!.push('/pricing');
    });
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'pricing');
    await page.evaluate(() => window.__navigator!.pop('picked'));
    expect(await page.evaluate(() => window.__pushed)).toBe('picked');
    await expect.poll(() => stackOf(page)).toEqual(['main']);

    await page.evaluate(() => void window.__navigator!.pushNamed('login'));
    // the sheet rests at the bottom of the screen, over the page that stays visible beneath it
    const { sheet, box } = await expectLoginSheetRisen(page);
    await page.screenshot({ path: 'test-results/navigator-login-sheet.png' });

    // a tap on the dimmed part above the sheet closes it
    await tapAbove(page, box);
    await expect(sheet).toHaveCount(0);
    expect(await entries(page)).toHaveLength(1);
    await expect.poll(() => historyDepth(page)).toBe(0);
  });

  test('the browser back closes a sheet first, and a reload starts again at "/"', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => void window.__navigator!.pushNamed('login'));
    await expect(page.locator('[data-entry-kind="sheet"]')).toBeVisible();
    expect(page.url()).toContain('#/login');

    await reloadApp(page);
    expect(page.url()).not.toContain('#/login');

    await page.evaluate(() => void window.__navigator!.pushNamed('login'));
    await expect(page.locator('[data-entry-kind="sheet"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-entry-kind="sheet"]')).toHaveCount(0);
    expect(await entries(page)).toHaveLength(1);
  });
});
