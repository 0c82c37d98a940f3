/*
 * Runs the style chooser's controller against a preview whose poster editor is a real layer list,
 * and checks where layers land, what a save writes and what a restore brings back. Each test makes
 * its controller through `controller`, then usually attaches a `StylePreviewState` with `preview`;
 * the two meet in `previewKey`, through which the controller reaches the layers. Saved styles
 * travel as a JSON string through the storage service, so a round trip is a save, a new preview
 * and a restore. The stores start signed in before each test and stop after it, and delayed steps
 * run on fake timers where their timing matters.
 */
import { act } from '@testing-library/react';
import { issueToken } from '../../../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../../../dev-service/seed/account';
import { parseJson, stringifyJson, type JsonObject } from '../../../../../core/json';
import { VodFontItem } from '../../../../../models/responses/resource';
import { StorageService } from '../../../../../services/storage';
import { ConfigStore } from '../../../../../store/config';
import { startStores, stopStores } from '../../../../../test/harness';
import { Console } from '../../../../../core/console';
import { OverlayService } from '../../../../../views/overlay/overlay_service';
import { PosterEditorController } from '../poster_editor/poster_editor_controller';
import { ImageLayer, TextLayer, type PosterLayer } from '../poster_editor/poster_layer';
import { StyleConfig } from '../style_config';
import { StyleChooserController, wholeDegrees } from './controller';
import { PreviewLayerId, StylePreviewState, type DesignUnits, type StylePreviewDeps } from './style_preview';

/**
 * Ends in the business type that `controller` passes to the chooser; the two must agree, or
 * `stored` would read a record the save did not write.
 */
const KEY = 'style_config_comic_drama_commentary';
const STICKER = 'https://cdn.example/sticker.png';
const BADGE = 'https://cdn.example/badge.png';
/**
 * The preview is 16:9: 375 × 9 / 16 = 210.9375.
 */
const AT_375 = { units: { sx: 1, sy: 1 }, W: 375, H: 210.9375 };
/**
 * The two unit factors differ on purpose of the check (about 1.099 across and 1.127 down), so a
 * layer placed with the wrong axis's factor fails here, while at 375 x 812 both are 1 and hide it.
 */
const AT_412 = { units: { sx: 412 / 375, sy: 915 / 812 }, W: 412, H: 231.75 };

let logs: string[];
let made: StyleChooserController[];

beforeEach(async () => {
  made = [];
  await startStores({ token: issueToken(DEMO_USER_ID) });
  logs = [];
  // Installed after the stores have started, so lines logged during their start do not end up in
  // `logs`. Tests that compare the whole list rely on this.
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
});

afterEach(() => {
  // as when the page goes: the delayed steps of this test's controllers find them closed
  for (const c of made) c._markClosed();
  // Undoes the fake timers some tests install, even when an assertion stopped the test halfway.
  vi.useRealTimers();
  OverlayService.dismiss();
  stopStores();
});

/**
 * Records each controller in `made` so that the clean-up can close it; one built directly in a
 * test would keep its delayed steps running into the next. `random` replaces the source of the
 * badge choice.
 */
function controller(options: { random?: () => number } = {}) {
  const c = new StyleChooserController('comic_drama_commentary', undefined, options);
  made.push(c);
  return c;
}

/**
 * `findChooser` hands back this very controller, so the preview needs no registered one. `over` is
 * spread last, so a test can replace either function.
 */
function appDeps(c: StyleChooserController, over: Partial<StylePreviewDeps> = {}): StylePreviewDeps {
  return { getFontList: () => ConfigStore.to.getFontList(), findChooser: () => c, ...over };
}

/** A preview whose editor is already there, shown as the page shows it. */
function preview(
  c: StyleChooserController,
  at: { units: DesignUnits; W: number; H: number } = AT_375,
  deps: Partial<StylePreviewDeps> = {},
) {
  const state = new StylePreviewState(appDeps(c, deps), { width: at.W, height: at.H, units: at.units });
  const editor = new PosterEditorController();
  // Sets the two fields by hand instead of calling `onControllerReady`, because that hand-over
  // also starts a delayed restore of the saved style, which would add layers behind a test's back.
  state.editorController = editor;
  state.isControllerReady = true;
  // Replaces any earlier preview of the same controller: later saves and restores work on this
  // one, with its empty editor.
  c.previewKey.current = state;
  return { state, editor };
}

