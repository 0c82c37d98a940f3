/*
 * Pins the exact JSON text of a generation request and of its smaller parts, and the hex text made
 * from a saved colour. The first table varies only the settings and the template parameters:
 * `body` puts them into a request with a fixed project, media list and preset, and each expected
 * text begins with `head`. Those two must therefore change together. The later cases build their
 * own models, so they depend on neither.
 */
import { stringifyJson } from '../../core/json';
import {
  AppendMediaItem,
  BgMusicConfig,
  ComposeConfig,
  ComposeOutputConfig,
  ComposeTimelineConfig,
  MediaItem,
  NarrationDubConfig,
  NarrationSubtitleConfig,
  NarrationTaskConfig,
  NarrationTaskParams,
  subtitleColorOf,
  TextTrackConfig,
  VarietyConfig,
  VideoItemConfig,
  VideoTrackConfig,
} from './narration_task_params';

const subtitle = new NarrationSubtitleConfig({ fontFamily: '方正黑体简体', fontColor: '#FFCC00' });

/**
 * Taken from the constructor, so a new setting is accepted here without an edit. The argument is
 * optional there; NonNullable removes the undefined, so each row must give an object.
 */
type NarrationTaskConfigInit = NonNullable<ConstructorParameters<typeof NarrationTaskConfig>[0]>;

/**
 * The media ids go in as 1003, then 1001, which shows that the list keeps the chosen order and is
 * not sorted.
 */
function body(config: NarrationTaskConfigInit, presetParams?: Record<string, string> | null): string {
  return stringifyJson(
    new NarrationTaskParams({
      projectId: 2001,
      mediaList: [new MediaItem({ mediaId: 1003 }), new MediaItem({ mediaId: 1001 })],
      presetIdOrName: 'preset_narration_classic',
      config: new NarrationTaskConfig(config),
      presetParams,
    }).toJson(),
  );
}

/**
 * Left open on purpose: a row closes it with a single brace, or adds "config" and "presetParams"
 * first.
 */
const head =
  '{"projectId":2001,"mediaList":[{"mediaId":1003},{"mediaId":1001}],"presetIdOrName":"preset_narration_classic"';

