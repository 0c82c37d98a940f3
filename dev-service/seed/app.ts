/*
 * Builds the seeded JSON for entry lists, tools, the hot list, pop-ups, the upgrade notice and the
 * works rows. Small helpers shape the entries, and the exported functions assemble them afresh on
 * each call, so a caller may change a result without affecting the next one; `ALERTS` is the
 * exception, a single array shared by its readers. Data leaves here with origin-free media paths,
 * and `absolutize` is the last step before sending, as the hot list and works handlers do.
 */
import { Config } from '../../src/config';
import { picturePath, type PictureKind } from './pictures';
import { SAMPLE_VIDEO_PATH } from '../media/files';

/**
 * The run-time configuration the development service sends: entry lists, tool entries, hot list, adverts, the
 * upgrade notice. Picture and video addresses are paths here; the handlers make them absolute on the request's
 * origin with `absolutize`.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Type 1 entries carry their target in `url`, type 2 entries in `key`. `extra` is spread last, so
 * a field given there would replace one set by the helper.
 */
const web = (title: string, url: string, extra: Record<string, Json> = {}) => ({ type: 1, url, title, ...extra });
const app = (title: string, key: string, extra: Record<string, Json> = {}) => ({ type: 2, key, title, ...extra });
const pic = (kind: PictureKind, n: number) => picturePath(kind, n);
/**
 * The path is joined on as it stands, so callers pass it with its leading slash.
 */
const h5 = (path: string) => `${Config.h5Origin}${path}`;

/** Turns every "/dev-media/..." text into an absolute address on the origin. */
export function absolutize<T>(value: T, origin: string): T {
  // Only a text that starts with the prefix changes, so an address already made absolute passes
  // through and a second run does no harm. A path buried inside a longer text, such as a
  // stringified `extInfo`, is not found.
  if (typeof value === 'string') return (value.startsWith('/dev-media/') ? `${origin}${value}` : value) as T;
  // Arrays must be handled before objects: `typeof` reports both as "object", and the branch below
  // would turn a list into an object keyed "0", "1" and so on.
  if (Array.isArray(value)) return value.map((v: unknown) => absolutize(v, origin)) as T;
  // The truthiness test keeps null out, since `typeof null` is "object" and `Object.entries(null)`
  // throws.
  if (value && typeof value === 'object') {
    // Builds a new object instead of writing into the old one, so shared constants such as
    // `ALERTS` keep their plain paths whatever origin is asked for.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutize(v, origin)])) as T;
  }
  return value;
}

/**
 * `extInfo` comes in two forms here: an object in most entries that have it, and JSON text in the
 * '/video_project' entry of the first home group. A reader has to accept both, or its absence.
 */
export function entryList(): Record<string, Json> {
  return {
    meEntryConfig: [
      app('邀请好友', '/pages/share', { imgUrl: pic('tile', 1) }),
      app('我的收益', '/pages/agentIncome', { imgUrl: pic('tile', 2) }),
      web('商务合作', h5('/business'), { imgUrl: pic('tile', 3) }),
      app('积分明细', '/points/details?type=1'),
      app('兑换码', '/pages/exchange'),
      app('服务价格', '/pricing'),
      app('账号管理', '/account'),
      web('帮助中心', h5('/help'), { openType: 1 }),
      { type: 4, key: 'dev_customer_service', title: '联系客服' },
      app('设置', '/pages/setting'),
    ],
    banners: [
      app('开通会员', '/purchase_vip', { imgUrl: pic('banner', 0) }),
      app('邀请好友赚收益', '/pages/share', { imgUrl: pic('banner', 1) }),
      web('新手教程', h5('/help/guide'), { imgUrl: pic('banner', 2) }),
    ],
    myBanners: [app('会员特惠', '/purchase_vip', { imgUrl: pic('banner', 0) })],
    hotBanners: [app('服务价格', '/pricing', { imgUrl: pic('banner', 3) })],
    toolEntryConfig: [
      app('影视剧解说', '/video_project', { imgUrl: pic('tile', 4) }),
      app('素材库', '/asset', { imgUrl: pic('tile', 5) }),
    ],
    pageHomeEntryConfig: [
      {
        id: 1,
        title: '热门工具',
        icon: pic('tile', 6),
        extInfo: {},
        data: [
          app('影视剧解说', '/comic_drama_commentary', { imgUrl: pic('tile', 0) }),
          app('高燃混剪', '/highlight_collection', { imgUrl: pic('tile', 7) }),
          app('创建项目', '/video_project', { imgUrl: pic('tile', 4), extInfo: JSON.stringify({ from: 'home' }) }),
          // the picture-style page is reached by its route only: no control of the generation pages opens it
          app('画面样式', '/comic_drama_commentary/style_chooser', { imgUrl: pic('tile', 3) }),
        ],
      },
      {
        id: 3,
        title: 'AI 创作',
        icon: pic('tile', 2),
        extInfo: {},
        data: [
          app('图片编辑', '/picture_edit', { imgUrl: pic('tile', 1) }),
          app('AI 绘画', '/ai_picture', { imgUrl: pic('tile', 2), extInfo: { aiData: { type: 1 } } }),
          app('小说转漫画', '/novel_to_comic', {
            imgUrl: pic('tile', 5),
            extInfo: {
              style: { id: 's1', name: '国漫', type: 1, imgUrl: pic('tile', 5), model: 'comic-v1' },
              category: { id: 'c1', name: '漫画' },
              case: {
                coverUrl: pic('tile', 5),
                videoUrl: SAMPLE_VIDEO_PATH,
                title: '小说转漫画示例',
                useCount: 64,
                entry: {},
              },
            },
          }),
          web('创作指南', h5('/help/guide'), { imgUrl: pic('tile', 6) }),
        ],
      },
    ],
    isAudit: false,
    isPromote: true,
  };
}

