import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { DEMO_PROJECT_ID, openCommentary } from './support/generation';
import { Shell } from './support/shell';
import { openApp, settled, topEntry } from './support/start';

/**
 * The timeline's items are read loosely: any field may be checked, and the one nested object,
 * which carries the rotation, may be absent.
 */
type Item = Record<string, unknown> & { frontendConfig?: Record<string, unknown> };
type Box = { x: number; y: number; width: number; height: number };

/**
 * The storage plugin of Capacitor keeps its values in localStorage under this prefix on the web,
 * so the test can read the record without going through the app.
 */
const RECORD_KEY = 'CapacitorStorage.style_config_comic_drama_commentary';
const TITLE = '今晚揭晓';

const toast = (page: Page) => page.getByTestId('overlay');
const stylePage = (page: Page) => page.locator('[data-entry-name="comic_drama_commentary_style_chooser"]');
const layer = (scope: Locator, id: string) => scope.locator(`[data-layer-id="${id}"]`);

/** Opens the style page the one way the app reaches it, by the service's entry (a tile of the home tool page). */
async function openByEntry(page: Page): Promise<Locator> {
  await page.evaluate(() => void window.__navigator!.pushNamed('home_tool', undefined, 0));
  await page.getByTestId('home-tool-page').getByRole('button', { name: '画面样式' }).click();
  const style = stylePage(page);
  await expect(style.getByText('画面样式', { exact: true })).toBeVisible();
  await settled(page);
  return style;
}

/**
 * Opens the style page with the demo project, so that its preview has the project's video, and waits for the
 * preview. No entry carries a project: this is for the preview's and the layers' own flows.
 */
async function openStylePage(page: Page): Promise<Locator> {
  await page.evaluate((id) => window.__commentaryPicker.openStyle(id, 'comic_drama_commentary'), DEMO_PROJECT_ID);
  const style = stylePage(page);
  await expect(style.getByText('画面样式', { exact: true })).toBeVisible();
  await expect(style.getByTestId('poster-editor')).toBeVisible();
  await settled(page);
  await still(page);
  return style;
}

/** Until every transition and finite animation has ended (the page's slide, the preview's move). */
async function still(page: Page) {
  // An endless animation never finishes and would block the wait, so it is left out. A cancelled
  // one rejects its promise, which counts as ended here. The list is taken once; an animation that
  // starts later is not waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** A panel button of the option bar; waits until the preview has moved for it. */
async function togglePanel(page: Page, style: Locator, label: string) {
  // The search is limited to the option bar, since a label such as "文字标题" also names the opened
  // panel. The same press opens a panel and closes it, so callers have to keep track of which is
  // due.
  await style.getByRole('navigation', { name: '样式设置' }).getByRole('button', { name: label }).click();
  await still(page);
}

/** The box of a laid-out element; waits while it has none (not yet drawn, or replaced by a new element). */
async function boxOf(l: Locator) {
  let b: Box | null = null;
  // Each attempt gives up after a second and counts as no box, so an element replaced during the
  // read is looked up again. The last value read is the one that ended the poll, hence never null
  // on return.
  await expect.poll(async () => (b = await l.boundingBox({ timeout: 1000 }).catch(() => null))).not.toBeNull();
  return b!;
}

/**
 * Waits until the layer is laid out at `was` (to the pixel). A reopened page puts its saved layers on the preview
 * a few frames and a timer after it shows, and may put them there twice, each time as new elements: a box read
 * before then is missing or belongs to an element that is about to go.
 */
async function expectLaidOutAt(l: Locator, was: Box) {
  // With zero digits closeTo accepts a difference below half a pixel, for position and size alike.
  await expect
    .poll(() => l.boundingBox({ timeout: 1000 }).catch(() => null))
    .toEqual({
      x: expect.closeTo(was.x, 0),
      y: expect.closeTo(was.y, 0),
      width: expect.closeTo(was.width, 0),
      height: expect.closeTo(was.height, 0),
    });
}

const centreOf = (b: { x: number; y: number; width: number; height: number }) => ({
  x: b.x + b.width / 2,
  y: b.y + b.height / 2,
});

/** The turn of a layer as its style says, in degrees. */
const rotationOf = (l: Locator) =>
  l.evaluate((el) => {
    // Accepts a sign, decimals and an exponent, for instance "rotate(-1.5e-7deg)". A layer with no
    // rotation in its inline style counts as 0.
    const m = /rotate\(([-\d.e]+)deg\)/.exec((el as HTMLElement).style.transform);
    return m ? Number(m[1]) : 0;
  });

/** Two touch points on a point, turned together about it by `degrees`, then lifted. */
async function twoFingerTurn(page: Page, at: { x: number; y: number }, radius: number, degrees: number) {
  // Playwright's touchscreen offers a single tap, so the two-finger gesture is sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fingers stay opposite each other at the same distance, so the gesture turns without
  // scaling. With radius 40, the second one goes from (+40, 0) to about (+34.6, +20) at 30
  // degrees; y grows downwards, so a positive angle is clockwise, as in CSS.
  const points = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    const dx = Math.cos(a) * radius;
    const dy = Math.sin(a) * radius;
    return [
      { x: at.x - dx, y: at.y - dy, id: 1 },
      { x: at.x + dx, y: at.y + dy, id: 2 },
    ];
  };
  const [first] = points(0);
  // One finger lands first and the second joins it, as on a real screen; the page sees two
  // separate starts. The ids keep each finger the same through the moves.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let step = 1; step <= 6; step++) {
    // Six equal moves: a turn of 30 degrees advances by 5 each time.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points((degrees * step) / 6) });
  }
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Gives null when nothing has been saved, instead of failing to parse.
 */
