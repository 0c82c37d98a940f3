/*
 * These tests draw the style chooser's panels and check that a tap or a typed text changes both
 * the page's choices and the layers of the preview. For most of them pageState builds a page
 * controller, loads its fonts from the mocked service and joins a bare layer editor to it through
 * the preview state. A test then acts on the screen and reads the result from the controller's
 * fields and from the editor's layers. Some panels do work only a frame after mounting or after a
 * request, so the order of drawing, waiting and acting matters. The remaining cases check plain
 * functions for colours, times and sizes.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, fireEvent, render as draw, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http as mock } from 'msw';
import { issueToken, ok } from '../../../../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../../../../dev-service/seed/account';
import { server } from '../../../../../../../dev-service/node';
import { startStores, stopStores } from '../../../../../../test/harness';
import { OverlayService } from '../../../../../../views/overlay/overlay_service';
import { PosterEditorController } from '../../poster_editor/poster_editor_controller';
import { TextLayer } from '../../poster_editor/poster_layer';
import { SubtitleStyleView } from '../../subtitle_style/subtitle_style_view';
import { StyleChooserController } from '../controller';
import { hexToColor, PALETTE } from '../dialog/color_picker_dialog';
import { PreviewLayerId, StylePreviewState } from '../style_preview';
import { MoreSettingsView } from './more_settings_view';
import { StickerView, stickerSide } from './sticker_view';
import { TextTitleView } from './text_title_view';
import { formatBarTime, playedFraction, VideoControlBar } from './video_control_bar';
import { fittedVideoSize } from '../index';

/**
 * Every controller pageState built in the current test, kept so that afterEach can close them all,
 * also when a test builds two.
 */
let made: StyleChooserController[];

/** Drawn as the development build draws it: mounted, unmounted and mounted again. */
const render = (ui: ReactNode) => draw(<StrictMode>{ui}</StrictMode>);

beforeEach(async () => {
  made = [];
  await startStores({ token: issueToken(DEMO_USER_ID) });
});

afterEach(() => {
  for (const c of made) c._markClosed();
  // The overlay outlives a test, and the sticker tests read its text; a message left standing
  // could satisfy the next test's expectation.
  OverlayService.dismiss();
  stopStores();
});

/** A page controller with the service's fonts and a ready preview of a 16:9 video at 375 wide. */
async function pageState({ withPreview = true } = {}) {
  const c = new StyleChooserController('comic_drama_commentary', undefined);
  made.push(c);
  // Awaited before anything is drawn, so tests can count cells against c.fontList at once. A test
  // that wants another list must replace the font handler before it calls pageState.
  await c._loadFontList();
  // The editor is returned even without a preview; it is then joined to nothing and its layers
  // stay empty.
  const editor = new PosterEditorController();
  if (withPreview) {
    // With sx and sy at 1, design units equal CSS pixels, so a text size of 44 is read back as 44.
    // The height is 375 · 9 / 16 = 210.9375.
    const state = new StylePreviewState(
      { getFontList: async () => c.fontList, findChooser: () => c },
      { width: 375, height: 210.9375, units: { sx: 1, sy: 1 } },
    );
    // Both fields are set by hand because every operation checks both. Going through
    // onControllerReady would also schedule a forced restore of the saved style a frame and 100 ms
    // later, in the middle of a test.
    state.editorController = editor;
    state.isControllerReady = true;
    // The panels reach the preview only through this key, so leaving it unset is what makes a page
    // without a preview.
    c.previewKey.current = state;
  }
  return { c, editor, preview: c.previewKey.current };
}

/**
 * Gives all layers of the id rather than the first, so a length of 1 rules out a duplicate as well
 * as a missing layer.
 */
const layers = (editor: PosterEditorController, id: string) => editor.layers.filter((l) => l.id === id);
/**
 * Frame callbacks run in the order they were requested. Called after drawing, this one therefore
 * resolves behind the callback a panel requested on mounting, and act lets React apply the
 * resulting updates.
 */
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

