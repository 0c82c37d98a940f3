import { createElement, type ComponentType, type ReactNode } from 'react';
import { Controller } from '../core/controller';
import { failureText } from '../core/exception';
import { Registry } from '../core/registry';
import { Console } from '../core/console';
import { Navigator, setInitialRoute, type EntryOptions } from '../navigation/navigator';
import type { NavResult, RouteArgsParam, RouteDef, RouteName, RouteQuery, RouteState } from './route_map';
import { RouteView, pageOf, preloadPage } from './transitions';

export type { RouteState } from './route_map';

type RoutePage = ComponentType<{ route: RouteState }>;

export type { RouteDef } from './route_map';

/** A named route's page, given that route's navigation state; or a loader of the module whose default it is. */
type NamedPage<N extends RouteName> = (props: { route: RouteState<N> }) => ReactNode;
type NamedComponent<N extends RouteName> = NamedPage<N> | (() => Promise<{ default: NamedPage<N> }>);

// Where a name meets its page: the page's props are checked against what the route map says the name takes. The
// table itself then holds pages of any route.
function routeDef<N extends RouteName>(
  kind: RouteDef['kind'],
  path: string,
  name: N,
  component: NamedComponent<N>,
  children?: RouteDef[],
): RouteDef {
  const def: RouteDef = { path, name, kind, component: component as RouteDef['component'] };
  if (children) def.children = children;
  return def;
}

/** A route of the table shown as a page. */
export function pageRoute<N extends RouteName>(
  path: string,
  name: N,
  component: NamedComponent<N>,
  children?: RouteDef[],
): RouteDef {
  return routeDef('page', path, name, component, children);
}

/** A route of the table shown as a bottom sheet. */
export function sheetRoute<N extends RouteName>(path: string, name: N, component: NamedComponent<N>): RouteDef {
  return routeDef('sheet', path, name, component);
}

/** The global redirect (the login guard): a location to show instead, or null. */
export type Redirect = (state: RouteState) => string | null | Promise<string | null>;

/** Turns a server-driven entry into a navigation with this router; resolves with what a pushed page pops with. */
export type ServerRouteHandler = (entry: unknown, router: AppRouter) => Promise<unknown>;

export interface AppRouterOptions {
  routes: readonly RouteDef[];
  /** Shown for a location that no route matches. */
  notFound: RoutePage;
  redirect?: Redirect;
  byRoute?: ServerRouteHandler;
  /** Loads the reader of server-driven entries ahead of a tap on one. */
  preloadByRoute?: () => Promise<unknown>;
}

interface Match {
  def: RouteDef;
  /** The full path pattern: parent path + "/" + child path. */
  fullPath: string;
}

/** A location read against the table: the state its route receives, and the route (none for an unknown path). */
export interface Resolved {
  state: RouteState;
  route?: RouteDef;
}

type Query = Record<string, string>;

/** A redirect that keeps pointing somewhere else is a loop; give up after this many hops. */
const MAX_REDIRECTS = 5;

function joinPath(parent: string, child: string): string {
  if (parent === '') return child.startsWith('/') ? child : `/${child}`;
  return `${parent === '/' ? '' : parent}/${child.replace(/^\/+/, '')}`;
}

function normalisePath(path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return withSlash.length > 1 ? withSlash.replace(/\/+$/, '') || '/' : withSlash;
}

/** Every route of a table by its full path, in table order. */
export function flattenRoutes(routes: readonly RouteDef[]): Match[] {
  const out: Match[] = [];
  const walk = (defs: readonly RouteDef[], parent: string): void => {
    for (const def of defs) {
      const fullPath = normalisePath(joinPath(parent, def.path));
      out.push({ def, fullPath });
      if (def.children) walk(def.children, fullPath);
    }
  };
  walk(routes, '');
  return out;
}

/**
 * Splits a location into its path and its query ("/points?type=2" → "/points", {type: "2"}). Keys and values are
 * decoded; a key given twice keeps its first value, so whoever checks the query sees what the page will get.
 */
export function parseLocation(location: string): { path: string; query: Query } {
  const noHash = location.split('#')[0];
  const at = noHash.indexOf('?');
  const rawPath = at < 0 ? noHash : noHash.slice(0, at);
  const first = new Map<string, string>();
  if (at >= 0) {
    for (const [k, v] of new URLSearchParams(noHash.slice(at + 1))) if (!first.has(k)) first.set(k, v);
  }
  return { path: normalisePath(rawPath || '/'), query: Object.fromEntries(first) };
}

