/*
 * Drives the media picker and the generation page it leads to, from choosing media to the task the
 * app's development service has stored. The first test follows one commentary order through: the
 * pick order set in the picker must come back in the page's tiles, in the task's media ids and in
 * the request it holds. The second covers a project with a failed media and the way back to the
 * main page. Both open the picker through a hook on the window, so a signed-in app has to be up
 * first.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { openApp, settled, topEntry } from './support/start';

/**
 * Describes just the fields the checks read. The request is optional here, so its first checks go
 * through `?.` and a task without one fails on the compared value.
 */
interface StoredTask {
  id: number;
  type: string;
  projectDbId: number;
  mediaIds: number[];
  request?: {
    projectId: number;
    mediaList: { mediaId: number }[];
    presetIdOrName: string;
    config: Record<string, Record<string, unknown>>;
  };
}

interface GenerationWindow {
  __devService: { state(): { vod: { tasks: StoredTask[] } } };
  __commentaryPicker: { open(projectId: number, targetBusinessType: string): Promise<void> };
}

/** The demo user's project whose four media are all analysed. */
const PROJECT_ID = 2024;

/**
 * What evaluate returns is a serialized copy, so a list read earlier doesn't grow with the
 * service's state. Call this again after the submission to see the new task.
 */
const tasks = (page: Page) =>
  page.evaluate(() => (window as unknown as GenerationWindow).__devService.state().vod.tasks);

const toast = (page: Page) => page.getByTestId('overlay');

