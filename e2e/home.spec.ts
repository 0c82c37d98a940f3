/*
 * Walks a signed-in user through the home page: banners, paging, the category filter, renaming and
 * deleting a project, the ways out to other pages, and the list after logout. The tests share a
 * start routine that puts the login into browser storage before the app loads and clears the
 * pop-ups, since an advert on top would take the taps meant for the page. Navigation is judged by
 * the app's own navigator stack, in which a pop-up counts as an entry too.
 */
import { expect, test, type Page } from '@playwright/test';
import './support/dev_window';

/**
 * A typed view of the window hooks used here. `__userStore` is optional because it's missing until
 * the My tab has been opened.
 */
interface TestWindow {
  __navigator: { entries(): { kind: string; name?: string }[]; pop(): boolean };
  __userStore?: { logout(): Promise<void> };
  __nativeHost: { call(channel: string, method: string, args?: unknown): Promise<unknown> };
}

/** Past the terms (guest mode off) and signed in as the demo account, on the first load only. */
async function startSignedIn(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so the app finds the token when
  // it starts. The mark in sessionStorage outlives a reload of the tab; without it, a reload after
  // logout would sign the user in again.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e-prepared')) return;
    sessionStorage.setItem('e2e-prepared', '1');
    localStorage.setItem('CapacitorStorage.local_guest_mode', '0');
    localStorage.setItem('local_token', 'dev_10001_e2e');
  });
  // Set up before goto and awaited later: a response that came in before the listener was there
  // would be missed, and the wait would time out.
  const adverts = page.waitForResponse((r) => r.url().includes('/api/v2/alert/list'));
  await page.goto('/');
  await page.waitForFunction(() => window.__navigator !== undefined);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // the home tab's advert pops up on the first occasion after the adverts have loaded: have it come now
  await adverts;
  await dismissPopups(page);
  await page.locator('[data-tab="my"]').click();
  await page.locator('[data-tab="home"]').click();
  await dismissPopups(page);
}

/**
 * Closes the pop-ups that come over a page (the upgrade notice, the adverts of a page or tab) until none has come
 * for a while.
 */
async function dismissPopups(page: Page, quietMs = 1200): Promise<void> {
  // The quiet time starts again after each closed pop-up. With the default, one closed at 1000 ms
  // moves the end to 2200 ms at the earliest, which leaves time for a following advert.
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    const closed = await page.evaluate(() => {
      const nav = (window as unknown as TestWindow).__navigator;
      // Only a dialog on top is popped; pages and sheets stay. An empty stack gives undefined here
      // and counts as nothing to close.
      if (nav.entries().at(-1)?.kind !== 'dialog') return false;
      return nav.pop();
    });
    if (closed) quietSince = Date.now();
    await page.waitForTimeout(150);
  }
  // Catches a dialog that came during the last pause or that pop didn't close.
  await expect.poll(() => page.evaluate(() => window.__navigator!.entries().at(-1)?.kind)).not.toBe('dialog');
}

