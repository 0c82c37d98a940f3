/*
 * Drives the works tab, its detail and project pages, and the video edit page in a real browser
 * through Playwright, checking both what is shown and what is sent to the service. Tests of the
 * works go through openWorksTab, which leaves them signed in with at least one card on screen, and
 * then act through the WorksTab and Shell page objects. Tests that depend on polling install a
 * fake clock before the app opens, jump it forward, and compare the running total from
 * listRequests before and after. Hooks the page puts on window inject faults, answer permission
 * questions, navigate and sign out. Waits for a request, download or file chooser are started
 * before the click that causes them, since an event already past would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, settled, topEntry } from './support/start';
import { WorksTab } from './support/works_tab';

const TOKEN = 'Bearer_dev_10001_e2e';

/** Orders a commentary video of the demo project 2024 through the service, as the generation page would. */
async function submitTask(page: Page): Promise<number> {
  // The callback runs inside the page, so the token has to be passed in as an argument: it cannot
  // reach this module's constants. The relative addresses resolve against the page's own origin,
  // which is why the app must be open before this is called.
  return page.evaluate(async (authorization) => {
    const headers = { authorization, 'content-type': 'application/json' };
    const media = await (
      await fetch('/api/v2/vod/project/medias?projectId=2024&offset=0&limit=20', { headers })
    ).json();
    // Takes the first medium whose analyzeStatus is 2. If the first 20 hold none, reading
    // medium.id below throws in the page and the test fails there, before anything is ordered.
    const medium = (media.data.list as Array<{ id: number; analyzeStatus: number }>).find(
      (m) => m.analyzeStatus === 2,
    )!;
    const answer = await fetch('/api/v2/vod/task/narration', {
      method: 'POST',
      headers,
      body: JSON.stringify({
        projectId: 2024,
        mediaList: [{ mediaId: medium.id }],
        presetIdOrName: 'preset_narration_classic',
        config: { narrationDub: { per: 'voice_female_warm', spd: 1 }, composeOutput: { screen: 'follow_source' } },
      }),
    });
    return Number((await answer.json()).data.taskId);
  }, TOKEN);
}

/**
 * A running total since the page loaded, not a count per poll, so callers take a reading first and
 * compare against it. The path must match exactly.
 */
const listRequests = (page: Page) =>
  page.evaluate(() => window.__e2eApi!.answered.filter((p) => p === '/vod/task/list').length);

const toast = (page: Page) => page.getByTestId('overlay');

/**
 * Tests that move time must call page.clock.install() before this, so that the timers the app
 * starts on opening belong to the fake clock. Waiting for the first card means the first list
 * answer has been shown when this returns, and later counts and snapshots rely on that.
 */
async function openWorksTab(page: Page): Promise<WorksTab> {
  await openApp(page, { signedIn: true });
  await new Shell(page).open('作品');
  const works = new WorksTab(page);
  await expect(works.cards.first()).toBeVisible();
  await dismissPopups(page);
  return works;
}

