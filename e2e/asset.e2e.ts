/*
 * Drives the asset library through its screens: uploading into a new or an existing category,
 * deleting in bulk, renaming, and deleting a category. The tests work through the screen objects
 * of the support folder and compare what the lists show before and after. Uploads are slowed
 * through a setting of the development service so that passing states can be seen. Toasts are
 * waited out before pictures and before the next message is expected, since an old one would spoil
 * both.
 */
import { expect, test } from '@playwright/test';
import { openAssets, toast, VideoUploadScreen, webm } from './support/media_library';
import { shot } from './support/screen';
import { Shell } from './support/shell';

test('two WebM videos uploaded into a new category land on the assets tab, that category selected', async ({
  page,
}) => {
  const assets = await openAssets(page);
  await expect(assets.rows('全部').first()).toBeVisible();
  await shot(page, 'assets-all');

  await assets.addButton.click();
  const upload = new VideoUploadScreen(page);
  await expect(upload.root).toBeVisible();
  // An array compares number, order and text together, so this pins the categories before the new
  // one is added.
  await expect(upload.chips).toHaveText(['都市情感', '古装', '悬疑', '喜剧']);
  await upload.newCategory('测试');
  await upload.pick(webm('第一集.webm'));
  await upload.pick(webm('第二集.webm'));
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'upload-two-picked');

  // slowed down, so each video's share can be watched as it goes
  await page.evaluate(() => {
    // Has to be set before "确定" starts the run; at full speed the checks on the states in between
    // could come too late.
    window.__devService.settings.uploadBytesPerSecond = 80_000;
  });
  await upload.confirm.click();
  const progress = page.getByTestId('upload-tile-progress');
  await expect(progress).toHaveCount(1);
  // While one progress mark is up the first tile still reads "waiting"; once it reads "uploaded"
  // there is again exactly one mark, now for the second video. So the videos go up one after
  // another, never two marks at once.
  await expect(upload.tiles.nth(0)).toHaveAttribute('data-state', 'waiting');
  await shot(page, 'upload-first-in-progress');
  await expect(upload.tiles.nth(0)).toHaveAttribute('data-state', 'uploaded');
  await expect(progress).toHaveCount(1);
  await shot(page, 'upload-second-in-progress');
  await expect(toast(page)).toHaveText('上传成功');

  // back on the tab: the new category is selected and lists both
  await expect(upload.root).toHaveCount(0);
  await expect(assets.chip('测试')).toHaveAttribute('aria-selected', 'true');
  await expect(assets.rows('测试')).toHaveCount(2);
  // The list runs newest first: the video picked second was uploaded last and stands on top.
  await expect(assets.rows('测试').getByTestId('asset-name')).toHaveText(['第二集.webm', '第一集.webm']);
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'assets-new-category');
});

test('an upload whose dialog Escape closed keeps "确定" refused and still closes the page with its category', async ({
  page,
}) => {
  const assets = await openAssets(page);
  await assets.addButton.click();
  const upload = new VideoUploadScreen(page);
  await expect(upload.root).toBeVisible();
  await upload.chip('悬疑').click();
  await expect(upload.chip('悬疑')).toHaveAttribute('aria-checked', 'true');
  await upload.pick(webm('后台上传.webm'));
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await page.evaluate(() => {
    window.__devService.settings.uploadBytesPerSecond = 80_000;
  });
  // Collects the requests that ask for an upload grant. The listener has to be in place before
  // "确定" is pressed, or the first request would be missed.
  const applies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v2/vod/media/apply')) applies.push(r.url());
  });

  await upload.confirm.click();
  const dialog = page.getByRole('dialog', { name: '正在上传' });
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('upload-tile-progress')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // the page is live again, but "确定" stays refused while the run goes on
  await expect(upload.root).toBeVisible();
  // Checked while the upload is still going; the slow rate set above keeps the run alive long
  // enough for this.
  await expect(upload.confirm).toBeDisabled();
  await shot(page, 'upload-dialog-closed-running');

  // the run ends: the page closes as it does when the dialog stayed, into the chosen category
  await expect(toast(page)).toHaveText('上传成功', { timeout: 30_000 });
  await expect(upload.root).toHaveCount(0);
  await expect(assets.chip('悬疑')).toHaveAttribute('aria-selected', 'true');
  await expect(assets.rows('悬疑').filter({ hasText: '后台上传.webm' })).toHaveCount(1);
  // One file needs one grant. A second run started after the dialog closed would have made this 2.
  // It is read last, when the page has closed and the run is over.
  expect(applies).toHaveLength(1);
});