describe('the colour sheet', () => {
  it('holds the 155 colours of the palette in order, white first and last, ending in a row of 3', () => {
    expect(PALETTE).toHaveLength(155);
    expect([PALETTE[0], PALETTE[154]]).toEqual(['#FFFFFF', '#FFFFFF']);
    // These two pairs and the white at both ends are the only repeats, which is why 155 entries
    // hold 152 distinct colours.
    expect([PALETTE[93], PALETTE[105], PALETTE[142], PALETTE[153]]).toEqual([
      '#FCE2A8',
      '#FCE2A8',
      '#FFFEFC',
      '#FFFEFC',
    ]);
    expect(PALETTE.slice(8, 16)).toEqual(
      ['474747', '3D3D3D', '333333', '000000', '03374A', '011D55', '1A0A51', '2E063B'].map((h) => `#${h}`),
    );
    // 155 = 19 · 8 + 3: nineteen full rows of eight and a last row of three.
    expect(PALETTE.length % 8).toBe(3);
    expect(new Set(PALETTE).size).toBe(152);
  });

  // The result is ARGB. Six digits get the alpha ff, eight digits carry their own alpha first, and
  // the leading # and the letter case make no difference.
  it.each([
    ['#FF0909', 0xffff0909],
    ['FF0909', 0xffff0909],
    ['#80FF0909', 0x80ff0909],
    ['80FF0909', 0x80ff0909],
    ['#ffffff', 0xffffffff],
  ])('%s reads as %s', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  it.each(['#GG0000', '#12', 'red', ''])('%s is no colour', (text) => {
    expect(() => hexToColor(text)).toThrow();
  });
});

describe('the subtitle font panel', () => {
  it('starts with the no-font cell; a tap changes the choice and the sample, "恢复默认" only the choice', async () => {
    const { c, editor, preview } = await pageState();
    preview!.showSubtitleText();
    render(<SubtitleStyleView styleController={c} />);
    const cells = within(screen.getByRole('group', { name: '字体' })).getAllByRole('button');
    // One more than the fonts, for the no-font cell in front.
    expect(cells).toHaveLength(c.fontList.length + 1);
    expect(cells[0]).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '楷体' }));
    const sample = layers(editor, PreviewLayerId.subtitle)[0] as TextLayer;
    // The subtitle layer is given the font's id as its family, whereas the title further down is
    // drawn by the font's name.
    expect([c.subtitleFontId, sample.fontFamily]).toEqual(['font_kaiti', 'font_kaiti']);
    expect(screen.getByRole('button', { name: '楷体' })).toHaveAttribute('aria-pressed', 'true');
    // Opened here so that the null expected after the reset shows that "恢复默认" also closes the
    // panel.
    act(() => c.openSetting('subtitle'));
    await userEvent.click(screen.getByRole('button', { name: '恢复默认' }));
    // The layer is restyled in place, so the reference taken before the reset still shows what is
    // drawn: the choice is empty while the sample keeps its font.
    expect([c.subtitleFontId, sample.fontFamily, c.currentSetting]).toEqual(['', 'font_kaiti', null]);
  });

  it('with one font there are two cells; with none only "暂无字体"', async () => {
    server.use(mock.get('*/api/v2/vod/font/list', () => ok({ list: [{ fontId: 'f1', name: '唯一' }] })));
    const { c } = await pageState();
    const { unmount } = render(<SubtitleStyleView styleController={c} />);
    expect(within(screen.getByRole('group', { name: '字体' })).getAllByRole('button')).toHaveLength(2);
    unmount();
    server.use(mock.get('*/api/v2/vod/font/list', () => ok({ list: [] })));
    await startStores({ token: issueToken(DEMO_USER_ID) });
    const empty = await pageState();
    render(<SubtitleStyleView styleController={empty.c} />);
    expect(screen.getByText('暂无字体')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '字体' })).toBeNull();
  });
});