/**
 * Returns a list rather than the first match, so that a layer added twice under one id shows up.
 * `one` builds on it and fails on both a missing and a doubled layer.
 */
const byId = (editor: PosterEditorController, id: string) => editor.layers.filter((l) => l.id === id);
const one = (editor: PosterEditorController, id: string): PosterLayer => {
  const found = byId(editor, id);
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * `position` is the top-left corner of the unrotated box, so half the width has to be added.
 */
const centreX = (l: PosterLayer) => l.position.x + l.size.width / 2;
/**
 * Gives '' while no record has been written, which is what the tests of a refused save compare
 * with.
 */
const stored = () => StorageService.to.getString(KEY);

/**
 * Puts one of each kind of layer into the preview. The series name and the warning are awaited
 * because they wait for the font list; the watermark has to be loaded before its layer can be
 * added. The sticker's side is scaled by `sx` on both axes, so it stays square.
 */
async function fillPreview(c: StyleChooserController, state: StylePreviewState, sx: number) {
  state.showSubtitleText();
  state.showTextTitle('标题');
  await state.addOrUpdateSeriesName('剧名');
  await state.addOrUpdateWarningText('本故事纯属虚构');
  state.addOrUpdateBadge(BADGE, 'badge_1');
  state.addSticker(STICKER, 'img_1', { width: 138 * sx, height: 138 * sx });
  await c._loadAiWatermark();
  c._addAiWatermarkLayer();
}

describe('the preview places its fixed layers relative to the shown video', () => {
  it.each([
    ['375 x 812', AT_375],
    ['412 x 915', AT_412],
  ])('at %s', async (_, at) => {
    const c = controller();
    const { state, editor } = preview(c, at);
    await fillPreview(c, state, at.units.sx);
    const { sx, sy } = at.units;
    const title = one(editor, PreviewLayerId.title);
    expect(centreX(title)).toBeCloseTo(at.W / 2);
    expect(title.position.y).toBeCloseTo(50 * sy);
    expect((title as TextLayer).fontSize).toBeCloseTo(18 * sx);
    expect(centreX(one(editor, PreviewLayerId.seriesName))).toBeCloseTo(at.W / 2);
    expect(centreX(one(editor, PreviewLayerId.subtitle))).toBeCloseTo(at.W / 2);
    const warning = one(editor, PreviewLayerId.warningText) as TextLayer;
    // The warning is anchored to the top-left corner by units, not centred like the three texts
    // before it.
    expect(warning.position).toEqual({ x: 10 * sx, y: 10 * sy });
    expect(warning.size.width).toBeCloseTo(14 * sx);
    // One line per character: seven characters at size 14 with a line height of 1.2 make 117.6
    // pixels at 375 x 812.
    expect(warning.size.height).toBeCloseTo(7 * 14 * sx * 1.2);
    expect(warning.text.split('\n')).toHaveLength(7);
    const badge = one(editor, PreviewLayerId.badge);
    // The badge is placed by its centre, at 85 % of the width and 5 % of the height. At 375 x 812
    // that is 318.75 and about 10.5, so its box, 56.25 wide, may reach above the video's top edge.
    expect(centreX(badge)).toBeCloseTo(at.W * 0.85);
    expect(badge.position.y + badge.size.height / 2).toBeCloseTo(at.H * 0.05);
    expect(badge.size.width).toBeCloseTo(at.W * 0.15);
    const sticker = editor.layers.find((l) => l instanceof ImageLayer && l.mediaId === 'img_1')!;
    // The left edge sits 50 units left of the middle whatever the sticker's width: 137.5 at 375. A
    // sticker 138 wide is therefore not centred.
    expect(sticker.position.x).toBeCloseTo(at.W / 2 - 50 * sx);
    const watermark = one(editor, PreviewLayerId.aiWatermark);
    expect(watermark.size.width).toBeCloseTo(0.2 * at.W);
    // The height comes from the width of the video as well, which keeps the watermark at 2:1 (75 x
    // 37.5 at 375).
    expect(watermark.size.height).toBeCloseTo(0.1 * at.W);
    expect(watermark.isEditable).toBe(false);
  });

  it('at 375 x 812 the title, series name, subtitle and badge sit at their exact pixel positions', async () => {
    const c = controller();
    const { state, editor } = preview(c);
    await fillPreview(c, state, 1);
    // Being centred, an x of 87.5 means a box 200 wide: 375 / 2 - 100. The series name's 127.5
    // means 120 in the same way.
    expect(one(editor, PreviewLayerId.title).position).toEqual({ x: 87.5, y: 50 });
    expect(one(editor, PreviewLayerId.seriesName).position).toEqual({ x: 127.5, y: 20 });
    // The subtitle hangs from the bottom edge: 210.9375 - 40.
    expect(one(editor, PreviewLayerId.subtitle).position).toEqual({ x: 87.5, y: 170.9375 });
    expect(one(editor, PreviewLayerId.badge).position.x).toBeCloseTo(375 * 0.85 - 28.125);
  });
});

describe('the fixed layers', () => {
  it('every operation before the editor handed over only logs that it skipped', async () => {
    const c = controller();
    // Built without an editor and without the ready flag, unlike what `preview` returns.
    const state = new StylePreviewState(appDeps(c), { width: 375, height: 210, units: { sx: 1, sy: 1 } });
    const ops: [string, () => unknown][] = [
      ['showSubtitleText', () => state.showSubtitleText()],
      ['showTextTitle', () => state.showTextTitle('t')],
      ['updateTextTitleStyle', () => state.updateTextTitleStyle({ textSize: 20 })],
      ['updateTextTitleFont', () => state.updateTextTitleFont('楷体')],
      ['updateSubtitleFont', () => state.updateSubtitleFont('font_kaiti')],
      ['addSticker', () => state.addSticker(STICKER, 'm', { width: 10, height: 10 })],
      ['addOrUpdateBadge', () => state.addOrUpdateBadge(BADGE, 'b')],
      ['removeBadge', () => state.removeBadge()],
      ['addOrUpdateSeriesName', () => state.addOrUpdateSeriesName('s')],
      ['addOrUpdateWarningText', () => state.addOrUpdateWarningText('w')],
    ];
    // Awaited one after another, so the log lines come in the order of the list and can be
    // compared as a whole.
    for (const [, op] of ops) await op();
    expect(logs).toEqual(ops.map(([name]) => `[StylePreviewWidget] ${name}: 控制器尚未准备好，跳过操作`));
    // Reading the editor directly throws, whereas the operations above check first and return.
    expect(() => state.controller).toThrow('控制器尚未初始化，请等待 onControllerReady 回调');
  });

  it('overlapping updates of one text while the font list loads leave one layer: the latest', async () => {
    const c = controller();
    let release!: () => void;
    // Holds the font list back until `release` is called, so all four updates are under way before
    // any can add its layer.
    const fonts = new Promise<VodFontItem[]>((r) => {
      release = () => r([new VodFontItem({ fontId: 'font_a', name: 'A' })]);
    });
    const { state, editor } = preview(c, AT_375, { getFontList: () => fonts });
    const calls = [
      state.addOrUpdateWarningText('本故'),
      state.addOrUpdateWarningText('本故事'),
      state.addOrUpdateSeriesName('剧一'),
      state.addOrUpdateSeriesName(''),
    ];
    // Only now can the waiting calls go on. The earlier ones must notice that a later call
    // replaced them: otherwise there would be two warnings, and "剧一" would come back after the ''
    // that removed it.
    release();
    await Promise.all(calls);
    const warning = one(editor, PreviewLayerId.warningText) as TextLayer;
    expect([warning.text, warning.fontFamily]).toEqual(['本\n故\n事', 'font_a']);
    expect(byId(editor, PreviewLayerId.seriesName)).toEqual([]);
  });

  it('a series name of "" removes the layer and does not ask for the fonts', async () => {
    const c = controller();
    const getFontList = vi.fn(async () => []);
    const { state, editor } = preview(c, AT_375, { getFontList });
    await state.addOrUpdateSeriesName('剧');
    await state.addOrUpdateSeriesName('');
    expect(byId(editor, PreviewLayerId.seriesName)).toEqual([]);
    // The one request belongs to the first call; removing needs no font.
    expect(getFontList).toHaveBeenCalledTimes(1);
  });

  it('a stroke colour alone gives the title an outline of 2, and a second colour keeps it; the title becomes editable', () => {
    const c = controller();
    const { state, editor } = preview(c);
    state.showTextTitle('标题');
    const title = one(editor, PreviewLayerId.title) as TextLayer;
    // Turned off by hand so that the check below shows the style update turning it on again.
    title.isEditable = false;
    // No width is given and the title starts with 0, at which no outline would be drawn, so the
    // update supplies 2.
    state.updateTextTitleStyle({ strokeColor: 0xffff0909 });
    state.updateTextTitleStyle({ strokeColor: 0xff008eff });
    expect([title.strokeColor, title.strokeWidth, title.isEditable]).toEqual([0xff008eff, 2, true]);
    state.showTextTitle('');
    // With the title gone, a style update must not bring back an empty one.
    state.updateTextTitleStyle({ textColor: 0xff000000 });
    expect(editor.layers).toEqual([]);
  });

  it('adding the badge twice leaves one; the characters of an emoji count once', async () => {
    const c = controller();
    const { state, editor } = preview(c);
    state.addOrUpdateBadge(BADGE, 'b1');
    state.addOrUpdateBadge(BADGE, 'b2');
    expect((one(editor, PreviewLayerId.badge) as ImageLayer).mediaId).toBe('b2');
    // The emoji takes two UTF-16 units. Counted by units the text would have four lines and a
    // split emoji; counted by characters it has three, 3 × 14 × 1.2 = 50.4 high.
    await state.addOrUpdateWarningText('虚构😀');
    const warning = one(editor, PreviewLayerId.warningText) as TextLayer;
    expect(warning.text).toBe('虚\n构\n😀');
    expect(warning.size.height).toBeCloseTo(3 * 14 * 1.2);
  });
});

describe('saving the preview', () => {
  it('writes the style record the service reads: fractions, key order, whole degrees, the watermark; never the subtitle sample', async () => {
    const c = controller();
    const { state, editor } = preview(c);
    state.showSubtitleText();
    state.showTextTitle('标题');
    const title = one(editor, PreviewLayerId.title) as TextLayer;
    // Moved to the left edge, yet the saved text item carries only `ypos` and a centred alignment:
    // the title's x is not kept.
    title.position = { x: 0, y: 60 };
    title.rotation = -30;
    state.addSticker(STICKER, 'img_1', { width: 150, height: 150 });
    const sticker = editor.layers.at(-1)!;
    // Rounds up to a full turn, which `wholeDegrees` gives as 0. The expected item has no
    // whole-degree field at all and keeps the exact 359.6 under `frontendConfig`.
    sticker.rotation = 359.6;
    await c._loadAiWatermark();
    c._addAiWatermarkLayer();
    expect(await c.save()).toBe(true);
    const record = parseJson(stored()) as JsonObject;
    // Compares the names in order, since an object comparison such as the next one would accept
    // them in any order.
    expect(Object.keys(record)).toEqual([
      'businessType',
      'subtitleFontSize',
      'subtitleFontColor',
      'subtitleFont',
      'videoTracks',
      'textTracks',
    ]);
    expect(record).toMatchObject({
      businessType: 'comic_drama_commentary',
      subtitleFontSize: 34,
      subtitleFontColor: '#FFFFFF',
      // none chosen: the service's first font
      subtitleFont: 'font_fzht',
    });
    // Both images share one track, in the order they were added.
    const [stickerItem, watermarkItem] = (record.videoTracks as JsonObject[])[0].videoItems as JsonObject[];
    // Horizontal values are divided by the video's width and vertical ones by its height, so the
    // square sticker gets two different fractions: 150 / 375 = 0.4 and 150 / 210.9375, about
    // 0.711.
    expect(stickerItem).toEqual({
      type: 'image',
      _uid: sticker.id,
      xpos: (375 / 2 - 50) / 375,
      ypos: 50 / 210.9375,
      width: 0.4,
      height: 150 / 210.9375,
      durationPaddingType: 'last_frame',
      frontendConfig: { imagePath: STICKER, isNetworkImage: true, rotation: 359.6 },
      mediaId: 'img_1',
    });
    expect(watermarkItem).toMatchObject({ _uid: 'ai_watermark_layer', width: 0.2, mediaId: 'wm_ai_001' });
    expect(watermarkItem.height).toBeCloseTo((0.1 * 375) / 210.9375);
    const texts = (record.textTracks as JsonObject[])[0].items as JsonObject[];
    // The preview held two texts, the title and the subtitle sample; only the title is written.
    expect(texts).toHaveLength(1);
    // the stroke's width and the turn are reals: written with their fraction
    expect(stringifyJson(texts[0])).toBe(
      `{"_uid":"text_title_layer","ypos":${60 / 210.9375},"text":"标题","fontFamily":"方正黑体简体","fontSize":18,` +
        '"textAlign":"center","fontColor":"#FFFFFF","frontendConfig":{"textColor":4294967295,"strokeColor":0,' +
        '"strokeWidth":0.0,"fontWeight":3,"fontBold":false,"rotation":-30.0}}',
    );
  });

  // Halves round away from zero, and the rounding comes before the turn is brought into 0 to 359:
  // -0.5 becomes -1 and then 359. In the other order it would be 359.5, round to 360 and end as 0.
  it.each([
    [359.6, 0],
    [-30, 330],
    [0.5, 1],
    [-0.5, 359],
    [719.4, 359],
  ])('a turn of %s° is stored as rotate %s', (rotation, rotate) => {
    expect(wholeDegrees(rotation)).toBe(rotate);
  });

  it('without a preview video nothing is written and the save ends as done', async () => {
    const c = controller();
    expect(await c.save()).toBe(true);
    expect(OverlayService.item).toBeNull();
    expect(stored()).toBe('');
  });

  it('with a video whose preview or editor is not there yet, nothing is written and the user is told', async () => {
    const c = controller();
    // A known video address is what makes a missing preview an error; without one, as in the test
    // before, the same save counts as done.
    (c as unknown as { _previewVideoUrl: string })._previewVideoUrl = 'https://v.example/1.mp4';
    expect(await c.save()).toBe(false);
    expect(OverlayService.item?.text).toBe('预览未就绪，样式未保存');
    c.previewKey.current = new StylePreviewState(appDeps(c), { width: 375, height: 211, units: { sx: 1, sy: 1 } });
    // Clears the first message, so the one found below must come from the second save.
    OverlayService.dismiss();
    expect(await c.save()).toBe(false);
    expect(OverlayService.item?.text).toBe('预览未就绪，样式未保存');
    expect(stored()).toBe('');
  });

  it('a store that does not keep the record is no save', async () => {
    const c = controller();
    preview(c);
    // The write resolves normally but reports false, so the save has to look at the result and not
    // only wait for it.
    vi.spyOn(StorageService.to, 'setString').mockResolvedValue(false);
    expect(await c.save()).toBe(false);
    expect(OverlayService.item?.text).toBe('样式保存失败，请重试');
  });
});

describe('restoring the saved style', () => {
  it.each([
    ['375 x 812', AT_375],
    ['412 x 915', AT_412],
  ])('every layer comes back where it was (%s)', async (_, at) => {
    const c = controller();
    const first = preview(c, at);
    await fillPreview(c, first.state, at.units.sx);
    first.state.showTextTitle('标题文字');
    const sticker = first.editor.layers.find((l) => l instanceof ImageLayer && l.mediaId === 'img_1')!;
    Object.assign(sticker, { position: { x: 40, y: 30 }, rotation: 45 });
    // Copies the numbers, because layers are mutable objects; keeping the layers themselves would
    // compare them with whatever they have become.
    const placed = new Map(first.editor.layers.map((l) => [l.id, { ...l.position, ...l.size, r: l.rotation }]));
    expect(await c.save()).toBe(true);

    const again = preview(c, at);
    c._restoreLayers(StyleConfig.fromJsonString(stored()));
    // the images first, then the texts, each in the order they were drawn; the subtitle sample stays out
    const kept = first.editor.layers.filter((l) => l.id !== PreviewLayerId.subtitle);
    // The record keeps images and texts in separate tracks, so their drawing order relative to
    // each other is lost and images end up beneath texts.
    expect(again.editor.layers.map((l) => l.id)).toEqual([
      ...kept.filter((l) => l instanceof ImageLayer).map((l) => l.id),
      ...kept.filter((l) => l instanceof TextLayer).map((l) => l.id),
    ]);
    for (const l of again.editor.layers) {
      const was = placed.get(l.id)!;
      for (const [k, v] of Object.entries({ ...l.position, ...l.size, r: l.rotation })) {
        // A precision of 0 digits allows less than half a pixel or half a degree of difference.
        // The id and the key are in both arrays only so that a failure names the layer and the
        // value.
        expect([l.id, k, v]).toEqual([l.id, k, expect.closeTo(was[k as keyof typeof was], 0)]);
      }
      // Holds for the watermark too, although it is not editable when first added.
      expect(l.isEditable).toBe(true);
    }
  });

  it('a record without layers sets the subtitle font and colour and leaves only the watermark', async () => {
    await StorageService.to.setString(KEY, '{"subtitleFont":"font_kaiti","subtitleFontColor":"#FF0909"}');
    const c = controller();
    const { state, editor } = preview(c);
    // A leftover that the forced restore has to clear away, even though the record has no layers
    // to put in its place.
    state.showTextTitle('旧的');
    await c._loadAiWatermark();
    c._loadConfig({ forceRestore: true });
    // The record's colour has no alpha; reading it adds a full one, so #FF0909 becomes 0xffff0909.
    expect([c.subtitleFontId, c.subtitleColor]).toEqual(['font_kaiti', 0xffff0909]);
    expect(editor.layers.map((l) => l.id)).toEqual([PreviewLayerId.aiWatermark]);
  });

  // the saved subtitle font and colour come back on opening the page, before and without any preview
  it.each([
    ['opening the page, nothing chosen yet', false, '', ['font_kaiti', 0xffff0909]],
    ['a reload with a font chosen meanwhile: the choice stays', false, 'font_zcool', ['font_zcool', 0xffffffff]],
    ["the preview's hand-over, forced: the saved font wins", true, 'font_zcool', ['font_kaiti', 0xffff0909]],
  ] as const)('%s', async (_, forceRestore, chosen, expected) => {
    await StorageService.to.setString(KEY, '{"subtitleFont":"font_kaiti","subtitleFontColor":"#FF0909"}');
    const c = controller();
    // An empty id stands for no choice. Unless the restore is forced, a chosen font blocks the
    // saved colour as well as the saved font, which is why the second case keeps white.
    c.subtitleFontId = chosen;
    c._loadConfig({ forceRestore });
    expect([c.subtitleFontId, c.subtitleColor]).toEqual(expected);
  });

  it('the init hook restores the saved subtitle font and colour after its first frame, with no preview', async () => {
    await StorageService.to.setString(KEY, '{"subtitleFont":"font_kaiti","subtitleFontColor":"#FF0909"}');
    // Has to come before `onInit`, so that the frame and the delay it schedules land on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const c = controller();
    c.onInit();
    // Nothing is restored during the call itself.
    expect(c.subtitleFontId).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    expect([c.subtitleFontId, c.subtitleColor]).toEqual(['font_kaiti', 0xffff0909]);
  });

  it('a broken item ends the restore with the layers before it; a foreign text gets a box that fits it', () => {
    const c = controller();
    const { editor } = preview(c);
    const record = {
      textTracks: [
        {
          items: [
            { _uid: 'note', xpos: 0.1, ypos: 0.1, text: '一二三四五六七八九十', fontSize: 20 },
            { _uid: 'bad', text: 'x', fontSize: 20, frontendConfig: { fontWeight: 9 } },
            { _uid: 'after', text: 'y', fontSize: 20 },
          ],
        },
      ],
    };
    c._restoreLayers(StyleConfig.fromJsonString(JSON.stringify(record)));
    // The second item's font weight cannot be read, which ends the loop: "after" is left out
    // although it is valid, and "note", already added, stays.
    expect(editor.layers.map((l) => l.id)).toEqual(['note']);
    // The item has no size of its own. Ten full-width characters at 20 need about 200 pixels, so a
    // box 240 wide holds them on one line.
    expect(editor.layers[0].size).toEqual({ width: 240, height: 50 });
    expect(logs.some((l) => l.startsWith('恢复图层失败: '))).toBe(true);
  });

  it.each([
    ['never shows', null, 11, 0],
    ['shows at the 5th check', 350, 5, 1],
  ])('a preview that %s: the retries every 100 ms', async (_, showAt, checks, restores) => {
    await StorageService.to.setString(KEY, '{"subtitleFont":"font_kaiti"}');
    const c = controller();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spies only count; the real methods still run.
    const retry = vi.spyOn(c, '_restoreLayersWithRetry');
    const restore = vi.spyOn(c, '_restoreLayers');
    const watermark = vi.spyOn(c, '_addAiWatermarkLayer');
    // Runs on the fake clock. With a check at the start and one every 100 ms, a preview appearing
    // at 350 is missed at 300 and found at 400, the fifth check.
    if (showAt !== null) setTimeout(() => preview(c), showAt);
    c._loadConfig();
    // Drops what loading itself logged, so the last check sees only the retries.
    logs.length = 0;
    // Well past the eleventh check at about 1000 ms, so a retry that failed to stop would be
    // counted.
    await vi.advanceTimersByTimeAsync(3000);
    expect(retry).toHaveBeenCalledTimes(checks);
    expect(restore).toHaveBeenCalledTimes(restores);
    expect(watermark).toHaveBeenCalledTimes(restores);
    // Giving up is silent.
    if (showAt === null) expect(logs).toEqual([]);
  });

  it('the editor handing over its controller fills the preview from the saved style', async () => {
    const c = controller();
    const first = preview(c);
    first.state.showTextTitle('标题');
    await c.save();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    // No editor yet: this test goes through the real hand-over that `preview` skips.
    const state = new StylePreviewState(appDeps(c), { width: 375, height: 210.9375, units: { sx: 1, sy: 1 } });
    c.previewKey.current = state;
    const editor = new PosterEditorController();
    act(() => state.onControllerReady(editor));
    // The restore follows the hand-over after a delay, so the editor is filled only once the fake
    // clock has moved on.
    await vi.advanceTimersByTimeAsync(200);
    expect(editor.layers.map((l) => l.id)).toEqual([PreviewLayerId.title]);
  });
});

describe('the corner badge', () => {
  it('with no badges the switch turns on and shows nothing; off again clears the choice', () => {
    const c = controller();
    const { editor } = preview(c);
    // The badge list has not been loaded here, so there is nothing to pick from; the switch still
    // changes.
    c.toggleBadge();
    expect([c.showBadge, c.selectedBadge, editor.layers.length]).toEqual([true, null, 0]);
    c.toggleBadge();
    expect([c.showBadge, c.selectedBadge]).toEqual([false, null]);
  });

  it('a restored badge is replaced by a random one at the next switch, and removed at the one after', async () => {
    // A value just below 1 picks the last entry of the list, which makes the random choice
    // predictable.
    const c = controller({ random: () => 0.99 });
    await c._loadBadgeList();
    const { state, editor } = preview(c);
    // Added through the preview alone, so the controller's switch is still off and the next toggle
    // turns it on.
    state.addOrUpdateBadge(BADGE, 'restored');
    c.toggleBadge();
    // `one` also shows that the restored badge was replaced and not joined by a second.
    expect((one(editor, PreviewLayerId.badge) as ImageLayer).mediaId).toBe(c.badgeList.at(-1)!.mediaId);
    c.toggleBadge();
    expect(byId(editor, PreviewLayerId.badge)).toEqual([]);
  });
});