test.describe('ordering a commentary video', () => {
  test('pick three media in an order, submit once, land on the works tab; the task has them in that order', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    // The demo data may already hold tasks, so the end of the test compares with this count
    // instead of expecting exactly one.
    const before = (await tasks(page)).length;

    // The callback returns the promise of `open`, so evaluate waits for it to settle before the
    // next lines look at the top entry.
    await page.evaluate(
      (id) => (window as unknown as GenerationWindow).__commentaryPicker.open(id, 'comic_drama_commentary'),
      PROJECT_ID,
    );
    const picker = topEntry(page);
    await expect(picker.getByText('解说视频', { exact: true })).toBeVisible();
    const rows = picker.getByTestId('picker-media');
    await expect(rows).toHaveCount(4);
    await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled();
    await expect(picker.getByTestId('picker-select-all')).toHaveText('全选');
    await settled(page);
    await shot(page, 'picker-open');

    // the fourth, then the second, then the third
    for (const i of [3, 1, 2]) await rows.nth(i).click();
    await expect(rows.nth(3).getByTestId('picker-order')).toHaveText('1');
    await expect(rows.nth(1).getByTestId('picker-order')).toHaveText('2');
    await expect(rows.nth(2).getByTestId('picker-order')).toHaveText('3');
    // An unpicked row has no order badge at all, not an empty one.
    await expect(rows.nth(0).getByTestId('picker-order')).toHaveCount(0);
    await shot(page, 'picker-three-picked');

    // select-all takes every analysed media in list order; a second tap clears; pick again
    await picker.getByTestId('picker-select-all').click();
    // Three of four rows were picked, so this tap completes the selection instead of clearing it.
    await expect(picker.getByTestId('picker-select-all')).toHaveText('取消');
    // The array is matched in row order, which shows that the earlier picks are renumbered. Had
    // they kept their numbers and the first row been added last, the badges would read 4, 2, 3, 1.
    await expect(picker.getByTestId('picker-order')).toHaveText(['1', '2', '3', '4']);
    await picker.getByTestId('picker-select-all').click();
    await expect(picker.getByTestId('picker-order')).toHaveCount(0);
    for (const i of [3, 1, 2]) await rows.nth(i).click();
    // Read now because the picker is gone after the confirmation. Promise.all keeps the order of
    // its input, so the names stand in pick order: fourth row, second, third.
    const names = await Promise.all([3, 1, 2].map((i) => rows.nth(i).getAttribute('aria-label')));

    await picker.getByRole('button', { name: '确定' }).click();
    // Looked up by entry name, not as the top entry, so that the later count of 0 means this page
    // has closed, whatever lies on top by then.
    const generation = page.locator('[data-entry-name="comic_drama_commentary"]');
    await expect(generation.getByText('漫剧解说', { exact: true })).toBeVisible();
    // the picker gave way to the generation page
    expect(await page.evaluate(() => window.__navigator!.entries().map((e) => e.name))).toEqual([
      'main',
      'comic_drama_commentary',
    ]);
    const tiles = generation.getByTestId('generation-media');
    await expect(tiles).toHaveCount(3);
    // The labels were read while the rows were picked, so a trailing "，第1个" is cut off to leave
    // the bare name that the tile's remove button uses.
    for (const [i, name] of names.entries()) {
      await expect(tiles.nth(i).getByRole('button', { name: `移除 ${name!.replace(/，第\d+个$/, '')}` })).toBeVisible();
    }
    // 905 + 380 + 75 s = 23 started minutes at 10 points each
    await expect(generation.getByTestId('generation-points')).toHaveText('230');
    // The same rate gives the 230 above: 1360 s are 22.67 minutes, rounded up once, on the sum.
    // Rounding up clip by clip would give 16 + 7 + 2 = 25 minutes and 250 points.
    await expect(generation.getByText('内容由AI生成 | 视频解说需消耗积分，每分钟10积分')).toBeVisible();

    // without a template the submission says so and sends nothing
    await generation.getByRole('button', { name: /生成解说/ }).click();
    await expect(toast(page)).toHaveText('请选择玩法模版');
    await generation.getByRole('group', { name: '玩法模版' }).getByRole('button', { name: '经典解说' }).click();
    await generation.getByRole('group', { name: '选择配音' }).getByRole('button', { name: '温柔女声' }).click();
    // The next toast is read through the same test id, so the old one has to be gone first; it
    // would also show in the screenshot.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    await settled(page);
    await shot(page, 'generation-ready');

    // a second tap while the first runs makes no second task
    const generate = generation.getByRole('button', { name: /生成解说/ });
    await generate.click();
    // `force` skips the wait for an enabled, uncovered button, which could hold this tap back
    // until the first submission is over. The catch covers a button that has already gone; the
    // task count below is what decides.
    await generate.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    await expect(toast(page)).toHaveText('任务创建成功');
    const shell = new Shell(page);
    await expect(shell.tab('作品')).toHaveAttribute('aria-selected', 'true');
    await expect(generation).toHaveCount(0);
    await shot(page, 'works-tab-after-submit');

    const after = await tasks(page);
    // Exactly one more task covers both the submission without a template and the second tap.
    expect(after).toHaveLength(before + 1);
    // Takes the highest id instead of trusting the list's order. The length check before it
    // ensures the list isn't empty, on which a reduce without a start value would throw.
    const task = after.reduce((a, b) => (b.id > a.id ? b : a));
    const mediaIds = task.mediaIds;
    expect(task).toMatchObject({ type: 'NARRATION', projectDbId: PROJECT_ID });
    expect(task.request?.mediaList).toEqual(mediaIds.map((mediaId) => ({ mediaId })));
    expect(task.request?.presetIdOrName).toBe('preset_narration_classic');
    const config = task.request!.config;
    // Object.keys gives string keys in insertion order, so this fixes the order of the sections as
    // well as their names.
    expect(Object.keys(config)).toEqual(['narrationDub', 'narrationSubtitle', 'composeOutput', 'composeTimeline']);
    expect(config.narrationDub).toEqual({ per: 'voice_female_warm', spd: 1 });
    const [watermark] = (config.composeTimeline.videoTracks as { videoItems: Record<string, unknown>[] }[])[0]
      .videoItems;
    expect(watermark).toMatchObject({ type: 'image', mediaId: 'wm_ai_001', durationPaddingType: 'last_frame' });
    expect(watermark.width).toBeGreaterThan(0);
    expect(watermark.height).toBeGreaterThan(0);

    // the media went in the picked order: the ids of the picker's fourth, second and third rows
    const listed = await page.evaluate(async (projectId) => {
      // Fetched inside the page, where the token is in localStorage and the relative path resolves
      // to the app's origin. The comparison below relies on the service listing the media in the
      // order the picker shows them.
      const r = await fetch(`/api/v2/vod/project/medias?projectId=${projectId}&offset=0&limit=100`, {
        headers: { authorization: `Bearer_${localStorage.getItem('local_token')}` },
      });
      return ((await r.json()) as { data: { list: { id: number }[] } }).data.list.map((m) => m.id);
    }, PROJECT_ID);
    expect(mediaIds).toEqual([listed[3], listed[1], listed[2]]);
  });

  test('a media that failed its analysis cannot be picked; the highlight page gets the rest, and back leaves the picker out', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    // the project next to the newest holds a damaged clip whose analysis failed
    await page.evaluate(
      (id) => (window as unknown as GenerationWindow).__commentaryPicker.open(id, 'highlight_collection'),
      2025,
    );
    const picker = topEntry(page);
    const rows = picker.getByTestId('picker-media');
    await expect(rows).toHaveCount(2);
    const failed = rows.filter({ hasText: '请分析后重试' });
    await expect(failed).toHaveCount(1);
    await failed.click();
    await expect(toast(page)).toHaveText('请分析后重试');
    // The refused tap must leave no number behind, or the next pick would start at 2.
    await expect(picker.getByTestId('picker-order')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    await settled(page);
    await shot(page, 'picker-with-failed-media');

    await picker.getByTestId('picker-select-all').click();
    // Of two rows only the analysed one is numbered, yet the label still turns to "取消": all means
    // all that can be picked.
    await expect(picker.getByTestId('picker-order')).toHaveText(['1']);
    await expect(picker.getByTestId('picker-select-all')).toHaveText('取消');
    await picker.getByRole('button', { name: '确定' }).click();

    const highlight = page.locator('[data-entry-name="highlight_collection"]');
    await expect(highlight.getByText('高燃集锦', { exact: true })).toBeVisible();
    await expect(highlight.getByTestId('generation-media')).toHaveCount(1);
    await expect(highlight.getByText('内容由AI生成 | 视频精剪需消耗积分，每分钟15积分')).toBeVisible();
    await expect(highlight.getByRole('group', { name: '选择配音' })).toHaveCount(0);
    await settled(page);
    await shot(page, 'highlight-page');

    await highlight.getByRole('button', { name: '返回' }).click();
    await expect(highlight).toHaveCount(0);
    expect(await page.evaluate(() => window.__navigator!.entries().map((e) => e.name))).toEqual(['main']);
  });
});
