import type { JsonObject } from '../../../../core/json';
import { MediaListItem, ProjectMediaItem } from '../../../../models/responses/project';
import { BgmItem, VodFontItem, WatermarkConfigResponse } from '../../../../models/responses/resource';
import { Console } from '../../../../core/console';
import { StyleConfig } from './style_config';
import {
  buildTaskConfig,
  calculateWatermarkSize,
  PROBE_LIMIT_MS,
  type AssemblyDeps,
  type AssemblyInput,
} from './task_config_assembly';
import type { VideoSize } from './video_size_probe';

/**
 * A fixed clock makes the watermark's id predictable: ai_watermark_1700000000000.
 */
const NOW = 1_700_000_000_000;

/**
 * An Error in fonts or watermark makes that request reject; a field left out takes the working
 * default in depsOf.
 */
interface Fixture {
  stored?: string;
  fonts?: string[] | Error;
  watermark?: { enabled: boolean; mediaId: string } | Error;
  probe?: (url: string, signal: AbortSignal) => Promise<VideoSize>;
}

let calls: string[];
let logs: string[];

function depsOf(f: Fixture = {}): AssemblyDeps {
  return {
    storedStyle: (key) => {
      calls.push(`style ${key}`);
      return f.stored ?? '';
    },
    getFontList: async () => {
      calls.push('fonts');
      if (f.fonts instanceof Error) throw f.fonts;
      return (f.fonts ?? ['font_fzht', 'font_kaiti', 'font_zcool']).map(
        (id) => new VodFontItem({ fontId: id, name: `${id} 名` }),
      );
    },
    getWatermarkConfig: async () => {
      calls.push('watermark');
      const w = f.watermark ?? { enabled: true, mediaId: 'wm1' };
      if (w instanceof Error) throw w;
      return new WatermarkConfigResponse({ enabled: w.enabled, mediaId: w.mediaId });
    },
    probeVideoSize: f.probe ?? (async () => ({ width: 1920, height: 1080 })),
    now: () => NOW,
  };
}

/**
 * The play address is filled by default because an empty one skips the probe and goes straight to
 * the 1920 × 1080 frame.
 */
const media = (id: number, playUrl = 'https://v/a.webm', duration = 30) =>
  ProjectMediaItem.fromJson({ id, analyzeStatus: 2, duration, playUrl });

/**
 * over is spread last, so a case's own values win over these.
 */
function inputOf(kind: 'commentary' | 'highlight', over: Partial<AssemblyInput> = {}): AssemblyInput {
  return {
    businessType: kind === 'commentary' ? 'comic_drama_commentary' : 'highlight_collection',
    mediaItems: [media(11)],
    selectedVoiceId: kind === 'commentary' ? 'v1' : undefined,
    selectedRatio: 'follow_source',
    spliceVideoList: [],
    selectedBackgroundMusic: null,
    backgroundMusicVolume: 0.2,
    videoDiversification: false,
    varietyNumber: 1,
    ...over,
  };
}

async function configOf(kind: 'commentary' | 'highlight', f: Fixture = {}, over: Partial<AssemblyInput> = {}) {
  return (await buildTaskConfig(inputOf(kind, over), depsOf(f))).toJson();
}

const record = (o: JsonObject) => JSON.stringify(o);
/**
 * The watermark as sent for a 1920 × 1080 source and a ratio other than vertical: its 141 × 78
 * pixels as fractions of the frame. It has no position or coordinates, unlike the stored items of
 * a commentary.
 */
const watermarkItem = {
  type: 'image',
  _uid: `ai_watermark_${NOW}`,
  width: 141 / 1920,
  height: 78 / 1080,
  durationPaddingType: 'last_frame',
  frontendConfig: { imagePath: 'assets/images/icon_ai_watermark.png', isNetworkImage: false },
  mediaId: 'wm1',
};

beforeEach(() => {
  calls = [];
  logs = [];
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
});

// One case below switches to fake timers; without this, later tests would run on a clock that
// stands still.
afterEach(() => vi.useRealTimers());