test('edit mode hides the tab bar and deletes two assets at once; an asset is renamed and a category deleted', async ({
  page,
}) => {
  const assets = await openAssets(page);
  const shell = new Shell(page);
  await assets.chip('古装').click();
  const rows = assets.rows('古装');
  await expect(rows).toHaveCount(7);
  // allTextContents() doesn't wait, so it relies on the count of seven just checked. The names are
  // kept as the reference for what must remain and what must be gone.
  const names = await rows.getByTestId('asset-name').allTextContents();

  await assets.editButton.click();
  await expect(shell.tabBar).toBeHidden();
  await rows.nth(0).click();
  await rows.nth(1).click();
  await expect(rows.nth(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'assets-edit-two-selected');
  // The exact name matters in edit mode, where the categories carry buttons such as "删除分类 古装" that
  // a substring match would also find.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(rows).toHaveCount(5);
  await expect(shell.tabBar).toBeVisible();
  // The first two rows were picked, so of seven names a to g the list must show c to g, in
  // unchanged order.
  await expect(rows.getByTestId('asset-name')).toHaveText(names.slice(2));
  // gone from the whole library too
  await assets.chip('全部').click();
  // A count of zero also passes on a list that hasn't loaded. Seeing a row first makes the absence
  // checks below mean something.
  await expect(assets.rows('全部').first()).toBeVisible();
  for (const gone of names.slice(0, 2)) {
    await expect(assets.rows('全部').filter({ hasText: gone })).toHaveCount(0);
  }
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'assets-after-batch-delete');

  // rename an asset of the whole library: it keeps its category
  const first = assets.rows('全部').first();
  await first.getByRole('button', { name: /^更多/ }).click();
  const sheet = page.getByTestId('asset-options-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'assets-options-sheet');
  await sheet.getByRole('button', { name: '重命名' }).click();
  const rename = page.getByRole('dialog').filter({ hasText: '编辑名称' });
  await rename.getByRole('textbox').fill('逆袭人生 终章');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  // The locator is evaluated anew at each use and means whichever row is first now. This check
  // therefore also needs the renamed asset to keep its place.
  await expect(first.getByTestId('asset-name')).toHaveText('逆袭人生 终章');
  await assets.chip('都市情感').click();
  await expect(assets.rows('都市情感').filter({ hasText: '逆袭人生 终章' })).toHaveCount(1);

  // delete the shown category (not the first): the first is shown afterwards, edit mode stays on
  await assets.editButton.click();
  await expect(shell.tabBar).toBeHidden();
  await assets.chip('都市情感').getByRole('button', { name: '删除分类 都市情感' }).click();
  const question = page.getByRole('alertdialog', { name: '是否删除' });
  await expect(question).toContainText('是否选择删除当前都市情感，删除后将无法恢复该资产~');
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'assets-delete-category');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除分类成功');
  await expect(question).toHaveCount(0);
  await expect(assets.chips).toHaveText(['全部', '古装', '悬疑', '喜剧']);
  await expect(assets.chip('全部').getByRole('button', { name: '全部', pressed: true })).toBeVisible();
  // "取消" being there and the tab bar coming back shows that deleting a category had left edit mode
  // on, unlike the bulk delete above, which ended it by itself.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(shell.tabBar).toBeVisible();
});