describe('the title panel', () => {
  it('opened over an existing title shows its text and its size in design units', async () => {
    const { c, preview } = await pageState();
    preview!.showTextTitle('已有标题');
    preview!.updateTextTitleStyle({ textSize: 44 });
    render(<TextTitleView styleController={c} />);
    // Before the first frame the panel still shows its own 36; it takes over the text and size of
    // the existing title one frame later.
    expect(screen.getByRole('status', { name: '字号' })).toHaveTextContent('36');
    await frame();
    expect(screen.getByRole('textbox', { name: '标题文字' })).toHaveValue('已有标题');
    expect(screen.getByRole('status', { name: '字号' })).toHaveTextContent('44');
  });

  it('the tick with an empty field removes the title and closes the panel', async () => {
    const { c, editor, preview } = await pageState();
    preview!.showTextTitle('旧');
    c.titleText = '旧';
    c.openSetting('text');
    render(<TextTitleView styleController={c} />);
    // Lets the panel take over "旧" first, so that the clearing below comes after it and has
    // something to clear.
    await frame();
    await userEvent.clear(screen.getByRole('textbox', { name: '标题文字' }));
    await userEvent.click(screen.getByRole('button', { name: '确定标题' }));
    expect([layers(editor, PreviewLayerId.title).length, c.titleText, c.currentSetting]).toEqual([0, '', null]);
  });

  it('"+" without a title but with a title text brings the title back at the new size', async () => {
    const { c, editor } = await pageState();
    c.titleText = '留下的标题';
    render(<TextTitleView styleController={c} />);
    // Only the controller knows the text at this point and no title layer exists, so the tap has
    // to create the layer before it can size it: 36 + 1 = 37.
    await userEvent.click(screen.getByRole('button', { name: '字号增大' }));
    const title = layers(editor, PreviewLayerId.title)[0] as TextLayer;
    expect([title.text, title.fontSize, c.titleSize]).toEqual(['留下的标题', 37, 37]);
  });

  // The size stays within 12 to 100. From 98 three taps give 99, 100, 100; from 13 they give 12,
  // 12, 12.
  it.each([
    ['字号增大', 98, 3, 100],
    ['字号减小', 13, 3, 12],
  ])('%s from a title of %s, pressed %s times, stops at %s', async (name, from, times, size) => {
    const { c, preview } = await pageState();
    preview!.showTextTitle('标题');
    preview!.updateTextTitleStyle({ textSize: from });
    render(<TextTitleView styleController={c} />);
    await frame();
    expect(screen.getByRole('status', { name: '字号' })).toHaveTextContent(String(from));
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByRole('status', { name: '字号' })).toHaveTextContent(String(size));
    expect(c.titleSize).toBe(size);
  });

  it('a colour in the stroke mode outlines the title and leaves its text colour', async () => {
    const { c, editor, preview } = await pageState();
    preview!.showTextTitle('标题');
    render(<TextTitleView styleController={c} />);
    await userEvent.click(screen.getByRole('button', { name: '描边' }));
    await userEvent.click(screen.getByRole('button', { name: '颜色 #FF0909' }));
    const title = layers(editor, PreviewLayerId.title)[0] as TextLayer;
    // A title without an outline has the width 0, and updateTextTitleStyle then uses 2. The text
    // colour stays the opaque white the layer was added with.
    expect([title.textColor, title.strokeColor, title.strokeWidth]).toEqual([0xffffffff, 0xffff0909, 2]);
    expect([c.titleColor, c.titleStrokeColor]).toEqual([0xffffffff, 0xffff0909]);
    // A name given as a string must match in full, so this finds the mode button and not the
    // colour cells, whose names go on with a hex value.
    await userEvent.click(screen.getByRole('button', { name: '颜色' }));
    await userEvent.click(screen.getByRole('button', { name: '颜色 #008EFF' }));
    expect(title.textColor).toBe(0xff008eff);
  });

  it('a font is chosen by id and drawn by name; "恢复默认" keeps the drawn font', async () => {
    const { c, editor, preview } = await pageState();
    preview!.showTextTitle('标题');
    render(<TextTitleView styleController={c} />);
    await userEvent.click(
      within(screen.getByRole('group', { name: '标题字体' })).getByRole('button', { name: '楷体' }),
    );
    const title = layers(editor, PreviewLayerId.title)[0] as TextLayer;
    expect([c.titleFontId, title.fontFamily]).toEqual(['font_kaiti', '楷体']);
    await userEvent.click(screen.getByRole('button', { name: '恢复默认' }));
    expect([c.titleFontId, title.fontFamily]).toEqual(['', '楷体']);
  });
});

