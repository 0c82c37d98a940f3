/*
 * Drives the project flow of the app in a signed-in browser, from creating a project out of
 * library videos to its analysis, media edits and summary, then adding media to an existing
 * project and exporting an asset. Both tests begin with the same start helper, which leaves them
 * on the home tab with pop-ups closed. Within a test the steps build on each other: the media
 * picked first decide the quoted points, the project's rows and the medium whose summary is read,
 * so a step can't be moved alone. Checks on a toast often wait for the previous one to go.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './support/home_page';
import { toast } from './support/media_library';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, topEntry } from './support/start';

/** Signed in on the home tab, its advert out of the way. */
async function startSignedIn(page: Page): Promise<void> {
  await openApp(page, { signedIn: true });
  await expect(new HomePage(page).root).toBeVisible();
  const shell = new Shell(page);
  // The home tab is left and entered again before the pop-ups are dismissed, so one that this
  // return brings up is closed too and can't cover the cards the tests click next.
  await shell.open('我的');
  await shell.open('创作');
  await dismissPopups(page);
}

/**
 * The exact name keeps one file from matching another whose name merely contains it, and the page
 * scope keeps out checkboxes elsewhere.
 */
const cell = (page: Page, name: string) =>
  page.getByTestId('select-material-page').getByRole('checkbox', { name, exact: true });

/** Taps a picker cell beside its play button (the middle previews the video). */
const toggle = (page: Page, name: string) => cell(page, name).click({ position: { x: 12, y: 60 } });

test('create a project from library media, follow its analysis, rename and remove a medium, read its summary', async ({
  page,
  context,
}) => {
  // The waits below may take 15 s for the analysis and 30 s for the summary, besides four of up to
  // 4 s for toasts, so this test sets its own limit.
  test.setTimeout(120_000);
  // Reading the clipboard back at the end needs this permission; without it the browser may prompt
  // or refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(page);
  await new HomePage(page).createProject.click();
  const create = page.getByTestId('video-project-page');
  await expect(create).toBeVisible();
  await create.getByPlaceholder('请输入项目名称').fill('孤城解说');
  await shot(page, 'create-empty');

  // too long for the one offered type: 905 s + 1500 s
  await create.getByTestId('select-material').click();
  const picker = page.getByTestId('select-material-page');
  await expect(cell(page, '孤城_第04集.mp4')).toBeVisible();
  await toggle(page, '孤城_第04集.mp4');
  await toggle(page, '欢喜冤家_第04集.mp4');
  await expect(page.getByRole('button', { name: '确定(2)' })).toBeEnabled();
  await shot(page, 'picker-two-selected');
  await page.getByRole('button', { name: '确定(2)' }).click();
  await expect(picker).toHaveCount(0);
  await expect(create.getByText('视频片段：2')).toBeVisible();
  await topEntry(page).getByRole('button', { name: /^确定/ }).click();
  // 905 + 1500 = 2405 s, which is 40.08 minutes and shows as 40.1. The refusal leaves the page
  // open, so the selection can be corrected on it.
  await expect(toast(page)).toHaveText('影视剧类型的素材总时长必须 < 30分钟，当前总时长为40.1分钟');
  await shot(page, 'create-too-long');

  // 905 s + 75 s: 17 started minutes at 2 points each
  await create.getByTestId('select-material').click();
  // The picker reopens with the earlier choice still ticked, so this tap removes the 1500 s video.
  // One kept plus one new gives the 2 on the button.
  await toggle(page, '欢喜冤家_第04集.mp4');
  await toggle(page, '烟火人间_第04集.mp4');
  await page.getByRole('button', { name: '确定(2)' }).click();
  await expect(page.getByTestId('quoted-points')).toHaveText('34');
  // The refusal's toast has to be gone before the next submit, or it would still be on the
  // confirmation screenshot.
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await topEntry(page).getByRole('button', { name: /^确定/ }).click();
  const confirm = page.getByRole('alertdialog', { name: '提示' });
  await expect(confirm).toContainText('系统深度分析剧情内容，需消耗34积分');
  await shot(page, 'create-confirm');
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('创建项目成功');

  // the page closes with true and the home lists the new project first
  await expect(create).toHaveCount(0);
  const home = new HomePage(page);
  await expect(home.nameOf(home.cards.first())).toHaveText('孤城解说');
  // The wait is set up before the click, since the request could otherwise go out unnoticed. Its
  // URL carries this project's query and is asked again below.
  const asked = page.waitForRequest((r) => r.url().includes('/vod/project/medias'));
  await home.cards.first().click();
  const mediasUrl = (await asked).url();

  // its detail: both media pending; nothing is polled, so the screen stays as loaded while the service moves on
  const detail = page.getByTestId('project-detail-page');
  await expect(detail).toBeVisible();
  await expect(page.locator('header').getByText('孤城解说')).toBeVisible();
  const media = detail.getByTestId('project-media');
  await expect(media).toHaveCount(2);
  await expect(media.first().getByTestId('analysis-tag')).toHaveText('待处理');
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'detail-pending');
  // Asks the service directly from within the page, with the stored token, so the progress is seen
  // without touching the screen. Both media must reach 2, the state that the reopened page shows
  // as 已完成.
  await expect
    .poll(
      () =>
        page.evaluate(async (url) => {
          const token = localStorage.getItem('local_token');
          const answer = await (await fetch(url, { headers: { authorization: `Bearer_${token}` } })).json();
          return (answer.data.list as { analyzeStatus: number }[]).map((m) => m.analyzeStatus);
        }, mediasUrl),
      { timeout: 15_000 },
    )
    .toEqual([2, 2]);
  await expect(media.first().getByTestId('analysis-tag')).toHaveText('待处理');
  // opened again, the page loads the new states
  await page.goBack();
  await expect(detail).toHaveCount(0);
  // A pop-up over the home tab would take the click meant for the card.
  await dismissPopups(page);
  await home.cards.first().click();
  await expect(media.first().getByTestId('analysis-tag')).toHaveText('已完成');
  await expect(media.nth(1).getByTestId('analysis-tag')).toHaveText('已完成');
  await shot(page, 'detail-done');

  // rename the first: its title changes
  await media
    .first()
    .getByRole('button', { name: /^重命名/ })
    .click();
  const rename = page.getByRole('dialog').filter({ hasText: '编辑名称' });
  await rename.getByRole('textbox').fill('孤城 第四集');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(media.first().getByTestId('media-name')).toHaveText('孤城 第四集');

  // remove the second through its more sheet
  await media.nth(1).getByRole('button', { name: /^更多/ }).click();
  const sheet = page.getByTestId('project-media-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'detail-more-sheet');
  await sheet.getByRole('button', { name: '删除' }).click();
  const question = page.getByRole('alertdialog', { name: '是否删除' });
  // The name in the question proves that the second row is the video picked last, so the renamed
  // one is what remains for the summary.
  await expect(question).toContainText('是否删除媒资"烟火人间_第04集.mp4"？删除后将无法恢复~');
  await question.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('移除媒资成功');
  await expect(media).toHaveCount(1);

  // the summary of the analysed medium: generated after its wait, then copied
  await media.first().click();
  const summary = page.getByTestId('commentary-summary-page');
  await expect(summary).toBeVisible();
  await expect(summary.getByTestId('summary-box')).toHaveText('点击生成，立即生成摘要');
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'summary-empty');
  await page.getByRole('button', { name: '生成摘要' }).click();
  await expect(page.getByRole('dialog', { name: '正在生成摘要...' })).toBeVisible();
  // The running state has to be checked right after the click, before the result replaces it.
  await expect(summary.getByTestId('summary-box')).toHaveText('正常生成中');
  await shot(page, 'summary-generating');
  await expect(toast(page)).toHaveText('生成摘要成功', { timeout: 30_000 });
  await expect(page.getByRole('button', { name: '复制' })).toBeVisible();
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'summary-done');
  await page.getByRole('button', { name: '复制' }).click();
  await expect(toast(page)).toHaveText('已复制');
  // The comparison is exact, whitespace included, because textContent is not normalised the way
  // toHaveText does it.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(await summary.getByTestId('summary-box').textContent());
});

