/*
 * Table-driven checks of the pure functions behind the My page: which entry becomes the
 * invitation, income or business action and which stay in the menu, how the VIP card is titled and
 * how its expiry reads. The entries go through RouteResponse.fromJson, so the sorting works on
 * what parsing yields. Nothing is rendered and no store is started.
 */
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import { RouteResponse } from '../../models/responses/route';
import { expiryText, sortMeEntries, vipCardTitle } from './entries';

/**
 * An app entry carries its path in `key`; the sorting rows expect to find it again as `url`.
 */
const app = (title: string, key: string) => RouteResponse.fromJson({ type: 2, key, title });
const web = (title: string, url: string) => RouteResponse.fromJson({ type: 1, url, title });

describe('sorting the My-page entries', () => {
  it.each([
    {
      case: 'the service list',
      entries: [
        app('邀请好友', '/pages/share'),
        app('我的收益', '/pages/agentIncome'),
        web('商务合作', 'https://h5.example/biz'),
        app('设置', '/pages/setting'),
      ],
      invite: '/pages/share',
      income: '/pages/agentIncome',
      business: 'https://h5.example/biz',
      menu: ['设置'],
    },
    {
      case: 'none of the three',
      entries: [app('账号管理', '/account'), app('邀请有礼', '/x')],
      menu: ['账号管理', '邀请有礼'],
    },
    {
      case: 'the last of each wins, by path or by title',
      entries: [
        app('分享', '/pages/share'),
        app('邀请好友', '/invite2'),
        app('收益', '/pages/agentIncome'),
        app('我的收益', '/income2'),
        web('商务合作', 'https://a'),
        web('商务合作', 'https://b'),
      ],
      invite: '/invite2',
      income: '/income2',
      business: 'https://b',
      menu: [],
    },
    {
      case: 'an invitation entry is never the income entry',
      entries: [app('我的收益', '/pages/share')],
      invite: '/pages/share',
      menu: [],
    },
  ])('$case', ({ entries, invite, income, business, menu }) => {
    const sorted = sortMeEntries(entries);
    // A row that leaves out one of the three destructures it as undefined, so it also asserts that
    // this slot stays empty.
    expect(sorted.invite?.url).toBe(invite);
    expect(sorted.income?.url).toBe(income);
    expect(sorted.business?.url).toBe(business);
    expect(sorted.menu.map((e) => e.title)).toEqual(menu);
  });
});

describe('the VIP card', () => {
  // A description wins even over an inactive status. Otherwise the level counts from zero: level 1
  // is 季卡会员, while level 3 lies past the last title and a missing level looks up -1, so both end
  // in 未开通会员.
  it.each([
    [{ vipStatusDesc: '黄金会员', vipStatus: VIPStatusEnum.inactive }, '黄金会员'],
    [{ vipStatus: VIPStatusEnum.inactive, vipLevel: 2 }, '未开通会员'],
    [{ vipLevel: 1 }, '未开通会员'],
    [{ vipStatus: VIPStatusEnum.active, vipLevel: 0 }, '月卡会员'],
    [{ vipStatus: VIPStatusEnum.active, vipLevel: 1 }, '季卡会员'],
    [{ vipStatus: VIPStatusEnum.trial, vipLevel: 2 }, '年卡会员'],
    [{ vipStatus: VIPStatusEnum.active, vipLevel: 3 }, '未开通会员'],
    [{ vipStatus: VIPStatusEnum.expired }, '未开通会员'],
  ])('%j is titled %s', (user, title) => {
    expect(vipCardTitle(user)).toBe(title);
  });

  it.each([
    [undefined, '到期时间: 0'],
    ['', '到期时间: 0'],
    ['2027-06-30 23:59:59', '到期时间: 2027-06-30 23:59:59'],
  ])('expiry %j reads %s', (endAt, text) => {
    expect(expiryText(endAt)).toBe(text);
  });
});
