import { join } from 'node:path';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { stillScreen } from './support/screen';
import { openApp, topEntry } from './support/start';

/** A screenshot of the still screen. KIT_SHOTS names a folder for them, else they go to the test's own output folder. */
async function shot(page: Page, info: TestInfo, name: string) {
  await stillScreen(page);
  await page.screenshot({ path: process.env.KIT_SHOTS ? join(process.env.KIT_SHOTS, name) : info.outputPath(name) });
}

const result = (page: Page) => page.getByTestId('kit-result');

/** Starts as a returning user who accepted the terms and opens the kit's demo page over the shell. */
async function openKit(page: Page) {
  await openApp(page);
  await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'main');
  await page.evaluate(() => void window.__navigator!.push('/kit_demo'));
  await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'kit_demo');
  await expect(page.getByTestId('kit-demo')).toBeVisible();
}

/** A tap where the element is, wherever the page's layers stand (Playwright's own click would wait for a free spot). */
async function tapAt(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const currentTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

test.describe('the UI kit in the browser', () => {
  test('dialogs and sheet close by back and by a tap outside; a loading toast blocks taps; an export counts to its result', async ({
    page,
  }, info) => {
    await openKit(page);
    await shot(page, info, 'kit-page.png');

    // a dialog opened and closed with the back button
    await page.getByRole('button', { name: '确认对话框' }).click();
    const confirm = page.getByRole('alertdialog', { name: '删除作品' });
    await expect(confirm).toBeVisible();
    await shot(page, info, 'kit-confirm-dialog.png');
    await page.goBack();
    await expect(confirm).toHaveCount(0);
    await expect(result(page)).toHaveText('结果 确认对话框: null');
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'kit_demo');

    // the standard dialog gives back what its confirm closes it with
    // (its field takes 10 characters: an input method may compose past them, the committed text is cut)
    await page.getByRole('button', { name: '标准对话框' }).click();
    const name = page.getByRole('textbox', { name: '请输入项目名称' });
    await name.fill(' 我的新项目第一集');
    const ime = await page.context().newCDPSession(page);
    for (const text of ['c', 'ce', 'ces', 'cesh', 'ceshi']) {
      await ime.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    await expect(name).toHaveValue(' 我的新项目第一集ceshi');
    await ime.send('Input.insertText', { text: '测试版' });
    await expect(name).toHaveValue(' 我的新项目第一集测');
    await shot(page, info, 'kit-custom-dialog.png');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('结果 标准对话框: 我的新项目第一集测');

    // a bottom sheet closed by a tap outside it
    await page.getByRole('button', { name: '底部弹窗' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '选择画面比例' });
    await expect(sheet).toBeVisible();
    await shot(page, info, 'kit-bottom-sheet.png');
    await page.touchscreen.tap(187, 120);
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('结果 底部弹窗: null');

    // the loading toast swallows a tap on the page; once it is gone, the page reacts again
    const count = page.getByTestId('tap-count');
    const counter = page.getByRole('button', { name: '计数 +1' });
    await page.getByRole('button', { name: '加载中' }).click();
    await expect(page.getByTestId('overlay')).toHaveAttribute('aria-busy', 'true');
    await shot(page, info, 'kit-loading-toast.png');
    await tapAt(page, counter);
    await expect(count).toHaveText('已点击 0 次');
    await expect(page.getByTestId('overlay')).toHaveCount(0, { timeout: 5000 });
    await tapAt(page, counter);
    await expect(count).toHaveText('已点击 1 次');

    // a text toast leaves the page usable
    await page.getByRole('button', { name: '文本提示' }).click();
    await expect(page.getByTestId('overlay')).toHaveText('这是一条提示');
    await tapAt(page, counter);
    await expect(count).toHaveText('已点击 2 次');

    // the export dialog counts up, cannot be closed with back, and ends with its result
    await expect(page.getByTestId('overlay')).toHaveCount(0, { timeout: 3000 });
    await page.getByRole('button', { name: '导出对话框' }).click();
    const percent = page.getByTestId('progress-percent');
    await expect(percent).toHaveText(/^ [1-9]\d?%$/);
    await shot(page, info, 'kit-progress-dialog.png');
    await page.goBack();
    await expect(page.getByText('正在导出视频...')).toBeVisible();
    await expect(result(page)).toHaveText('结果 导出对话框: 完成', { timeout: 5000 });
    await expect(page.getByText('正在导出视频...')).toHaveCount(0);
    await expect(page.getByTestId('overlay')).toHaveText('导出完成');

    // the two loading dialogs close with their task's result
    await expect(page.getByTestId('overlay')).toHaveCount(0, { timeout: 3000 });
    await page.getByRole('button', { name: '加载对话框' }).click();
    await expect(page.getByText('正在生成')).toBeVisible();
    await shot(page, info, 'kit-loading-dialog.png');
    await expect(result(page)).toHaveText('结果 加载对话框: 生成完成', { timeout: 5000 });
    await page.getByRole('button', { name: '任务对话框' }).click();
    await expect(page.getByText('正在删除')).toBeVisible();
    await shot(page, info, 'kit-loading-dialog2.png');
    await expect(result(page)).toHaveText('结果 任务对话框: 删除完成', { timeout: 5000 });
  });

  test('the embedded player plays the sample video from its cover, a broken address offers retry, the preview and the full-screen page play it', async ({
    page,
  }, info) => {
    await openKit(page);
    const player = page.getByTestId('kit-player').getByTestId('video-player');
    await page.getByTestId('kit-player').evaluate((el) => el.scrollIntoView({ block: 'center' }));

    // cover and play picture until the video is prepared, then the play picture over its first frame
    await expect(player).toHaveAttribute('data-prepared', 'true', { timeout: 15_000 });
    await expect(player.getByTestId('player-play')).toBeVisible();
    const broken = page.getByTestId('kit-broken-player').getByTestId('video-player');
    await expect(broken.getByTestId('player-retry')).toBeVisible({ timeout: 15_000 });
    await expect(broken.getByText('重试')).toBeVisible();
    // the cover stays under the retry layer of a video that never got ready
    await expect
      .poll(() =>
        broken
          .getByTestId('player-cover')
          .locator('img')
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0);
    // the full-screen button lies on the video's own picture, not on the bars beside it
    const picture = (await player.getByTestId('player-picture').boundingBox())!;
    const corner = (await page.getByRole('button', { name: '全屏播放' }).boundingBox())!;
    const surface = (await player.boundingBox())!;
    expect(picture.width).toBeLessThan(surface.width - 1);
    expect(corner.x + corner.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
    expect(corner.x).toBeGreaterThanOrEqual(picture.x);
    await shot(page, info, 'kit-players.png');
    await page.getByTestId('kit-demo').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot(page, info, 'kit-page-end.png');
    await page.getByTestId('kit-player').evaluate((el) => el.scrollIntoView({ block: 'center' }));

    // a tap plays: no layer, and the time runs
    await player.click();
    await expect(player).toHaveAttribute('data-state', 'playing');
    await expect(player.getByTestId('player-play')).toHaveCount(0);
    const video = player.locator('video');
    await expect.poll(() => currentTime(video)).toBeGreaterThan(0.3);
    await shot(page, info, 'kit-player-playing.png');
    // a second tap pauses
    await player.click();
    await expect(player).toHaveAttribute('data-state', 'paused');
    await expect(player.getByTestId('player-play')).toBeVisible();

    // retry on the broken address tries again and, the address still being broken, offers retry again
    await broken.getByText('重试').click();
    await expect(broken.getByTestId('player-retry')).toBeVisible({ timeout: 15_000 });

    // the preview plays the video at once and closes on a tap outside it
    await page.getByRole('button', { name: '预览视频' }).click();
    const preview = page.getByTestId('media-preview');
    await expect(preview).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
    await expect.poll(() => currentTime(preview.locator('video'))).toBeGreaterThan(0.3);
    await shot(page, info, 'kit-preview.png');
    await preview.click({ position: { x: 20, y: 20 } });
    await expect(preview).toBeVisible();
    await page.touchscreen.tap(187, 30);
    await expect(preview).toHaveCount(0);

    // the full-screen page: the embedded player is paused, the page plays and hides its controls after 3 s
    await player.click();
    await expect(player).toHaveAttribute('data-state', 'playing');
    await page.getByRole('button', { name: '全屏播放' }).click();
    await expect(player).toHaveAttribute('data-state', 'paused');
    const full = page.getByTestId('video-player-page');
    await expect(full).toBeVisible();
    await expect(full.getByTestId('player-controls')).toBeVisible({ timeout: 15_000 });
    // the picture is in once the video has a frame to show
    await full
      .locator('video')
      .evaluate(
        (v: HTMLVideoElement) =>
          v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ||
          new Promise((done) => v.addEventListener('loadeddata', done, { once: true })),
      );
    await shot(page, info, 'kit-full-screen.png');
    await expect(full).toHaveAttribute('data-controls', 'hidden', { timeout: 4500 });
    await expect(full.getByTestId('player-controls')).toHaveCount(0);
    await shot(page, info, 'kit-full-screen-hidden.png');
    // a tap brings the controls back; back closes the page
    await page.touchscreen.tap(187, 400);
    await expect(full).toHaveAttribute('data-controls', 'shown');
    await full.getByRole('button', { name: '返回' }).click();
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'kit_demo');
  });
});
