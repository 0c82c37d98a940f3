import type { ReactNode } from 'react';
import { CompAdvertise } from '../components/comp_advertise';
import { AppException } from '../core/exception';
import { Registry } from '../core/registry';
import { assetDetailArgs } from '../pages/asset/asset_detail_page/route_args';
import { homeToolArgs } from '../pages/home_tool/route_args';
import { MainPage } from '../pages/main';
import { paymentArgs } from '../pages/payment/route_args';
import { NotFoundPage, PlaceholderPage } from '../pages/placeholder';
import { pointsArgs } from '../pages/points/route_args';
import { commentarySummaryArgs } from '../pages/video_project/commentary_summary/route_args';
import { projectDetailArgs } from '../pages/video_project/project_detail/route_args';
import { taskWorksArgs } from '../pages/video_project/project_detail/task_works/route_args';
import { selectMaterialArgs } from '../pages/video_project/select_material/route_args';
import { uploadMediaArgs } from '../pages/video_project/upload_media/route_args';
import { webArgs } from '../pages/web/route_args';
import { worksDetailArgs } from '../pages/works/works_detail/route_args';
import { Console } from '../utils/console';
import { byRoute } from './by_route';
import {
  AppRouter,
  pageRoute as page,
  sheetRoute as sheet,
  type AppRouterOptions,
  type RouteDef,
} from './custom_router';
import { createLoginGuard } from './guard';
import { installRouteObservers } from './observers';
import type { RouteState } from './route_map';

/** Shown instead of a page whose navigation carried arguments of the wrong shape. */
function RouteArgumentErrorPage({ route, error }: { route: RouteState; error: unknown }) {
  return <PlaceholderPage route={route} title={error instanceof AppException ? '页面参数错误' : '页面打开失败'} />;
}

/**
 * A route whose page is not built yet: its placeholder with its title and arguments, once the arguments have been
 * read as the real page will read them.
 */
function placeholder<S extends RouteState = RouteState>(
  title: string,
  read?: (route: S) => unknown,
): (props: { route: S }) => ReactNode {
  function RoutePlaceholder({ route }: { route: S }) {
    try {
      read?.(route);
    } catch (e) {
      Console.log(`[CustomRouter] ${String(e)}`);
      return <RouteArgumentErrorPage route={route} error={e} />;
    }
    return <PlaceholderPage route={route} title={title} />;
  }
  return RoutePlaceholder;
}

/** Every screen reached by navigation. Top-level paths start with "/"; a child's path is relative to its parent. */
export const appRoutes: RouteDef[] = [
  page('/', 'main', MainPage),
  page('/pages/setting', 'settings', placeholder('设置')),
  page('/account', 'account_page', placeholder('账号管理')),
  page('/bind_phone', 'bind_phone', () => import('../pages/account/bind_phone')),
  page('/purchase_vip', 'purchase_vip', placeholder('开通会员'), [
    page('benefits', 'vip_benefits', placeholder('会员权益')),
  ]),
  page('/points', 'points', placeholder('我的积分', pointsArgs), [
    page('details', 'points_details', placeholder('积分明细', pointsArgs)),
  ]),
  page('/pages/agentIncome', 'income', placeholder('推广收益'), [
    page('withdrawal_records', 'withdrawal_records', placeholder('提现记录')),
    page('details', 'income_details', placeholder('收益明细')),
    page('invite_details', 'invite_details', placeholder('邀请明细')),
  ]),
  page('/pages/exchange', 'exchange', placeholder('兑换码')),
  page('/pages/invite', 'bind_invite_code', () => import('../pages/account/bind_invite_code')),
  page('/pages/share', 'share', placeholder('邀请好友')),
  sheet('/login', 'login', () => import('../pages/account/login')),
  page('/web', 'web', placeholder('网页', webArgs)),
  sheet('/payment', 'payment', placeholder('支付', paymentArgs)),
  page('/pricing', 'pricing', placeholder('服务价格')),
  page('/home_tool', 'home_tool', placeholder('工具', homeToolArgs)),
  page(
    '/comic_drama_commentary',
    'comic_drama_commentary',
    () => import('../pages/video_project/project_detail/comic_drama_commentary'),
    [
      page(
        'style_chooser',
        'comic_drama_commentary_style_chooser',
        () => import('../pages/video_project/project_detail/common/style_chooser'),
      ),
    ],
  ),
  page(
    '/highlight_collection',
    'highlight_collection',
    () => import('../pages/video_project/project_detail/highlight_collection'),
  ),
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
    page(
      'commentary_video',
      'video_project_commentary_video',
      () => import('../pages/video_project/project_detail/commentary_video'),
    ),
  ]),
  page('/asset', 'asset', placeholder('素材库'), [
    page('detail', 'asset_detail', placeholder('素材详情', assetDetailArgs)),
  ]),
  page('/works_detail', 'works_detail', placeholder('作品详情', worksDetailArgs)),
  page('/works_view_video', 'works_view_video', () =>
    import('../pages/works_view_video').then((m) => ({ default: m.WorksViewVideoRoute })),
  ),
  page('/video_player', 'video_player', () =>
    import('../components/video_player_page').then((m) => ({ default: m.VideoPlayerPageRoute })),
  ),
];

/**
 * Development builds also carry the UI kit's demo page; it is no screen of the product. The condition is written
 * out here, at the imports, so that a production build folds it and emits neither the page nor the test hooks.
 */
const devBuild = import.meta.env.DEV || import.meta.env.VITE_USE_DEV_SERVICE === '1';
const devRoutes: RouteDef[] = devBuild
  ? [{ path: '/kit_demo', name: 'kit_demo', kind: 'page', component: () => import('../pages/kit_demo') }]
  : [];

/** What the app's router is built with: this table, the login guard, server-driven entries and the not-found page. */
export function appRouterOptions(): AppRouterOptions {
  const routes = [...appRoutes, ...devRoutes];
  return { routes, notFound: NotFoundPage, redirect: createLoginGuard(routes), byRoute };
}

export function createAppRouter(): AppRouter {
  return new AppRouter(appRouterOptions());
}

/**
 * Registers the app's router (which makes "/" the navigator's first location), puts the route observer on the
 * navigator with the advert view, and in development builds the browser tests' navigation hooks. Called once,
 * before the app is drawn.
 */
export function installAppRouter(): AppRouter {
  const router = Registry.put(createAppRouter());
  installRouteObservers({ presentAdvert: CompAdvertise.present });
  if (devBuild) {
    void import('./dev_hooks').then(({ exposeNavigatorForBrowserTests }) => exposeNavigatorForBrowserTests());
    void import('../pages/video_project/project_detail/commentary_video/dev_hooks').then((m) =>
      m.exposePickerForBrowserTests(),
    );
  }
  return router;
}
