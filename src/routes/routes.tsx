import type { ComponentType } from 'react';
import { AppException } from '../core/exception';
import type { Id } from '../core/json';
import { PointTypeEnum } from '../enums/point_type_enum';
import { RoutePayParams } from '../models/responses/commerce';
import { MediaListItem, ProjectListItem, ProjectMediaItem } from '../models/responses/project';
import { MainPage } from '../pages/main';
import { PlaceholderPage } from '../pages/placeholder';
import { byRoute } from './by_route';
import { CustomRouter, type RouteDef, type RouteState } from './custom_router';
import { loginGuard } from './guard';
import { installRouteObservers } from './observers';

// ---- navigation arguments → page fields ------------------------------------------------------------------------
//
// A navigation hands a page either query parameters or one "extra" object. Each reader below turns them into the
// fields of its page; an extra of another shape than the route takes is a mistake of the caller, shown as an
// error page instead of a page built from nonsense.

/** The extra of a navigation does not have the shape its route takes. */
export class RouteArgumentException extends AppException {
  constructor(route: RouteState, expected: string) {
    super(`${route.name || route.path} 的参数应为 ${expected}`);
    this.name = 'RouteArgumentException';
  }
}

type Fields = Record<string, unknown>;

function isPlainMap(v: unknown): v is Fields {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function isId(v: unknown): v is Id {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

function listOf<T>(v: unknown, cls: abstract new (...args: never[]) => T): v is T[] {
  return Array.isArray(v) && v.every((e) => e instanceof cls);
}

/** An optional member of an extra map: absent/null, or of the class. */
function optionalItem<T>(
  route: RouteState,
  map: Fields,
  key: string,
  cls: abstract new (...args: never[]) => T,
): T | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof cls)) throw new RouteArgumentException(route, `"${key}": ${cls.name}`);
  return v;
}

function optionalList<T>(
  route: RouteState,
  map: Fields,
  key: string,
  cls: abstract new (...args: never[]) => T,
): T[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!listOf(v, cls)) throw new RouteArgumentException(route, `"${key}": ${cls.name} 列表`);
  return v;
}

function optionalBool(route: RouteState, map: Fields, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new RouteArgumentException(route, `"${key}": 布尔值`);
  return v;
}

function requiredItem<T>(route: RouteState, cls: abstract new (...args: never[]) => T): T {
  if (!(route.extra instanceof cls)) throw new RouteArgumentException(route, cls.name);
  return route.extra;
}

function requiredId(route: RouteState): Id {
  if (!isId(route.extra)) throw new RouteArgumentException(route, '整数');
  return route.extra;
}

function noExtra(route: RouteState): Fields {
  void route;
  return {};
}

/** "/login": the login type; none means "0" ("2" starts WeChat sign-in, "3" Apple sign-in). */
export function loginArgs(route: RouteState): { type: string } {
  const extra = route.extra;
  if (extra === undefined || extra === null) return { type: '0' };
  if (typeof extra !== 'string') throw new RouteArgumentException(route, '登录方式文本');
  return { type: extra };
}

/** "/web": the page address from the query; the text "null" when absent. */
export function webArgs(route: RouteState): { url: string } {
  return { url: route.query.url ?? 'null' };
}

/** "/points" and "/points/details": the point kind from the query ("2" fixed, anything else period). */
export function pointsArgs(route: RouteState): { pointType: PointTypeEnum } {
  return { pointType: PointTypeEnum.formValue(route.query.type) };
}

export function paymentArgs(route: RouteState): { params: RoutePayParams } {
  return { params: requiredItem(route, RoutePayParams) };
}

/** "/home_tool": the index of the tool-entry group. */
export function homeToolArgs(route: RouteState): { index: number } {
  const extra = route.extra;
  if (typeof extra !== 'number' || !Number.isInteger(extra)) throw new RouteArgumentException(route, '整数');
  return { index: extra };
}

export interface GenerationArgs {
  projectItem?: ProjectListItem;
  /** In pick order; absent when the navigation passed a bare project. */
  selectedMediaItems?: ProjectMediaItem[];
}

/** "/comic_drama_commentary" and "/highlight_collection": a map, a bare project, or nothing. */
export function generationArgs(route: RouteState): GenerationArgs {
  const extra = route.extra;
  if (extra === undefined || extra === null) return {};
  if (extra instanceof ProjectListItem) return { projectItem: extra };
  if (!isPlainMap(extra))
    throw new RouteArgumentException(route, '{projectItem, selectedMediaItems} 或 ProjectListItem');
  return {
    projectItem: optionalItem(route, extra, 'projectItem', ProjectListItem),
    selectedMediaItems: optionalList(route, extra, 'selectedMediaItems', ProjectMediaItem),
  };
}

