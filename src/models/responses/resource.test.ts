/*
 * Feeds small JSON objects to the static readers of the resource models and compares the results
 * with instances built by the constructor, where an omitted field takes its default. Lenient
 * fields turn other values into text, while strict ones must throw. The remaining cases cover the
 * getters computed from fields already read.
 */
import { JsonTypeException } from '../../core/exception';
import {
  BadgeItem,
  BgmItem,
  ImageItem,
  PresetItem,
  PresetListResponse,
  VodFontItem,
  VoiceListResponse,
  WatermarkConfigResponse,
} from './resource';

describe('production resource models', () => {
  it('reads the fields of mode any as text and never fails on them', () => {
    // The expected instance leaves out the name, so a null must end in the same default as a
    // missing key.
    expect(VodFontItem.fromJson({ fontId: 7, name: null })).toEqual(new VodFontItem({ fontId: '7' }));
    expect(BadgeItem.fromJson({})).toEqual(new BadgeItem());
    expect(BadgeItem.fromJson({ mediaId: 3, name: true, coverUrl: 'c' })).toEqual(
      new BadgeItem({ mediaId: '3', name: 'true', coverUrl: 'c' }),
    );
    expect(WatermarkConfigResponse.fromJson({ mediaId: 9 })).toEqual(new WatermarkConfigResponse({ mediaId: '9' }));
    expect(ImageItem.fromJson({ thumbUrl: 5 }).thumbUrl).toBe('5');
  });

  it.each([
    ['a preset id given as a number', () => PresetItem.fromJson({ vodPresetId: 1 })],
    ['a parameter schema given as a list', () => PresetItem.fromJson({ supportedParams: [] })],
    ['a voice flag given as text', () => VoiceListResponse.fromJson({ list: [{ recommend: 'true' }] })],
    ['a music length given as text', () => BgmItem.fromJson({ duration: '60' })],
    ['a watermark switch given as a number', () => WatermarkConfigResponse.fromJson({ enabled: 1 })],
  ])('fails on %s', (_name, read) => {
    // Each row holds a function, so the read runs inside the assertion and its exception can be
    // caught there.
    expect(read).toThrow(JsonTypeException);
  });

  it('falls back to the full image when the thumbnail is empty or missing', () => {
    expect(ImageItem.fromJson({ thumbUrl: 't', playUrl: 'p' }).imageUrl).toBe('t');
    // An empty text counts as no thumbnail; a fallback on null alone would return '' here.
    expect(ImageItem.fromJson({ thumbUrl: '', playUrl: 'p' }).imageUrl).toBe('p');
    expect(ImageItem.fromJson({ playUrl: 'p' }).imageUrl).toBe('p');
  });

  it('offers only templates whose status is exactly ACTIVE; a missing schema is empty', () => {
    const { list } = PresetListResponse.fromJson({
      list: [
        { vodPresetId: 'a', status: 'ACTIVE', supportedParams: { narrator: { options: ['一'], default: '一' } } },
        { vodPresetId: 'b', status: 'active' },
      ],
    });
    // Reading drops nothing: the lowercase 'active' entry stays in the list and only its flag is
    // false, so filtering is left to the caller.
    expect(list.map((p) => p.isActive)).toEqual([true, false]);
    expect(list[0].supportedParams).toEqual({ narrator: { options: ['一'], default: '一' } });
    expect(list[1].supportedParams).toEqual({});
  });

  it('names a music by its title, else its file name', () => {
    expect(BgmItem.fromJson({ title: '轻快', name: 'a.mp3' }).displayName).toBe('轻快');
    expect(BgmItem.fromJson({ title: '', name: 'a.mp3' }).displayName).toBe('a.mp3');
  });
});