test('library media are added to a project after the points check; an asset is exported to the gallery', async ({
  page,
}) => {
  await startSignedIn(page);
  const home = new HomePage(page);
  // the second project holds two media
  await home.cards.nth(1).click();
  const detail = page.getByTestId('project-detail-page');
  await expect(detail.getByTestId('project-media')).toHaveCount(2);
  await detail.getByRole('button', { name: '上传视频' }).click();
  const add = page.getByTestId('upload-media-page');
  const rows = add.getByTestId('upload-media-row');
  await expect(rows.first()).toBeVisible();
  await rows.nth(0).click();
  await rows.nth(1).click();
  // At the 5 points a minute stated on the page, 90 points stand for 18 charged minutes over the
  // two rows.
  await expect(page.getByTestId('quoted-points')).toHaveText('90');
  await expect(page.getByText('内容由AI生成 | 素材解析需消耗积分，每分钟5积分')).toBeVisible();
  await shot(page, 'add-media-selected');
  await topEntry(page).getByRole('button', { name: /^确定/ }).click();
  await expect(toast(page)).toHaveText('添加媒资成功');
  await expect(add).toHaveCount(0);
  // The 2 media already there plus the 2 added; the count relies on the check made before adding.
  await expect(detail.getByTestId('project-media')).toHaveCount(4);

  // the assets tab: an asset's detail, exported to the gallery (a download in a browser)
  await page.goBack();
  // back on the home tab its advert may come first, over the tab bar
  await dismissPopups(page);
  const shell = new Shell(page);
  await shell.open('资产');
  await dismissPopups(page);
  await page.getByTestId('asset-row').first().click();
  const assetDetail = page.getByTestId('asset-detail-page');
  await expect(assetDetail).toBeVisible();
  await expect(page.locator('header').getByText('资产详情')).toBeVisible();
  await shot(page, 'asset-detail');
  // Listening starts before the click, as a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '导出视频' }).click();
  expect((await download).suggestedFilename()).toBe('sample.webm');
  await expect(toast(page)).toHaveText('视频已保存到相册');
  await shot(page, 'asset-exported');
});
