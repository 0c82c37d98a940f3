/*
 * Checks sign-in, bindings, point checks, point history and redeem codes by calling AccountAPI and
 * UserAPI against the mocked development service. A test lets that service answer from its own
 * state, or overrides a path to feed in a chosen shape of data, and then looks at the value the
 * API class made of it. Requests made so far stand in harness.sent in order, so index 0 is the
 * first call and at(-1) the latest. Calls that act for an account need the token handed over
 * first, through signInDemo() or testAuth.token.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../dev-service/node';
import { devSettings, ok } from '../../dev-service/core';
import { DEMO_MOBILE, DEMO_PASSWORD, NEEDS_BIND_WECHAT_CODE } from '../../dev-service/seed/account';
import { JsonTypeException } from '../core/exception';
import { CategoryEnum } from '../enums/category_enum';
import { GeneratePermissionEnum } from '../enums/generate_permission_enum';
import { PointTypeEnum } from '../enums/point_type_enum';
import { VIPStatusEnum } from '../enums/vip_status_enum';
import { AccountAPI } from './account_api';
import { CommonAPI } from './common_api';
import { UserAPI } from './user_api';
import { apiHarness, signInDemo, testAuth } from '../test/harness';

const harness = apiHarness();
/**
 * Makes one path answer with the given data inside the service's success envelope. msw tries the
 * handler added last first, so calling this again for the same path replaces the earlier answer
 * within a test.
 */
const answer = (method: 'get' | 'post', path: string, data: unknown) =>
  server.use(http[method](`*/api/v2${path}`, () => ok(data)));

describe('signing in', () => {
  it('with an SMS code sends all five keys, the password as null, under the loading overlay', async () => {
    const token = await AccountAPI.login(DEMO_MOBILE, devSettings.smsCode);
    // The body is compared as raw text, so the key order, the unquoted 1 and the explicit null are
    // checked along with the values.
    expect(harness.sent[0]).toMatchObject({
      method: 'POST',
      path: '/auth/login/mobiles',
      body: `{"cc":"86","mobile":"${DEMO_MOBILE}","verifyCode":"${devSettings.smsCode}","codeType":1,"password":null}`,
      loading: true,
    });
    // login() only returns the token and stores nothing, so it has to be handed over before self()
    // can answer for this account.
    testAuth.token = () => token;
    expect((await UserAPI.self()).mobile).toBe(DEMO_MOBILE);
  });

  it('with a password sends the code as null to the password path', async () => {
    // With undefined as the code, login() takes the password path; null would do the same.
    expect(await AccountAPI.login(DEMO_MOBILE, undefined, DEMO_PASSWORD)).not.toBe('');
    expect(harness.sent[0]).toMatchObject({
      path: '/user/password',
      body: `{"cc":"86","mobile":"${DEMO_MOBILE}","verifyCode":null,"codeType":1,"password":"${DEMO_PASSWORD}"}`,
    });
  });

  it('an empty code still chooses the code path', async () => {
    answer('post', '/auth/login/mobiles', { token: 't' });
    // login() compares the code with undefined and null instead of testing whether it is truthy,
    // so '' goes to the SMS path even though a password is given.
    expect(await AccountAPI.login(DEMO_MOBILE, '', 'pw')).toBe('t');
    expect(harness.sent[0].path).toBe('/auth/login/mobiles');
  });

  it.each<[string, unknown, string]>([
    ['a numeric token as its decimal text', { token: 123 }, '123'],
    ['no token as the empty text', {}, ''],
    ['data that is not an object as the empty text', 'x', ''],
  ])('reads %s', async (_name, data, token) => {
    // Both calls read their answer through the same token reader, so one shape of data is tried on
    // two paths: { token: 123 } gives '123', while {} and 'x' give ''.
    answer('post', '/auth/login/wxapp', data);
    answer('post', '/user/token/refresh', data);
    expect(await AccountAPI.wechatLogin('c')).toBe(token);
    expect(await AccountAPI.refreshToken()).toBe(token);
  });

  it('a code login of an unknown number creates a plain account', async () => {
    await signInDemo('13912345678');
    const user = await UserAPI.self();
    expect(user).toMatchObject({ mobile: '13912345678', vipStatus: VIPStatusEnum.inactive, needBindMobile: false });
  });
});

describe('bindings', () => {
  it('a bind answer keeps texts, turns null and missing keys into "" and fails on other types', async () => {
    answer('get', '/user/bind/info', { mobile: '13800138000', wechat: null });
    expect(await AccountAPI.getBindInfo()).toEqual({ mobile: '13800138000', wechat: '', apple: '' });
    // Data null never reaches the field reader; the API class returns an empty binding of its own
    // instead.
    answer('get', '/user/bind/info', null);
    expect(await AccountAPI.getBindInfo()).toEqual({ mobile: '', wechat: '', apple: '' });
    // A phone given as a JSON number is refused, unlike the numeric token above, which is turned
    // into text.
    answer('get', '/user/bind/info', { mobile: 13800138000 });
    await expect(AccountAPI.getBindInfo()).rejects.toBeInstanceOf(JsonTypeException);
  });

  it('the WeChat account without a phone binds one with an SMS code', async () => {
    testAuth.token = () => '';
    const token = await AccountAPI.wechatLogin(NEEDS_BIND_WECHAT_CODE);
    testAuth.token = () => token;
    expect((await UserAPI.self()).needBindMobile).toBe(true);

    // Type 2 asks for a binding code and matches codeType 2 in the body below; signing in uses 1.
    expect(await CommonAPI.sendSmS('13700001111', 2)).toBe(true);
    const body = { mobile: '13700001111', verifyCode: devSettings.smsCode, cc: '86', codeType: 2 };
    const bound = await AccountAPI.bindPhone(body);
    // bindPhone() passes the caller's object on unchanged, so the text sent is exactly its JSON
    // form, keys in the order written here.
    expect(harness.sent.at(-1)?.body).toBe(JSON.stringify(body));
    expect(bound.mobile).toBe('13700001111');
    expect(bound.wechat).not.toBe('');
    // The account is read again to show that the service kept the change and did not merely echo
    // it in the bind answer.
    expect(await UserAPI.self()).toMatchObject({ needBindMobile: false, mobile: '13700001111' });
  });

  it('refuses a phone that belongs to another account', async () => {
    const token = await AccountAPI.wechatLogin(NEEDS_BIND_WECHAT_CODE);
    testAuth.token = () => token;
    // The demo number already belongs to the demo account, so the service has to reject it for
    // this one.
    await expect(
      AccountAPI.bindPhone({ mobile: DEMO_MOBILE, verifyCode: devSettings.smsCode, cc: '86', codeType: 2 }),
    ).rejects.toThrow();
  });
});

