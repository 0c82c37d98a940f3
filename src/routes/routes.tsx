import { lazy, type ReactNode } from 'react';
import { CompAdvertise } from '../components/comp_advertise';
import { AppException } from '../core/exception';
import { Registry } from '../core/registry';
import { MainPage } from '../pages/main';
import { styleChooserArgs } from '../pages/video_project/project_detail/common/style_chooser/route_args';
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

// the stand-in pages load when one is first shown, not at start-up
const PlaceholderPage = lazy(() => import('../pages/placeholder').then((m) => ({ default: m.PlaceholderPage })));
const NotFoundPage = lazy(() => import('../pages/placeholder').then((m) => ({ default: m.NotFoundPage })));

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
  page('/pages/setting', 'settings', () => import('../pages/settings')),
  page('/account', 'account_page', () => import('../pages/account')),
  page('/bind_phone', 'bind_phone', () => import('../pages/account/bind_phone')),
  page('/purchase_vip', 'purchase_vip', () => import('../pages/purchase_vip'), [
    page('benefits', 'vip_benefits', () => import('../pages/purchase_vip/benefits')),
  ]),
  page('/points', 'points', () => import('../pages/points'), [
    page('details', 'points_details', () => import('../pages/points/details')),
  ]),
  page('/pages/agentIncome', 'income', () => import('../pages/income'), [
    page('withdrawal_records', 'withdrawal_records', () => import('../pages/income/withdrawal_records')),
    page('details', 'income_details', () => import('../pages/income/details')),
    page('invite_details', 'invite_details', () => import('../pages/income/invite_details')),
  ]),
  page('/pages/exchange', 'exchange', () => import('../pages/exchange')),
  page('/pages/invite', 'bind_invite_code', () => import('../pages/account/bind_invite_code')),
  page('/pages/share', 'share', () => import('../pages/share')),
  sheet('/login', 'login', () => import('../pages/account/login')),
  page('/web', 'web', () => import('../pages/web')),
  sheet('/payment', 'payment', () => import('../pages/payment')),
  page('/pricing', 'pricing', () => import('../pages/pricing')),
  page('/home_tool', 'home_tool', () => import('../pages/home_tool')),
  page(
    '/comic_drama_commentary',
    'comic_drama_commentary',
    () => import('../pages/video_project/project_detail/comic_drama_commentary'),
    [page('style_chooser', 'comic_drama_commentary_style_chooser', placeholder('画面风格', styleChooserArgs))],
  ),
  page(
    '/highlight_collection',
    'highlight_collection',
    () => import('../pages/video_project/project_detail/highlight_collection'),
  ),
  page(
    '/comic_drama_commentary_task_works',
    'comic_drama_commentary_task_works',
    () => import('../pages/video_project/project_detail/task_works'),
  ),
  page('/video_edit', 'video_edit', () => import('../pages/video_edit')),
  page('/video_project', 'video_project', () => import('../pages/video_project'), [
    page('select_material', 'video_project_select_material', () => import('../pages/video_project/select_material')),
    page('video_upload', 'video_project_video_upload', () => import('../pages/video_project/video_upload')),
    page('detail', 'video_project_detail', () => import('../pages/video_project/project_detail')),
    page('upload_media', 'video_project_upload_media', () => import('../pages/video_project/upload_media')),
    page(
      'commentary_summary',
      'video_project_commentary_summary',
      () => import('../pages/video_project/commentary_summary'),
    ),
    page(
      'commentary_video',
      'video_project_commentary_video',
      () => import('../pages/video_project/project_detail/commentary_video'),
    ),
  ]),
  page('/asset', 'asset', () => import('../pages/asset'), [
    page('detail', 'asset_detail', () => import('../pages/asset/asset_detail_page')),
  ]),
  page('/works_detail', 'works_detail', () => import('../pages/works/works_detail')),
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
