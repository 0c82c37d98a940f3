import type { RouteResponse } from '../../models/responses/route';
import type { UserResponse } from '../../models/responses/user';
import { VIPStatusEnum } from '../../enums/vip_status_enum';

export const SHARE_PATH = '/pages/share';
export const INCOME_PATH = '/pages/agentIncome';
export const INVITE_TITLE = '邀请好友';
export const INCOME_TITLE = '我的收益';
export const BUSINESS_TITLE = '商务合作';

/** The My page's entries split into the three quick-menu entries and the rows of the menu. */
export interface SortedMeEntries {
  invite?: RouteResponse;
  income?: RouteResponse;
  business?: RouteResponse;
  menu: RouteResponse[];
}

const isInvite = (e: RouteResponse) => e.url === SHARE_PATH || e.title === INVITE_TITLE;
const isIncome = (e: RouteResponse) => e.url === INCOME_PATH || e.title === INCOME_TITLE;

function last<T>(list: readonly T[], test: (e: T) => boolean): T | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i];
  return undefined;
}

/**
 * Each quick-menu entry is the last that qualifies (income never takes an invitation entry, business neither);
 * the menu keeps everything that is not a share, income or business entry.
 */
export function sortMeEntries(entries: readonly RouteResponse[]): SortedMeEntries {
  const invite = last(entries, isInvite);
  const income = last(entries, (e) => !isInvite(e) && isIncome(e));
  const business = last(entries, (e) => !isInvite(e) && !isIncome(e) && e.title === BUSINESS_TITLE);
  const menu = entries.filter(
    (e) =>
      e.url !== SHARE_PATH &&
      e.url !== INCOME_PATH &&
      e.title !== INVITE_TITLE &&
      e.title !== INCOME_TITLE &&
      e.title !== BUSINESS_TITLE,
  );
  return { invite, income, business, menu };
}

const LEVEL_TITLES = ['月卡会员', '季卡会员', '年卡会员'];
export const NO_VIP_TITLE = '未开通会员';

/** The VIP card's title: the service's description, else the membership by its level. */
export function vipCardTitle(user: Pick<UserResponse, 'vipStatusDesc' | 'vipStatus' | 'vipLevel'>): string {
  if (user.vipStatusDesc) return user.vipStatusDesc;
  if (!user.vipStatus || user.vipStatus === VIPStatusEnum.inactive) return NO_VIP_TITLE;
  return LEVEL_TITLES[user.vipLevel ?? -1] ?? NO_VIP_TITLE;
}

/** "到期时间: " and the end of the membership, the digit 0 when there is none. */
export function expiryText(endAt: string | undefined): string {
  return `到期时间: ${endAt ? endAt : '0'}`;
}
