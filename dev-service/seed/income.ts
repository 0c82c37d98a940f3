/** The agent side of the demo account: income rows, withdrawals and invited users. */

const p2 = (n: number) => String(n).padStart(2, '0');

function day(daysAgo: number, hour = 12): string {
  const d = new Date(Date.UTC(2026, 11, 20, hour, 15, 0) - daysAgo * 86_400_000);
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:15:00`;
}

export interface SeedInvitee {
  mobile: string;
  vipStatus: number;
  vipStatusDesc: string;
  registerAt: string;
  /** Commission earned from this user. */
  money: number;
  second: boolean;
}

const VIP_DESCS = ['月卡会员', '季卡会员', '年卡会员'];

/** Membership of a user who is no member now: trial, expired, or never one. */
function nonMember(i: number): { vipStatus: number; vipStatusDesc: string } {
  if (i % 7 === 0) return { vipStatus: 3, vipStatusDesc: '会员已过期' };
  if (i % 5 === 0) return { vipStatus: 2, vipStatusDesc: '体验会员' };
  return { vipStatus: 0, vipStatusDesc: '未开通会员' };
}

/**
 * 60 invited users, newest first; every third one is a member, the others are on trial, expired or never were
 * members; the last 12 are second-level invites.
 */
export function seedInvitees(): SeedInvitee[] {
  return Array.from({ length: 60 }, (_, i) => {
    const vip = i % 3 === 0;
    return {
      mobile: `139${String(10000000 + i * 7919).slice(-8)}`,
      ...(vip ? { vipStatus: 1, vipStatusDesc: VIP_DESCS[(i / 3) % VIP_DESCS.length] } : nonMember(i)),
      registerAt: day(Math.floor(i / 3), 20 - (i % 3) * 4),
      money: vip ? [8.97, 23.97, 59.7][i % 3 === 0 ? (i / 3) % 3 : 0] : 0,
      second: i >= 48,
    };
  });
}

export interface SeedIncomeRow {
  money: number;
  mobile: string;
  vipTypeDesc: string;
  createdAt: string;
  vipStatus: number;
}

/** What an upgrade to the annual membership, a day after the first purchase, earns. */
const UPGRADE = { money: 30.5, vipTypeDesc: '升级年卡会员' };

/**
 * One income row per purchase of a paying invitee, newest first: the first purchase, and for 14 of those who
 * joined at least two days ago an upgrade the day after.
 */
export function seedIncome(): SeedIncomeRow[] {
  const rows: SeedIncomeRow[] = [];
  let upgrades = 0;
  for (const u of seedInvitees().filter((v) => v.money > 0)) {
    const row = { money: u.money, mobile: mask(u.mobile), vipTypeDesc: u.vipStatusDesc, vipStatus: u.vipStatus };
    rows.push({ ...row, createdAt: u.registerAt });
    if (upgrades < 14 && u.registerAt < day(1, 0)) {
      upgrades++;
      rows.push({ ...row, ...UPGRADE, createdAt: dayAfter(u.registerAt) });
    }
  }
  return rows.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function dayAfter(time: string): string {
  const d = new Date(Date.parse(`${time.replace(' ', 'T')}Z`) + 86_400_000);
  const date = `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`;
  return `${date} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:${p2(d.getUTCSeconds())}`;
}

export interface SeedWithdrawal {
  title: string;
  label: { text: string; fontColor: string; bg: string };
  dateAt: string;
  amount: number;
}

const PAID = { text: '已到账', fontColor: '#35D07F', bg: '#1E3A2B' };
const REVIEWING = { text: '审核中', fontColor: '#FFB020', bg: '#3A311E' };
const REJECTED = { text: '已驳回', fontColor: '#FF5A5F', bg: '#3A1E20' };
/** Its colour carries an opacity in front, as the service may send it. */
const PAYING = { text: '打款中', fontColor: '#CC5B9DFF', bg: '#1E2A3A' };

function labelOf(i: number): SeedWithdrawal['label'] {
  if (i === 0) return REVIEWING;
  if (i % 9 === 4) return REJECTED;
  if (i % 9 === 7) return PAYING;
  return PAID;
}

/** 26 withdrawals, newest first, in every state. */
export function seedWithdrawals(): SeedWithdrawal[] {
  return Array.from({ length: 26 }, (_, i) => ({
    title: '提现到微信零钱',
    label: labelOf(i),
    dateAt: day(i * 4, 20),
    amount: [100, 50, 200, 88.8][i % 4],
  }));
}

export function mask(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export const INCOME_SUMMARY = { balance: 1288.5, totalMoney: 5620.8, yesterdayMoney: 36.5, todayMoney: 12.8 };