function withQuery(path: string, query?: Query): string {
  const qs = query && Object.keys(query).length > 0 ? new URLSearchParams(query).toString() : '';
  return qs ? `${path}?${qs}` : path;
}

/**
 * The route layer over the stack navigator, built with its table, the global redirect (the login guard), the
 * handler of server-driven entries and the not-found page. Registered once; `CustomRouter` reaches it.
 */
export class AppRouter extends Controller {
  private readonly matches: readonly Match[];

  constructor(private readonly options: AppRouterOptions) {
    super();
    this.matches = flattenRoutes(options.routes);
  }

  static get to(): AppRouter {
    return Registry.find(AppRouter);
  }

  // the app opens at "/"; a reload starts there again
  override onInit(): void {
    setInitialRoute(() => this.go('/'));
    document.addEventListener('pointerdown', this.onPress, { capture: true, passive: true });
  }

  override onClose(): void {
    document.removeEventListener('pointerdown', this.onPress, { capture: true });
  }

  /**
   * What opens a page names its location (`data-opens`, and `data-opens-entry` when it is a server-driven entry):
   * the page's module starts loading as the finger goes down, before the tap that opens it has ended.
   */
  private readonly onPress = (e: PointerEvent): void => {
    const opener = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-opens]') : null;
    if (!opener) return;
    if (opener.dataset.opensEntry !== undefined) this.preloadByRoute();
    const location = opener.dataset.opens;
    if (location) this.preload(location);
  };

  /** Loads the reader of server-driven entries ahead of a tap on one. */
  preloadByRoute(): void {
    this.options.preloadByRoute?.().catch(() => {});
  }

  /** Starts loading the page a location opens, ahead of the navigation. */
  preload(location: string): void {
    const { route } = this.resolve(location);
    if (route) preloadPage(route);
  }

  get routes(): readonly RouteDef[] {
    return this.options.routes;
  }

  /** The one reading of a location: its path, its query and the route it names. */
  resolve(location: string, extra?: unknown): Resolved {
    const { path, query } = parseLocation(location);
    const match = this.matches.find((m) => m.fullPath === path);
    const state: RouteState = { location: withQuery(path, query), path, name: match?.def.name ?? '', query };
    if (extra !== undefined) state.extra = extra;
    return { state, route: match?.def };
  }

  /** Location of a named route with a query. */
  locationOf<N extends RouteName>(name: N, query?: RouteQuery<N>): string {
    const found = this.matches.find((m) => m.def.name === name);
    if (!found) throw new Error(`No route is named "${name}"`);
    return withQuery(found.fullPath, query as Query | undefined);
  }

  /** Pushes a named route; resolves with the value its page (or the login sheet shown instead) is popped with. */
  async pushNamed<N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>): Promise<NavResult<N>> {
    const { query, extra } = (args ?? {}) as { query?: RouteQuery<N>; extra?: unknown };
    return this.push<NavResult<N>>(this.locationOf(name, query), { extra });
  }

  /**
   * Pushes a location. When the redirect sends the navigation elsewhere (the login sheet in place of a guarded
   * page), that is shown instead, and the caller gets what it is popped with.
   */
  async push<T = unknown>(location: string, opts: { extra?: unknown } = {}): Promise<T | undefined> {
    // the place is taken at the tap: further taps while the redirect is decided are refused
    const asked = this.resolve(location);
    const way = Navigator.reserve(asked.route?.kind ?? 'page', asked.state.location);
    if (!way) return undefined;
    try {
      const { state, route } = await this.redirected(location, opts.extra);
      return await way.push<T>(this.entryOptions(state, route));
    } finally {
      way.release();
    }
  }

  /** Shows a named route in place of the top page, which closes with `result`. */
  async pushReplacementNamed<N extends RouteName>(
    name: N,
    ...[args]: RouteArgsParam<N, { result?: unknown }>
  ): Promise<NavResult<N>> {
    const { query, extra, result } = (args ?? {}) as { query?: RouteQuery<N>; extra?: unknown; result?: unknown };
    return this.pushReplacement<NavResult<N>>(this.locationOf(name, query), { extra, result });
  }

  /** Shows a location in place of the top page, which closes with `result`; a redirect takes that place as well. */
  async pushReplacement<T = unknown>(
    location: string,
    opts: { extra?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    const { state, route } = await this.redirected(location, opts.extra);
    return Navigator.replace<T>(this.entryOptions(state, route), opts.result);
  }

  /** Replaces the whole stack with a named route. */
  goNamed<N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>): void {
    const { query, extra } = (args ?? {}) as { query?: RouteQuery<N>; extra?: unknown };
    this.go(this.locationOf(name, query), { extra });
  }

  /** Replaces the whole stack with a location. */
  go(location: string, opts: { extra?: unknown } = {}): void {
    this.redirected(location, opts.extra).then(
      ({ state, route }) => Navigator.replaceAll(this.entryOptions(state, route)),
      (e: unknown) => Console.log(`[CustomRouter] go failed: ${failureText(e)}`),
    );
  }

  /** Opens a server-driven entry; resolves with what a pushed page is popped with, else nothing. */
  byRoute(entry: unknown): Promise<unknown> {
    return this.options.byRoute ? this.options.byRoute(entry, this) : Promise.resolve(undefined);
  }

  /** Runs the global redirect until it settles; a redirected navigation carries no extra. */
  private async redirected(location: string, extra: unknown): Promise<Resolved> {
    let current = this.resolve(location, extra);
    const redirect = this.options.redirect;
    for (let hop = 0; redirect; hop++) {
      const target = await redirect(current.state);
      if (!target) break;
      const next = this.resolve(target);
      if (next.state.location === current.state.location) break;
      if (hop >= MAX_REDIRECTS) throw new Error(`Redirect loop at "${target}"`);
      current = next;
    }
    return current;
  }

  private entryOptions(state: RouteState, route?: RouteDef): EntryOptions {
    if (!route) {
      const NotFound = this.options.notFound;
      return {
        kind: 'page',
        location: state.location,
        render: () => createElement(RouteView, { page: NotFound, sheet: false, route: state }),
      };
    }
    const page = pageOf(route);
    const sheet = route.kind === 'sheet';
    return {
      kind: route.kind,
      name: route.name,
      location: state.location,
      pattern: this.matches.find((m) => m.def === route)?.fullPath,
      render: () => createElement(RouteView, { page, sheet, route: state }),
    };
  }
}