describe('the configuration body', () => {
  it('commentary with music, splice and variants: every key in order', async () => {
    const config = await configOf(
      'commentary',
      {},
      {
        spliceVideoList: [new MediaListItem({ id: 1, mediaId: 'vm_1' }), new MediaListItem({ id: 2, mediaId: 'vm_2' })],
        selectedBackgroundMusic: new BgmItem({ id: 5, mediaId: 'bgm_5' }),
        backgroundMusicVolume: 1.5,
        videoDiversification: true,
        selectedRatio: 'hori_16_9_1080',
      },
    );
    expect(Object.keys(config)).toEqual([
      'appendMediaList',
      'bgMusic',
      'narrationDub',
      'narrationSubtitle',
      'variety',
      'composeOutput',
      'composeTimeline',
    ]);
    expect(config).toEqual({
      appendMediaList: [{ mediaId: 'vm_1' }, { mediaId: 'vm_2' }],
      bgMusic: { mediaId: 'bgm_5', volume: 1.5 },
      narrationDub: { per: 'v1', spd: 1 },
      narrationSubtitle: { fontFamily: '方正黑体简体', fontColor: '#FFFFFF' },
      variety: { compose: { number: 1 } },
      composeOutput: { screen: 'hori_16_9_1080' },
      composeTimeline: { videoTracks: [{ videoItems: [watermarkItem] }] },
    });
  });

  it.each([
    ['commentary', { per: 'v1', spd: 1 }],
    ['highlight', undefined],
  ] as const)('%s without music, splice, variants or stored style', async (kind, dub) => {
    const config = await configOf(kind, { watermark: { enabled: false, mediaId: 'wm1' } });
    const expected: JsonObject = {
      narrationSubtitle: { fontFamily: '方正黑体简体', fontColor: '#FFFFFF' },
      composeOutput: { screen: 'follow_source' },
    };
    if (dub) expected.narrationDub = dub;
    // With the watermark off and nothing stored, a commentary gets null for its overlay and a
    // highlight an empty one; in both cases the body has no composeTimeline key.
    expect(config).toEqual(expected);
    // narrationDub was added to expected last. Naming it first in the literal fixes its place at
    // the front, and the spread then only replaces its value.
    expect(Object.keys(config)).toEqual(Object.keys(dub ? { narrationDub: 1, ...expected } : expected));
  });

  it('muted music sends no volume; music without an id sends nothing', async () => {
    const muted = await configOf(
      'highlight',
      {},
      { selectedBackgroundMusic: new BgmItem({ id: 5, mediaId: 'bgm_5' }), backgroundMusicVolume: 0 },
    );
    expect(muted.bgMusic).toEqual({ mediaId: 'bgm_5' });
    const empty = await configOf(
      'highlight',
      {},
      { selectedBackgroundMusic: new BgmItem({ id: 5, mediaId: '' }), backgroundMusicVolume: 0 },
    );
    expect('bgMusic' in empty).toBe(false);
  });
});