const storedRecord = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | null, RECORD_KEY);

test.describe('the picture-style page', () => {
  test("the service's entry opens it without a project: no preview; a save writes nothing and closes it", async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    const style = await openByEntry(page);
    await expect(style.getByTestId('poster-editor')).toHaveCount(0);
    await togglePanel(page, style, '字幕样式');
    await style.getByRole('group', { name: '字体' }).getByRole('button', { name: '楷体' }).click();
    await shot(page, 'style-page-by-entry');
    await style.getByRole('button', { name: '保存' }).click();
    await expect(style).toHaveCount(0);
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'home_tool');
    expect(await storedRecord(page)).toBeNull();
  });

  test('design a style on the preview, save it, find it restored, and submit a commentary that carries it', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    const generation = await openCommentary(page);
    let style = await openStylePage(page);
    await shot(page, 'style-page');
    const editor = style.getByTestId('poster-editor');

    // the title: typed, taken by the tick, centred over the video
    await togglePanel(page, style, '文字标题');
    await style.getByRole('textbox', { name: '标题文字' }).fill(TITLE);
    await shot(page, 'panel-title-fonts');
    await style.getByRole('button', { name: '确定标题' }).click();
    await expect(style.getByRole('region', { name: '文字标题' })).toHaveCount(0);
    await togglePanel(page, style, '文字标题'); // the panel shows the title it finds
    await expect(style.getByRole('textbox', { name: '标题文字' })).toHaveValue(TITLE);
    await togglePanel(page, style, '文字标题');
    const title = layer(style, 'text_title_layer');
    await expect(title).toHaveText(TITLE);
    expect(centreOf(await boxOf(title)).x).toBeCloseTo(centreOf(await boxOf(editor)).x, 0);

    // dragged down with the mouse, then turned with two fingers
    const before = await boxOf(title);
    await mouseDrag(page, centreOf(before), { x: 0, y: 60 });
    await expect(title).toHaveAttribute('data-selected', 'true');
    const dragged = await boxOf(title);
    expect(dragged.y - before.y).toBeCloseTo(60, 0);
    await twoFingerTurn(page, centreOf(dragged), 40, 30);
    expect(await rotationOf(title)).toBeCloseTo(30, 0);
    await shot(page, 'title-dragged-and-turned');

    // a colour from the palette sheet
    await togglePanel(page, style, '文字标题');
    await style.getByRole('tab', { name: '样式' }).click();
    // the tab's page has slid into place
    const stylePageTab = style.getByRole('tabpanel', { name: '样式' });
    await expect.poll(async () => Math.round((await boxOf(stylePageTab)).x)).toBe(0);
    await expect(style.getByRole('tab', { name: '样式' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'panel-title-style');
    await style.getByRole('button', { name: '更多颜色' }).click();
    const palette = topEntry(page);
    await expect(palette.getByRole('dialog', { name: '颜色' })).toBeVisible();
    await expect(palette.getByTestId('color-palette').getByRole('button')).toHaveCount(155);
    await settled(page);
    await shot(page, 'color-picker');
    await palette.getByRole('button', { name: '颜色 #FF4015' }).click();
    await expect(page.getByTestId('color-palette')).toHaveCount(0);
    await expect(title.locator('span').last()).toHaveCSS('color', 'rgb(255, 64, 21)');
    await togglePanel(page, style, '文字标题');

    // a sticker at 45 %, then made smaller with its corner handle
    await togglePanel(page, style, '贴图设置');
    await expect(style.getByTestId('sticker-item').first()).toBeVisible();
    await style.getByRole('button', { name: '贴图大小增大' }).click();
    await expect(style.getByRole('status', { name: '贴图大小' })).toHaveText('45 %');
    await shot(page, 'panel-sticker');
    await style.getByTestId('sticker-item').first().click();
    await expect(toast(page)).toHaveText('贴图添加成功');
    await togglePanel(page, style, '贴图设置');
    const sticker = editor.locator('[data-layer-id]:not([data-layer-id$="_layer"])');
    await expect(sticker).toHaveCount(1);
    const stickerBefore = await boxOf(sticker);
    await sticker.click({ position: { x: 10, y: stickerBefore.height / 2 } });
    const handle = style.getByTestId('layer-rotate-scale');
    await expect(handle).toBeVisible();
    const handleAt = centreOf(await boxOf(handle));
    const stickerCentre = centreOf(stickerBefore);
    await mouseDrag(page, handleAt, {
      x: (stickerCentre.x - handleAt.x) / 2,
      y: (stickerCentre.y - handleAt.y) / 2,
    });
    const stickerAfter = await boxOf(sticker);
    expect(stickerAfter.width).toBeLessThan(stickerBefore.width * 0.75);
    expect(centreOf(stickerAfter).x).toBeCloseTo(stickerCentre.x, 0);

    // the warning text switched off and on again
    await togglePanel(page, style, '更多设置');
    const warning = layer(style, 'warning_text_layer');
    await expect(warning).toHaveCount(1);
    const warningTile = style.getByRole('group', { name: '显示' }).getByRole('button', { name: '警示语' });
    await warningTile.click();
    await expect(warningTile).toHaveAttribute('aria-pressed', 'false');
    await expect(warning).toHaveCount(0);
    await warningTile.click();
    await expect(warningTile).toHaveAttribute('aria-pressed', 'true');
    await expect(warning).toHaveCount(1);
    await shot(page, 'panel-more');
    await togglePanel(page, style, '字幕样式');
    await style.getByRole('group', { name: '字体' }).getByRole('button', { name: '楷体' }).click();
    await shot(page, 'panel-subtitle');
    await togglePanel(page, style, '字幕样式');

    const placed = new Map<string, Box>();
    for (const id of ['text_title_layer', 'series_name_layer', 'warning_text_layer']) {
      placed.set(id, await boxOf(layer(style, id)));
    }
    const stickerPlaced = await boxOf(sticker);
    const titleTurn = await rotationOf(title);

    await style.getByRole('button', { name: '保存' }).click();
    await expect(style).toHaveCount(0);
    const record = await storedRecord(page);
    expect(record).toMatchObject({ businessType: 'comic_drama_commentary', subtitleFont: 'font_kaiti' });

    // opened again: every layer where it was
    style = await openStylePage(page);
    await expect(layer(style, 'text_title_layer')).toHaveText(TITLE);
    for (const [id, was] of placed) await expectLaidOutAt(layer(style, id), was);
    await expectLaidOutAt(
      style.getByTestId('poster-editor').locator('[data-layer-id]:not([data-layer-id$="_layer"])'),
      stickerPlaced,
    );
    await expect.poll(() => rotationOf(layer(style, 'text_title_layer'))).toBeCloseTo(titleTurn, 1);
    await shot(page, 'style-page-restored');
    await style.getByRole('button', { name: '返回' }).click();
    await expect(style).toHaveCount(0);

    // the commentary task carries the saved style
    // the template and the voice through their sheets: the first preset and the voice each sheet preselects
    await generation.getByRole('button', { name: /^玩法模版/ }).click();
    let sheet = page.getByRole('dialog', { name: '玩法模版' });
    await expect(sheet.getByRole('button', { name: '模版 经典解说，更换' })).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await generation.getByRole('button', { name: /^选择配音/ }).click();
    sheet = page.getByRole('dialog', { name: '角色配音' });
    await expect(sheet.getByLabel('温柔女声 已选择')).toBeVisible();
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    const taskCount = await page.evaluate(() => window.__devService.state().vod.tasks.length);
    await generation.getByRole('button', { name: /生成解说/ }).click();
    await expect(toast(page)).toHaveText('任务创建成功');
    await expect(new Shell(page).tab('作品')).toHaveAttribute('aria-selected', 'true');
    const tasks = await page.evaluate(() => window.__devService.state().vod.tasks);
    expect(tasks).toHaveLength(taskCount + 1);
    const config = tasks.reduce((a, b) => (b.id > a.id ? b : a)).request!.config;
    expect(config.narrationSubtitle).toEqual({ fontFamily: 'font_kaiti', fontColor: '#FFFFFF' });
    const timeline = config.composeTimeline as {
      videoTracks: { videoItems: Item[] }[];
      textTracks: { items: Item[] }[];
    };
    const texts = timeline.textTracks[0].items;
    const titleItem = texts.find((t) => t._uid === 'text_title_layer')!;
    expect(titleItem).toMatchObject({ text: TITLE, fontColor: '#FF4015' });
    expect(titleItem.frontendConfig?.rotation).toBeCloseTo(titleTurn, 1);
    expect(texts.map((t) => t._uid)).toEqual(
      expect.arrayContaining(['text_title_layer', 'series_name_layer', 'warning_text_layer']),
    );
    const images = timeline.videoTracks[0].videoItems;
    // the service's watermark once, the sticker with its size, never the preview's watermark stand-in
    expect(images.filter((i) => i.mediaId === 'wm_ai_001')).toHaveLength(1);
    expect(images.some((i) => i._uid === 'ai_watermark_layer')).toBe(false);
    const stickerItem = images.find((i) => i.mediaId !== 'wm_ai_001')!;
    expect(stickerItem.width).toBeGreaterThan(0);
    expect(stickerItem.height).toBeGreaterThan(0);
  });

  test('a title dragged to the top and turned keeps its delete handle in view and working', async ({ page }) => {
    await openApp(page, { signedIn: true });
    const style = await openStylePage(page);
    await togglePanel(page, style, '文字标题');
    await style.getByRole('textbox', { name: '标题文字' }).fill(TITLE);
    await style.getByRole('button', { name: '确定标题' }).click();
    await expect(style.getByRole('region', { name: '文字标题' })).toHaveCount(0);
    await still(page);
    const title = layer(style, 'text_title_layer');
    const editor = await boxOf(style.getByTestId('poster-editor'));
    const before = await boxOf(title);
    // past the top: the drag stops with the title against the box's top edge
    await mouseDrag(page, centreOf(before), { x: 0, y: -(before.y - editor.y) - 40 });
    await expect(title).toHaveAttribute('data-selected', 'true');
    await expect.poll(async () => Math.round((await boxOf(title)).y - editor.y)).toBe(0);
    await twoFingerTurn(page, centreOf(await boxOf(title)), 40, 45);
    expect(await rotationOf(title)).toBeCloseTo(45, 0);

    const remove = style.getByTestId('layer-delete');
    const at = await boxOf(remove);
    // the handle stands above the box, wholly on the screen and on top of everything there
    expect(at.y).toBeLessThan(editor.y);
    const viewport = page.viewportSize()!;
    expect(at.x).toBeGreaterThanOrEqual(0);
    expect(at.y).toBeGreaterThanOrEqual(0);
    expect(at.x + at.width).toBeLessThanOrEqual(viewport.width);
    expect(at.y + at.height).toBeLessThanOrEqual(viewport.height);
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="layer-delete"]') !== null,
      centreOf(at),
    );
    expect(hit).toBe(true);
    await shot(page, 'title-turned-at-the-top');
    await page.mouse.click(centreOf(at).x, centreOf(at).y);
    await expect(title).toHaveCount(0);
  });

  test.describe('on a 412 x 915 screen', () => {
    test.use({ viewport: { width: 412, height: 915 } });

    test('the title stands centred over the video', async ({ page }) => {
      await openApp(page, { signedIn: true });
      const style = await openStylePage(page);
      await togglePanel(page, style, '文字标题');
      await style.getByRole('textbox', { name: '标题文字' }).fill(TITLE);
      await style.getByRole('button', { name: '确定标题' }).click();
      await togglePanel(page, style, '更多设置');
      await togglePanel(page, style, '更多设置');
      const editor = await boxOf(style.getByTestId('poster-editor'));
      const title = await boxOf(layer(style, 'text_title_layer'));
      expect(centreOf(title).x).toBeCloseTo(centreOf(editor).x, 0);
      const series = await boxOf(layer(style, 'series_name_layer'));
      expect(centreOf(series).x).toBeCloseTo(centreOf(editor).x, 0);
      await shot(page, 'style-page-412');
    });
  });
});