/**
 * What pages call to navigate: names and locations of the route table, checked against the route map, on the one
 * registered `AppRouter`.
 */
export class CustomRouter {
  private constructor() {}

  static locationOf<N extends RouteName>(name: N, query?: RouteQuery<N>): string {
    return AppRouter.to.locationOf(name, query);
  }

  /** Pushes a named route; resolves with the value its page is popped with. */
  static async pushNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<NavResult<N>> {
    return AppRouter.to.pushNamed(name, ...args);
  }

  /** Pushes a location path as it comes (server-driven entries); the route's reader checks what it gets. */
  static async push<T = unknown>(location: string, opts: { extra?: unknown } = {}): Promise<T | undefined> {
    return AppRouter.to.push<T>(location, opts);
  }

  /** Shows a named route in place of the top page, which closes with `result`. */
  static async pushReplacementNamed<N extends RouteName>(
    name: N,
    ...args: RouteArgsParam<N, { result?: unknown }>
  ): Promise<NavResult<N>> {
    return AppRouter.to.pushReplacementNamed(name, ...args);
  }

  static async pushReplacement<T = unknown>(
    location: string,
    opts: { extra?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return AppRouter.to.pushReplacement<T>(location, opts);
  }

  /** Replaces the whole stack with a named route. */
  static goNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    AppRouter.to.goNamed(name, ...args);
  }

  static go(location: string, opts: { extra?: unknown } = {}): void {
    AppRouter.to.go(location, opts);
  }

  static pop(value?: unknown): boolean {
    return Navigator.pop(value);
  }

  static canPop(): boolean {
    return Navigator.canPop();
  }

  /** Opens a server-driven entry (banners, menu rows, adverts, the web page's bridge). */
  static async byRoute(route: unknown): Promise<void> {
    await AppRouter.to.byRoute(route);
  }

  /** Loads the reader of server-driven entries before any is tapped: for a screen that lists them. */
  static preloadByRoute(): void {
    AppRouter.to.preloadByRoute();
  }
}
