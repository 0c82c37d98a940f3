/*
 * Checks what a route push does for a user who is not logged in: a guarded location brings up the
 * login sheet and leaves the page below in place, while open locations get their pages. Both tests
 * start from the main page and compare the navigator's stack, bottom entry first, with what is on
 * screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectLoginSheetRisen, tapAbove } from './support/login_sheet';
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
    // `void` drops what push returns, so evaluate comes back without waiting for it; the checks
    // below do the waiting.
    await page.evaluate(() => void window.__navigator!.push('/purchase_vip/benefits'));

    const { sheet, panel, box } = await expectLoginSheetRisen(page);
    await expect(panel).toContainText('登录');

    // the guarded page never opened: the sheet lies over the page that was showing, which stays in view
    expect(await entries(page)).toEqual([
      ['main', 'page', '/'],
      ['login', 'sheet', '/login'],
    ]);
    await page.screenshot({ path: 'test-results/guard-login-sheet.png' });

    // closing the sheet leaves the user where they were
    await tapAbove(page, box);
    await expect(sheet).toHaveCount(0);
    expect(await entries(page)).toEqual([['main', 'page', '/']]);
  });

  test('not logged in, the open locations open their pages', async ({ page }) => {
    await start(page);
    await page.evaluate(() => void window.__navigator!.push('/pricing'));
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'pricing');

    // The inner address is percent-encoded so that it stays a single query value.
    await page.evaluate(() => void window.__navigator!.push('/web?url=https%3A%2F%2Fh5.miravelai.example%2Fa'));
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'web');
    expect((await entries(page)).map(([name]) => name)).toEqual(['main', 'pricing', 'web']);
  });
});
