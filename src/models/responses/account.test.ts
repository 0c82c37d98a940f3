/*
 * Pins down what each model's `fromJson` does with values of an unexpected JSON type: depending on
 * the key, they are converted, replaced by a default, left absent, or rejected with
 * `JsonTypeException`. Nearly all input is written as JSON text and passes through `parseJson`
 * first, so the models see values as the parser delivers them. Most tables compare with
 * `toMatchObject`, which leaves fields not named in a case unchecked. The same wrong type can be
 * harmless under one key and fatal under another, so a change to one reader should be checked key
 * by key.
 */
import { JsonTypeException } from '../../core/exception';
import { parseJson, type JsonObject } from '../../core/json';
import { RouteTypeEnum } from '../../enums/route_type_enum';
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import { WorkTypeEnum } from '../../enums/work_type_enum';
import {
  AlertResponse,
  ClipStyleResponse,
  HotItemResponse,
  PricingItem,
  RouteResponse,
  RoutesResponse,
  ToolEntryResponse,
  ToolRoutesResponse,
  UpgradeResponse,
  UserResponse,
  WebCrawlResponse,
  WorkResponse,
} from './account';

const json = (text: string) => parseJson(text) as JsonObject;

describe('RouteResponse', () => {
  // The type decides which key fills `url`: web takes "url", every other type takes "key", so in
  // the second case "u" is ignored. An `openType` must be a whole number or a text of one; 2.5,
  // "x" and true leave it absent without failing. An "extInfo" text is decoded as JSON and lost if
  // that fails, while a value that is not a text is kept as it is, even a list.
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
    ['{"imgUrl": 7, "title": null, "free": true}', { imgUrl: '7', title: undefined, free: true }],
  ])('%s', (text, expected) => {
    expect(RouteResponse.fromJson(json(text))).toMatchObject(expected);
  });

  // Unlike the text fields beside it, this key is not converted: even the text "true" fails the
  // whole read.
  it('fails on a "free" that is not a boolean', () => {
    expect(() => RouteResponse.fromJson(json('{"free": "true"}'))).toThrow(JsonTypeException);
  });

  it('prints every field, absent ones as null', () => {
    const r = RouteResponse.fromJson(json('{"type": 1, "url": "https://a", "openType": 2, "extInfo": {"k": 1}}'));
    // Two labels differ from their fields: `imgUrl` prints as "img" and `extInfo` as "extra".
    expect(String(r)).toBe(
      'RouteResponse{type: RouteTypeEnum.web, url: https://a, img: null, title: null, openType: 2, free: null, extra: {"k":1}}',
    );
  });
});

describe('entry lists', () => {
  it('keep lists only under arrays and booleans only when they are JSON booleans', () => {
    // Both switches need a real JSON boolean, so "true" and 1 read as false here, although
    // `needBindMobile` accepts both. A wrong type under a list key gives an empty list, the same
    // as a missing key.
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
    expect(r.banners.map((b) => b.url)).toEqual(['/a', 'https://b']);
    expect(r.pageHomeEntryConfig[0].title).toBe('热门');
    expect(r.pageHomeEntryConfig[0].data.map((d) => d.url)).toEqual(['/c']);
  });

  // Tolerance ends once a list key does hold an array: one element that is not an object fails the
  // whole read. Inside a group, "data" is stricter still, since a value that is not an array fails
  // instead of giving an empty list. The reads are wrapped in functions so that they throw inside
  // `expect`.
  it.each([
    ['an element of a list that is not an object', () => RoutesResponse.fromJson(json('{"banners": [1]}'))],
    ['a group "data" that is not an array', () => ToolEntryResponse.fromJson(json('{"data": {}}'))],
    ['a group "extInfo" that is not an object', () => ToolEntryResponse.fromJson(json('{"extInfo": "x"}'))],
    ['a tool group that is not an object', () => ToolRoutesResponse.fromJson(json('{"pageToolsEntryConfig": ["x"]}'))],
  ])('fail on %s', (_name, read) => {
    expect(read).toThrow(JsonTypeException);
  });

  it('a group without "data" has an empty list', () => {
    expect(ToolEntryResponse.fromJson(json('{"title": 3}'))).toMatchObject({ title: '3', data: [] });
  });
});

describe('UserResponse', () => {
  // A blank mobile is replaced by the guest name, but trimming serves only that test, so " 138 "
  // keeps its spaces. Points go through their text and lose the fraction, "120.5" giving 120, and
  // "abc" is absent. A missing or unknown VIP status reads as inactive.
  it.each<[string, Partial<Record<keyof UserResponse, unknown>>]>([
    ['{"mobile": "   "}', { mobile: '游客用户' }],
    ['{}', { mobile: '游客用户', vipStatus: VIPStatusEnum.inactive, vipPoints: undefined }],
    ['{"mobile": 13800138000}', { mobile: '13800138000' }],
    ['{"mobile": " 138 "}', { mobile: ' 138 ' }],
    [
      '{"vipPoints": "120.5", "permanentPoint": null, "vipLevel": "abc"}',
      { vipPoints: 120, permanentPoint: undefined, vipLevel: undefined },
    ],
    [
      '{"vipStatus": 3, "id": 10001, "endAt": "2027-01-01"}',
      { vipStatus: VIPStatusEnum.expired, id: '10001', endAt: '2027-01-01' },
    ],
    ['{"vipStatus": "9", "agentStatus": 1}', { vipStatus: VIPStatusEnum.inactive }],
  ])('%s', (text, expected) => {
    expect(UserResponse.fromJson(json(text))).toMatchObject(expected);
  });

  // These values skip `parseJson` and go straight into the object; the cast to `never` lets one
  // table hold every type. Integers count as true when they are not 0, so -2 does too.
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    ['true', true],
    ['1', true],
    [1, true],
    [-2, true],
    [true, true],
    ['yes', false],
    [0, false],
    ['0', false],
    [null, false],
    [{}, false],
  ])('needBindMobile %j reads as %s', (value, expected) => {
    expect(UserResponse.fromJson({ needBindMobile: value as never }).needBindMobile).toBe(expected);
  });
});

