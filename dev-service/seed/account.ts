/** The seeded accounts of the development service. */

export const DEMO_USER_ID = 10001;
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'abc12345';

/** The account that has signed in with WeChat but has no phone yet. */
export const NEEDS_BIND_USER_ID = 10002;
/** The WeChat authorisation code that signs in as that account; any other code signs in as the demo account. */
export const NEEDS_BIND_WECHAT_CODE = 'dev-needs-bind';

/** An account without a membership, with a password, for trying the way to the membership. */
export const NON_MEMBER_USER_ID = 10003;
export const NON_MEMBER_MOBILE = '13900139000';

/** A code the demo account has redeemed already. */
export const USED_REDEEM_CODE = 'DEV-USED-2024';

/** Redeem codes and what they give; any other code is unknown. */
export const REDEEM_CODES: Record<string, { points?: number; vipDays?: number }> = {
  'DEV-POINTS-100': { points: 100 },
  'DEV-VIP-7': { vipDays: 7 },
  [USED_REDEEM_CODE]: { points: 50 },
};

/** Invite codes of agents that a new user may bind. */
export const INVITE_CODES = ['MIRA2024', 'DEMO8888'];

export interface SeedUser {
  id: number;
  mobile: string;
  password?: string;
  wechat: string;
  needBindMobile: boolean;
  /** "0" inactive, "1" active, "2" trial, "3" expired. */
  vipStatus: number;
  /** 0 month, 1 quarter, 2 year. */
  vipLevel: number;
  endAt: string;
  vipPoints: number;
  permanentPoint: number;
  inviteCode: string;
}

export function seedUsers(): SeedUser[] {
  return [
    {
      id: DEMO_USER_ID,
      mobile: DEMO_MOBILE,
      password: DEMO_PASSWORD,
      wechat: '微信用户-米拉',
      needBindMobile: false,
      vipStatus: 1,
      vipLevel: 2,
      endAt: '2027-06-30 23:59:59',
      vipPoints: 120,
      permanentPoint: 300,
      inviteCode: 'DEMO8888',
    },
    {
      id: NON_MEMBER_USER_ID,
      mobile: NON_MEMBER_MOBILE,
      password: DEMO_PASSWORD,
      wechat: '',
      needBindMobile: false,
      vipStatus: 0,
      vipLevel: 0,
      endAt: '',
      vipPoints: 0,
      permanentPoint: 15,
      inviteCode: 'NOVIP003',
    },
    {
      id: NEEDS_BIND_USER_ID,
      mobile: '',
      wechat: '微信用户-新人',
      needBindMobile: true,
      vipStatus: 0,
      vipLevel: 0,
      endAt: '',
      vipPoints: 0,
      permanentPoint: 20,
      inviteCode: 'NEWB0002',
    },
  ];
}

export interface SeedPointRow {
  title: string;
  points: number;
  finishAt: string;
}

const PERIOD_TITLES = ['生成解说视频', '生成高燃视频', '添加媒资', '会员每月赠送积分'];
const FIXED_TITLES = ['购买永久积分', '生成解说视频', '兑换码赠送'];

function stamp(day: number, hour: number): string {
  const d = new Date(Date.UTC(2026, 11, 20 - day, hour, 30, 0));
  return d.toISOString().replace('T', ' ').slice(0, 19);
}

/** The point history of the demo account: 34 membership-point rows and 8 permanent-point rows, newest first. */
export function seedPointHistory(): { period: SeedPointRow[]; fixed: SeedPointRow[] } {
  const period = Array.from({ length: 34 }, (_, i) => {
    const title = PERIOD_TITLES[i % PERIOD_TITLES.length];
    return { title, points: title.startsWith('会员') ? 300 : -(10 + (i % 5) * 5), finishAt: stamp(i, 9 + (i % 10)) };
  });
  const fixed = Array.from({ length: 8 }, (_, i) => {
    const title = FIXED_TITLES[i % FIXED_TITLES.length];
    return { title, points: title === '生成解说视频' ? -20 : 100, finishAt: stamp(i * 3, 14) };
  });
  return { period, fixed };
}