export function toolEntry(): Record<string, Json> {
  return {
    banners: [app('开通会员', '/purchase_vip', { imgUrl: pic('banner', 0) })],
    pageToolsEntryConfig: [
      {
        id: 2,
        title: 'AI 工具',
        icon: pic('tile', 1),
        extInfo: {},
        data: [
          app('影视剧解说', '/comic_drama_commentary', { imgUrl: pic('tile', 0) }),
          app('高燃混剪', '/highlight_collection', { imgUrl: pic('tile', 7) }),
          app('做同款', '/make_same', {
            imgUrl: pic('tile', 3),
            extInfo: {
              case: {
                coverUrl: pic('tile', 3),
                videoUrl: SAMPLE_VIDEO_PATH,
                title: '同款示例',
                useCount: 128,
                entry: {},
              },
            },
          }),
        ],
      },
    ],
    isAudit: false,
  };
}

/**
 * Use counts fall with the rank: 1000 - n * 137 gives 863, 726, 589 and 452, so the list is
 * already in descending order.
 */
export function hotList(): Record<string, Json> {
  return {
    list: [1, 2, 3, 4].map((n) => ({
      coverUrl: pic('tile', n),
      videoUrl: SAMPLE_VIDEO_PATH,
      title: `热门作品 ${n}`,
      useCount: 1000 - n * 137,
      entry: app('做同款', '/comic_drama_commentary'),
    })),
  };
}

export interface SeedAlert {
  id: string;
  key: string;
  width: number;
  height: number;
  /**
   * What the advert opens; its own `key` is the destination, while the `key` above is the place
   * where the advert appears.
   */
  entry: Record<string, Json>;
}

/**
 * Pop-up adverts, by the name of the place they pop up on: a tab of the shell ("home", "asset") or a pushed page,
 * which the route observer names by its full path pattern ("/points").
 */
export const ALERTS: SeedAlert[] = [
  {
    id: '1',
    key: 'home',
    width: 300,
    height: 400,
    entry: app('会员限时特惠', '/purchase_vip', { imgUrl: pic('advert', 0) }),
  },
  {
    id: '2',
    key: '/points',
    width: 300,
    height: 400,
    entry: app('积分加购', '/points?type=2', { imgUrl: pic('advert', 2) }),
  },
];

export function upgradeNotice(): Record<string, Json> {
  const notice = {
    force: false,
    version: '9.1.0',
    downloadUrl: h5('/download/miravelai-9.1.0.apk'),
    description:
      '<p><b>新版本 9.1.0</b></p><ul><li>新增高燃混剪模版</li><li>解说视频生成提速 30%</li><li>修复已知问题</li></ul>',
  };
  // The spread comes first so that the iOS `downloadUrl` replaces the Android package address; the
  // other fields are the same for both.
  return { android: notice, ios: { ...notice, downloadUrl: h5('/download') } };
}

/** Rows of the home page's works list. */
export function works(): Record<string, Json>[] {
  // Runs parallel to `statuses`: this array sets the number of rows, so a type added without a
  // status would leave that row's `status` undefined.
  const types = ['11', '12', '11', '12', '10'];
  const statuses = ['1', '1', '3', '2', '1'];
  // Row 3, for example, gets task id 9004, a duration of 30 + 3 * 12 = 66 and, having status '2',
  // the only error message. Row 1 has no cover but keeps its thumbnail, and row 4 has an empty
  // `dateAt` beside a filled `createdAt`, which gives the list both gaps to cope with. The index
  // is also the last digit of the minutes, so the pattern holds for ten rows at most.
  return types.map((generateType, i) => ({
    taskId: String(9001 + i),
    coverUrl: i === 1 ? '' : pic('tile', i),
    thumbUrl: pic('tile', i + 2),
    dateAt: i === 4 ? '' : `2026-12-${String(18 - i).padStart(2, '0')} 10:2${i}:00`,
    createdAt: `2026-12-${String(18 - i).padStart(2, '0')} 10:00:00`,
    generateType,
    status: statuses[i],
    durations: 30 + i * 12,
    draftStatus: 0,
    errorMsg: statuses[i] === '2' ? '素材解析失败' : '',
    voiceName: '知性女声',
  }));
}