/** "/comic_drama_commentary/style_chooser": the production kind (commentary when absent) and the project. */
export function styleChooserArgs(route: RouteState): { businessType: string; projectItem?: ProjectListItem } {
  const extra = route.extra;
  if (extra === undefined || extra === null) return { businessType: 'comic_drama_commentary' };
  if (!isPlainMap(extra)) throw new RouteArgumentException(route, '{businessType, projectItem}');
  const businessType = extra.businessType;
  if (businessType !== undefined && businessType !== null && typeof businessType !== 'string') {
    throw new RouteArgumentException(route, '"businessType": 文本');
  }
  return {
    businessType: businessType ?? 'comic_drama_commentary',
    projectItem: optionalItem(route, extra, 'projectItem', ProjectListItem),
  };
}

/** "/comic_drama_commentary_task_works": the project's database id. */
export function taskWorksArgs(route: RouteState): { projectDbId: Id } {
  return { projectDbId: requiredId(route) };
}

/** "/video_project/select_material": the preselected library media, if any. */
export function selectMaterialArgs(route: RouteState): { selectedItems?: MediaListItem[] } {
  const extra = route.extra;
  if (extra === undefined || extra === null) return {};
  if (!listOf(extra, MediaListItem)) throw new RouteArgumentException(route, 'MediaListItem 列表');
  return { selectedItems: extra };
}

/** "/video_project/detail": {projectItem, isCommon (none means true)} or a bare project (isCommon true). */
export function projectDetailArgs(route: RouteState): { projectItem: ProjectListItem; isCommon: boolean } {
  const extra = route.extra;
  if (extra instanceof ProjectListItem) return { projectItem: extra, isCommon: true };
  if (!isPlainMap(extra) || !(extra.projectItem instanceof ProjectListItem)) {
    throw new RouteArgumentException(route, '{projectItem, isCommon} 或 ProjectListItem');
  }
  return { projectItem: extra.projectItem, isCommon: optionalBool(route, extra, 'isCommon', true) };
}

export function uploadMediaArgs(route: RouteState): { projectItem: ProjectListItem } {
  return { projectItem: requiredItem(route, ProjectListItem) };
}

export function commentarySummaryArgs(route: RouteState): { mediaItem: ProjectMediaItem } {
  return { mediaItem: requiredItem(route, ProjectMediaItem) };
}

export interface CommentaryVideoArgs {
  projectItem: ProjectListItem;
  targetBusinessType: string;
  preSelectedItems?: ProjectMediaItem[];
  isFromBusinessPage: boolean;
}

/** "/video_project/commentary_video": the ordered picker's map. */
export function commentaryVideoArgs(route: RouteState): CommentaryVideoArgs {
  const extra = route.extra;
  if (!isPlainMap(extra) || !(extra.projectItem instanceof ProjectListItem)) {
    throw new RouteArgumentException(route, '{projectItem, targetBusinessType, preSelectedItems, isFromBusinessPage}');
  }
  if (typeof extra.targetBusinessType !== 'string') {
    throw new RouteArgumentException(route, '"targetBusinessType": 文本');
  }
  return {
    projectItem: extra.projectItem,
    targetBusinessType: extra.targetBusinessType,
    preSelectedItems: optionalList(route, extra, 'preSelectedItems', ProjectMediaItem),
    isFromBusinessPage: optionalBool(route, extra, 'isFromBusinessPage', false),
  };
}

export function assetDetailArgs(route: RouteState): { mediaItem: MediaListItem } {
  return { mediaItem: requiredItem(route, MediaListItem) };
}

/** "/works_detail": the task id. */
export function worksDetailArgs(route: RouteState): { taskId: Id } {
  return { taskId: requiredId(route) };
}

/** "/video_player": the video address (the cover is read and not used). */
export function videoPlayerArgs(route: RouteState): { videoUrl: string } {
  const extra = route.extra;
  if (!isPlainMap(extra) || typeof extra.videoUrl !== 'string') {
    throw new RouteArgumentException(route, '{videoUrl, coverUrl}');
  }
  return { videoUrl: extra.videoUrl };
}

// ---- pages --------------------------------------------------------------------------------------------------------

type RoutePage = ComponentType<{ route: RouteState }>;

/** Shown instead of a page whose navigation carried arguments of the wrong shape. */
function RouteArgumentErrorPage({ route, error }: { route: RouteState; error: unknown }) {
  return <PlaceholderPage route={route} title={error instanceof AppException ? '页面参数错误' : '页面打开失败'} />;
}

/**
 * A route whose page is not built yet: its placeholder with its title and arguments, once the arguments have been
 * read as the real page will read them.
 */
function placeholder(title: string, read: (route: RouteState) => unknown = noExtra): RoutePage {
  function RoutePlaceholder({ route }: { route: RouteState }) {
    try {
      read(route);
    } catch (e) {
      console.warn(`[CustomRouter] ${String(e)}`);
      return <RouteArgumentErrorPage route={route} error={e} />;
    }
    return <PlaceholderPage route={route} title={title} />;
  }
  return RoutePlaceholder;
}

function page(path: string, name: string, component: RoutePage, children?: RouteDef[]): RouteDef {
  return children ? { path, name, kind: 'page', component, children } : { path, name, kind: 'page', component };
}

