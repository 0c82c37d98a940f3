import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { openApp } from './support/start';

/** The offsets the points history of `type` was asked at, in order. */
function historyOffsets(page: Page, type: string): string[] {
  const offsets: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/user/point/history') && url.searchParams.get('type') === type)
      offsets.push(url.searchParams.get('offset') ?? '');
  });
  return offsets;
}

test.describe('lists that only an empty page ends', () => {
  test('a short points history asks for its next page by itself and ends with "没有更多了"', async ({ page }) => {
    await openApp(page, { signedIn: true });
    const offsets = historyOffsets(page, '2');
    await page.evaluate(() => void window.__navigator!.push('/points/details?type=2'));
    const pane = page.locator('[data-entry-name="points_details"]').locator('#points-pane-1');
    await expect(pane.getByTestId('points-record')).toHaveCount(8);
    await expect(pane.getByTestId('pull-footer')).toHaveText('没有更多了');
    await expect(pane.getByTestId('pull-footer')).toHaveAttribute('data-state', 'noMore');
    // the 8 rows and then the empty page, nothing else
    expect(offsets).toEqual(['0', '8']);
    await shot(page, 'points-history-short-end');
  });

  test('a service paging by 10: a first page of 10 is not the end, and the rest comes on reaching the end', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.__devServiceSettings = { ...window.__devServiceSettings, pageSize: 10 };
    });
    await openApp(page, { signedIn: true });
    const offsets = historyOffsets(page, '1');
    await page.evaluate(() => void window.__navigator!.push('/points/details?type=1'));
    const pane = page.locator('[data-entry-name="points_details"]').locator('#points-pane-0');
    const list = pane.getByTestId('pull-scroll-view');
    // a first page of 10 is not the end: pages come until the rows fill the screen, and the list stays open
    await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect(pane.getByTestId('pull-footer')).toHaveText('上拉加载更多');
    // each arrival at the end asks for one page, until the empty one
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return pane.getByTestId('pull-footer').getAttribute('data-state');
        },
        { timeout: 20_000 },
      )
      .toBe('noMore');
    await expect(pane.getByTestId('points-record')).toHaveCount(34);
    await expect(pane.getByTestId('pull-footer')).toHaveText('没有更多了');
    expect(offsets).toEqual(['0', '10', '20', '30', '34']);
  });
});
