/*
 * Checks CommonAPI and TamselAPI against the mocked development service: what they send, and how
 * they treat missing, null or wrongly typed data. Much of it draws the line between shapes that
 * quietly become an empty result and shapes that reject with JsonTypeException. Where a call
 * changes something, the test reads it back afterwards, through a second call or from the
 * service's own state. The crawl test goes further and runs the script the service hands out
 * against the page it names.
 */
import { http } from 'msw';
import { server } from '../../dev-service/node';
import { devSettings, ok, readDevState } from '../../dev-service/core';
import { CRAWL_SCRIPT } from '../../dev-service/seed/crawl';
import { JsonTypeException } from '../core/exception';
import { RouteTypeEnum } from '../enums/route_type_enum';
import { OverlayService } from '../views/overlay/overlay_service';
import { CommonAPI, EMOJI_SEARCH_PAGE } from './common_api';
import { TamselAPI } from './tamsel_api';
import { apiHarness, signInDemo } from '../test/harness';
import { logged } from '../test/log';

const harness = apiHarness();
/**
 * An answer set later for the same path wins over an earlier one, which lets a test go through
 * several shapes in turn.
 */
const answer = (method: 'get' | 'post', path: string, data: unknown) =>
  server.use(http[method](`*/api/v2${path}`, () => ok(data)));

describe('adverts', () => {
  // alerts() returns [] before reading any element unless data is an object with an array under
  // "list", so none of these shapes is an error.
  it.each<[string, unknown]>([
    ['an empty list', { list: [] }],
    ['data null', null],
    ['data an array', []],
    ['"list" null', { list: null }],
  ])('%s gives no advert', async (_name, data) => {
    answer('get', '/alert/list', data);
    expect(await CommonAPI.alerts()).toEqual([]);
  });

  it('an element that is not an object fails the list', async () => {
    // The first element is usable, yet the whole call rejects: a bad element is not skipped.
    answer('get', '/alert/list', { list: [{ id: '1' }, 'x'] });
    await expect(CommonAPI.alerts()).rejects.toBeInstanceOf(JsonTypeException);
  });

  it('a dismissed advert comes back as shown', async () => {
    await signInDemo();
    const [first] = await CommonAPI.alerts();
    expect(first).toMatchObject({ id: '1', key: 'home', hasShown: false });
    expect(first.entry?.imgUrl).toMatch(/^http.*\.svg$/);
    await CommonAPI.updateAlert('1');
    expect(harness.sent.at(-1)?.body).toBe('{"alertId":"1"}');
    // updateAlert() returns nothing, so the list is fetched again to see the flag change from
    // false to true.
    expect((await CommonAPI.alerts())[0].hasShown).toBe(true);
  });
});

describe('SMS codes', () => {
  it.each([1, 2])('type %s travels as a number and shows no toast of its own', async (type) => {
    expect(await CommonAPI.sendSmS('13800138000', type)).toBe(true);
    // The type stands in the body without quotes, so a change to text would fail here.
    expect(harness.sent[0].body).toBe(`{"mobile":"13800138000","type":${type},"cc":"86"}`);
    expect(OverlayService.item).toBeNull();
    // sendSmS() gives back only true; the code itself can be seen in the log entry of the
    // development service.
    expect(logged()).toContainEqual(
      expect.objectContaining({ source: 'dev-service', parts: [expect.stringContaining(devSettings.smsCode)] }),
    );
  });

  it('a refused number fails with the service toast', async () => {
    await expect(CommonAPI.sendSmS('12', 1)).rejects.toThrow();
    // sendSmS() has no toast code of its own, so this one is raised below it, in the HTTP layer,
    // with the text the service sent.
    expect(OverlayService.item).toMatchObject({ kind: 'fail', text: '请输入正确的手机号' });
  });
});