const toast = (page: Page) => page.getByTestId('overlay');
/**
 * outputPath is the running test's own folder, so equal names in different tests don't overwrite
 * each other. It needs a running test, as test.info() throws outside one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const cards = (page: Page) => page.getByTestId('project-card');
const chips = (page: Page) => page.getByRole('tablist', { name: '项目分类' }).getByRole('tab');

test.describe('the home page in the browser', () => {
  test('banners, chips, 20 cards then more on pull-up, a chip filter, rename and delete', async ({ page }) => {
    await startSignedIn(page);

    // banners of the entry lists, autoplaying: a new slide after 4 s
    const banner = page.getByTestId('home-banner');
    await expect(banner.getByTestId('home-banner-slide')).toHaveCount(3);
    const shown = Number(await banner.getAttribute('data-current'));
    // The remainder handles the wrap: from slide 2 the next is (2 + 1) % 3 = 0. The 6 s limit
    // leaves room beyond one 4 s turn.
    await expect(banner).toHaveAttribute('data-current', String((shown + 1) % 3), { timeout: 6000 });

    await expect(chips(page)).toHaveText(['全部', '影视剧', '电影', '电视']);
    await expect(chips(page).first()).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(20);
    await shot(page, 'home-first-page');

    // scrolling to the end of the list loads the rest; the end then says there is no more
    const home = page.getByTestId('home-page');
    const list = home.getByTestId('pull-scroll-view');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(26);
    // scrollHeight is read afresh, as the six added cards have moved the end further down.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(home.getByTestId('pull-footer')).toHaveText('没有更多了');

    await chips(page).filter({ hasText: '电影' }).click();
    await expect(cards(page)).toHaveCount(3);
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(page.getByTestId('project-badge')).toHaveText(['电影', '电影', '电影']);
    await shot(page, 'home-filter-movies');
    await chips(page).filter({ hasText: '全部' }).click();
    await list.evaluate((el) => el.scrollTo(0, 0));

    // rename the first project: a blank name keeps the dialog open
    const first = cards(page).first();
    // `first` is looked up again at each use and means whichever card leads the list at that
    // moment. The check of the new name therefore also needs the renamed project to stay in first
    // place.
    const oldName = (await first.getByTestId('project-name').textContent())!;
    await first.getByTestId('project-more').click();
    const sheet = page.getByTestId('project-more-sheet');
    await expect(sheet).toBeVisible();
    // The sheet counts as visible while it is still sliding in, so the screenshot waits a fixed
    // time.
    await page.waitForTimeout(500);
    await shot(page, 'home-more-sheet');
    await sheet.getByRole('button', { name: '重命名' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '编辑名称' });
    const field = dialog.getByRole('textbox');
    await expect(field).toHaveValue(oldName);
    // Three spaces, not an empty string: the name has to be judged blank by its content, not its
    // length.
    await field.fill('   ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入项目名称');
    await expect(dialog).toBeVisible();
    await field.fill('新名');
    // once the sheet has slid away and the toast is gone
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    await shot(page, 'home-rename-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('更新项目成功');
    await expect(first.getByTestId('project-name')).toHaveText('新名');

    // delete it: the question names it in ASCII quotes
    await first.getByTestId('project-more').click();
    await sheet.getByRole('button', { name: '删除' }).click();
    const question = page.getByRole('alertdialog', { name: '是否删除' });
    await expect(question).toContainText('是否删除项目"新名"？删除后将无法恢复~');
    await page.waitForTimeout(600);
    await shot(page, 'home-delete-question');
    await question.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除项目成功');
    // 26 projects less one still fill a first page of 20, so the count alone doesn't prove the
    // deletion; the next line looks for the name.
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByTestId('project-name').filter({ hasText: '新名' })).toHaveCount(0);
  });

  test('a card opens its project, the create card project creation, the native points shortage the points', async ({
    page,
  }) => {
    await startSignedIn(page);
    const name = (await cards(page).first().getByTestId('project-name').textContent())!;
    await cards(page).first().click();
    const detail = page.locator('[data-entry-id][data-top]');
    await expect(detail).toHaveAttribute('data-entry-name', 'video_project_detail');
    await expect(detail).toContainText(name);
    await page.goBack();
    // Pop-ups go first because they would count as entries in the length polled next, which has to
    // come down to the main page alone.
    await dismissPopups(page);
    await expect.poll(() => page.evaluate(() => window.__navigator!.entries().length)).toBe(1);

    await page.getByTestId('create-project').click();
    await expect(page.locator('[data-entry-id][data-top]')).toHaveAttribute('data-entry-name', 'video_project');
    await page.goBack();
    await dismissPopups(page);
    await expect.poll(() => page.evaluate(() => window.__navigator!.entries().length)).toBe(1);

    const answer = await page.evaluate(() =>
      (window as unknown as TestWindow).__nativeHost.call(
        'VideoEditCallbackMethodChannel',
        'setOnUserPointNoEnough',
        {},
      ),
    );
    expect(answer).toBe(0);
    const points = page.locator('[data-entry-id][data-top]');
    // Looks for the page anywhere in the stack, since an advert may lie over it. Only after the
    // pop-ups are closed can it be expected on top.
    await expect(page.locator('[data-entry-name="points"]')).toBeVisible();
    await dismissPopups(page);
    await expect(points).toHaveAttribute('data-entry-name', 'points');
    // The quotes around the 1 matter: the type has to arrive as a string, not as a number.
    await expect(points).toContainText('"type": "1"');
  });

  test('after logout the list is empty and says "暂无项目"', async ({ page }) => {
    await startSignedIn(page);
    // Waiting for the full page first makes the later count of 0 a result of the logout and not of
    // a list still loading.
    await expect(cards(page)).toHaveCount(20);

    // the My tab carries the development hook that signs out the way the settings page does
    await page.locator('[data-tab="my"]').click();
    await page.waitForFunction(() => (window as unknown as TestWindow).__userStore !== undefined);
    // evaluate waits for the promise that logout returns, so the tab is switched after the
    // sign-out is through.
    await page.evaluate(() => (window as unknown as TestWindow).__userStore!.logout());
    await page.locator('[data-tab="home"]').click();

    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByTestId('home-empty')).toHaveText('暂无项目');
    await shot(page, 'home-empty');
  });
});
