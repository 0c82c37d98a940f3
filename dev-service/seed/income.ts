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

/** 60 invited users, newest first; every third one is a member, the last 12 are second-level invites. */
export function seedInvitees(): SeedInvitee[] {
  return Array.from({ length: 60 }, (_, i) => {
    const vip = i % 3 === 0;
    return {
      mobile: `139${String(10000000 + i * 7919).slice(-8)}`,
      vipStatus: vip ? 1 : i % 7 === 0 ? 3 : 0,
      vipStatusDesc: vip ? VIP_DESCS[i % VIP_DESCS.length] : '未开通会员',
      registerAt: day(Math.floor(i / 3), 8 + (i % 12)),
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

/** One income row per paying invitee. */
export function seedIncome(): SeedIncomeRow[] {
  return seedInvitees()
    .filter((u) => u.money > 0)
    .map((u) => ({
      money: u.money,
      mobile: mask(u.mobile),
      vipTypeDesc: u.vipStatusDesc,
      createdAt: u.registerAt,
      vipStatus: u.vipStatus,
    }));
}

export interface SeedWithdrawal {
  title: string;
  label: { text: string; fontColor: string; bg: string };
  dateAt: string;
  amount: number;
}

const LABELS = [
  { text: '已到账', fontColor: '#35D07F', bg: '#1E3A2B' },
  { text: '审核中', fontColor: '#FFB020', bg: '#3A311E' },
  { text: '已驳回', fontColor: '#FF5A5F', bg: '#3A1E20' },
];

/** 26 withdrawals, newest first. */
export function seedWithdrawals(): SeedWithdrawal[] {
  return Array.from({ length: 26 }, (_, i) => ({
    title: '提现到微信零钱',
    label: LABELS[i === 0 ? 1 : i % 9 === 4 ? 2 : 0],
    dateAt: day(i * 4, 20),
    amount: [100, 50, 200, 88.8][i % 4],
  }));
}

export function mask(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export const INCOME_SUMMARY = { balance: 1288.5, totalMoney: 5620.8, yesterdayMoney: 36.5, todayMoney: 12.8 };