describe('points check', () => {
  // Only the boolean true in canGen allows at once, even beside canGenType 2. Otherwise canGenType
  // decides: 0, also as the text "0", allows, 2 means too few points, and an unknown or missing
  // value counts as inactive.
  it.each<[string, unknown, GeneratePermissionEnum]>([
    ['canGen true', { canGen: true, canGenType: 2 }, GeneratePermissionEnum.allow],
    ['canGen as the text "true" reads canGenType', { canGen: 'true' }, GeneratePermissionEnum.inactive],
    ['canGen false with canGenType 2', { canGen: false, canGenType: 2 }, GeneratePermissionEnum.notPoints],
    ['canGenType "0"', { canGenType: '0' }, GeneratePermissionEnum.allow],
    ['an unknown canGenType', { canGenType: 7 }, GeneratePermissionEnum.inactive],
    ['data null', null, GeneratePermissionEnum.inactive],
  ])('%s', async (_name, data, expected) => {
    answer('post', '/user/check/point', data);
    expect(await UserAPI.checkPoint(CategoryEnum.create_project, 5)).toBe(expected);
  });

  it('sends the points as a number and the category code, and the service refuses a short balance', async () => {
    await signInDemo();
    // The demo balance covers 30 points but not 100000, so the same category gives allow here and
    // notPoints below.
    expect(await UserAPI.checkPoint(CategoryEnum.create_commentary_videos, 30)).toBe(GeneratePermissionEnum.allow);
    expect(harness.sent.at(-1)).toMatchObject({ body: '{"point":30,"type":"103"}', loading: true });
    expect(await UserAPI.checkPoint(CategoryEnum.create_commentary_videos, 100000)).toBe(
      GeneratePermissionEnum.notPoints,
    );
    // an account without membership is sent to the membership offer
    await signInDemo('13912340000');
    expect(await UserAPI.checkPoint(CategoryEnum.add_media_assets, 5)).toBe(GeneratePermissionEnum.inactive);
  });
});

describe('point history and codes', () => {
  it('pages through the history with the offset the previous page returned', async () => {
    await signInDemo();
    const first = await UserAPI.pointDetails(0, PointTypeEnum.period);
    expect(harness.sent.at(-1)?.query).toBe('type=1&offset=0');
    expect([first.offset, first.list?.length]).toEqual([20, 20]);
    // The returned offset counts the entries read so far: the first page starts at 0 and returns
    // 20, the second starts at 20, brings 14 more and returns 34.
    const second = await UserAPI.pointDetails(first.offset!, PointTypeEnum.period);
    expect([second.offset, second.list?.length]).toEqual([34, 14]);
    expect(typeof second.list?.[0].points).toBe('number');
  });

  it('data null gives a page with every field absent', async () => {
    answer('get', '/user/point/history', null);
    // toEqual treats an undefined field like a missing one, so this holds whether or not the page
    // object carries the keys.
    expect(await UserAPI.pointDetails(0, PointTypeEnum.fixed)).toEqual({
      offset: undefined,
      withdrawSum: undefined,
      list: undefined,
    });
  });

  it('a redeem code adds permanent points once', async () => {
    await signInDemo();
    // The balance is read first so that the check below rests on the difference of 100 and not on
    // the seeded amount.
    const before = (await UserAPI.self()).permanentPoint!;
    await UserAPI.exchange('DEV-POINTS-100');
    expect(harness.sent.at(-1)).toMatchObject({ body: '{"exchangeCode":"DEV-POINTS-100"}', loading: true });
    expect((await UserAPI.self()).permanentPoint).toBe(before + 100);
    // The service remembers that the code was used, so the second attempt has to fail.
    await expect(UserAPI.exchange('DEV-POINTS-100')).rejects.toThrow();
  });

  it('products fall back to empty models when data is not an object', async () => {
    server.use(http.get('*/api/v2/vip/products', () => HttpResponse.json({ code: 0, data: [] })));
    expect(await UserAPI.vipProducts()).toEqual({});
    // Only the membership products are overridden above; the point products still come from the
    // development service with its seeded prices.
    const points = await UserAPI.pointProducts();
    expect(points.vipPriceList?.map((p) => [p.index, p.price])).toEqual([
      [0, 9.9],
      [1, 39.9],
      [2, 89.9],
    ]);
  });
});