describe('the generation request writes only what carries something, in order', () => {
  // The first row names its settings in exactly the reverse of the expected order, which proves
  // that the class declaration sets the order, not the caller. Rows that expect no "config" must
  // pass an empty screen, because the output settings otherwise default to "follow_source" and
  // would be written. Null, {} and undefined as template parameters all leave "presetParams" out.
  it.each<[string, NarrationTaskConfigInit, Record<string, string> | null | undefined, string]>([
    [
      'a full commentary',
      {
        composeTimeline: new ComposeTimelineConfig({
          videoTracks: [new VideoTrackConfig({ videoItems: [new VideoItemConfig({ uid: 'b', width: 0.15 })] })],
        }),
        composeOutput: new ComposeOutputConfig({ screen: 'vert_9_16_1080' }),
        variety: new VarietyConfig({ compose: new ComposeConfig({ number: 1 }) }),
        narrationSubtitle: subtitle,
        narrationDub: new NarrationDubConfig({ per: 'voice_1' }),
        bgMusic: new BgMusicConfig({ mediaId: 'bgm_1', volume: 0.8 }),
        appendMediaList: [new AppendMediaItem({ mediaId: 'vm_1009' })],
      },
      { narrator: '三', videoDurationRatioMin: '30' },
      `${head},"config":{"appendMediaList":[{"mediaId":"vm_1009"}],"bgMusic":{"mediaId":"bgm_1","volume":0.8},` +
        '"narrationDub":{"per":"voice_1","spd":1.0},"narrationSubtitle":{"fontFamily":"方正黑体简体","fontColor":"#FFCC00"},' +
        '"variety":{"compose":{"number":1}},"composeOutput":{"screen":"vert_9_16_1080"},' +
        '"composeTimeline":{"videoTracks":[{"videoItems":[{"type":"image","_uid":"b","width":0.15,' +
        '"durationPaddingType":"last_frame"}]}]}},"presetParams":{"narrator":"三","videoDurationRatioMin":"30"}}',
    ],
    [
      'a highlight without music or voice',
      { narrationSubtitle: subtitle },
      null,
      `${head},"config":{"narrationSubtitle":{"fontFamily":"方正黑体简体","fontColor":"#FFCC00"},` +
        '"composeOutput":{"screen":"follow_source"}}}',
    ],
    [
      'muted music and no splice videos',
      { bgMusic: new BgMusicConfig({ mediaId: 'bgm_1', volume: 0 }), appendMediaList: [] },
      {},
      `${head},"config":{"bgMusic":{"mediaId":"bgm_1"},"composeOutput":{"screen":"follow_source"}}}`,
    ],
    [
      'an empty ratio and nothing else',
      { composeOutput: new ComposeOutputConfig({ screen: '' }) },
      undefined,
      `${head}}`,
    ],
    [
      'a timeline without tracks and empty nested settings',
      {
        composeOutput: new ComposeOutputConfig({ screen: '' }),
        composeTimeline: new ComposeTimelineConfig({ videoTracks: [] }),
        variety: new VarietyConfig({ compose: new ComposeConfig({ number: 0 }) }),
        narrationSubtitle: new NarrationSubtitleConfig({ fontFamily: '', fontColor: '' }),
      },
      null,
      `${head}}`,
    ],
    [
      'a timeline of empty tracks',
      {
        composeOutput: new ComposeOutputConfig({ screen: '' }),
        composeTimeline: new ComposeTimelineConfig({
          videoTracks: [new VideoTrackConfig()],
          textTracks: [new TextTrackConfig()],
        }),
      },
      null,
      `${head},"config":{"composeTimeline":{"videoTracks":[{}],"textTracks":[{}]}}}`,
    ],
  ])('%s', (_name, config, presetParams, expected) => {
    // Emptiness climbs upwards: a variant count of 0 empties "compose", which empties "variety",
    // and once every setting is gone "config" goes too. A list stops this, since it counts by its
    // elements: two lists that each hold one empty track are written as [{}].
    expect(body(config, presetParams)).toBe(expected);
  });

  it('leaves out a project of 0 and an empty preset, and keeps a medium of id 0 as {}', () => {
    // The second id is 2^60 + 1, beyond the 2^53 up to which a number holds every integer. As a
    // number it would round to 2^60 and name another medium; as a bigint it keeps its last digit.
    const params = new NarrationTaskParams({
      projectId: 0,
      mediaList: [new MediaItem({ mediaId: 0 }), new MediaItem({ mediaId: 2n ** 60n + 1n })],
      presetIdOrName: '',
      config: new NarrationTaskConfig({ composeOutput: new ComposeOutputConfig({ screen: '' }) }),
    });
    expect(stringifyJson(params.toJson())).toBe('{"mediaList":[{},{"mediaId":1152921504606846977}]}');
  });

  // JavaScript cannot tell 1.0 from 1, so the field decides the form, not the value: a volume of 1
  // is written 1.0, a count of 1 stays 1 and a turn of 90 stays 90. In the last row "xpos" is 0
  // and vanishes, while "ypos" of 1 stays as 1.0.
  it.each<[string, () => { toJson(): object }, string]>([
    ['the voice speed', () => new NarrationDubConfig({ per: 'v' }), '{"per":"v","spd":1.0}'],
    ['a speed with a fraction', () => new NarrationDubConfig({ per: 'v', spd: 1.25 }), '{"per":"v","spd":1.25}'],
    ['a full music volume', () => new BgMusicConfig({ mediaId: 'm', volume: 1 }), '{"mediaId":"m","volume":1.0}'],
    ['the loudest music', () => new BgMusicConfig({ mediaId: 'm', volume: 2.0 }), '{"mediaId":"m","volume":2.0}'],
    [
      'a music volume with a fraction',
      () => new BgMusicConfig({ mediaId: 'm', volume: 0.8 }),
      '{"mediaId":"m","volume":0.8}',
    ],
    ['a count, which is no real', () => new ComposeConfig({ number: 1 }), '{"number":1}'],
    [
      'a layer as large as the frame',
      () => new VideoItemConfig({ uid: 'w', xpos: 0, ypos: 1, width: 1, height: 0.5, rotate: 90 }),
      '{"type":"image","_uid":"w","ypos":1.0,"width":1.0,"height":0.5,"durationPaddingType":"last_frame","rotate":90}',
    ],
  ])('writes %s as the wire expects', (_name, make, expected) => {
    expect(stringifyJson(make().toJson())).toBe(expected);
  });

  // A saved colour may be a signed 32-bit number: -16777216 becomes 0xFF000000 when made unsigned,
  // and masking off the alpha byte leaves 0, padded to "000000". Likewise 0x00ff00 gives "ff00",
  // which needs two leading zeros. Only a missing or non-finite colour falls back to white; a
  // plain 0 would give black.
  it.each<[number | null, string]>([
    [null, '#FFFFFF'],
    [0xffffcc00, '#FFCC00'],
    [0x80123456, '#123456'],
    [-16777216, '#000000'],
    [0x00ff00, '#00FF00'],
  ])('writes the saved colour %s as %s', (argb, hex) => {
    expect(subtitleColorOf(argb)).toBe(hex);
  });
});
