/*
 * Pins the exact JSON text that layers, tracks and the timeline write, and what their readers
 * accept or refuse. Written models are compared as finished text, so key order, left-out keys and
 * the fraction on reals all count, not only the values. Reading starts from literal objects or,
 * through `read`, from parsed text, and goes through `fromJson` or the two track list readers. The
 * cases share no state and can run in any order.
 */
import { JsonTypeException } from '../../core/exception';
import { parseJson, stringifyJson, type JsonObject } from '../../core/json';
import {
  ComposeTimelineConfig,
  readTextTracks,
  readVideoTracks,
  TextItemConfig,
  TextTrackConfig,
  VideoItemConfig,
  VideoTrackConfig,
} from './compose_timeline';

const write = (v: { toJson(): JsonObject }) => stringifyJson(v.toJson());
/**
 * The cast checks nothing, so the text must hold an object. Parsing real text matters for numbers:
 * a literal 45.0 in TypeScript is simply 45, while parsed text can keep its fraction.
 */
const read = (text: string) => parseJson(text) as JsonObject;

describe('compose timeline', () => {
  it('leaves the defaults out and reads them back', () => {
    const corner = new VideoItemConfig({
      uid: 'sticker_1',
      width: 0.2,
      height: 0.1,
      frontendConfig: { imagePath: 'https://x/s.svg', isNetworkImage: true, rotation: 0 },
      mediaId: 'img_1',
    });
    const text = write(corner);
    // Only what carries nothing disappears: "xpos", "ypos" and "rotate" are 0 and the position is
    // "custom". Type and padding also hold their defaults, but as non-empty texts they are
    // written. The editor config is not thinned out, so its rotation of 0 stays.
    expect(text).toBe(
      '{"type":"image","_uid":"sticker_1","width":0.2,"height":0.1,"durationPaddingType":"last_frame",' +
        '"frontendConfig":{"imagePath":"https://x/s.svg","isNetworkImage":true,"rotation":0},"mediaId":"img_1"}',
    );
    expect(VideoItemConfig.fromJson(read(text))).toEqual(corner);
  });

  it('writes a turned, freely placed layer with "rotate" and "position" after the geometry', () => {
    // Only 0 drops a coordinate; a negative one such as -0.0833 is written unchanged, not clamped
    // to the frame.
    const item = new VideoItemConfig({ uid: 'b', xpos: 0.775, ypos: -0.0833, rotate: 30, position: 'top_right' });
    expect(write(item)).toBe(
      '{"type":"image","_uid":"b","xpos":0.775,"ypos":-0.0833,"durationPaddingType":"last_frame",' +
        '"rotate":30,"position":"top_right"}',
    );
  });

  it('reads empty objects with the defaults', () => {
    // Every default is spelled out, because comparing with an argument-free `new
    // VideoItemConfig()` would still pass after a default changed.
    expect(VideoItemConfig.fromJson({})).toEqual(
      new VideoItemConfig({
        type: 'image',
        uid: '',
        xpos: 0,
        ypos: 0,
        width: 0,
        height: 0,
        durationPaddingType: 'last_frame',
        frontendConfig: null,
        mediaId: null,
        rotate: 0,
        position: 'custom',
      }),
    );
    const t = TextItemConfig.fromJson({});
    expect([
      t.uid,
      t.xpos,
      t.ypos,
      t.text,
      t.fontFamily,
      t.fontSize,
      t.textAlign,
      t.fontColor,
      t.frontendConfig,
    ]).toEqual(['', 0, 0, '', '', 18, 'center', '#FFFFFF', null]);
    expect(TextTrackConfig.fromJson({}).items).toEqual([]);
    // Inside a track, a null list reads as an empty one, unlike `readVideoTracks`, which gives
    // null.
    expect(VideoTrackConfig.fromJson({ videoItems: null }).videoItems).toEqual([]);
  });

  it('writes a text layer without an empty text and truncates a real size', () => {
    const item = TextItemConfig.fromJson({ _uid: 't', xpos: 0.1, ypos: 0.5, text: '', fontSize: 20.7 });
    // The size is cut, not rounded: 20.7 gives 20, where rounding would give 21.
    expect(item.fontSize).toBe(20);
    expect(write(item)).toBe(
      '{"_uid":"t","xpos":0.1,"ypos":0.5,"fontSize":20,"textAlign":"center","fontColor":"#FFFFFF"}',
    );
  });

  // Each row passes a function, so the model is built inside its own test and an error there fails
  // that row alone. A field marked as real gets its fraction even when it was read from a plain 1,
  // while the font size stays 20. Numbers inside the editor config keep the form they were read
  // in: 45.0 and 3.
  it.each<[string, () => { toJson(): JsonObject }, string]>([
    [
      'an image layer at whole fractions',
      () => new VideoItemConfig({ uid: 'a', xpos: 1, ypos: 0, width: 1, height: 1 }),
      '{"type":"image","_uid":"a","xpos":1.0,"width":1.0,"height":1.0,"durationPaddingType":"last_frame"}',
    ],
    [
      'a text layer at the right edge',
      () => new TextItemConfig({ uid: 't', xpos: 1, ypos: 0.5, fontSize: 20 }),
      '{"_uid":"t","xpos":1.0,"ypos":0.5,"fontSize":20,"textAlign":"center","fontColor":"#FFFFFF"}',
    ],
    [
      'a stored layer read back, its turn kept as written',
      () => VideoItemConfig.fromJson(read('{"_uid":"a","xpos":1,"frontendConfig":{"rotation":45.0,"n":3}}')),
      '{"type":"image","_uid":"a","xpos":1.0,"durationPaddingType":"last_frame","frontendConfig":{"rotation":45.0,"n":3}}',
    ],
  ])('writes the reals of %s with their fraction', (_name, make, expected) => {
    expect(write(make())).toBe(expected);
  });

  it('writes only the track lists that hold tracks', () => {
    const items = [new VideoItemConfig({ uid: 'a' }), new VideoItemConfig({ uid: 'b' })];
    expect(
      write(new ComposeTimelineConfig({ videoTracks: [new VideoTrackConfig({ videoItems: items })], textTracks: [] })),
    ).toBe(
      '{"videoTracks":[{"videoItems":[{"type":"image","_uid":"a","durationPaddingType":"last_frame"},' +
        '{"type":"image","_uid":"b","durationPaddingType":"last_frame"}]}]}',
    );
    expect(write(new ComposeTimelineConfig())).toBe('{}');
    // Null and empty lists write the same {}, so a reader cannot tell them apart afterwards.
    expect(write(new ComposeTimelineConfig({ videoTracks: [], textTracks: [] }))).toBe('{}');
  });

  it('reads the tracks merged into a stored style', () => {
    const style = read(
      '{"subtitleFontSize":18,"videoTracks":[{"videoItems":[{"_uid":"a","xpos":1}]}],"textTracks":[{"items":[{"_uid":"t"}]}]}',
    );
    expect(readVideoTracks(style)?.[0].videoItems[0].xpos).toBe(1);
    expect(readTextTracks(style)?.[0].items[0].uid).toBe('t');
    // Null tells a style that never had tracks from one holding an empty list.
    expect(readVideoTracks({})).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['a size given as text', () => TextItemConfig.fromJson({ fontSize: '20' })],
    ['a position given as text', () => VideoItemConfig.fromJson({ xpos: '0.5' })],
    ['a layer id given as a number', () => VideoItemConfig.fromJson({ _uid: 3 })],
    ['a media id given as a number', () => VideoItemConfig.fromJson({ mediaId: 3 })],
    ['an editor config that is a list', () => TextItemConfig.fromJson({ frontendConfig: [] })],
    ['a track element that is not an object', () => VideoTrackConfig.fromJson({ videoItems: ['a'] })],
    ['a track list that is not a list', () => readTextTracks({ textTracks: {} })],
  ])('fails on %s', (_name, readIt) => {
    // Naming the exception class matters: an accidental TypeError inside a reader would not pass.
    // Readers never convert, so '20' is refused rather than parsed, and one bad element fails its
    // whole list.
    expect(readIt).toThrow(JsonTypeException);
  });
});