describe('the stored style in the overlay', () => {
  // Each item covers one rule. 'a' has a rotate that must not be sent; 'b' has no type and only an
  // assetId; 'ai_watermark_layer' is the style page's preview, dropped by its id; 'zero' has no
  // size, so its area is 0 and it is dropped. The texts differ in having their own font, no font
  // or an empty one, and in their sizes.
  const style = record({
    businessType: 'comic_drama_commentary',
    subtitleFontSize: 34,
    subtitleFontColor: '#FFFFFF',
    videoTracks: [
      {
        videoItems: [
          { type: 'image', _uid: 'a', xpos: 0.1, ypos: 0.2, width: 0.3, height: 0.4, rotate: 30, mediaId: 'img_a' },
          { _uid: 'b', width: 0.1, height: 0.1, assetId: 'asset_b', frontendConfig: { rotation: 12.5 } },
          { _uid: 'ai_watermark_layer', width: 0.1, height: 0.1, mediaId: 'wm1' },
          { _uid: 'zero', xpos: 0.5, ypos: 0.5 },
        ],
      },
      { videoItems: [{ _uid: 'c', width: 0.5, height: 0.5, mediaId: 'img_c' }] },
    ],
    textTracks: [
      {
        items: [
          { _uid: 't1', text: '标题', fontFamily: '方正黑体简体', xpos: 0.1, ypos: 0.1 },
          { _uid: 't2', text: '剧名', fontSize: 12 },
          { _uid: 't3', text: '提\n示', fontSize: 12.7, fontFamily: '', fontColor: '#FF0000' },
        ],
      },
    ],
  });

  it.each([
    ['commentary', 'center'],
    ['highlight', undefined],
  ] as const)('%s: watermark first, stored items kept in order, position %s', async (kind, position) => {
    const timeline = (await configOf(kind, { stored: style })).composeTimeline as JsonObject;
    const [first, second] = timeline.videoTracks as JsonObject[];
    // A highlight's items are built with 'custom' as position, and the body then carries no
    // position key; a commentary's 'center' is sent.
    const at = position ? { position } : {};
    // the stored watermark preview and the item without area are not sent; rotation is left to frontendConfig
    expect(first.videoItems).toEqual([
      watermarkItem,
      {
        type: 'image',
        _uid: 'a',
        xpos: 0.1,
        ypos: 0.2,
        width: 0.3,
        height: 0.4,
        durationPaddingType: 'last_frame',
        ...at,
        mediaId: 'img_a',
      },
      {
        type: 'image',
        _uid: 'b',
        width: 0.1,
        height: 0.1,
        durationPaddingType: 'last_frame',
        ...at,
        frontendConfig: { rotation: 12.5 },
        mediaId: 'asset_b',
      },
    ]);
    // Only the first track receives the watermark; the later ones pass through with their own
    // items.
    expect(second.videoItems).toEqual([
      { type: 'image', _uid: 'c', width: 0.5, height: 0.5, durationPaddingType: 'last_frame', ...at, mediaId: 'img_c' },
    ]);
    const items = (timeline.textTracks as JsonObject[])[0].items as JsonObject[];
    // Sizes are cut to whole numbers and tripled: no size is 20 × 3 = 60, 12 gives 36, and 12.7 is
    // cut to 12 and gives 36 too. A missing or empty font takes the service's first one, while t1
    // keeps its own.
    expect(items).toEqual([
      {
        _uid: 't1',
        xpos: 0.1,
        ypos: 0.1,
        text: '标题',
        fontFamily: '方正黑体简体',
        fontSize: 60,
        textAlign: 'center',
        fontColor: '#FFFFFF',
      },
      { _uid: 't2', text: '剧名', fontFamily: 'font_fzht', fontSize: 36, textAlign: 'center', fontColor: '#FFFFFF' },
      { _uid: 't3', text: '提\n示', fontFamily: 'font_fzht', fontSize: 36, textAlign: 'center', fontColor: '#FF0000' },
    ]);
  });

  it('asks the watermark before the fonts for a commentary, after them for a highlight', async () => {
    await configOf('commentary', { stored: style });
    // Reads of the stored style are recorded too, hence the filter. The fonts appear once because
    // this record has no subtitleFont key: the subtitle then takes the default name without asking
    // for the list, and only the text tracks need it.
    expect(calls.filter((c) => c === 'fonts' || c === 'watermark')).toEqual(['watermark', 'fonts']);
    // depsOf looks up the variable at each call, so a new array is enough to start counting
    // afresh.
    calls = [];
    await configOf('highlight', { stored: style });
    expect(calls.filter((c) => c === 'fonts' || c === 'watermark')).toEqual(['fonts', 'watermark']);
  });

  it('a text item without a font falls back to the default when the service has no fonts', async () => {
    const stored = record({ textTracks: [{ items: [{ text: 'x' }] }] });
    const timeline = (await configOf('highlight', { stored, fonts: [], watermark: { enabled: false, mediaId: '' } }))
      .composeTimeline as JsonObject;
    // With an empty list there is no first font, so the built-in default name is used. The absent
    // size again gives 60.
    expect(timeline).toEqual({
      textTracks: [
        { items: [{ text: 'x', fontFamily: '方正黑体简体', fontSize: 60, textAlign: 'center', fontColor: '#FFFFFF' }] },
      ],
    });
  });

  it.each([
    ['a track without its item list', record({ videoTracks: [{}] })],
    ['a mistyped item value', record({ videoTracks: [{ videoItems: [{ width: '0.5' }] }] })],
    ['a text track without items', record({ textTracks: [{}] })],
    ['a record that is no object', '[1]'],
  ])('%s sends no overlay at all, not even the watermark', async (_, stored) => {
    // The fixture's watermark is switched on here, so its absence from the body comes from the
    // broken record: the throw reaches the catch around the whole overlay, which returns null.
    const config = await configOf('highlight', { stored });
    expect('composeTimeline' in config).toBe(false);
    // Looks for one matching line among several, since the record '[1]' also fails the subtitle's
    // own read, which logs separately and falls back by itself.
    expect(logs.some((l) => l.startsWith('加载画面样式配置失败: '))).toBe(true);
  });

  it.each([
    [
      'the watermark into the first stored track, emptied by the filter',
      { enabled: true, mediaId: 'wm1' },
      [{ videoItems: [watermarkItem] }, { videoItems: ['c'] }],
    ],
    ['no watermark: the emptied track is not sent', { enabled: false, mediaId: '' }, [{ videoItems: ['c'] }]],
  ])('keeps the stored tracks: %s', async (_, watermark, expected) => {
    const stored = record({
      videoTracks: [
        { videoItems: [{ _uid: 'ai_watermark_layer', width: 0.1, height: 0.1, mediaId: 'wm1' }] },
        { videoItems: [{ _uid: 'c', width: 0.5, height: 0.5, mediaId: 'img_c' }] },
      ],
    });
    const timeline = (await configOf('highlight', { stored, watermark })).composeTimeline as JsonObject;
    const uids = (timeline.videoTracks as JsonObject[]).map((t) =>
      t.videoItems ? { videoItems: (t.videoItems as JsonObject[]).map((i) => (i._uid === 'c' ? 'c' : i)) } : t,
    );
    expect(uids).toEqual(expected);
  });

  // a track never goes out without its item list
  const emptied = { _uid: 'ai_watermark_layer', width: 0.1, height: 0.1, mediaId: 'wm1' };
  it.each([
    ['every stored image item filtered out', record({ videoTracks: [{ videoItems: [emptied, { _uid: 'zero' }] }] })],
    ['an image track with an empty list', record({ videoTracks: [{ videoItems: [] }] })],
    ['a text track with an empty list', record({ textTracks: [{ items: [] }] })],
    ['both emptied', record({ videoTracks: [{ videoItems: [emptied] }], textTracks: [{ items: [] }] })],
  ])('%s, and no watermark: no overlay timeline', async (_, stored) => {
    for (const kind of ['commentary', 'highlight'] as const) {
      const config = await configOf(kind, { stored, watermark: { enabled: false, mediaId: '' } });
      expect('composeTimeline' in config).toBe(false);
    }
  });

  it('an emptied text track is not sent beside the watermark', async () => {
    const stored = record({ textTracks: [{ items: [] }, { items: [{ text: 'x' }] }] });
    const timeline = (await configOf('commentary', { stored })).composeTimeline as JsonObject;
    expect(timeline.videoTracks).toEqual([{ videoItems: [watermarkItem] }]);
    expect((timeline.textTracks as JsonObject[]).map((t) => (t.items as JsonObject[]).length)).toEqual([1]);
  });

  it.each([
    ["the service's font by id", 'font_kaiti', 'font_kaiti'],
    ["the service's font by name (the title's)", 'font_kaiti 名', 'font_kaiti 名'],
    ['the default font', '方正黑体简体', '方正黑体简体'],
    ['a font the service does not have', 'font_gone', 'font_fzht'],
    ['a megabyte of font name', 'x'.repeat(1 << 20), 'font_fzht'],
  ])('a text layer with %s', async (_, fontFamily, sent) => {
    const stored = record({ textTracks: [{ items: [{ text: 'x', fontFamily }] }] });
    const timeline = (await configOf('highlight', { stored })).composeTimeline as JsonObject;
    expect(((timeline.textTracks as JsonObject[])[0].items as JsonObject[])[0].fontFamily).toBe(sent);
    expect(logs.some((l) => l.length > 1000)).toBe(false);
  });

  it('a failing watermark configuration still sends the style', async () => {
    const config = await configOf('commentary', { stored: style, watermark: new Error('down') });
    const first = (config.composeTimeline as JsonObject).videoTracks as JsonObject[];
    // A rejected watermark request is caught within the watermark step, which hands the tracks
    // back unchanged; 'a' and 'b' are what the filter left of the first track.
    expect((first[0].videoItems as JsonObject[]).map((i) => i._uid)).toEqual(['a', 'b']);
    expect(logs).toContain('获取水印配置失败: Exception: down');
  });
});

