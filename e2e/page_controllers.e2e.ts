import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './support/home_page';
import { openAssets, toast, VideoUploadScreen, webm } from './support/media_library';
import { dismissPopups, openApp } from './support/start';

const projectPage = (page: Page) => page.locator('[data-entry-name="video_project_detail"][data-top]');
const mediaNames = (page: Page) => projectPage(page).getByTestId('media-name');

/** Opens the project of the card and waits for its media. */
async function openProject(page: Page, index: number): Promise<{ title: string; media: string[] }> {
  const home = new HomePage(page);
  const title = (await home.nameOf(home.cards.nth(index)).textContent()) ?? '';
  await home.cards.nth(index).click();
  await expect(projectPage(page).locator('header')).toContainText(title);
  await expect(mediaNames(page).first()).toBeVisible();
  return { title, media: await mediaNames(page).allTextContents() };
}

test('a project opened while the one left is still sliding out shows its own media, and keeps them', async ({
  page,
}) => {
  await openApp(page, { signedIn: true });
  await expect(new HomePage(page).root).toBeVisible();
  await dismissPopups(page);
  // the second card's project as it shows when opened on its own
  const second = await openProject(page, 1);
  await page.goBack();
  await expect(projectPage(page)).toHaveCount(0);
  await dismissPopups(page);

  const first = await openProject(page, 0);
  expect(first.media).not.toEqual(second.media);
  // back, and the other card a frame later, while the page left is still drawn on its way out
  const drawnAtTap = await page.evaluate(async () => {
    window.__navigator!.pop();
    await new Promise((r) => requestAnimationFrame(r));
    document.querySelectorAll('[data-testid="project-card"]')[1].querySelector('button')!.click();
    return document.querySelectorAll('[data-entry-name="video_project_detail"]').length;
  });
  expect(drawnAtTap).toBe(1);
  await expect(projectPage(page).locator('header')).toContainText(second.title);
  await expect(mediaNames(page)).toHaveText(second.media);
  // once the old page has gone, the new one still shows its own
  await expect(page.locator('[data-entry-name="video_project_detail"]')).toHaveCount(1);
  await expect(mediaNames(page)).toHaveText(second.media);
});

test('after the asset library was open as its own page, the tab still switches categories and uploads', async ({
  page,
}) => {
  const assets = await openAssets(page);
  await expect(assets.rows('全部').first()).toBeVisible();

  // the library as a page of its own, as the tool entry "素材库" opens it, then back
  await page.evaluate(() => void window.__navigator!.push('/asset'));
  const route = page.locator('[data-entry-name="asset"][data-top]');
  await expect(route.getByTestId('asset-page')).toBeVisible();
  await route
    .getByLabel('资产分类', { exact: true })
    .locator('[data-chip]')
    .filter({ hasText: /^悬疑$/ })
    .click();
  await expect(route.locator('[data-testid="asset-category-page"][data-category="悬疑"]')).toBeVisible();
  await route.getByTestId('asset-back').click();
  await expect(route).toHaveCount(0);
  await expect(page.locator('[data-entry-name="asset"]')).toHaveCount(0);

  // a chip on the tab shows its category
  await assets.chip('古装').click();
  await expect(assets.chip('古装')).toHaveAttribute('aria-selected', 'true');
  await expect(assets.rows('古装').first()).toBeInViewport();

  // an upload into another category lands there, with the new video listed
  await assets.addButton.click();
  const upload = new VideoUploadScreen(page);
  await expect(upload.root).toBeVisible();
  await upload.chip('喜剧').click();
  await upload.pick(webm('共享之后.webm'));
  await upload.confirm.click();
  await expect(toast(page)).toHaveText('上传成功');
  await expect(upload.root).toHaveCount(0);
  await expect(assets.chip('喜剧')).toHaveAttribute('aria-selected', 'true');
  await expect(assets.rows('喜剧').getByTestId('asset-name').first()).toHaveText('共享之后.webm');
  await expect(assets.rows('喜剧').first()).toBeInViewport();
});
