import { lazy } from 'react';
import { Adverts } from '../components/adverts';
import { Registry } from '../core/registry';
import { MainPage } from '../pages/main';
import {
  AppRouter,
  pageRoute as page,
  sheetRoute as sheet,
  type AppRouterOptions,
  type RouteDef,
  type ServerRouteHandler,
} from '../routes/custom_router';
import { createLoginGuard } from '../routes/guard';
import { installRouteObservers } from '../routes/observers';

// the not-found page loads when one is first shown, not at start-up
const NotFoundPage = lazy(() => import('../pages/placeholder').then((m) => ({ default: m.NotFoundPage })));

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
    [
      page(
        'style_chooser',
        'comic_drama_commentary_style_chooser',
        () => import('../pages/video_project/project_detail/generation/style_chooser'),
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

// the service's entries are read when one is first pressed
const loadByRoute = () => import('../routes/by_route');
const openServerEntry: ServerRouteHandler = (entry, router) => loadByRoute().then((m) => m.byRoute(entry, router));

/** What the app's router is built with: this table, the login guard, server-driven entries and the not-found page. */
export function appRouterOptions(): AppRouterOptions {
  const routes = [...appRoutes, ...devRoutes];
  return {
    routes,
    notFound: NotFoundPage,
    redirect: createLoginGuard(routes),
    byRoute: openServerEntry,
    preloadByRoute: loadByRoute,
  };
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
  installRouteObservers({ presentAdvert: Adverts.present });
  if (devBuild) {
    void import('../routes/dev_hooks').then(({ exposeNavigatorForBrowserTests }) => exposeNavigatorForBrowserTests());
    void import('../pages/video_project/project_detail/commentary_video/dev_hooks').then((m) =>
      m.exposePickerForBrowserTests(),
    );
  }
  return router;
}