describe('the subtitle', () => {
  // Gives the text StyleConfig itself writes, whereas record holds hand-made shapes such as an
  // integer colour or a null.
  const saved = (init: ConstructorParameters<typeof StyleConfig>[1]) =>
    new StyleConfig('comic_drama_commentary', init).toJsonString();

  it.each([
    [
      'the style page writes text',
      saved({ subtitleFont: 'font_kaiti', subtitleFontColor: 0xff1a2b3c }),
      'font_kaiti',
      '#1A2B3C',
    ],
    [
      'an older record holds an ARGB integer',
      record({ subtitleFont: 'font_kaiti', subtitleFontColor: 0xff1a2b3c }),
      'font_kaiti',
      '#1A2B3C',
    ],
    [
      'a colour with alpha',
      record({ subtitleFont: 'font_kaiti', subtitleFontColor: '#801A2B3C' }),
      'font_kaiti',
      '#1A2B3C',
    ],
    [
      'the subtitle sheet merged a font',
      StyleConfig.mergeSubtitleFont(saved({ subtitleFontColor: 0xff00ff00 }), 'font_zcool'),
      'font_zcool',
      '#00FF00',
    ],
    ['the sheet wrote alone', StyleConfig.mergeSubtitleFont('', 'font_zcool'), 'font_zcool', '#FFFFFF'],
    ['nothing stored', '', '方正黑体简体', '#FFFFFF'],
    ['no font key', record({ subtitleFontColor: '#000000' }), '方正黑体简体', '#000000'],
    ['an empty font', record({ subtitleFont: '' }), 'font_fzht', '#FFFFFF'],
  ])('%s', async (_, stored, fontFamily, fontColor) => {
    const config = await configOf('commentary', { stored, watermark: { enabled: false, mediaId: '' } });
    // An absent font key and an empty font differ: the first gives the default name without a
    // request, the second asks for the list and takes its first font. Colours lose their alpha, so
    // 0xff1a2b3c and '#801A2B3C' are both sent as '#1A2B3C'.
    expect(config.narrationSubtitle).toEqual({ fontFamily, fontColor });
  });

  // only a font of the service's list (or the default) goes out as the subtitle's
  it.each([
    ['a font the service does not have', 'font_gone', undefined, 'font_fzht'],
    ['a megabyte of font name', 'x'.repeat(1 << 20), undefined, 'font_fzht'],
    ['an unknown font and no fonts to be had', 'font_gone', new Error('offline'), '方正黑体简体'],
    ['an unknown font and an empty list', 'font_gone', [], '方正黑体简体'],
    ['the default font, without asking for the list', '方正黑体简体', new Error('offline'), '方正黑体简体'],
  ])('%s', async (_, subtitleFont, fonts, fontFamily) => {
    const stored = record({ subtitleFont, subtitleFontColor: '#00FF00' });
    const config = await configOf('commentary', { stored, fonts, watermark: { enabled: false, mediaId: '' } });
    expect(config.narrationSubtitle).toEqual({ fontFamily, fontColor: '#00FF00' });
    expect(logs.some((l) => l.length > 1000)).toBe(false);
    if (subtitleFont === '方正黑体简体') expect(calls).not.toContain('fonts');
  });

  it.each([
    ['a colour of no known form', record({ subtitleFont: 'font_kaiti', subtitleFontColor: 'red' }), ['font_fzht']],
    ['a colour stored as null', record({ subtitleFont: 'font_kaiti', subtitleFontColor: null }), ['font_fzht']],
    ['a mistyped font', record({ subtitleFont: 7 }), ['font_fzht']],
    ['the same with no fonts to be had', record({ subtitleFont: 7 }), new Error('offline')],
  ] as const)('%s falls back and logs', async (_, stored, fonts) => {
    // The cast concerns types only: "as const" makes the font lists readonly, while the Fixture
    // asks for a mutable one.
    const config = await configOf('commentary', {
      stored,
      fonts: fonts as never,
      watermark: { enabled: false, mediaId: '' },
    });
    // One bad field discards the whole subtitle read, so the valid font_kaiti beside a bad colour
    // is lost as well. The fallback is the service's first font, or the default name when that
    // request fails too.
    const fallback = fonts instanceof Error ? '方正黑体简体' : 'font_fzht';
    expect(config.narrationSubtitle).toEqual({ fontFamily: fallback, fontColor: '#FFFFFF' });
    expect(logs.some((l) => l.startsWith('加载字幕样式配置失败: '))).toBe(true);
  });
});

