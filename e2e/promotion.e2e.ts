/*
 * Checks the promotion tab: whether it is offered, how its grid pages, and that late answers do
 * not replace newer ones. The switch lives in sessionStorage and is read at each load, so a test
 * can flip it and reload. Expected names are fetched from the same list endpoint that the tab
 * uses, then compared with the cards in order. The same endpoint can be given a one-time delay, so
 * expected names must be fetched when no delay is waiting to be used up.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, reloadApp, topEntry } from './support/start';

/** The entry lists switch the promotion tab on only while this page session says so (read at each load). */
async function promotionOffered(page: Page, on: boolean): Promise<void> {
  // Has to be called before the app is opened. The starting value is passed as an argument because
  // the function runs in the page and cannot see variables of the test.
  await page.addInitScript(
    (first) => {
      // Writes the starting value only if none is stored, so a '1' set by a test survives the
      // reload that should pick it up.
      if (sessionStorage.getItem('e2e-promote') === null) sessionStorage.setItem('e2e-promote', first);
      window.__devServiceSettings = {
        ...window.__devServiceSettings,
        promote: sessionStorage.getItem('e2e-promote') === '1',
      };
    },
    on ? '1' : '0',
  );
}

/** The names of the promoted projects the service has for a category (and keyword), first page. */
async function namesOf(page: Page, categoryId: number, keyword = ''): Promise<string[]> {
  // The fetch runs inside the page, so the relative address resolves against the app's origin. The
  // limit of 20 equals the number of cards the grid shows at first.
  return page.evaluate(
    async ([id, kw]) => {
      const query = new URLSearchParams({ offset: '0', limit: '20', source: 'promote', promoteCategoryId: String(id) });
      // An empty keyword is left out of the query altogether.
      if (kw) query.set('keyword', kw as string);
      const res = await fetch(`/api/v2/vod/project/list?${query}`);
      const { data } = (await res.json()) as { data: { list: { name: string }[] } };
      return data.list.map((p) => p.name);
    },
    [categoryId, keyword] as const,
  );
}

/** The next project-list request is answered only after `ms`. */
const slowNextList = (page: Page, ms: number) =>
  page.evaluate(
    (delay) => window.__devService.injectFault('/vod/project/list', { type: 'delay', ms: delay }, { times: 1 }),
    ms,
  );

const cardNames = (page: Page) => page.getByTestId('promotion-card').getByTestId('promotion-name');

test.describe('the promotion tab in the browser', () => {
  test('shows only when the entry lists switch it on', async ({ page }) => {
    await promotionOffered(page, false);
    await openApp(page, { signedIn: true });
    const shell = new Shell(page);
    await expect(shell.tabs).toHaveText(['创作', '资产', '作品', '我的']);

    await page.evaluate(() => sessionStorage.setItem('e2e-promote', '1'));
    await reloadApp(page, { signedIn: true });
    await expect(shell.tabs).toHaveText(['创作', '资产', '剧集', '作品', '我的']);
    await shell.open('剧集');
    const tabs = page.getByRole('tablist', { name: '推广分类' }).getByRole('tab');
    await expect(tabs).toHaveText(['热门推荐', '都市', '古装', '悬疑']);
    await expect(page.getByTestId('promotion-card')).toHaveCount(20);
    // Given an array, toHaveText checks the number of cards and their order as well as the names.
    await expect(cardNames(page)).toHaveText(await namesOf(page, 1));
    await shot(page, 'promotion-tab');

    // the end of the grid brings the rest of the category
    const grid = page.getByTestId('promotion-grid');
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first page of 20 plus the remaining 4 of the category.
    await expect(page.getByTestId('promotion-card')).toHaveCount(24);
    await shot(page, 'promotion-tab-end');

    // "立即推广" opens the project's detail page, read-only
    const first = page.getByTestId('promotion-card').first();
    const name = (await first.getByTestId('promotion-name').textContent())!;
    await first.getByRole('button', { name: '立即推广' }).click();
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'video_project_detail');
    await expect(topEntry(page)).toContainText(name);
    await page.goBack();
    await dismissPopups(page);
  });

  test('a category change and a search while the previous answer is slow show the current one only', async ({
    page,
  }) => {
    await promotionOffered(page, true);
    await openApp(page);
    const shell = new Shell(page);
    await shell.open('剧集');
    await expect(page.getByTestId('promotion-card')).toHaveCount(20);
    const tabs = page.getByRole('tablist', { name: '推广分类' });

    // "都市" is answered late; "古装" chosen meanwhile wins, and the late answer is dropped
    const city = await namesOf(page, 2);
    const costume = await namesOf(page, 3);
    // The delay is used up by the next list request, whoever sends it. Both namesOf calls
    // therefore come first; placed after this line, one of them would take the delay and the tab's
    // request would be answered at once.
    await slowNextList(page, 1500);
    const late = page.waitForResponse((r) => r.url().includes('promoteCategoryId=2'));
    await tabs.getByRole('tab', { name: '都市' }).click();
    await tabs.getByRole('tab', { name: '古装' }).click();
    await expect(tabs.getByRole('tab', { name: '古装' })).toHaveAttribute('aria-selected', 'true');
    await expect(cardNames(page)).toHaveText(costume);
    await late;
    // Two animation frames after the late answer give the page time to draw it, so a wrong
    // replacement would be visible to the check that follows.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(cardNames(page)).toHaveText(costume);
    // If both categories held the same names, the checks above would pass even with the late
    // answer shown.
    expect(costume).not.toEqual(city);
    await shot(page, 'promotion-category-change');

    // a keyword answered late, then another one: the grid holds the second one's projects
    const field = page.getByRole('textbox', { name: '搜索漫剧' });
    await slowNextList(page, 1500);
    const lateSearch = page.waitForResponse((r) => r.url().includes(`keyword=${encodeURIComponent('大唐')}`));
    await field.fill('大唐');
    await field.press('Enter');
    // The spaces around the keyword are deliberate: the result has to equal a search for the bare
    // word.
    await field.fill('  午夜 ');
    await field.press('Enter');
    // Fetched after both searches were entered, so that the delay falls on the first search and
    // not on this request.
    const midnight = await namesOf(page, 3, '午夜');
    await expect(cardNames(page)).toHaveText(midnight);
    await lateSearch;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(cardNames(page)).toHaveText(midnight);
    await shot(page, 'promotion-search');

    // nothing found: the placeholder
    await field.fill('没有的剧');
    await field.press('Enter');
    await expect(page.getByTestId('promotion-empty')).toContainText('暂无推广内容');
    await shot(page, 'promotion-nothing-found');

    // clearing lists the whole category again
    await page.getByRole('button', { name: '清除搜索' }).click();
    await expect(field).toHaveValue('');
    // The category chosen earlier is still in force after the search is cleared.
    await expect(cardNames(page)).toHaveText(costume);
  });
});
