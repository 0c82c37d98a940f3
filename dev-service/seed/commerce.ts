/** Products of the development service. Prices in yuan. */

export interface SeedVipProduct {
  productId: string;
  name: string;
  price: number;
  /** What a day of the membership comes to, in yuan (the offer shows it as "/天"). */
  monthPrice: number;
  index: number;
  /**
   * Names the points per month, while `points` holds the total for the whole term: the quarter
   * says 400 and holds 1200, the year says 500 and holds 6000.
   */
  pointDesc: string;
  points: number;
  /**
   * Price per month, rounded to a tenth: 79.9 over 3 months gives 26.6, and 199 over 12 gives
   * 16.6.
   */
  priceDesc: string;
  days: number;
  /**
   * Uses the same numbers as `vipLevel` of a seeded user: 0 month, 1 quarter, 2 year.
   */
  level: number;
}

/**
 * The derived figures are typed in, not computed, so a new price means changing `monthPrice` and
 * `priceDesc` too. For the year, 199 / 365 gives 0.55.
 */
export const VIP_PRODUCTS: SeedVipProduct[] = [
  {
    productId: 'vip_month',
    name: '月卡会员',
    price: 29.9,
    monthPrice: 1.0,
    index: 0,
    pointDesc: '300会员积分',
    points: 300,
    priceDesc: '¥29.9/月',
    days: 30,
    level: 0,
  },
  {
    productId: 'vip_quarter',
    name: '季卡会员',
    price: 79.9,
    monthPrice: 0.89,
    index: 1,
    pointDesc: '400会员积分',
    points: 1200,
    priceDesc: '¥26.6/月',
    days: 90,
    level: 1,
  },
  {
    productId: 'vip_year',
    name: '年卡会员',
    price: 199,
    monthPrice: 0.55,
    index: 2,
    pointDesc: '500会员积分',
    points: 6000,
    priceDesc: '¥16.6/月',
    days: 365,
    level: 2,
  },
];

export interface SeedPointProduct {
  productId: string;
  name: string;
  price: number;
  index: number;
  pointDesc: string;
  points: number;
}

/**
 * Discounts compare with the smallest pack at 0.099 yuan a point: 39.9 / 500 is about 0.08,
 * roughly 80% of that.
 */
export const POINT_PRODUCTS: SeedPointProduct[] = [
  { productId: 'point_100', name: '100 积分', price: 9.9, index: 0, pointDesc: '永久有效', points: 100 },
  { productId: 'point_500', name: '500 积分', price: 39.9, index: 1, pointDesc: '永久有效，约 8 折', points: 500 },
  { productId: 'point_1200', name: '1200 积分', price: 89.9, index: 2, pointDesc: '永久有效，约 75 折', points: 1200 },
];

export const VIP_RIGHT_DESC =
  '1. 每月赠送会员积分，用于生成解说与高燃视频\n2. 专属视频模版与高清导出\n3. 生成任务优先处理\n4. 会员期内无水印';

/**
 * Points each action costs: a price per started minute of the video concerned, as the quote's "pricePerMinute"
 * tells it and the add-media and create pages print it ("每分钟 n 积分").
 */
export const ACTION_PRICES: Record<string, { pricePerMinute: number }> = {
  '101': { pricePerMinute: 2 },
  '102': { pricePerMinute: 5 },
  '103': { pricePerMinute: 10 },
  '104': { pricePerMinute: 15 },
};

/** The pricing page's rows, each with the price of its action above. */
export const PRICING_ROWS = [
  {
    title: '创建项目',
    subtitle: '按素材时长分析，不足 1 分钟按 1 分钟',
    price: `${ACTION_PRICES['101'].pricePerMinute} 积分/分钟`,
  },
  {
    title: '添加媒资',
    subtitle: '按素材时长分析，不足 1 分钟按 1 分钟',
    price: `${ACTION_PRICES['102'].pricePerMinute} 积分/分钟`,
  },
  {
    title: '生成解说视频',
    subtitle: '按成片时长计费，不足 1 分钟按 1 分钟',
    price: `${ACTION_PRICES['103'].pricePerMinute} 积分/分钟`,
  },
  {
    title: '生成高燃视频',
    subtitle: '按成片时长计费，不足 1 分钟按 1 分钟',
    price: `${ACTION_PRICES['104'].pricePerMinute} 积分/分钟`,
  },
];