describe('other configuration models', () => {
  it('AlertResponse reads sizes through their text and the entry only as an object', () => {
    // Sizes keep their fraction, unlike the points of a user. A wrong "entry" is dropped silently,
    // whereas a wrong "hasShown" fails the read.
    const a = AlertResponse.fromJson(json('{"id": 1, "key": "home", "width": "300", "height": 400.5, "entry": "x"}'));
    expect(a).toMatchObject({ id: '1', key: 'home', width: 300, height: 400.5, entry: undefined, hasShown: undefined });
    expect(() => AlertResponse.fromJson(json('{"hasShown": 0}'))).toThrow(JsonTypeException);
  });

  // The comparison is with `true` itself, so the text "true" neither forces the upgrade nor fails
  // the read.
  it('UpgradeResponse is forced only by the JSON value true', () => {
    expect(UpgradeResponse.fromJson(json('{"force": "true", "version": 2}'))).toMatchObject({
      force: false,
      version: '2',
    });
    expect(UpgradeResponse.fromJson(json('{"force": true}')).force).toBe(true);
  });

  it('WebCrawlResponse takes script addresses only as texts', () => {
    expect(WebCrawlResponse.fromJson(json('{"url": "u", "injectList": "x"}'))).toMatchObject({
      url: 'u',
      injectList: [],
    });
    // One element that is not a text fails the whole list; it is neither skipped nor converted.
    expect(() => WebCrawlResponse.fromJson(json('{"injectList": ["a", 1]}'))).toThrow(JsonTypeException);
  });

  // The first text has no price and the second has a number. Both fail because all three fields
  // are required and must already be texts.
  it.each(['{"title": "a", "subtitle": "b"}', '{"title": "a", "subtitle": "b", "price": 9.9}'])(
    'PricingItem fails on %s',
    (text) => {
      expect(() => PricingItem.fromJson(json(text))).toThrow(JsonTypeException);
    },
  );

  it('HotItemResponse checks the types of what it reads and keeps nothing', () => {
    // Null counts as absent in the strict readers, and a null "entry" is replaced by {}, which
    // `RouteResponse` can read.
    expect(HotItemResponse.fromJson(json('{"coverUrl": null, "useCount": null, "entry": null}'))).toEqual(
      new HotItemResponse(),
    );
    expect(() => HotItemResponse.fromJson(json('{"useCount": "3"}'))).toThrow(JsonTypeException);
    expect(() => HotItemResponse.fromJson(json('{"entry": []}'))).toThrow(JsonTypeException);
  });

  it('ClipStyleResponse truncates its number type and writes its keys in order', () => {
    // The id 5 becomes the text "5" and the type 2.7 becomes 2. Only numbers are truncated, so the
    // text "2" fails below.
    const s = ClipStyleResponse.fromJson(json('{"id": 5, "name": "水彩", "type": 2.7, "imgUrl": "i", "model": "m"}'));
    expect(JSON.stringify(s.toJson())).toBe('{"id":"5","name":"水彩","type":2,"imgUrl":"i","model":"m"}');
    expect(String(s)).toBe('ClipStyleResponse{id: 5, name: 水彩, type: 2, cover: i, model: m}');
    expect(() => ClipStyleResponse.fromJson(json('{"type": "2"}'))).toThrow(JsonTypeException);
  });

  // An empty text counts as missing here, so "thumbUrl" and "createdAt" step in for "" as well as
  // for null. An unknown type such as "4" is left absent, and "status" and "durations" are not
  // read, so their odd types do no harm.
  it.each<[string, Partial<Record<keyof WorkResponse, unknown>>]>([
    ['{"coverUrl": "", "thumbUrl": "t"}', { coverUrl: 't' }],
    ['{"coverUrl": "c", "thumbUrl": "t"}', { coverUrl: 'c' }],
    ['{"dateAt": null, "createdAt": "2026-01-01"}', { dateAt: '2026-01-01' }],
    ['{"generateType": "4"}', { generateType: undefined }],
    ['{"generateType": 12, "status": [], "durations": "x"}', { generateType: WorkTypeEnum.mashup }],
  ])('WorkResponse %s', (text, expected) => {
    expect(WorkResponse.fromJson(json(text))).toMatchObject(expected);
  });
});
