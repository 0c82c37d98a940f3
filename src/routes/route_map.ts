import type { ComponentType } from 'react';
import type { Id } from '../core/json';
import type { RoutePayParams } from '../models/responses/commerce';
import type { CategoryItem, MediaListItem, ProjectListItem, ProjectMediaItem } from '../models/responses/project';

/** A route that takes no arguments and whose page closes without a value. */
interface Plain {
  result: undefined;
}

/** "/points" and its details: "2" the bought points, anything else (or none) the period points. */
interface PointsQuery {
  type?: string;
}

/** The generation pages take a map, a bare project (no media chosen yet), or nothing. */
export type GenerationExtra =
  ProjectListItem | { projectItem?: ProjectListItem | null; selectedMediaItems?: ProjectMediaItem[] | null };

/**
 * Every route by name: what a navigation hands it (`query` parameters of the location, or one `extra` object) and
 * what its page closes with (`result`). A key that is missing takes nothing; an optional key may be left out.
 * Pushes by name are checked against this at compile time; pushes by location path (server-driven) are not, and
 * each page's reader checks its arguments again at run time.
 */
export interface RouteMap {
  main: Plain;
  settings: Plain;
  account_page: Plain;
  /** True after a binding, false when the user leaves by the back button. */
  bind_phone: { result: boolean };
  purchase_vip: Plain;
  vip_benefits: Plain;
  points: { query?: PointsQuery; result: undefined };
  points_details: { query?: PointsQuery; result: undefined };
  income: Plain;
  withdrawal_records: Plain;
  income_details: Plain;
  invite_details: Plain;
  exchange: Plain;
  bind_invite_code: Plain;
  share: Plain;
  /** The login type ("2" starts WeChat sign-in, "3" Apple sign-in; none means "0"); true after a sign-in. */
  login: { extra?: string; result: boolean };
  web: { query: { url: string }; result: undefined };
  payment: { extra: RoutePayParams; result: undefined };
  pricing: Plain;
  /** The index of the tool-entry group. */
  home_tool: { extra: number; result: undefined };
  comic_drama_commentary: { extra?: GenerationExtra; result: undefined };
  /** True after a save. */
  comic_drama_commentary_style_chooser: {
    extra?: { businessType?: string | null; projectItem?: ProjectListItem | null };
    result: boolean;
  };
  highlight_collection: { extra?: GenerationExtra; result: undefined };
  /** The project's database id. */
  comic_drama_commentary_task_works: { extra: Id; result: undefined };
  video_edit: Plain;
  /** True after a project was created. */
  video_project: { result: boolean };
  /** The preselected media in, the confirmed selection out. */
  video_project_select_material: { extra?: MediaListItem[]; result: MediaListItem[] };
  /** The category that received the uploads. */
  video_project_video_upload: { result: CategoryItem };
  /** isCommon: none means true; a bare project means true as well. */
  video_project_detail: {
    extra: ProjectListItem | { projectItem: ProjectListItem; isCommon?: boolean | null };
    result: undefined;
  };
  /** True after media were added. */
  video_project_upload_media: { extra: ProjectListItem; result: boolean };
  video_project_commentary_summary: { extra: ProjectMediaItem; result: undefined };
  /** From a generation page (isFromBusinessPage) the page closes with the ordered selection. */
  video_project_commentary_video: {
    extra: {
      projectItem: ProjectListItem;
      targetBusinessType: string;
      preSelectedItems?: ProjectMediaItem[] | null;
      isFromBusinessPage?: boolean | null;
    };
    result: ProjectMediaItem[];
  };
  asset: Plain;
  asset_detail: { extra: MediaListItem; result: undefined };
  /** The task id. */
  works_detail: { extra: Id; result: undefined };
  /** Without a usable "videoUrl" the route shows a notice instead. */
  works_view_video: { extra?: { videoUrl?: string; coverUrl?: string }; result: undefined };
  /** The cover is read and not used. */
  video_player: { extra: { videoUrl: string; coverUrl?: string | null }; result: undefined };
}

export type RouteName = keyof RouteMap;

/** The routes that open without a login. Their children do not: "/purchase_vip/benefits" is guarded. */
export const ROUTES_OPEN_WITHOUT_LOGIN = [
  'main',
  'web',
  'login',
  'settings',
  'purchase_vip',
  'bind_phone',
  'pricing',
] as const satisfies readonly RouteName[];

type OpenWithoutLogin = (typeof ROUTES_OPEN_WITHOUT_LOGIN)[number];

type Query = Record<string, string>;

export type RouteQuery<N extends RouteName> = 'query' extends keyof RouteMap[N]
  ? RouteMap[N]['query' & keyof RouteMap[N]]
  : never;

export type RouteExtra<N extends RouteName> = 'extra' extends keyof RouteMap[N]
  ? RouteMap[N]['extra' & keyof RouteMap[N]]
  : undefined;

export type RouteResult<N extends RouteName> = RouteMap[N]['result'];

/** What a navigation by name hands its route: only the keys the route takes, required where the route needs them. */
export type RouteArgs<N extends RouteName> = ('query' extends keyof RouteMap[N]
  ? Pick<RouteMap[N], 'query' & keyof RouteMap[N]>
  : { query?: never }) &
  ('extra' extends keyof RouteMap[N] ? Pick<RouteMap[N], 'extra' & keyof RouteMap[N]> : { extra?: never });

/** The arguments parameter of a navigation by name: optional when the route needs nothing. */
export type RouteArgsParam<N extends RouteName, More = unknown> =
  Record<never, never> extends RouteArgs<N> ? [args?: RouteArgs<N> & More] : [args: RouteArgs<N> & More];

/**
 * What a push by name resolves with: the page's value, or nothing when it closes without one. A user who is not
 * logged in gets the login sheet in place of a guarded route, and then the sheet's value.
 */
export type NavResult<N extends RouteName> =
  (N extends OpenWithoutLogin ? RouteResult<N> : RouteResult<N> | RouteResult<'login'>) | undefined;

interface AnyRouteState {
  /** Path and query as the route received them ("/points?type=2"). */
  location: string;
  path: string;
  /** "" for a location that no route matches. */
  name: string;
  /** Each key once: a repeated key keeps its first value. */
  query: Query;
  extra?: unknown;
}

/**
 * The state a route's page is built from: for a named route its extra as the route map types it, otherwise
 * whatever the navigation carried.
 */
export type RouteState<N extends RouteName | undefined = undefined> = N extends RouteName
  ? AnyRouteState & { extra?: RouteExtra<N> }
  : AnyRouteState;

/** One entry of the route table: its path, name, kind and page (or a loader of the page's module). */
export interface RouteDef {
  path: string;
  name: string;
  kind: 'page' | 'sheet';
  component: ComponentType<{ route: RouteState }> | (() => Promise<{ default: ComponentType<{ route: RouteState }> }>);
  children?: RouteDef[];
}
