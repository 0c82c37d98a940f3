import { setUserExists } from '../core';
import { registerState } from '../state';
import {
  DEMO_USER_ID,
  seedPointHistory,
  seedUsers,
  USED_REDEEM_CODE,
  type SeedPointRow,
  type SeedUser,
} from '../seed/account';

/** The accounts, their point history and the SMS codes sent. */

export interface DevUser extends SeedUser {
  apple: string;
  /** The invite code bound, once. */
  inviter?: string;
  redeemed: string[];
}

interface AccountState {
  users: Map<number, DevUser>;
  history: Map<number, { period: SeedPointRow[]; fixed: SeedPointRow[] }>;
  /** Mobile → the SMS types sent to it, newest last. */
  smsSent: Map<string, number[]>;
  nextUserId: number;
}

let state: AccountState;

function reset(): void {
  const users = new Map<number, DevUser>();
  for (const u of seedUsers())
    users.set(u.id, { ...u, apple: '', redeemed: u.id === DEMO_USER_ID ? [USED_REDEEM_CODE] : [] });
  const history = new Map<number, { period: SeedPointRow[]; fixed: SeedPointRow[] }>();
  for (const id of users.keys())
    history.set(id, id === seedUsers()[0].id ? seedPointHistory() : { period: [], fixed: [] });
  state = { users, history, smsSent: new Map(), nextUserId: 20001 };
}

registerState('account', reset, () => ({
  users: [...state.users.values()].map(({ password: _password, ...u }) => u),
  smsSent: Object.fromEntries(state.smsSent),
}));

setUserExists((id) => state.users.has(Number(id)));

export function findUser(id: number | bigint): DevUser | undefined {
  return state.users.get(Number(id));
}

export function userByMobile(mobile: string): DevUser | undefined {
  if (!mobile) return undefined;
  return [...state.users.values()].find((u) => u.mobile === mobile);
}

/** A new account for a number that signed in with a code for the first time. */
export function createUser(mobile: string): DevUser {
  const id = state.nextUserId++;
  const user: DevUser = {
    id,
    mobile,
    wechat: '',
    apple: '',
    needBindMobile: false,
    vipStatus: 0,
    vipLevel: 0,
    endAt: '',
    vipPoints: 0,
    permanentPoint: 0,
    inviteCode: `NEW${id}`,
    redeemed: [],
  };
  state.users.set(id, user);
  state.history.set(id, { period: [], fixed: [] });
  return user;
}

export function recordSms(mobile: string, type: number): void {
  state.smsSent.set(mobile, [...(state.smsSent.get(mobile) ?? []), type]);
}

export function isVip(user: DevUser): boolean {
  return user.vipStatus === 1 || user.vipStatus === 2;
}

/** The points the user may spend now: membership points only while the membership runs. */
export function spendable(user: DevUser): number {
  return (isVip(user) ? user.vipPoints : 0) + user.permanentPoint;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function pointHistory(userId: number, kind: 'period' | 'fixed'): SeedPointRow[] {
  return state.history.get(userId)?.[kind] ?? [];
}

/** Adds points of the kind and writes the history row. */
export function addPoints(user: DevUser, kind: 'period' | 'fixed', points: number, title: string): void {
  if (kind === 'period') user.vipPoints += points;
  else user.permanentPoint += points;
  pointHistory(user.id, kind).unshift({ title, points, finishAt: now() });
}

/**
 * Spends points for an action, membership points first; false (and nothing spent) when the balance is short.
 * Other areas of the development service call it when they accept a paid action.
 */
export function spendPoints(userId: number | bigint, points: number, title: string): boolean {
  const user = findUser(userId);
  if (!user || spendable(user) < points) return false;
  const fromPeriod = isVip(user) ? Math.min(user.vipPoints, points) : 0;
  if (fromPeriod > 0) addPoints(user, 'period', -fromPeriod, title);
  if (points - fromPeriod > 0) addPoints(user, 'fixed', -(points - fromPeriod), title);
  return true;
}

/** Extends (or starts) the membership by days; a purchase sets the level. */
export function extendVip(user: DevUser, days: number, level?: number): void {
  const base = isVip(user) && user.endAt ? new Date(user.endAt.replace(' ', 'T')) : new Date();
  const end = new Date(base.getTime() + days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  user.endAt = `${end.getFullYear()}-${p(end.getMonth() + 1)}-${p(end.getDate())} 23:59:59`;
  user.vipStatus = 1;
  if (level !== undefined) user.vipLevel = level;
}

/** The "vipStatusDesc" of the profile. */
export function vipStatusDesc(user: DevUser): string | null {
  if (!isVip(user)) return user.vipStatus === 3 ? '会员已过期' : null;
  return ['月卡会员', '季卡会员', '年卡会员'][user.vipLevel] ?? '会员';
}