describe('upgrade, tutorial and crawl', () => {
  it.each([true, false])('the upgrade check shows the loading overlay only when asked (%s)', async (loading) => {
    const notice = await CommonAPI.checkUpgrade(loading);
    expect(harness.sent[0].loading).toBe(loading);
    expect(notice).toMatchObject({ force: false, version: '9.1.0' });
    expect(notice.description).toContain('<li>');
  });

  // Only the "android" object is read. The ios version "2" is ignored, and both rows end in a
  // newly made notice whose one set field is force: false.
  it.each<[string, unknown]>([
    ['no "android"', { ios: { version: '2' } }],
    ['an "android" that is not an object', { android: 'x' }],
  ])('%s gives the empty notice', async (_name, data) => {
    answer('get', '/app/update/check', data);
    expect(await CommonAPI.checkUpgrade(false)).toEqual({ force: false });
  });

  it('the tutorial sends type "46" and gives "" rather than "null"', async () => {
    expect(await CommonAPI.videoTutorial()).toMatch(/^https:\/\//);
    expect(harness.sent[0]).toMatchObject({ query: 'type=46', loading: true });
    // With {} and { url: null } there is no text to read, and null is not an object at all; the
    // three have to end in the same ''.
    for (const data of [{}, { url: null }, null]) {
      answer('get', '/video/help', data);
      expect(await CommonAPI.videoTutorial()).toBe('');
    }
  });

  it('the crawl set-up names a page and a script that extracts emoji from it', async () => {
    const crawl = await CommonAPI.webEmojiCrawl();
    expect(harness.sent[0].body).toBe(JSON.stringify({ content: EMOJI_SEARCH_PAGE }));
    expect(crawl.ua).toContain('Mobile');
    const page = await (await fetch(crawl.url!)).text();
    expect(await (await fetch(crawl.injectList[0])).text()).toBe(CRAWL_SCRIPT);

    // DOMParser builds a separate document, so the markup is copied into the global one, which is
    // what a script run in this test sees as document.
    document.body.innerHTML = new DOMParser().parseFromString(page, 'text/html').body.innerHTML;
    const postMessage = vi.fn();
    // The script reports through window.JsBridge, so the spy has to be in place before the
    // extraction runs.
    Object.assign(window, { JsBridge: { postMessage, Common: {} } });
    // Runs the script text in the global scope; afterwards the function called on the next line is
    // found on window.
    new Function(CRAWL_SCRIPT)();
    // The first argument ends in a quote mark while the title expected below is without one; the
    // last argument, 'o', comes back as the source.
    (window as unknown as { getOriginInfoEmoji: (...a: unknown[]) => void }).getOriginInfoEmoji("开心'", 0, 5, 'o');
    const message = JSON.parse(postMessage.mock.calls[0][0] as string);
    expect(message.action).toBe('onEmojiCrawled');
    expect(message.emoji).toEqual([expect.objectContaining({ title: '开心', source: 'o' })]);
  });
});

describe('entry lists', () => {
  it('the service sends three pictured banners, the promotion tab and no review mode', async () => {
    const routes = await CommonAPI.routes();
    expect(routes.banners).toHaveLength(3);
    expect(routes.banners.every((b) => b.imgUrl?.endsWith('.svg'))).toBe(true);
    expect([routes.isAudit, routes.isPromote]).toEqual([false, true]);
    expect(routes.meEntryConfig.map((e) => e.url)).toContain('/pages/agentIncome');
    expect(routes.pageHomeEntryConfig[0].data[0].type).toBe(RouteTypeEnum.app);
  });

  it('wrong shapes give empty lists and false flags', async () => {
    // Flags accept only real booleans: the text 'true' reads as false, as does the missing
    // isPromote. A text under banners gives an empty list.
    answer('get', '/app/entry/list', { banners: 'x', isAudit: 'true' });
    expect(await CommonAPI.routes()).toMatchObject({ banners: [], myBanners: [], isAudit: false, isPromote: false });
    answer('get', '/app/entry/list', null);
    answer('get', '/app/tool/entry', null);
    expect(await CommonAPI.routes()).toEqual(new (await import('../models/responses/route')).RoutesResponse());
    expect(await CommonAPI.toolEntry()).toMatchObject({ banners: [], pageToolsEntryConfig: [], isAudit: false });
  });
});

describe('device and pricing', () => {
  it('the activation report reaches the service', async () => {
    await TamselAPI.active();
    // The report is checked in the service's own state, because the call's result is not looked at
    // here.
    expect(readDevState().app).toMatchObject({ activations: 1 });
  });

  it('the price list comes as texts', async () => {
    const rows = await TamselAPI.getPricing();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => typeof r.price === 'string')).toBe(true);
  });

  it('data null gives no rows', async () => {
    // Null is the one odd shape that counts as no rows; an empty object or a text fails, as the
    // rows below show.
    answer('get', '/app/service/pricing', null);
    expect(await TamselAPI.getPricing()).toEqual([]);
  });

  // Prices are not converted: 9.9 as a number fails, although the price list above comes as texts.
  it.each<[string, unknown]>([
    ['{}', {}],
    ['a text', 'x'],
    ['a numeric price', { list: [{ title: 'a', subtitle: 'b', price: 9.9 }] }],
    ['an element that is not an object', { list: [1] }],
  ])('%s fails', async (_name, data) => {
    answer('get', '/app/service/pricing', data);
    await expect(TamselAPI.getPricing()).rejects.toBeInstanceOf(JsonTypeException);
  });
});
