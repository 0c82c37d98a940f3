import { parseJson, type JsonObject } from '../../../../core/json';
import {
  ComposeTimelineConfig,
  TextItemConfig,
  TextTrackConfig,
  VideoItemConfig,
  VideoTrackConfig,
} from '../../../../models/params/compose_timeline';
import { Console } from '../../../../core/console';
import { colorToHex, readStyleColor, writeStyleColor } from './style_color';
import { StyleConfig } from './style_config';

let logs: string[];
// The mock pushes to whichever array `logs` holds at the time, so the fresh array here keeps one
// test's messages out of the next.
beforeEach(() => {
  logs = [];
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
});

describe('the stored colour', () => {
  // Six digits gain an opaque alpha, and eight keep their own. -1 has the same 32 bits as
  // 0xffffffff, so it reads as white; 0 stays 0 and is not taken for a missing colour.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['#1a2b3c', 0xff1a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    [4294967295, 0xffffffff],
    [0xff1a2b3c, 0xff1a2b3c],
    [-1, 0xffffffff],
    [0, 0],
  ])('%j reads as ARGB %i', (stored, argb) => {
    expect(readStyleColor(stored)).toBe(argb);
  });

  // In order: no hash, five digits, letters outside hex, seven digits, a fraction, one more than
  // 32 bits can hold, and two JSON types that are never colours.
  it.each([['1A2B3C'], ['#1A2B3'], ['#12zz56'], ['#1A2B3C4'], [1.5], [2 ** 32], [true], [{}]])(
    '%j is refused',
    (stored) => {
      expect(() => readStyleColor(stored as never)).toThrow();
    },
  );

  it('is written as upper-case #RRGGBB without alpha, and reads back opaque', () => {
    expect(writeStyleColor(0x801a2b3c)).toBe('#1A2B3C');
    // Needs the zero padding: the bare hex of this colour without its alpha is just "a".
    expect(colorToHex(0xff00000a)).toBe('#00000A');
    // Holds only because the colour is opaque; 0x801a2b3c would come back as 0xff1a2b3c.
    expect(readStyleColor(writeStyleColor(0xff1a2b3c))).toBe(0xff1a2b3c);
  });
});

/**
 * `xpos` is 0 on purpose: it is the value left out on writing, which the key list and the
 * read-back below both rely on.
 */
const sticker = new VideoItemConfig({
  uid: 'sticker_1',
  xpos: 0,
  ypos: 0.25,
  width: 0.2,
  height: 0.1,
  frontendConfig: { imagePath: 'https://img/s.png', isNetworkImage: true, rotation: 359.6 },
  mediaId: 'img_1',
});
const title = new TextItemConfig({
  uid: 'text_title_layer',
  xpos: 0.1,
  ypos: 0.05,
  text: '标题',
  fontFamily: '方正黑体简体',
  fontSize: 24,
  fontColor: '#FFFFFF',
  frontendConfig: { textColor: 4294967295, strokeColor: 0, strokeWidth: 0, fontWeight: 3, fontBold: false },
});

