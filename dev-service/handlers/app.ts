/*
 * Serves the application-wide routes from seed data, the development settings and a little
 * recorded state. Those made with route answer API calls through ok and fail, while the last three
 * are registered directly with http and return raw pictures, a page and a script. The crawl answer
 * points at two of these raw routes, and both sides use the same path constants, so they move
 * together. No route here demands a signed-in user; the alert routes merely use the user id when
 * there is one.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { Config } from '../../src/config';
import { announceSmsCode, devSettings, fail, ok, readJsonObject, readQuery, route, userIdOf } from '../core';
import { absolutize, ALERTS, entryList, toolEntry, upgradeNotice } from '../seed/app';
import { PRICING_ROWS } from '../seed/commerce';
import { CRAWL_PAGE_PATH, CRAWL_SCRIPT, CRAWL_SCRIPT_PATH, CRAWL_USER_AGENT, crawlPageHtml } from '../seed/crawl';
import { pictureSvg } from '../seed/pictures';
import { recordSms } from '../state/account';
import { dismissAlert, isAlertDismissed, recordActivation } from '../state/app';

/** The application-wide operations (entry lists, adverts, SMS, upgrade, tutorial, crawl, activation, pricing). */

const originOf = (request: Request) => new URL(request.url).origin;

/**
 * The charset is stated so that Chinese text is decoded correctly, and no-store makes a reload
 * fetch the page again.
 */
function html(body: string): Response {
  return new HttpResponse(body, {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}

export const appHandlers: RequestHandler[] = [
  route('get', '/app/entry/list', ({ request }) =>
    ok(absolutize({ ...entryList(), isPromote: devSettings.promote }, originOf(request))),
  ),
  route('get', '/app/tool/entry', ({ request }) => ok(absolutize(toolEntry(), originOf(request)))),
  route('get', '/alert/list', ({ request }) => {
    const userId = userIdOf(request);
    // A signed-out caller gets an empty list, not a failure.
    if (userId === undefined) return ok({ list: [] });
    const origin = originOf(request);
    // hasShown is worked out per user on each request. The id is converted to a number here and in
    // the update route, so that both address the same record.
    return ok({
      list: ALERTS.map((a) => ({
        ...absolutize(a, origin),
        hasShown: isAlertDismissed(Number(userId), a.id),
      })),
    });
  }),

  route('post', '/alert/update', async ({ request }) => {
    const id = (await readJsonObject(request)).alertId;
    // Checked against the seeded alerts first, so an unknown id never reaches the stored
    // dismissals.
    if (typeof id !== 'string' || !ALERTS.some((a) => a.id === id)) return fail(1, '广告不存在');
    const userId = userIdOf(request);
    // Without a user the call still succeeds, but nothing is remembered.
    if (userId !== undefined) dismissAlert(Number(userId), id);
    return ok(null);
  }),

  route('post', '/user/mobile/code', async ({ request }) => {
    const body = await readJsonObject(request);
    const mobile = typeof body.mobile === 'string' ? body.mobile : '';
    if (!/^1\d{10}$/.test(mobile)) return fail(1, '请输入正确的手机号');
    // Compared strictly with numbers, so the string "1" is refused.
    if (body.type !== 1 && body.type !== 2) return fail(1, '参数错误：type');
    recordSms(mobile, body.type);
    announceSmsCode(mobile);
    return ok(null);
  }),

  // without the offer the answer holds no notice, which the app reads as "up to date"
  route('get', '/app/update/check', () => ok(devSettings.offerUpgrade ? upgradeNotice() : {})),
  route('get', '/video/help', () => ok({ url: `${Config.h5Origin}/help/video-tutorial` })),

  route('post', '/emoji/crawl/info', async ({ request }) => {
    const content = (await readJsonObject(request)).content;
    // The content only has to be present; the answer is the same whatever it says.
    if (typeof content !== 'string' || !content) return fail(1, '参数错误：content');
    const origin = originOf(request);
    return ok({
      id: 1,
      url: `${origin}${CRAWL_PAGE_PATH}?q=${encodeURIComponent('表情包')}`,
      ua: CRAWL_USER_AGENT,
      injectList: [`${origin}${CRAWL_SCRIPT_PATH}`],
    });
  }),

  route('get', '/app/active', () => {
    recordActivation();
    return ok(null);
  }),

  route('get', '/app/service/pricing', () => ok({ list: PRICING_ROWS })),

  // ---- files of the development service itself ----

  http.get('*/dev-media/app/:file', ({ params }) => {
    // A route parameter may also be typed as an array, hence the check; a name without a picture
    // ends in a 404.
    const svg = typeof params.file === 'string' ? pictureSvg(params.file) : undefined;
    if (!svg) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' } });
  }),
  http.get(`*${CRAWL_PAGE_PATH}`, ({ request }) => html(crawlPageHtml(readQuery(request).get('q') ?? ''))),
  http.get(
    `*${CRAWL_SCRIPT_PATH}`,
    () => new HttpResponse(CRAWL_SCRIPT, { headers: { 'Content-Type': 'text/javascript; charset=utf-8' } }),
  ),
];
