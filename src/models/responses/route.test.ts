/*
 * Checks how the navigation models read raw JSON text, which goes through parseJson so that
 * numbers such as 1e400 reach the readers as the parser delivers them. For a single entry, the
 * type decides which key supplies url, and an unusable openType or extInfo becomes undefined
 * instead of failing. In the list models a non-array under a top-level list key gives an empty
 * list, but a bad element inside an array throws.
 */
import { JsonTypeException } from '../../core/exception';
import { parseJson, type JsonObject } from '../../core/json';
import { RouteTypeEnum } from '../../enums/route_type_enum';
import { RouteResponse, RoutesResponse, ToolEntryResponse, ToolRoutesResponse } from './route';

/**
 * The cast checks nothing at run time, so the text passed in has to hold a JSON object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('RouteResponse', () => {
  // A case names just the fields it is about, since toMatchObject ignores the rest. Type 1 takes
  // 'u' from url although key is present too, while type "2" takes '/home_tool' from key and
  // ignores url.
  it.each<[string, Partial<Record<keyof RouteResponse, unknown>>]>([
    ['{"type": 1, "url": "u", "key": "k"}', { type: RouteTypeEnum.web, url: 'u' }],
    ['{"type": "2", "url": "u", "key": "/home_tool"}', { type: RouteTypeEnum.app, url: '/home_tool' }],
    ['{"type": 8, "key": 42}', { type: RouteTypeEnum.native, url: '42' }],
    ['{"type": "5"}', { type: RouteTypeEnum.none, url: undefined }],
    ['{}', { type: RouteTypeEnum.none }],
    ['{"openType": "2"}', { openType: 2 }],
    ['{"openType": 2}', { openType: 2 }],
    ['{"openType": "x"}', { openType: undefined }],
    ['{"openType": 2.5}', { openType: undefined }],
    ['{"openType": true}', { openType: undefined }],
    ['{"extInfo": "{\\"aiData\\": {\\"a\\": 1}}"}', { extInfo: { aiData: { a: 1 } } }],
    ['{"extInfo": "abc"}', { extInfo: undefined }],
    ['{"extInfo": {"case": {}}}', { extInfo: { case: {} } }],
    ['{"extInfo": [1]}', { extInfo: [1] }],
    ['{"extInfo": 1e400}', { extInfo: undefined }],
    ['{"extInfo": "1e400"}', { extInfo: undefined }],
    ['{"extInfo": {"aiData": {"id": -1e400}}}', { extInfo: undefined }],
    ['{"extInfo": "{\\"case\\": [1e400]}"}', { extInfo: undefined }],
    ['{"imgUrl": 7, "title": null, "free": true}', { imgUrl: '7', title: undefined, free: true }],
  ])('%s', (text, expected) => {
    // An extInfo given as text is decoded a second time, so its 1e400 sits in the inner JSON. One
    // non-finite number, however deep, drops the whole extInfo.
    expect(RouteResponse.fromJson(json(text))).toMatchObject(expected);
  });

  it('fails on a "free" that is not a boolean', () => {
    // Unlike openType, which accepts the text "2", free goes through strictBool and refuses the
    // text "true".
    expect(() => RouteResponse.fromJson(json('{"free": "true"}'))).toThrow(JsonTypeException);
  });

  it('prints every field, absent ones as null', () => {
    const r = RouteResponse.fromJson(json('{"type": 1, "url": "https://a", "openType": 2, "extInfo": {"k": 1}}'));
    // The labels img and extra print imgUrl and extInfo, and the printed order differs from the
    // field order, so the exact string is compared.
    expect(String(r)).toBe(
      'RouteResponse{type: RouteTypeEnum.web, url: https://a, img: null, title: null, openType: 2, free: null, extra: {"k":1}}',
    );
  });
});

describe('entry lists', () => {
  it('keep lists only under arrays and booleans only when they are JSON booleans', () => {
    const r = RoutesResponse.fromJson(json('{"banners": "x", "isAudit": "true", "isPromote": 1, "myBanners": {}}'));
    expect(r).toMatchObject({ banners: [], myBanners: [], meEntryConfig: [], pageHomeEntryConfig: [] });
    expect([r.isAudit, r.isPromote]).toEqual([false, false]);
    expect(RoutesResponse.fromJson(json('{"isAudit": true, "isPromote": true}'))).toMatchObject({
      isAudit: true,
      isPromote: true,
    });
  });

  it('read every element of the lists in order', () => {
    const r = RoutesResponse.fromJson(
      json(`{"banners": [{"type": 2, "key": "/a"}, {"type": 1, "url": "https://b"}],
             "pageHomeEntryConfig": [{"title": "热门", "id": 1, "icon": "i", "data": [{"type": 2, "key": "/c"}]}]}`),
    );
    // The two addresses come from different keys: type 2 reads key, type 1 reads url.
    expect(r.banners.map((b) => b.url)).toEqual(['/a', 'https://b']);
    expect(r.pageHomeEntryConfig[0].title).toBe('热门');
    expect(r.pageHomeEntryConfig[0].data.map((d) => d.url)).toEqual(['/c']);
  });

  it.each([
    ['an element of a list that is not an object', () => RoutesResponse.fromJson(json('{"banners": [1]}'))],
    ['a group "data" that is not an array', () => ToolEntryResponse.fromJson(json('{"data": {}}'))],
    ['a group "extInfo" that is not an object', () => ToolEntryResponse.fromJson(json('{"extInfo": "x"}'))],
    ['a tool group that is not an object', () => ToolRoutesResponse.fromJson(json('{"pageToolsEntryConfig": ["x"]}'))],
  ])('fail on %s', (_name, read) => {
    // A group's data is read more strictly than the top-level lists: {} throws here, while {}
    // under myBanners above gave an empty list.
    expect(read).toThrow(JsonTypeException);
  });

  it('a group without "data" has an empty list', () => {
    expect(ToolEntryResponse.fromJson(json('{"title": 3}'))).toMatchObject({ title: '3', data: [] });
  });
});
