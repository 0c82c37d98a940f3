/*
 * Orders videos through the app's own pages and compares the stored task with what was tapped. A
 * test opens the picker through a hook on window, chooses media, sets options in the sheets of the
 * generation page and submits; it then reads the task list from the development service's state,
 * where the highest id is the new task. The first group covers a commentary order, a highlight
 * order and the way back without ordering. The second feeds files to the music and splice sheets
 * through the file chooser. Sheets and pages are left to settle before screenshots and before
 * clicks by coordinate.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { StoredTask } from './support/dev_window';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { openApp, settled, topEntry } from './support/start';

/** The demo user's project whose four media are all analysed. */
const PROJECT_ID = 2024;

/**
 * Reads the state inside the page and returns a serialised copy, so a list fetched earlier does
 * not change when a task is added.
 */
const tasks = (page: Page) => page.evaluate(() => window.__devService.state().vod.tasks);
/**
 * Compares ids and does not rely on the list's order. The reduce has no start value, so an empty
 * list throws.
 */
const newest = (list: StoredTask[]) => list.reduce((a, b) => (b.id > a.id ? b : a));

const toast = (page: Page) => page.getByTestId('overlay');

/** The settings row with this label. */
const row = (page: Locator, label: string) => page.getByTestId('config-cell').filter({ hasText: label });

