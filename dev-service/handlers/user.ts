/*
 * Mock handlers for the signed-in user's account and for the two product price lists. An account
 * route first asks requireUser for a session; when it gets a Response instead, it returns that
 * unchanged. It then checks the input, looks up the user's record and reads or changes it in
 * place. Refusals go out through fail and results through ok. The product routes need no session
 * and only reshape seed data.
 */
import type { RequestHandler } from 'msw';
import { devSettings, fail, ok, readJsonObject, readQuery, requireUser, route } from '../core';
import { INVITE_CODES, REDEEM_CODES } from '../seed/account';
import { POINT_PRODUCTS, VIP_PRODUCTS, VIP_RIGHT_DESC } from '../seed/commerce';
import { pictureUrl } from '../seed/pictures';
import {
  addPoints,
  extendVip,
  findUser,
  isVip,
  pointHistory,
  spendable,
  vipStatusDesc,
  type DevUser,
} from '../state/account';

/** Profile, invite and redeem codes, points check and history, products. */

function profile(request: Request, user: DevUser) {
  // The badge address is built from the request and sent only while isVip holds. An empty endAt
  // goes out as null, and agentStatus is 1 as soon as the user has an invite code of their own.
  return {
    id: user.id,
    mobile: user.mobile,
    vipStatus: user.vipStatus,
    vipLevel: user.vipLevel,
    needBindMobile: user.needBindMobile,
    vipStatusDesc: vipStatusDesc(user),
    vipStatusImageUrl: isVip(user) ? pictureUrl(request, 'badge', 1) : null,
    vipPoints: user.vipPoints,
    permanentPoint: user.permanentPoint,
    endAt: user.endAt || null,
    agentStatus: user.inviteCode ? 1 : 0,
    agentEntry: { type: 2, key: '/pages/agentIncome', title: '我的收益' },
  };
}

export const userHandlers: RequestHandler[] = [
  route('get', '/user/info', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    return ok(profile(request, findUser(session.userId)!));
  }),

  route('post', '/user/bind/code', async ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const code = (await readJsonObject(request)).inviteCode;
    const user = findUser(session.userId)!;
    if (typeof code !== 'string' || !code.trim()) return fail(1, '请输入邀请码');
    // Binding works once: the inviter set below blocks each later attempt.
    if (user.inviter) return fail(1, '已绑定过邀请码');
    // The user's own code gets the same refusal as an unknown one, so nobody can become their own
    // inviter.
    if (!INVITE_CODES.includes(code.trim()) || code.trim() === user.inviteCode) return fail(1, '邀请码无效');
    user.inviter = code.trim();
    return ok(null);
  }),

  route('post', '/user/exchange/code', async ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const raw = (await readJsonObject(request)).exchangeCode;
    // Keys are matched in upper case without outer spaces, so " ab12 " finds AB12.
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    const gift = REDEEM_CODES[code];
    const user = findUser(session.userId)!;
    if (!gift) return fail(1, '兑换码无效');
    if (user.redeemed.includes(code)) return fail(1, '兑换码已使用');
    // The code is recorded as used with no await since the check, so two requests at once cannot
    // both collect the gift. One gift may carry points, VIP days or both.
    user.redeemed.push(code);
    if (gift.points) addPoints(user, 'fixed', gift.points, '兑换码赠送');
    if (gift.vipDays) extendVip(user, gift.vipDays);
    return ok(null);
  }),

  route('post', '/user/check/point', async ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const body = await readJsonObject(request);
    if (typeof body.point !== 'number' || body.point < 0) return fail(1, '参数错误：point');
    if (typeof body.type !== 'string' || !['101', '102', '103', '104'].includes(body.type)) {
      return fail(1, '参数错误：type');
    }
    const user = findUser(session.userId)!;
    // With 30 spendable points, a request for 30 passes with type 0; a request for 50 is refused,
    // with type 2 for a VIP and 1 for others.
    if (spendable(user) >= body.point) return ok({ canGen: true, canGenType: 0 });
    return ok({ canGen: false, canGenType: isVip(user) ? 2 : 1 });
  }),

  route('get', '/user/point/history', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const query = readQuery(request);
    const type = query.get('type');
    if (type !== '1' && type !== '2') return fail(1, '参数错误：type');
    // A missing or unreadable offset counts as 0, because NaN falls through to 0; "-5" is raised
    // to 0.
    const offset = Math.max(0, Number.parseInt(query.get('offset') ?? '0', 10) || 0);
    const rows = pointHistory(Number(session.userId), type === '1' ? 'period' : 'fixed');
    const list = rows.slice(offset, offset + devSettings.pageSize);
    // The answer's offset is where the next page starts: 20 plus 7 rows gives 27. Past the end the
    // list is empty and the offset stays put.
    return ok({ offset: offset + list.length, list });
  }),

  route('get', '/point/products', () =>
    ok({
      vipPriceList: POINT_PRODUCTS.map(({ productId, name, price, index, pointDesc, points }) => ({
        productId,
        name,
        price,
        monthPrice: null,
        index,
        pointDesc,
        points,
        priceDesc: `¥${price}`,
      })),
      customerEntry: { type: 4, key: 'dev_customer_service', title: '联系客服' },
    }),
  ),

  route('get', '/vip/products', ({ request }) =>
    ok({
      vipPriceList: VIP_PRODUCTS.map(({ productId, name, price, monthPrice, index, pointDesc, points, priceDesc }) => ({
        productId,
        name,
        price,
        monthPrice,
        index,
        pointDesc,
        points,
        priceDesc,
      })),
      vipRightDesc: VIP_RIGHT_DESC,
      vipRightImage: pictureUrl(request, 'vip', 1),
      customerEntry: { type: 4, key: 'dev_customer_service', title: '联系客服' },
    }),
  ),
];