describe('the watermark size', () => {
  const answer = (width: number, height: number) => async () => ({ width, height });
  const landscape = { width: 141 / 1920, height: 78 / 1080 };

  // A vertical output takes its height from the width, not from the probed height. For a width of
  // 1920 the frame is 1920 × 16 / 9 = 3413.33 high and 78 / 3413.33 = 0.0228515625. The probed
  // 1921 in the 1080-wide row shows this, because 78 / 1921 would fail at 12 digits. An unusable
  // side, be it zero, NaN or infinite, discards both sides and brings in the 1920 × 1080 frame.
  it.each([
    ['16:9 source, source ratio', answer(1920, 1080), 'follow_source', landscape],
    ['16:9 source, vertical', answer(1920, 1080), 'vert_9_16_1080', { width: 141 / 1920, height: 0.0228515625 }],
    ['9:16 source, source ratio', answer(1080, 1920), 'follow_source', { width: 141 / 1080, height: 78 / 1920 }],
    [
      '9:16 source, vertical: the height follows the width',
      answer(1080, 1921),
      'vert_9_16_1080',
      { width: 141 / 1080, height: 78 / 1920 },
    ],
    ['fractional pixels are cut', answer(1920.7, 1080.2), 'hori_16_9_1080', landscape],
    ['a rejecting probe', () => Promise.reject(new Error('no codec')), 'follow_source', landscape],
    ['a zero size', answer(0, 0), 'follow_source', landscape],
    ['a non-finite size', answer(Number.NaN, Infinity), 'vert_9_16_1080', { width: 141 / 1920, height: 0.0228515625 }],
  ])('%s', async (_, probe, selectedRatio, expected) => {
    const size = await calculateWatermarkSize(inputOf('commentary', { selectedRatio }), depsOf({ probe }));
    expect(size.width).toBeCloseTo(expected.width, 12);
    expect(size.height).toBeCloseTo(expected.height, 12);
    expect(Number.isFinite(size.width) && Number.isFinite(size.height)).toBe(true);
  });

  it('a probe that never answers gives the default frame after the limit and is told to stop', async () => {
    // Has to come before the call, which sets its timer as soon as it starts probing.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const probe = (_: string, s: AbortSignal) => {
      signal = s;
      // This promise stays pending for good, so only the time limit can settle the race.
      return new Promise<VideoSize>(() => {});
    };
    // A flag, because awaiting pending before the limit would hang the test.
    let done = false;
    const pending = calculateWatermarkSize(inputOf('commentary'), depsOf({ probe })).then((s) => {
      done = true;
      return s;
    });
    // One millisecond short of the limit nothing may have been given up yet; the next step reaches
    // it exactly.
    await vi.advanceTimersByTimeAsync(PROBE_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(landscape);
    // Giving up on the wait does not end the probe by itself; the aborted signal is what tells it
    // to stop.
    expect(signal?.aborted).toBe(true);
    expect(logs.some((l) => l.startsWith('获取视频分辨率失败，使用默认值: '))).toBe(true);
  });

  it('no media or no play address uses the default frame without opening a player', async () => {
    const probe = vi.fn(answer(100, 100));
    // Both an empty list and a first item with an empty address come down to an empty url, which
    // skips the probe.
    for (const mediaItems of [[], [media(1, '')]]) {
      // The probe would answer 100 × 100 and so a width of 1.41, which makes a wrong use of it
      // visible in the size too.
      expect(await calculateWatermarkSize(inputOf('commentary', { mediaItems }), depsOf({ probe }))).toEqual(landscape);
    }
    expect(probe).not.toHaveBeenCalled();
  });
});
