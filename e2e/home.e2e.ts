import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './support/home_page';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, topEntry } from './support/start';

/** Past the terms (guest mode off) and signed in as the demo account, on the first load only. */
async function startSignedIn(page: Page): Promise<void> {
  await openApp(page, { signedIn: true });
  await expect(new HomePage(page).root).toBeVisible();
  // the home tab's advert pops up on the first occasion after the adverts have loaded: have it come now
  const shell = new Shell(page);
  await shell.open('我的');
  await shell.open('创作');
  await dismissPopups(page);
}

const toast = (page: Page) => page.getByTestId('overlay');
const entryCount = (page: Page) => page.evaluate(() => window.__navigator!.entries().length);

test.describe('the home page in the browser', () => {
  test('banners, chips, 20 cards then more on pull-up, a chip filter, rename and delete', async ({ page }) => {
    await startSignedIn(page);
    const home = new HomePage(page);

    // banners of the entry lists, autoplaying: a new slide after 4 s
    const banner = home.banner;
    await expect(home.bannerSlides).toHaveCount(3);
    const shown = Number(await banner.getAttribute('data-current'));
    await expect(banner).toHaveAttribute('data-current', String((shown + 1) % 3), { timeout: 6000 });

    await expect(home.chips).toHaveText(['全部', '影视剧', '电影', '电视']);
    await expect(home.chips.first()).toHaveAttribute('aria-selected', 'true');
    await expect(home.cards).toHaveCount(20);
    await shot(page, 'home-first-page');

    // scrolling to the end of the list loads the rest; the end then says there is no more
    await home.scrollToEnd();
    await expect(home.cards).toHaveCount(26);
    await home.scrollToEnd();
    await expect(home.footer).toHaveText('没有更多了');

    await home.chip('电影').click();
    await expect(home.cards).toHaveCount(3);
    await home.scrollToTop();
    await expect(page.getByTestId('project-badge')).toHaveText(['电影', '电影', '电影']);
    await shot(page, 'home-filter-movies');
    await home.chip('全部').click();
    await home.scrollToTop();

    // rename the first project: a blank name keeps the dialog open
    const first = home.cards.first();
    const oldName = (await home.nameOf(first).textContent())!;
    const sheet = await home.openMore(first);
    await expect(sheet).toBeVisible();
    await shot(page, 'home-more-sheet');
    await sheet.getByRole('button', { name: '重命名' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '编辑名称' });
    const field = dialog.getByRole('textbox');
    await expect(field).toHaveValue(oldName);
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
    await expect(home.nameOf(first)).toHaveText('新名');

    // delete it: the question names it in ASCII quotes
    await home.openMore(first);
    await sheet.getByRole('button', { name: '删除' }).click();
    const question = page.getByRole('alertdialog', { name: '是否删除' });
    await expect(question).toContainText('是否删除项目"新名"？删除后将无法恢复~');
    await shot(page, 'home-delete-question');
    await question.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除项目成功');
    await expect(home.cards).toHaveCount(20);
    await expect(page.getByTestId('project-name').filter({ hasText: '新名' })).toHaveCount(0);
  });

  test('a card opens its project, the create card project creation, the native points shortage the points', async ({
    page,
  }) => {
    await startSignedIn(page);
    const home = new HomePage(page);
    const name = (await home.nameOf(home.cards.first()).textContent())!;
    await home.cards.first().click();
    const detail = topEntry(page);
    await expect(detail).toHaveAttribute('data-entry-name', 'video_project_detail');
    await expect(detail).toContainText(name);
    await page.goBack();
    await dismissPopups(page);
    await expect.poll(() => entryCount(page)).toBe(1);

    await home.createProject.click();
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'video_project');
    await page.goBack();
    await dismissPopups(page);
    await expect.poll(() => entryCount(page)).toBe(1);

    const answer = await page.evaluate(() =>
      window.__nativeHost.call('VideoEditCallbackMethodChannel', 'setOnUserPointNoEnough', {}),
    );
    expect(answer).toBe(0);
    const points = topEntry(page);
    await expect(page.locator('[data-entry-name="points"]')).toBeVisible();
    await dismissPopups(page);
    await expect(points).toHaveAttribute('data-entry-name', 'points');
    // the membership points, as the query's type "1" asks
    await expect(points.getByTestId('points-balance')).toContainText('120.00');
  });

  test('after logout the list is empty and says "暂无项目"', async ({ page }) => {
    await startSignedIn(page);
    const home = new HomePage(page);
    const shell = new Shell(page);
    await expect(home.cards).toHaveCount(20);

    // the My tab carries the development hook that signs out the way the settings page does
    await shell.tab('我的').click();
    await page.waitForFunction(() => window.__userStore !== undefined);
    await page.evaluate(() => window.__userStore!.logout());
    await shell.tab('创作').click();

    await expect(home.cards).toHaveCount(0);
    await expect(home.empty).toHaveText('暂无项目');
    await shot(page, 'home-empty');
  });
});
