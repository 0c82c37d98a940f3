/*
 * Answers the signed-in agent's read requests from seeded rows and constants, and changes no
 * state. Each handler first calls requireUser and returns its "login needed" envelope as is;
 * otherwise it wraps its data with ok. The list operations pass their rows through offsetOf and
 * page, so they share one paging rule. Only the share posters depend on who is asking, through the
 * invite code of the session's user.
 */
import type { RequestHandler } from 'msw';
import { Config } from '../../src/config';
import { devSettings, ok, readQuery, requireUser, route } from '../core';
import { INCOME_SUMMARY, mask, seedIncome, seedInvitees, seedWithdrawals } from '../seed/income';
import { pictureUrl } from '../seed/pictures';
import { findUser } from '../state/account';

/** Agent income, withdrawals, team, invited users and the share posters. */

function offsetOf(request: Request): number {
  // A missing, non-numeric or negative offset becomes 0, so slice never counts from the end of the
  // rows.
  return Math.max(0, Number.parseInt(readQuery(request).get('offset') ?? '0', 10) || 0);
}

/**
 * The returned offset is where the next request should start: with 45 rows and a page size of 20
 * it goes 20, 40, 45. Asking again at 45 gives an empty list and 45 once more.
 */
function page<T>(rows: T[], offset: number) {
  const list = rows.slice(offset, offset + devSettings.pageSize);
  return { offset: offset + list.length, list };
}

/**
 * Shared by two answers; the share answer spreads it into a new object to add imgUrl, so this one
 * stays unchanged.
 */
const upgradeEntry = { type: 2, key: '/purchase_vip', title: '升级会员' };

export const incomeHandlers: RequestHandler[] = [
  route('get', '/agent/info', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    return ok({
      agentIcon: pictureUrl(request, 'badge', 7),
      ...INCOME_SUMMARY,
      upgradeEntry,
      withdrawEntry: { type: 2, key: '/pages/agentIncome/withdrawal_records', title: '提现' },
      withdrawAuthName: '米*',
      withdrawAuthidCard: '1101**********1234',
    });
  }),

  route('get', '/agent/income/list', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    return ok(page(seedIncome(), offsetOf(request)));
  }),

  route('get', '/agent/withdraw/list', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const rows = seedWithdrawals();
    // Sums over all rows, not just the requested page, and matches the label's exact text, so
    // rewording that label in the seed would drop its rows from the sum.
    const withdrawSum = rows.filter((r) => r.label.text === '已到账').reduce((sum, r) => sum + r.amount, 0);
    // Rounding to two decimals removes floating-point residue, such as 0.1 + 0.2 giving
    // 0.30000000000000004.
    return ok({ ...page(rows, offsetOf(request)), withdrawSum: Math.round(withdrawSum * 100) / 100 });
  }),

  route('get', '/agent/team/info', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const all = seedInvitees();
    // "Today" is the date part of the first row's registerAt, not read from the clock here, so the
    // seed needs at least one row and its order matters.
    const today = all[0].registerAt.slice(0, 10);
    const count = (rows: typeof all, pred: (u: (typeof all)[number]) => boolean) => rows.filter(pred).length;
    const first = all.filter((u) => !u.second);
    const second = all.filter((u) => u.second);
    const isToday = (u: (typeof all)[number]) => u.registerAt.startsWith(today);
    const vip = (u: (typeof all)[number]) => u.vipStatus === 1;
    return ok({
      invitedCount: first.length,
      todayInvited: count(first, isToday),
      todayInvitedVipCount: count(first, (u) => isToday(u) && vip(u)),
      invitedVipCount: count(first, vip),
      secondInvitedCount: second.length,
      secondTodayInvited: count(second, isToday),
      secondInvitedVipCount: count(second, vip),
      secondTodayInvitedVipCount: count(second, (u) => isToday(u) && vip(u)),
    });
  }),

  route('get', '/agent/user/list', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const query = readQuery(request);
    const mobile = (query.get('mobile') ?? '').trim();
    // "vipType" without a value (or absent) means no filter
    const vipType = query.get('vipType') ?? '';
    // Filtering comes before the mapping, so the search runs on the seeded number rather than on
    // what mask returns. A vipType of 0 takes every status other than 1, and values besides 0 and
    // 1 filter nothing.
    const rows = seedInvitees()
      .filter((u) => !mobile || u.mobile.includes(mobile))
      .filter((u) => (vipType === '1' ? u.vipStatus === 1 : vipType === '0' ? u.vipStatus !== 1 : true))
      .map((u) => ({
        mobile: mask(u.mobile),
        vipStatus: u.vipStatus,
        vipStatusDesc: u.vipStatusDesc,
        registerAt: u.registerAt,
        money: u.money,
      }));
    return ok(page(rows, offsetOf(request)));
  }),

  route('get', '/share/info', ({ request }) => {
    const session = requireUser(request);
    if (session instanceof Response) return session;
    const code = findUser(session.userId)?.inviteCode ?? '';
    const shareUrl = (poster: number, slot = 1) =>
      `${Config.h5Origin}/invite?code=${encodeURIComponent(code)}&poster=${poster}&slot=${slot}`;
    // the second poster carries two codes, so that "copy the first code's address" can be told apart
    const codes = (poster: number) =>
      poster === 2
        ? [
            { pos: [95, 1020], size: [240, 240], shareUrl: shareUrl(poster, 1) },
            { pos: [415, 1020], size: [240, 240], shareUrl: shareUrl(poster, 2) },
          ]
        : [{ pos: [255, 1020], size: [240, 240], shareUrl: shareUrl(poster) }];
    // The code positions are symmetric on the 750-wide poster: a single 240-wide code at 255
    // leaves 255 on each side, and the pair at 95 and 415 leaves 95.
    return ok({
      list: [1, 2, 3].map((n) => ({
        bgImgUrl: pictureUrl(request, 'poster', n),
        size: [750, 1334],
        children: codes(n),
      })),
      upgradeEntry: { ...upgradeEntry, imgUrl: pictureUrl(request, 'banner', 0) },
    });
  }),
];