describe('StyleConfig', () => {
  it('writes the record keys in order, leaving out an empty font and empty timelines', () => {
    const bare = new StyleConfig('comic_drama_commentary', { subtitleFontSize: 34.9 }).toJson();
    expect(Object.keys(bare)).toEqual(['businessType', 'subtitleFontSize', 'subtitleFontColor']);
    expect(bare).toEqual({
      businessType: 'comic_drama_commentary',
      subtitleFontSize: 34,
      subtitleFontColor: '#FFFFFF',
    });

    const full = new StyleConfig('highlight_collection', {
      subtitleFont: 'font_kaiti',
      subtitleFontColor: 0xff1a2b3c,
      composeTimelineConfig: new ComposeTimelineConfig({
        videoTracks: [new VideoTrackConfig({ videoItems: [sticker] })],
        textTracks: [new TextTrackConfig({ items: [title] })],
      }),
    }).toJson();
    expect(Object.keys(full)).toEqual([
      'businessType',
      'subtitleFontSize',
      'subtitleFontColor',
      'subtitleFont',
      'videoTracks',
      'textTracks',
    ]);
    const item = (full.videoTracks as JsonObject[])[0].videoItems as JsonObject[];
    // a layer at the left edge has no "xpos"
    expect(Object.keys(item[0])).toEqual([
      'type',
      '_uid',
      'ypos',
      'width',
      'height',
      'durationPaddingType',
      'frontendConfig',
      'mediaId',
    ]);
  });

  it('reads back what it wrote', () => {
    const written = new StyleConfig('highlight_collection', {
      subtitleFont: 'font_kaiti',
      subtitleFontColor: 0xff1a2b3c,
      composeTimelineConfig: new ComposeTimelineConfig({
        videoTracks: [new VideoTrackConfig({ videoItems: [sticker] })],
      }),
    });
    const read = StyleConfig.fromJsonString(written.toJsonString());
    expect(read.businessType).toBe('highlight_collection');
    expect(read.subtitleFont).toBe('font_kaiti');
    expect(read.subtitleFontColor).toBe(0xff1a2b3c);
    expect(read.composeTimelineConfig.textTracks).toBeNull();
    const back = read.composeTimelineConfig.videoTracks![0].videoItems[0];
    expect(back.xpos).toBe(0);
    expect(back.toJson()).toEqual(sticker.toJson());
  });

  // A single bad value, even deep inside a track item, discards the whole record and not just its
  // own key. Only the empty text is silent, as it stands for nothing stored yet.
  it.each([
    ['an empty text', '', false],
    ['a JSON array', '[]', true],
    ['no JSON', '{"businessType":', true],
    ['a mistyped key', '{"subtitleFont": 3}', true],
    ['a colour of no known form', '{"subtitleFontColor": "white"}', true],
    ['a track that is no object', '{"videoTracks": [1]}', true],
    ['a mistyped item value', '{"videoTracks": [{"videoItems": [{"xpos": "0.5"}]}]}', true],
  ])('%s reads as the empty style (logged: %s)', (_, text, logged) => {
    const read = StyleConfig.fromJsonString(text);
    expect(read.toJson()).toEqual({ businessType: '', subtitleFontSize: 34, subtitleFontColor: '#FFFFFF' });
    expect(read.composeTimelineConfig.videoTracks).toBeNull();
    expect(logs.some((l) => l.startsWith('[StyleConfig] 解析失败: '))).toBe(logged);
  });

  // Unlike a mistyped value, a missing or null one takes its default while the rest of the record
  // is kept. The third row puts the colour into the text as the decimal 4281023548, since JSON has
  // no hex numbers.
  it.each([
    ['{"subtitleFontSize": 34.9}', 34, 0xffffffff],
    ['{"subtitleFontSize": null, "subtitleFontColor": null}', 34, 0xffffffff],
    [`{"subtitleFontColor": ${0xff2b3c3c}}`, 34, 0xff2b3c3c],
    ['{"subtitleFontColor": "#802B3C3C"}', 34, 0x802b3c3c],
  ])('%s reads with size %i and colour %i', (text, size, color) => {
    const read = StyleConfig.fromJsonString(text);
    expect(read.businessType).toBe('');
    expect(read.subtitleFontSize).toBe(size);
    expect(read.subtitleFontColor).toBe(color);
  });

  it('the subtitle sheet merge keeps every other key and stores white as text', () => {
    const saved = new StyleConfig('comic_drama_commentary', {
      subtitleFont: 'font_kaiti',
      subtitleFontColor: 0xff1a2b3c,
      composeTimelineConfig: new ComposeTimelineConfig({
        videoTracks: [new VideoTrackConfig({ videoItems: [sticker] })],
      }),
    }).toJsonString();
    const merged = parseJson(StyleConfig.mergeSubtitleFont(saved, 'font_zcool')) as JsonObject;
    expect(merged.subtitleFont).toBe('font_zcool');
    expect(merged.subtitleFontColor).toBe('#1A2B3C');
    expect(merged.videoTracks).toEqual((parseJson(saved) as JsonObject).videoTracks);

    for (const stored of ['', 'not json', '[]']) {
      expect(parseJson(StyleConfig.mergeSubtitleFont(stored, 'f1'))).toEqual({
        subtitleFont: 'f1',
        subtitleFontColor: '#FFFFFF',
      });
    }
    // a record only the sheet wrote reads with the defaults of what it lacks
    const sheetOnly = StyleConfig.fromJsonString(StyleConfig.mergeSubtitleFont('', 'f1'));
    expect([sheetOnly.businessType, sheetOnly.subtitleFontSize, sheetOnly.subtitleFontColor]).toEqual([
      '',
      34,
      0xffffffff,
    ]);
  });

  // The literal keys are spelled out because saved styles are found by them; a changed prefix or
  // kind name would leave existing records unread.
  it('keeps the storage key of each kind', () => {
    expect(StyleConfig.getStorageKey('comic_drama_commentary')).toBe('style_config_comic_drama_commentary');
    expect(StyleConfig.getStorageKey('highlight_collection')).toBe('style_config_highlight_collection');
  });
});