test.describe('the works in the browser', () => {
  test('a submitted task advances to done by polling alone; the chips filter by type', async ({ page }) => {
    await page.clock.install();
    const works = await openWorksTab(page);
    await expect(page.getByText('温馨提示：作品保留7天')).toBeVisible();
    await expect(works.chips).toHaveText(['影视剧解说', '视频精剪']);
    await expect(works.chip('影视剧解说')).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'works-tab');

    const taskId = await submitTask(page);
    // The task was ordered by a bare fetch behind the app's back, so the list on screen cannot
    // know of it until it asks the service again.
    await expect(works.card(taskId)).toHaveCount(0);
    const before = await listRequests(page);
    // the next poll brings the new work in, still being made
    await page.clock.fastForward('00:30');
    // Moving the clock only fires the timer; the request and its answer still take real time, so
    // the count is polled instead of read once.
    await expect.poll(() => listRequests(page)).toBeGreaterThan(before);
    await expect(works.card(taskId)).toHaveAttribute('data-status', 'processing');
    await expect(works.card(taskId).getByTestId('work-processing')).toBeVisible();
    await shot(page, 'works-tab-processing');
    await works.cover(taskId).click();
    await expect(toast(page)).toHaveText('作品生成中，请稍后查看');

    // a minute later it is done, without any reload by hand
    await page.clock.fastForward('00:31');
    // By now the fake clock has jumped 30 s + 31 s = 61 s since the order. The 15 s here is real
    // waiting time and replaces the 10 s default of the Playwright configuration.
    await expect(works.card(taskId)).toHaveAttribute('data-status', 'success', { timeout: 15_000 });
    await expect(works.card(taskId).getByTestId('work-processing')).toHaveCount(0);
    await shot(page, 'works-tab-done');

    await works.chip('视频精剪').click();
    await expect(works.chip('视频精剪')).toHaveAttribute('aria-selected', 'true');
    // An array given to toHaveText checks the number of names and their order as well as the
    // texts, so an extra or reordered work fails here.
    await expect(works.names).toHaveText(['高燃集锦_07', '高燃集锦_04', '高燃集锦_02']);
    await expect(works.card(5004)).toHaveAttribute('data-status', 'fail');
    await shot(page, 'works-tab-mashup');

    // the project types: another type, another list; the chosen work type stays until a chip is tapped
    await works.projectType('电视剧').click();
    await expect(works.projectType('电视剧')).toHaveAttribute('aria-selected', 'true');
    await expect(works.chips).toHaveText(['影视剧解说']);
    await expect(works.cards).toHaveCount(0);
    await works.chip('影视剧解说').click();
    await expect(works.names).toHaveText(['影视剧解说_03']);
  });

  test('an outage keeps the works on screen and toasts once; the tab asked for its list once on opening', async ({
    page,
  }) => {
    await page.clock.install();
    const works = await openWorksTab(page);
    // Read once, without retrying: a second request made on opening would already be a failure.
    expect(await listRequests(page)).toBe(1);
    const shown = await works.names.allTextContents();
    // allTextContents does not wait and may return an empty array. Without this check, the later
    // comparisons with shown could pass on a list that never had works.
    expect(shown.length).toBeGreaterThan(0);

    // The fault is spent after two requests: the first two polls below fail and the third gets
    // through.
    await page.evaluate(() => window.__devService.injectFault('/vod/task/list', { type: 'network' }, { times: 2 }));
    // One jump of 30 s must produce exactly one more list request, failed ones included. Starting
    // from 1, the three polls take the total to 2, 3 and 4.
    const poll = async () => {
      const before = await listRequests(page);
      await page.clock.fastForward('00:30');
      await expect.poll(() => listRequests(page)).toBe(before + 1);
    };
    // the first failed poll tells the user; the works stay
    await poll();
    await expect(toast(page)).toBeVisible();
    await expect(works.names).toHaveText(shown);
    await shot(page, 'works-tab-outage');
    // the next one, still in the outage, says nothing more (a toast would stand for 2 s)
    await poll();
    await settled(page);
    // A single reading on purpose. A retrying toHaveCount(0) would wait up to 10 s, outlast a
    // toast of 2 s and pass although one had been shown.
    expect(await toast(page).count()).toBe(0);
    await expect(works.names).toHaveText(shown);
    // the service is back
    await poll();
    await expect(toast(page)).toHaveCount(0);
    await expect(works.names).toHaveText(shown);
  });

  test('edit mode: two works selected and deleted after the question, then the tab bar is back', async ({ page }) => {
    const works = await openWorksTab(page);
    const shell = new Shell(page);
    await works.batch.click();
    await expect(works.editBar).toBeVisible();
    // the bar lies over the shell's tab bar while edit mode lasts
    const bar = (await works.editBar.boundingBox())!;
    const tabs = (await shell.tabBar.boundingBox())!;
    // 812 is the viewport height set in the Playwright configuration, so the bar must end at the
    // bottom edge of the screen. Rounding absorbs fractions of a pixel.
    expect(Math.round(bar.y + bar.height)).toBe(812);
    expect(bar.y).toBeLessThanOrEqual(tabs.y);
    await expect(works.deleteButton).toBeDisabled();
    await shot(page, 'works-edit-mode');

    // Needs at least two finished works in the demo data; with fewer, second would be undefined.
    const [first, second] = await works.ids('success');
    await works.cover(first).click();
    await works.cover(second).click();
    await expect(works.card(first).getByTestId('work-checked')).toBeVisible();
    await expect(works.deleteButton).toBeEnabled();
    await shot(page, 'works-edit-selected');

    const deleted = page.waitForRequest((r) => r.url().endsWith('/vod/task/delete'));
    await works.deleteButton.click();
    const question = page.getByRole('dialog').filter({ hasText: '删除作品后不可恢复' });
    await expect(question).toContainText('温馨提示');
    await shot(page, 'works-delete-question');
    await question.getByRole('button', { name: '确定' }).click();
    // toEqual compares arrays in order, so the ids must be sent in the order the works were
    // tapped.
    expect(JSON.parse((await deleted).postData()!)).toEqual({ ids: [first, second] });
    await expect(toast(page)).toHaveText('删除任务成功');
    await expect(works.card(first)).toHaveCount(0);
    await expect(works.card(second)).toHaveCount(0);
    await expect(works.editBar).toHaveCount(0);
    await expect(works.batch).toHaveText('批量');
    await expect(shell.tabBar).toBeVisible();
    // Switching tabs shows that the tab bar takes taps again, which being visible alone would not
    // prove.
    await shell.open('我的');
    await shot(page, 'works-after-delete-my-tab');
  });

  test('the more sheet renames a work; a project’s works page lists that project', async ({ page }) => {
    const works = await openWorksTab(page);
    const [id] = await works.ids('success');
    await works.more(id).click();
    const sheet = page.getByTestId('work-more-sheet');
    await expect(sheet).toBeVisible();
    await shot(page, 'works-more-sheet');
    await sheet.getByRole('button', { name: '重命名' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '编辑名称' });
    await dialog.getByRole('textbox').fill('新名字');
    const renamed = page.waitForRequest((r) => r.url().endsWith('/vod/task/update'));
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(JSON.parse((await renamed).postData()!)).toEqual({ id, name: '新名字' });
    await expect(works.card(id).getByTestId('work-name')).toHaveText('新名字');

    // The result of pushNamed is discarded, so evaluate returns without waiting for the
    // navigation; the visibility check below does the waiting.
    await page.evaluate(() => {
      void window.__navigator!.pushNamed('comic_drama_commentary_task_works', undefined, 2024);
    });
    const project = page.getByTestId('task-works-page');
    await expect(project).toBeVisible();
    await expect(project.getByText('项目作品')).toBeVisible();
    // project 2024 has two commentaries and one highlight video
    await expect(project.getByRole('tab')).toHaveText(['影视剧解说', '视频精剪']);
    // Two cards out of the project's three works: only the commentaries are listed, the highlight
    // video belonging to the other tab.
    await expect(project.getByTestId('work-card')).toHaveCount(2);
    await shot(page, 'project-works');
    await page.goBack();
    await expect(project).toHaveCount(0);
  });

  test('work detail: the variant versions, one played on its page and exported as a download with progress', async ({
    page,
  }) => {
    const works = await openWorksTab(page);
    await works.chip('视频精剪').click();
    await works.cover(5002).click();
    const detail = page.getByTestId('works-detail-page');
    await expect(detail.getByRole('tab', { name: '视频多样化版本' })).toBeVisible();
    await expect(detail.getByTestId('work-player')).toBeVisible();
    await shot(page, 'works-detail');

    await detail.getByRole('tab', { name: '视频多样化版本' }).click();
    const rows = detail.getByTestId('variant-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.getByTestId('variant-tag')).toHaveText(['已完成', '已完成']);
    await shot(page, 'works-detail-variants');

    // nth counts from 0, so this is the second version, the one whose export is expected as
    // job_5002_v2.webm below.
    await rows.nth(1).getByRole('button', { name: '点击查看' }).click();
    const view = page.getByTestId('works-view-video-page');
    await expect(view).toBeVisible();
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'works_view_video');
    // it plays on a tap of the picture
    await view.getByTestId('video-player').click();
    // A position beyond 0.3 s shows that frames really advance, not merely that a player is on the
    // page.
    await expect
      .poll(() => view.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.3);
    await view.getByTestId('video-player').click();
    await shot(page, 'works-view-video');

    // the device asks twice for the permissions, so the dialog is seen at its first step
    await page.evaluate(() =>
      window.__nativeHost.dev.permissions({
        answers: [{ storage: 'denied' }, { videos: 'granted' }],
      }),
    );
    // Records each change of the percentage from inside the page, because checks made from the
    // test could miss short-lived values. It must be in place before the export starts. Only
    // immediate repeats are dropped, so 10, 10, 20 is kept as 10, 20, while a step backwards would
    // still be recorded and caught below.
    await page.evaluate(() => {
      const seen: string[] = [];
      window.__percents = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="progress-percent"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const download = page.waitForEvent('download');
    await view.getByRole('button', { name: '导出视频' }).click();
    await expect(page.getByText('正在导出视频...')).toBeVisible();
    await expect(page.getByTestId('progress-percent')).toHaveText(' 10%');
    await shot(page, 'works-export-progress');
    const file = await download;
    expect(file.suggestedFilename()).toBe('job_5002_v2.webm');
    await expect(toast(page)).toHaveText('视频已保存到相册');
    const percents = await page.evaluate(() => window.__percents!);
    const values = percents.map((p) => Number(p.replace('%', '')));
    expect(values[0]).toBe(10);
    expect(values).toContain(20);
    expect(values.some((v) => v > 20 && v <= 80)).toBe(true);
    // Progress must never go back: 10, 20, 55 passes, 10, 55, 20 fails. The copy matters because
    // sort works in place and would otherwise compare the array with itself; the comparator
    // matters because the default order is textual and puts 100 before 20.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    await shot(page, 'works-export-done');
  });

  test('signing out while a poll is on the way shows no works of the previous account', async ({ page }) => {
    await page.clock.install();
    const works = await openWorksTab(page);
    // the sign-out of the settings page, which the My page exposes to the tests
    const shell = new Shell(page);
    // The user store is on window only once the My tab has been opened, so the test goes there and
    // back before it needs logout.
    await shell.open('我的');
    await page.waitForFunction(() => window.__userStore !== undefined);
    await shell.open('作品');
    await expect(works.cards.first()).toBeVisible();

    await page.evaluate(() =>
      window.__devService.injectFault('/vod/task/list', { type: 'delay', ms: 5_000 }, { times: 1 }),
    );
    const before = await listRequests(page);
    const held = page.waitForRequest((r) => r.url().includes('/vod/task/list'));
    await page.clock.fastForward('00:30');
    // The request must have left before the sign-out, otherwise no answer of the previous account
    // would be on its way.
    await held;
    await page.evaluate(() => window.__userStore!.logout());
    await expect(works.cards).toHaveCount(0);
    // the held answer, with the previous account's works, arrives now
    await page.clock.fastForward('00:06');
    await expect.poll(() => listRequests(page)).toBeGreaterThan(before);
    // Another full polling interval, so that a poll still running after the sign-out would have
    // its chance to bring works back.
    await page.clock.fastForward('00:30');
    await expect(page.getByText('作品飞走了～')).toBeVisible();
    await expect(works.cards).toHaveCount(0);
    await shot(page, 'works-signed-out');
  });
});

test('the video edit page of a server entry: two local videos with thumbnails, a category, "保存"', async ({
  page,
}) => {
  await openApp(page, { signedIn: true });
  await page.evaluate(() => {
    void window.__navigator!.push('/video_edit');
  });
  const edit = page.getByTestId('video-edit-page');
  await expect(edit.getByText('视频编辑')).toBeVisible();
  await shot(page, 'video-edit-empty');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('请先添加视频');

  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: '上传视频' }).click();
  // The same file twice must give two entries: duplicates are not merged.
  await (await chooser).setFiles(['dev-service/media/sample.webm', 'dev-service/media/sample.webm']);
  await expect(edit.getByTestId('edit-video')).toHaveCount(2);
  await expect(edit.getByTestId('edit-video-no-thumbnail')).toHaveCount(0);
  await expect(edit.getByRole('button', { name: '继续上传' })).toBeVisible();
  await edit.getByRole('radio', { name: '电影' }).click();
  await expect(edit.getByRole('radio', { name: '电影' })).toHaveAttribute('aria-checked', 'true');
  await edit.getByRole('textbox', { name: '分组名称' }).fill('周末片单');
  // Lets the earlier toast go first, so it is neither in the screenshot nor mistaken for the
  // answer to the next save.
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'video-edit-filled');
  await edit.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(edit.getByTestId('edit-video')).toHaveCount(2);

  await edit.getByTestId('edit-video').first().click();
  await expect(page.getByTestId('media-preview')).toBeVisible();
  await page.goBack();
  // Going back closes just the preview; the edit page keeps its two videos, so removing one below
  // leaves 1.
  await expect(page.getByTestId('media-preview')).toHaveCount(0);
  await edit.getByTestId('edit-video').first().getByRole('button', { name: '删除视频' }).click();
  await expect(edit.getByTestId('edit-video')).toHaveCount(1);
});