function sheet(path: string, name: string, component: RoutePage): RouteDef {
  return { path, name, kind: 'sheet', component };
}

/** Every screen reached by navigation. Top-level paths start with "/"; a child's path is relative to its parent. */
export const appRoutes: RouteDef[] = [
  page('/', 'main', MainPage),
  page('/pages/setting', 'settings', placeholder('设置')),
  page('/account', 'account_page', placeholder('账号管理')),
  { path: '/bind_phone', name: 'bind_phone', kind: 'page', component: () => import('../pages/account/bind_phone') },
  page('/purchase_vip', 'purchase_vip', placeholder('开通会员'), [
    page('benefits', 'vip_benefits', placeholder('会员权益')),
  ]),
  page('/points', 'points', placeholder('我的积分', pointsArgs), [
    page('details', 'points_details', placeholder('积分明细', pointsArgs)),
  ]),
  {
    path: '/pages/agentIncome',
    name: 'income',
    kind: 'page',
    component: () => import('../pages/income'),
    children: [
      {
        path: 'withdrawal_records',
        name: 'withdrawal_records',
        kind: 'page',
        component: () => import('../pages/income/withdrawal_records'),
      },
      { path: 'details', name: 'income_details', kind: 'page', component: () => import('../pages/income/details') },
      {
        path: 'invite_details',
        name: 'invite_details',
        kind: 'page',
        component: () => import('../pages/income/invite_details'),
      },
    ],
  },
  page('/pages/exchange', 'exchange', placeholder('兑换码')),
  {
    path: '/pages/invite',
    name: 'bind_invite_code',
    kind: 'page',
    component: () => import('../pages/account/bind_invite_code'),
  },
  page('/pages/share', 'share', placeholder('邀请好友')),
  { path: '/login', name: 'login', kind: 'sheet', component: () => import('../pages/account/login') },
  page('/web', 'web', placeholder('网页', webArgs)),
  sheet('/payment', 'payment', placeholder('支付', paymentArgs)),
  page('/pricing', 'pricing', placeholder('服务价格')),
  page('/home_tool', 'home_tool', placeholder('工具', homeToolArgs)),
  page('/comic_drama_commentary', 'comic_drama_commentary', placeholder('漫剧解说', generationArgs), [
    page('style_chooser', 'comic_drama_commentary_style_chooser', placeholder('画面风格', styleChooserArgs)),
  ]),
  page('/highlight_collection', 'highlight_collection', placeholder('高光混剪', generationArgs)),
  page(
    '/comic_drama_commentary_task_works',
    'comic_drama_commentary_task_works',
    placeholder('项目作品', taskWorksArgs),
  ),
  page('/video_edit', 'video_edit', placeholder('视频剪辑')),
  page('/video_project', 'video_project', placeholder('创建项目'), [
    page('select_material', 'video_project_select_material', placeholder('选择素材', selectMaterialArgs)),
    page('video_upload', 'video_project_video_upload', placeholder('上传视频')),
    page('detail', 'video_project_detail', placeholder('项目详情', projectDetailArgs)),
    page('upload_media', 'video_project_upload_media', placeholder('添加素材', uploadMediaArgs)),
    page('commentary_summary', 'video_project_commentary_summary', placeholder('解说摘要', commentarySummaryArgs)),
    page('commentary_video', 'video_project_commentary_video', placeholder('选择视频', commentaryVideoArgs)),
  ]),
  page('/asset', 'asset', placeholder('素材库'), [
    page('detail', 'asset_detail', placeholder('素材详情', assetDetailArgs)),
  ]),
  page('/works_detail', 'works_detail', placeholder('作品详情', worksDetailArgs)),
  {
    path: '/works_view_video',
    name: 'works_view_video',
    kind: 'page',
    component: () => import('../pages/works_view_video').then((m) => ({ default: m.WorksViewVideoRoute })),
  },
  {
    path: '/video_player',
    name: 'video_player',
    kind: 'page',
    component: () => import('../components/video_player_page').then((m) => ({ default: m.VideoPlayerPageRoute })),
  },
];

/**
 * Development builds also carry the UI kit's demo page; it is no screen of the product. The condition is written
 * out here, at the imports, so that a production build folds it and emits neither the page nor the test hooks.
 */
const devBuild = import.meta.env.DEV || import.meta.env.VITE_USE_DEV_SERVICE === '1';
const devRoutes: RouteDef[] = devBuild
  ? [{ path: '/kit_demo', name: 'kit_demo', kind: 'page', component: () => import('../pages/kit_demo') }]
  : [];

CustomRouter.routes = [...appRoutes, ...devRoutes];
CustomRouter.redirect = loginGuard;
CustomRouter.byRouteHandler = byRoute;
installRouteObservers();

if (devBuild) {
  void import('./dev_hooks').then(({ exposeNavigatorForBrowserTests }) => exposeNavigatorForBrowserTests());
}