describe('the sticker panel', () => {
  // Each tap moves 5 points and the result is held within 5 to 100: 40 − 7 · 5 = 5 and 40 + 3 · 5
  // = 55, while twenty taps would reach −60 or 140 and stop at the ends.
  it.each([
    ['minus', 7, 5],
    ['minus', 20, 5],
    ['plus', 3, 55],
    ['plus', 20, 100],
  ])('%s pressed %s times from 40 gives %s (never below 5 %)', async (button, times, percent) => {
    const { c } = await pageState();
    render(<StickerView styleController={c} />);
    const name = button === 'minus' ? '贴图大小减小' : '贴图大小增大';
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
    expect(c.stickerSizePercent).toBe(percent);
    expect(screen.getByRole('status', { name: '贴图大小' })).toHaveTextContent(`${percent} %`);
  });

  it('a tap lays a new sticker of the chosen side over the preview each time', async () => {
    const { c, editor } = await pageState();
    render(<StickerView styleController={c} />);
    const items = await screen.findAllByTestId('sticker-item');
    await userEvent.click(items[0]);
    await userEvent.click(items[0]);
    expect(OverlayService.item?.text).toBe('贴图添加成功');
    // Unlike the badge, a sticker replaces nothing, so the same item tapped twice gives two layers
    // with different ids.
    expect(editor.layers).toHaveLength(2);
    // 100 % is 345 design units, so the initial 40 % gives 138. The 5 % checked below is 17.25,
    // scaled by the screen's width factor.
    expect(editor.layers[0].size).toEqual({ width: 138, height: 138 });
    expect(editor.layers[0].id).not.toBe(editor.layers[1].id);
    expect(stickerSide(5, 412 / 375)).toBeCloseTo(17.25 * (412 / 375));
  });

  it('without a preview it says so and adds nothing', async () => {
    const { c } = await pageState({ withPreview: false });
    render(<StickerView styleController={c} />);
    await userEvent.click((await screen.findAllByTestId('sticker-item'))[0]);
    expect(OverlayService.item?.text).toBe('预览组件未初始化');
  });

  it('an answer for a tab no longer shown is dropped: the grid ends with the current tab', async () => {
    server.use(
      mock.get('*/api/v2/vod/image/list', async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type');
        // Holds back the first tab's answer so that it arrives after the one for the tab tapped
        // next. Each answer names its item after the requested type, which tells whose list is
        // shown.
        if (type === 'all') await delay(150);
        return ok({
          list: [{ id: 1, mediaId: `m_${type}`, name: type, title: type, playUrl: `https://x/${type}.png` }],
        });
      }),
    );
    const { c } = await pageState();
    render(<StickerView styleController={c} />);
    await userEvent.click(screen.getByRole('tab', { name: '热门' }));
    await waitFor(() => expect(screen.getByTestId('sticker-item')).toHaveAccessibleName('hot'));
    // Longer than the 150 ms delay, so the late answer has had time to arrive; without this wait
    // the check below would pass before it could do any harm.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getAllByTestId('sticker-item').map((e) => e.getAttribute('aria-label'))).toEqual(['hot']);
  });

  it('an empty list still shows the upload cell', async () => {
    server.use(mock.get('*/api/v2/vod/image/list', () => ok({ list: [] })));
    const { c } = await pageState();
    render(<StickerView styleController={c} />);
    expect(await screen.findByRole('button', { name: '本地上传' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('sticker-item')).toEqual([]);
  });
});

describe('the more settings panel', () => {
  // The strict double mount cancels the first mount's frame, so only the second mount syncs. Both
  // texts then wait for the font list, hence waitFor after the frame.
  it('opening syncs both texts once; clearing the warning removes its layer with the switch on, typing brings it back', async () => {
    const { c, editor } = await pageState();
    c.seriesName = '剧名';
    render(<MoreSettingsView styleController={c} />);
    await frame();
    await waitFor(() => expect(layers(editor, PreviewLayerId.warningText)).toHaveLength(1));
    await waitFor(() => expect(layers(editor, PreviewLayerId.seriesName)).toHaveLength(1));
    const field = screen.getByRole('textbox', { name: '警示语' });
    await userEvent.clear(field);
    // An empty text removes the layer before the font list is asked for, and adds nothing.
    await waitFor(() => expect(layers(editor, PreviewLayerId.warningText)).toHaveLength(0));
    expect(c.showWarningText).toBe(true);
    await userEvent.type(field, '纯属虚构');
    // Each typed character starts its own update, and only the latest may add its layer. The layer
    // holds one character per line, and it may not exist yet on the first tries, hence the
    // optional access.
    await waitFor(() =>
      expect((layers(editor, PreviewLayerId.warningText)[0] as TextLayer)?.text).toBe('纯\n属\n虚\n构'),
    );
    expect(layers(editor, PreviewLayerId.warningText)).toHaveLength(1);
  });

  it('a series name edited while switched off shows once it is switched on', async () => {
    const { c, editor } = await pageState();
    c.seriesName = '旧名';
    render(<MoreSettingsView styleController={c} />);
    await frame();
    const tile = within(screen.getByRole('group', { name: '显示' })).getByRole('button', { name: '剧集名称' });
    await userEvent.click(tile);
    await userEvent.clear(screen.getByRole('textbox', { name: '剧集名称' }));
    await userEvent.type(screen.getByRole('textbox', { name: '剧集名称' }), '新名');
    // While the switch is off every edit sends the preview an empty text, yet the listener still
    // stores the typed name in the controller.
    await waitFor(() => expect(layers(editor, PreviewLayerId.seriesName)).toHaveLength(0));
    expect(c.seriesName).toBe('新名');
    await userEvent.click(tile);
    await waitFor(() => expect((layers(editor, PreviewLayerId.seriesName)[0] as TextLayer)?.text).toBe('新名'));
  });
});

describe('the play bar and the video size', () => {
  // Part seconds are dropped, so 65,400 ms reads 01:05. Minutes do not roll over into hours: 3,700
  // s is 61:40.
  it.each([
    [0, '00:00'],
    [65_400, '01:05'],
    [750_000, '12:30'],
    [3_700_000, '61:40'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatBarTime(ms)).toBe(text);
  });

  // A duration of 0 or of half a millisecond counts as unknown and gives 0 rather than a division
  // by it; a position past the end is held at 1.
  it.each([
    [500, 0, 0],
    [500, 0.5, 0],
    [500, 1000, 0.5],
    [2000, 1000, 1],
  ])('position %s of %s ms is the fraction %s', (position, duration, p) => {
    expect(playedFraction(position, duration)).toBe(p);
  });

  it('shows the given duration until a tick finds the player, and a touch before the duration is known seeks nothing', () => {
    const seek = vi.fn(async () => {});
    render(<VideoControlBar playerKey={{ current: null }} durationSeconds={37} />);
    expect(screen.getByTestId('style-play-time')).toHaveTextContent('00:00/00:37');
    render(<VideoControlBar playerKey={{ current: { seek } as never }} durationSeconds={0} />);
    // The first bar is still mounted, so index 1 picks the second one, which has a player but a
    // duration of 0.
    fireEvent.pointerDown(screen.getAllByRole('slider', { name: '播放进度' })[1], { clientX: 10 });
    expect(seek).not.toHaveBeenCalled();
  });

  // The video fills one side and keeps its aspect. 16:9 at 375 wide needs 210.9375 of the 300
  // available, so the width decides; 9:16 would need more than 300, so the height decides and the
  // width is 300 · 9 / 16 = 168.75.
  it.each([
    [16 / 9, 375, 300, 375, 210.9375],
    [9 / 16, 375, 300, 168.75, 300],
    [16 / 9, 412, 338, 412, 231.75],
  ])('a video of aspect %s in %s x %s shows %s x %s', (a, w, h, width, height) => {
    const size = fittedVideoSize(a, w, h);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBeCloseTo(height);
  });
});
