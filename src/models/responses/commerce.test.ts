/*
 * Exercises the models for products, orders, points, income and share posters on small JSON texts,
 * covering lenient and strict reads. Lenient fields turn an unusable value into undefined or zero,
 * while the order id, the points quote and list elements that are not objects throw
 * JsonTypeException. Texts go through one parsing helper and then to a model's fromJson. The one
 * state that outlives a case is the counter behind the poster keys.
 */
import { JsonTypeException } from '../../core/exception';
import { parseJson, type JsonObject } from '../../core/json';
import { RouteTypeEnum } from '../../enums/route_type_enum';
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import {
  GenPointResponse,
  IncomeDetailsResponse,
  IncomeResponse,
  InviteInfoResponse,
  PayResponse,
  PointDetailsResponse,
  ProductPrice,
  ProductPriceResponse,
  ShareCoverResponse,
  ShareInfoResponse,
  VIPProductResponse,
  WithdrawalRecordResponse,
} from './commerce';

/**
 * The cast is not checked at run time, so a text passed here has to hold a JSON object.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('products', () => {
  // The rows cover number texts, truncation (2.9 gives index 2), unusable values (an empty text or
  // "abc" gives undefined) and texts made from other types (7 gives '7', an object its JSON form).
  it.each<[string, Partial<Record<keyof ProductPrice, unknown>>]>([
    ['{"index": "3", "price": "19.9", "monthPrice": 6.63}', { index: 3, price: 19.9, monthPrice: 6.63 }],
    ['{"index": 2.9, "price": ""}', { index: 2, price: undefined }],
    [
      '{"price": "abc", "monthPrice": null, "index": [1]}',
      { price: undefined, monthPrice: undefined, index: undefined },
    ],
    ['{"productId": 7, "name": "年卡", "pointDesc": {"a": 1}}', { productId: '7', name: '年卡', pointDesc: '{"a":1}' }],
  ])('ProductPrice %s', (text, expected) => {
    expect(ProductPrice.fromJson(json(text))).toMatchObject(expected);
  });

  it('keeps the product list only when it is an array', () => {
    // A wrong type and an empty list stay distinct: {} gives undefined, [] gives an empty array.
    expect(VIPProductResponse.fromJson(json('{"vipPriceList": {}}')).vipPriceList).toBeUndefined();
    expect(VIPProductResponse.fromJson(json('{"vipPriceList": []}')).vipPriceList).toEqual([]);
    const r = VIPProductResponse.fromJson(json('{"vipPriceList": [{"index": 0}, {}], "vipRightDesc": "权益"}'));
    // The empty object still yields a product, with its index undefined, so list positions are
    // kept.
    expect(r.vipPriceList?.map((p) => p.index)).toEqual([0, undefined]);
    expect(r.vipRightDesc).toBe('权益');
  });

  // An array with one bad element fails as a whole; it is neither shortened nor filled. The third
  // column is the key with the zero-based position of that element, so [{}, {}, 3] names
  // vipPriceList[2].
  it.each<[string, () => unknown, string]>([
    [
      'a VIP product that is a text',
      () => VIPProductResponse.fromJson(json('{"vipPriceList": [{"index": 0}, "x"]}')),
      'vipPriceList[1]',
    ],
    [
      'a VIP product that is null',
      () => VIPProductResponse.fromJson(json('{"vipPriceList": [null]}')),
      'vipPriceList[0]',
    ],
    [
      'a points product that is a number',
      () => ProductPriceResponse.fromJson(json('{"vipPriceList": [{}, {}, 3]}')),
      'vipPriceList[2]',
    ],
    [
      'a points product that is a list',
      () => ProductPriceResponse.fromJson(json('{"vipPriceList": [[]]}')),
      'vipPriceList[0]',
    ],
    [
      'a QR code that is a text',
      () => ShareInfoResponse.fromJson(json('{"list": [{"children": [{}, "qr"]}]}')),
      'children[1]',
    ],
    ['a poster that is a number', () => ShareInfoResponse.fromJson(json('{"list": [{}, 1]}')), 'list[1]'],
  ])('fails the read on %s', (_name, read, key) => {
    expect(read).toThrow(JsonTypeException);
    // Matches the key as a part of the error message. The reader runs again here, since each
    // toThrow calls the function it is given.
    expect(read).toThrow(key);
  });

  it('a missing customer entry reads as an entry of type none', () => {
    // Unlike the other optional entries, customerEntry is built from {} when missing, so callers
    // get an object and have to test its type.
    expect(VIPProductResponse.fromJson({}).customerEntry?.type).toBe(RouteTypeEnum.none);
  });
});

describe('orders and quotes', () => {
  it('an order without "entry" has neither entry nor referer', () => {
    expect(PayResponse.fromJson(json('{"orderId": "DEV1"}'))).toMatchObject({
      orderId: 'DEV1',
      entry: undefined,
      referer: undefined,
    });
  });

  it('reads the pay page and its referer from "entry"', () => {
    // The referer sits inside entry in the JSON but is lifted onto the order itself.
    const r = PayResponse.fromJson(
      json('{"orderId": "A", "entry": {"type": 1, "url": "https://pay", "referer": "r"}}'),
    );
    expect([r.entry?.url, r.referer]).toEqual(['https://pay', 'r']);
  });

  it('fails on a numeric order id', () => {
    // The order id is cast and not read through its text, so 123 is refused and not turned into
    // '123'.
    expect(() => PayResponse.fromJson(json('{"orderId": 123}'))).toThrow(JsonTypeException);
  });

  // Null and missing both fall back to 0, 0 and false; a value of the wrong type does not, as the
  // failing cases below show.
  it.each<[string, [number, number, boolean]]>([
    ['{"point": null, "pricePerMinute": null, "needPoint": null}', [0, 0, false]],
    ['{"point": 15, "pricePerMinute": 10, "needPoint": true}', [15, 10, true]],
    ['{}', [0, 0, false]],
  ])('GenPointResponse %s', (text, expected) => {
    const r = GenPointResponse.fromJson(json(text));
    expect([r.point, r.pricePerMinute, r.needPoint]).toEqual(expected);
  });

  // Each text has one wrong type: a number in quotes, a fraction where an integer is needed, or 1
  // in place of a boolean.
  it.each(['{"point": "15"}', '{"point": 1.5}', '{"pricePerMinute": "1"}', '{"needPoint": 1}'])(
    'GenPointResponse fails on %s',
    (text) => {
      expect(() => GenPointResponse.fromJson(json(text))).toThrow(JsonTypeException);
    },
  );

  it('PointDetailsResponse writes its keys in order', () => {
    const r = PointDetailsResponse.fromJson(json('{"finishAt": "d", "points": "-20", "title": 5}'));
    // Comparing the serialized text also pins the key order, which comparing objects would ignore.
    // The input lists the keys in another order, so the result follows toJson and not the JSON
    // received.
    expect(JSON.stringify(r.toJson())).toBe('{"title":"5","points":-20,"finishAt":"d"}');
  });
});

describe('income', () => {
  it('an invited-user row falls back to "vipStatusDesc" and "registerAt"', () => {
    // The null vipTypeDesc counts as missing, so vipStatusDesc is taken; createdAt is absent and
    // gives way to registerAt.
    const r = IncomeDetailsResponse.fromJson(
      json(
        '{"vipTypeDesc": null, "vipStatusDesc": "年卡会员", "registerAt": "2026-12-01", "vipStatus": 1, "money": "8.5"}',
      ),
    );
    expect(r).toMatchObject({
      vipTypeDesc: '年卡会员',
      createdAt: '2026-12-01',
      vipStatus: VIPStatusEnum.active,
      money: 8.5,
    });
  });

  it('an income row prefers its own keys', () => {
    const r = IncomeDetailsResponse.fromJson(
      json('{"vipTypeDesc": "", "vipStatusDesc": "x", "createdAt": "c", "registerAt": "r"}'),
    );
    // The fallback applies to null and undefined only, so an empty vipTypeDesc is kept and "x" is
    // not used.
    expect([r.vipTypeDesc, r.createdAt]).toEqual(['', 'c']);
  });

  it('a withdrawal takes the label texts only from an object', () => {
    expect(WithdrawalRecordResponse.fromJson(json('{"label": "x", "amount": "100"}'))).toMatchObject({
      text: undefined,
      fontColor: undefined,
      amount: 100,
    });
    // Only text and fontColor are copied out of the label.
    expect(
      WithdrawalRecordResponse.fromJson(json('{"label": {"text": "已到账", "fontColor": "#35D07F", "bg": "#000"}}')),
    ).toMatchObject({ text: '已到账', fontColor: '#35D07F' });
  });

  it('summary and team numbers read through their text and never fail', () => {
    const info = IncomeResponse.fromJson(
      json(
        '{"balance": "12.5", "todayMoney": "x", "upgradeEntry": {"type": 2, "key": "/purchase_vip"}, "withdrawEntry": 1}',
      ),
    );
    expect(info).toMatchObject({ balance: 12.5, todayMoney: undefined, withdrawEntry: undefined });
    // For this entry of type 2 the url is taken from its key.
    expect(info.upgradeEntry?.url).toBe('/purchase_vip');
    // Counts are integers: 2.8 is cut to 2, not rounded to 3, and an object gives undefined.
    expect(
      InviteInfoResponse.fromJson(json('{"invitedCount": "60", "todayInvited": 2.8, "invitedVipCount": {}}')),
    ).toMatchObject({ invitedCount: 60, todayInvited: 2, invitedVipCount: undefined });
  });
});

describe('share posters', () => {
  // Width is the first element and height the last, so [300] serves as both and gives 300 by 300.
  // An element that does not parse becomes 0, while an empty array or a text gives no size at all.
  it.each<[string, unknown]>([
    ['["750", 1334]', { width: 750, height: 1334 }],
    ['["a"]', { width: 0, height: 0 }],
    ['[300]', { width: 300, height: 300 }],
    ['[]', undefined],
    ['"750x1334"', undefined],
  ])('size %s', (size, expected) => {
    expect(ShareCoverResponse.fromJson(json(`{"size": ${size}}`)).size).toEqual(expected);
  });

  it('reads posters with their QR codes, each poster with its own handle', () => {
    const r = ShareInfoResponse.fromJson(
      json(`{"list": [{"bgImgUrl": "b", "children": [{"pos": [255, "1020"], "size": [240], "shareUrl": "s"}]}, {}]}`),
    );
    // The assertion only satisfies the type checker; list is optional because a value that is not
    // an array leaves it undefined.
    const [first, second] = r.list!;
    expect(first.children?.[0]).toMatchObject({
      pos: { x: 255, y: 1020 },
      size: { width: 240, height: 240 },
      shareUrl: 's',
    });
    // The keys come from a counter shared by the whole module, so their numbers depend on how many
    // posters were built before. Only their difference is compared.
    expect(first.key).not.toBe(second.key);
    expect(second.children).toBeUndefined();
    expect(ShareInfoResponse.fromJson(json('{"list": {}}')).list).toBeUndefined();
  });
});