/** Opens a row's sheet and waits until it has settled: the sheet is the dialog named by its title. */
async function openSheet(page: Page, on: Locator, label: string, title = label): Promise<Locator> {
  // The title is passed separately where the dialog is not named like its row: 选择配音 opens 角色配音,
  // and 原片拼接 opens 上传视频.
  await row(on, label).click();
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

/**
 * The numbers in order are zero-based row positions, clicked one after another, so they fix both
 * which media are taken and their sequence. With [3, 1, 2] the fourth row becomes the first media
 * of the task.
 */
async function pickFromProject(page: Page, projectId: number, kind: string, order: number[]): Promise<void> {
  await page.evaluate(({ id, kind }) => window.__commentaryPicker.open(id, kind), {
    id: projectId,
    kind,
  });
  const picker = topEntry(page);
  const rows = picker.getByTestId('picker-media');
  // nth(i) is resolved against the rendered rows, so the list has to be there before the first
  // click.
  await expect(rows.first()).toBeVisible();
  for (const i of order) await rows.nth(i).click();
  await picker.getByRole('button', { name: '确定' }).click();
}

test.describe('ordering a commentary video', () => {
  test('three media in order, every sheet chosen, submitted once: the task carries exactly those choices', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    // The service may already hold tasks, so the test counts the increase and not the total.
    const before = (await tasks(page)).length;

    await pickFromProject(page, PROJECT_ID, 'comic_drama_commentary', [3, 1, 2]);
    const generation = page.locator('[data-entry-name="comic_drama_commentary"]');
    await expect(generation.getByText('漫剧解说', { exact: true })).toBeVisible();
    await expect(generation.getByTestId('generation-media')).toHaveCount(3);
    // At the ten points a minute stated below, 230 points correspond to 23 minutes for the three
    // media together.
    await expect(generation.getByTestId('generation-points')).toHaveText('230');
    await expect(generation.getByText('内容由AI生成 | 视频解说需消耗积分，每分钟10积分')).toBeVisible();
    await expect(row(generation, '视频比例')).toHaveText('视频比例原片比例');
    await settled(page);
    await shot(page, 'commentary-page');

    // without a template the submission says so and sends nothing
    await generation.getByRole('button', { name: /生成解说/ }).click();
    await expect(toast(page)).toHaveText('请选择玩法模版');
    // Waits for the message to leave, so that a later toast check cannot meet this one.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });

    // the template: the first active preset, its narrator and ranges; the picker of presets; one slider moved
    let sheet = await openSheet(page, generation, '玩法模版');
    await expect(sheet.getByRole('button', { name: '模版 经典解说，更换' })).toBeVisible();
    await expect(
      sheet.getByRole('group', { name: '解说人称' }).getByRole('button', { name: '第三人称' }),
    ).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'sheet-template');
    await sheet.getByRole('button', { name: '模版 经典解说，更换' }).click();
    const presets = page.getByRole('dialog', { name: '选择模版' });
    await expect(presets.getByRole('button', { name: /^快节奏速看/ })).toBeVisible();
    await settled(page);
    await shot(page, 'sheet-template-presets');
    await presets.getByRole('button', { name: /^经典解说/ }).click();
    // The preset picker closes on the tap alone, while the template sheet beneath stays open and
    // still needs its own confirmation.
    await expect(page.getByRole('dialog', { name: '选择模版' })).toHaveCount(0);
    const narration = sheet.getByRole('slider', { name: '解说比例范围最小' });
    // Arrow keys move the slider by exact steps, which a drag would not guarantee; the 42 reached
    // here is the narrationRatioMin expected in the request.
    await narration.focus();
    await narration.press('ArrowRight');
    await narration.press('ArrowRight');
    await expect(narration).toHaveAttribute('aria-valuetext', '42%');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(row(generation, '玩法模版')).toHaveText('玩法模版经典解说');

    // the voice: the first is marked, its sample plays; another is chosen
    sheet = await openSheet(page, generation, '选择配音', '角色配音');
    await expect(sheet.getByLabel('温柔女声 已选择')).toBeVisible();
    await sheet.getByRole('button', { name: '试听 温柔女声' }).click();
    await expect(sheet.getByRole('button', { name: '试听 温柔女声' })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'sheet-voice');
    // This voice has to differ from the one already marked, otherwise the request could not show
    // that the choice was taken over.
    await sheet.getByRole('button', { name: '选择 磁性男声' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(row(generation, '选择配音')).toHaveText('选择配音磁性男声');

    // the music: a preview, a choice and half the volume
    sheet = await openSheet(page, generation, '背景音乐');
    await expect(sheet.getByTestId('music-volume')).toHaveText('10%');
    await sheet.getByRole('button', { name: '试听 轻快日常' }).click();
    await expect(sheet.getByRole('button', { name: '暂停 轻快日常' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '选择 紧张悬疑' }).click();
    const track = sheet.getByRole('slider', { name: '音量' });
    // The click goes to page coordinates, so it depends on the sheet having stopped moving, which
    // openSheet waited for. The middle of the track gives 50%, and the request later carries that
    // as volume 1, so the percentage is not the number sent.
    const box = (await track.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(sheet.getByTestId('music-volume')).toHaveText('50%');
    await shot(page, 'sheet-music');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(row(generation, '背景音乐')).toHaveText('背景音乐紧张悬疑');

    // the ratio: a tap closes with it
    sheet = await openSheet(page, generation, '视频比例');
    await expect(sheet.getByRole('radio', { name: /原片比例/ })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'sheet-ratio');
    await sheet.getByRole('radio', { name: /竖屏/ }).click();
    await expect(row(generation, '视频比例')).toHaveText('视频比例竖屏');

    // the subtitle font: a tap saves it into the stored style
    sheet = await openSheet(page, generation, '字幕样式');
    await expect(sheet.getByRole('radio')).toHaveCount(5);
    await shot(page, 'sheet-subtitle');
    // There is no confirm step here; the row only says that a style is set, and the chosen font
    // itself is checked in the request as font_kaiti.
    await sheet.getByRole('radio', { name: '楷体' }).click();
    await expect(row(generation, '字幕样式')).toHaveText('字幕样式已设置');

    // splicing: one library video imported through the material sheet
    sheet = await openSheet(page, generation, '原片拼接', '上传视频');
    await expect(sheet.getByText('暂无视频')).toBeVisible();
    await shot(page, 'sheet-splice-empty');
    await sheet.getByRole('button', { name: '素材导入' }).click();
    // A second dialog above the splice sheet. Confirming it returns the selection to that sheet,
    // which must then be confirmed as well before the row changes.
    const material = page.getByRole('dialog', { name: '素材导入' });
    await expect(material.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect(material.getByTestId('library-media').first()).toBeVisible();
    await settled(page);
    await shot(page, 'sheet-material');
    const imported = material.getByRole('checkbox').first();
    // Read while the material dialog is open, because the locator finds nothing once it has
    // closed.
    const importedName = (await imported.locator('span span').first().textContent())!;
    await imported.click();
    await material.getByRole('button', { name: '确定' }).click();
    await expect(sheet.getByTestId('library-media')).toHaveCount(1);
    await settled(page);
    await shot(page, 'sheet-splice');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(row(generation, '原片拼接')).toHaveText('原片拼接1 个视频');

    // diversification, with its explanation while on
    const diversification = generation.getByRole('switch', { name: '视频多样化' });
    // On this page the explanation is absent while the switch is off, so its appearance after the
    // click is tied to the switch.
    await expect(generation.getByText(/^开启后，系统将为您智能生成一个常规集锦和1个多样版本/)).toHaveCount(0);
    await diversification.click();
    await expect(diversification).toHaveAttribute('aria-checked', 'true');
    await expect(generation.getByText(/^开启后，系统将为您智能生成一个常规集锦和1个多样版本/)).toBeVisible();
    // Leaves no toast over the page for the screenshot, nor one that the submission's check could
    // mistake for its own.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    await generation.locator('section[aria-label="视频多样化"]').scrollIntoViewIfNeeded();
    await settled(page);
    await shot(page, 'commentary-page-chosen');

    // a second tap while the first runs makes no second task
    const generate = generation.getByRole('button', { name: /生成解说/ });
    // The wait is registered before the click, since a request sent earlier than the listener
    // would be missed. It is awaited further down, where the body is examined.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/vod/task/narration'));
    await generate.click();
    // The button may be disabled or gone by now, so force skips the actionability checks and a
    // failed click is swallowed. Whether the tap did harm is decided by the task count, which must
    // grow by exactly one.
    await generate.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    await expect(toast(page)).toHaveText('任务创建成功');
    const shell = new Shell(page);
    // The tab being selected and the generation page being gone show that the submission has
    // finished, so the stored tasks can be read.
    await expect(shell.tab('作品')).toHaveAttribute('aria-selected', 'true');
    await expect(generation).toHaveCount(0);
    await shot(page, 'works-tab-after-submit');

    const after = await tasks(page);
    expect(after).toHaveLength(before + 1);
    const task = newest(after);
    expect(task).toMatchObject({ type: 'NARRATION', projectDbId: PROJECT_ID });
    const request = task.request!;
    expect(request.presetIdOrName).toBe('preset_narration_classic');
    // the untouched defaults as the service wrote them ("30.0" stays), the moved slider a whole number
    expect(request.presetParams).toEqual({
      narrator: '三',
      videoDurationRatioMin: '30.0',
      videoDurationRatioMax: '52.5',
      narrationRatioMin: '42',
      narrationRatioMax: '65',
      headDurationMin: '5',
      headDurationMax: '12.5',
    });
    const config = request.config;
    // Arrays compare in order, so this pins the sequence of the keys as well as their presence; an
    // added, missing or moved key fails.
    expect(Object.keys(config)).toEqual([
      'appendMediaList',
      'bgMusic',
      'narrationDub',
      'narrationSubtitle',
      'variety',
      'composeOutput',
      'composeTimeline',
    ]);
    expect(config.bgMusic).toEqual({ mediaId: 'bgm_4102', volume: 1 });
    expect(config.narrationDub).toEqual({ per: 'voice_male_deep', spd: 1 });
    // reals keep their fraction on the wire
    const body = (await sent).postData() ?? '';
    // Parsed JSON cannot tell 1.0 from 1, which is why the raw text is searched. The match also
    // fixes the order of the keys and allows no spaces.
    expect(body).toContain('"narrationDub":{"per":"voice_male_deep","spd":1.0}');
    expect(body).toContain('"bgMusic":{"mediaId":"bgm_4102","volume":1.0}');
    expect(config.narrationSubtitle).toEqual({ fontFamily: 'font_kaiti', fontColor: '#FFFFFF' });
    expect(config.variety).toEqual({ compose: { number: 1 } });
    expect(config.composeOutput).toEqual({ screen: 'vert_9_16_1080' });
    const appended = config.appendMediaList!;
    expect(appended).toHaveLength(1);
    expect(appended[0].mediaId).toMatch(/^vm_/);
    expect(importedName).toBeTruthy();

    // the media went in the picked order
    const listed = await page.evaluate(async (projectId) => {
      const r = await fetch(`/api/v2/vod/project/medias?projectId=${projectId}&offset=0&limit=100`, {
        headers: { authorization: `Bearer_${localStorage.getItem('local_token')}` },
      });
      return ((await r.json()) as { data: { list: { id: number }[] } }).data.list.map((m) => m.id);
    }, PROJECT_ID);
    // The indexes repeat the [3, 1, 2] given to the picker, which holds as long as the picker
    // shows the media in the order this endpoint lists them.
    expect(task.mediaIds).toEqual([listed[3], listed[1], listed[2]]);
    expect(request.mediaList).toEqual(task.mediaIds.map((mediaId) => ({ mediaId })));
  });

  test('a highlight: the failed clip stays out, a template and a ratio, and the mash-up task has them', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    const before = (await tasks(page)).length;
    // the project next to the newest holds a damaged clip whose analysis failed
    await page.evaluate((id) => window.__commentaryPicker.open(id, 'highlight_collection'), 2025);
    // Stays at the picker instead of using pickFromProject, because this test needs the select-all
    // control and not single rows.
    const picker = topEntry(page);
    const failed = picker.getByTestId('picker-media').filter({ hasText: '请分析后重试' });
    await expect(failed).toHaveCount(1);
    await picker.getByTestId('picker-select-all').click();
    // An array makes the assertion cover the whole set of order badges: exactly one may exist,
    // reading 1. Select-all therefore numbered a single clip and passed over the failed one.
    await expect(picker.getByTestId('picker-order')).toHaveText(['1']);
    await picker.getByRole('button', { name: '确定' }).click();

    const highlight = page.locator('[data-entry-name="highlight_collection"]');
    await expect(highlight.getByText('高燃集锦', { exact: true })).toBeVisible();
    await expect(highlight.getByTestId('generation-media')).toHaveCount(1);
    await expect(highlight.getByText('内容由AI生成 | 视频精剪需消耗积分，每分钟15积分')).toBeVisible();
    // A highlight offers no voice row, and accordingly its request must hold no narrationDub at
    // the end of this test.
    await expect(row(highlight, '选择配音')).toHaveCount(0);
    // the highlight's explanation shows whether the switch is on or off
    await expect(highlight.getByText(/^开启后，系统将为您智能生成一个常规集锦和一个多样版本/)).toBeVisible();
    await settled(page);
    await shot(page, 'highlight-page');

    let sheet = await openSheet(page, highlight, '玩法模版');
    await expect(sheet.getByRole('button', { name: '模版 高燃快剪，更换' })).toBeVisible();
    await expect(sheet.getByRole('slider', { name: '目标时长范围最小' })).toHaveAttribute('aria-valuetext', '60s');
    await shot(page, 'sheet-template-highlight');
    // Confirmed without touching a slider, so the request below shows the preset's own range, with
    // 60 as a whole number and 127.5 with its fraction.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(row(highlight, '玩法模版')).toHaveText('玩法模版高燃快剪');

    sheet = await openSheet(page, highlight, '视频比例');
    await sheet.getByRole('radio', { name: /横屏/ }).click();
    await expect(row(highlight, '视频比例')).toHaveText('视频比例横屏');

    await highlight.getByRole('button', { name: /生成解说/ }).click();
    await expect(toast(page)).toHaveText('任务创建成功');
    // The tasks are read only after the app has moved to this tab, when the new one has been
    // stored.
    await expect(new Shell(page).tab('作品')).toHaveAttribute('aria-selected', 'true');

    const task = newest(await tasks(page));
    expect((await tasks(page)).length).toBe(before + 1);
    expect(task).toMatchObject({ type: 'MASHUP', projectDbId: 2025 });
    expect(task.request!.presetIdOrName).toBe('preset_mashup_fast');
    expect(task.request!.presetParams).toEqual({ videoDurationMin: '60', videoDurationMax: '127.5' });
    expect(task.request!.config.composeOutput).toEqual({ screen: 'hori_16_9_1080' });
    expect(task.request!.config.narrationDub).toBeUndefined();
  });

  test('back from the highlight page leaves the picker out', async ({ page }) => {
    await openApp(page, { signedIn: true });
    await pickFromProject(page, PROJECT_ID, 'highlight_collection', [0]);
    const highlight = page.locator('[data-entry-name="highlight_collection"]');
    await expect(highlight.getByTestId('generation-media')).toHaveCount(1);
    await highlight.getByRole('button', { name: '返回' }).click();
    await expect(highlight).toHaveCount(0);
    // The list of entries must be exactly main: had the picker stayed beneath the highlight page,
    // its entry would show up here even though the highlight itself is gone.
    expect(await page.evaluate(() => window.__navigator!.entries().map((e) => e.name))).toEqual(['main']);
  });
});

test.describe('uploads from the production sheets', () => {
  /** A short silent WAV. */
  function wav(): Buffer {
    // 800 samples at 8000 a second last a tenth of a second. With two bytes each behind a 44-byte
    // header the file has 1644 bytes, and alloc's zeros are already silence for signed 16-bit
    // samples.
    const samples = 800;
    const b = Buffer.alloc(44 + samples * 2);
    b.write('RIFF', 0);
    // The RIFF size leaves out the first eight bytes: 1644 - 8 = 1636, the same as 36 + 1600.
    b.writeUInt32LE(36 + samples * 2, 4);
    // One write covers two tags, and the trailing space belongs to the second, filling bytes 8 to
    // 15.
    b.write('WAVEfmt ', 8);
    b.writeUInt32LE(16, 16);
    b.writeUInt16LE(1, 20);
    b.writeUInt16LE(1, 22);
    b.writeUInt32LE(8000, 24);
    // Bytes a second follow from rate times frame size, 8000 * 2; a changed sample rate, channel
    // count or sample width must be carried into this field and the next.
    b.writeUInt32LE(16000, 28);
    b.writeUInt16LE(2, 32);
    b.writeUInt16LE(16, 34);
    b.write('data', 36);
    b.writeUInt32LE(samples * 2, 40);
    return b;
  }

  test('an audio file joins the music list; a gallery video comes first in the splice list, selected', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    await pickFromProject(page, PROJECT_ID, 'highlight_collection', [0]);
    const highlight = page.locator('[data-entry-name="highlight_collection"]');
    await expect(highlight.getByTestId('generation-media')).toHaveCount(1);

    let sheet = await openSheet(page, highlight, '背景音乐');
    // The listener has to exist before the click that opens the chooser. The variable is assigned
    // anew for the second upload because each wait resolves for one event only.
    let chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '本地上传' }).click();
    await (await chooser).setFiles({ name: '我的配乐.wav', mimeType: 'audio/wav', buffer: wav() });
    await expect(toast(page)).toHaveText('音频上传成功');
    // The row's text is the file name directly followed by the label of its select button; being
    // first shows that uploads go to the top of the list.
    await expect(sheet.getByTestId('music-row').first()).toHaveText('我的配乐.wav选择');
    await sheet.getByRole('button', { name: '选择 我的配乐.wav' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(row(highlight, '背景音乐')).toHaveText('背景音乐我的配乐.wav');

    sheet = await openSheet(page, highlight, '原片拼接', '上传视频');
    chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '本地上传' }).click();
    // A relative path is resolved from the directory the test process runs in.
    await (await chooser).setFiles('dev-service/media/sample.webm');
    const uploaded = sheet.getByTestId('library-media');
    await expect(uploaded).toHaveCount(1);
    // The upload arrives already checked, so the sheet is confirmed without another tap and the
    // row still counts one video. The music upload above, by contrast, is selected by hand.
    await expect(uploaded.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(uploaded).toContainText('sample.webm');
    await expect(uploaded).toContainText('素材视频');
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    await settled(page);
    await shot(page, 'sheet-splice-uploaded');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(row(highlight, '原片拼接')).toHaveText('原片拼接1 个视频');
  });
});
