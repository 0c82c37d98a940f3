import { createElement, type ComponentType } from 'react';
import { NotFoundPage } from '../pages/placeholder';
import { Navigator, setInitialRoute, type EntryOptions } from './navigator';
import { RouteView, pageOf } from './transitions';

export interface RouteState {
  location: string;
  path: string;
  name: string;
  query: Record<string, string>;
  extra?: unknown;
}

export interface RouteDef {
  path: string;
  name: string;
  kind: 'page' | 'sheet';
  component: ComponentType<{ route: RouteState }> | (() => Promise<{ default: ComponentType<{ route: RouteState }> }>);
  children?: RouteDef[];
}

interface Match {
  def: RouteDef;
  /** The full path pattern: parent path + "/" + child path. */
  fullPath: string;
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

/** Splits a location into its path and its query ("/points?type=2" → "/points", {type: "2"}). */
export function parseLocation(location: string): { path: string; query: Query } {
  const noHash = location.split('#')[0];
  const at = noHash.indexOf('?');
  const rawPath = at < 0 ? noHash : noHash.slice(0, at);
  const query: Query = {};
  if (at >= 0) new URLSearchParams(noHash.slice(at + 1)).forEach((v, k) => (query[k] = v));
  return { path: normalisePath(rawPath || '/'), query };
}

function withQuery(path: string, query?: Query): string {
  const qs = query && Object.keys(query).length > 0 ? new URLSearchParams(query).toString() : '';
  return qs ? `${path}?${qs}` : path;
}

function byName(name: string): Match {
  const found = flattenRoutes(CustomRouter.routes).find((m) => m.def.name === name);
  if (!found) throw new Error(`No route is named "${name}"`);
  return found;
}

function stateOf(location: string, extra: unknown): { state: RouteState; match?: Match } {
  const { path, query } = parseLocation(location);
  const match = flattenRoutes(CustomRouter.routes).find((m) => m.fullPath === path);
  const state: RouteState = { location: withQuery(path, query), path, name: match?.def.name ?? '', query };
  if (extra !== undefined) state.extra = extra;
  return { state, match };
}

/** Runs the global redirect until it settles; a redirected navigation carries no extra. */
async function resolve(
  location: string,
  extra: unknown,
): Promise<{ state: RouteState; match?: Match; redirected: boolean }> {
  let current = stateOf(location, extra);
  let redirected = false;
  for (let hop = 0; CustomRouter.redirect; hop++) {
    const target = await CustomRouter.redirect(current.state);
    if (!target) break;
    const next = stateOf(target, undefined);
    if (next.state.location === current.state.location) break;
    if (hop >= MAX_REDIRECTS) throw new Error(`Redirect loop at "${target}"`);
    current = next;
    redirected = true;
  }
  return { ...current, redirected };
}

function entryOptions(state: RouteState, match?: Match): EntryOptions {
  if (!match) {
    return { kind: 'page', location: state.location, render: () => createElement(NotFoundPage, { route: state }) };
  }
  const page = pageOf(match.def);
  const sheet = match.def.kind === 'sheet';
  return {
    kind: match.def.kind,
    name: match.def.name,
    location: state.location,
    pattern: match.fullPath,
    render: () => createElement(RouteView, { page, sheet, route: state }),
  };
}

/**
 * The route layer over the stack navigator: names and locations from the route table, the global redirect, and
 * each route's page given its navigation state.
 */
export class CustomRouter {
  /** The route table (filled by routes.tsx). */
  static routes: RouteDef[] = [];
  /** The global redirect (the login guard): a location to show instead, or null. */
  static redirect?: (state: RouteState) => string | null | Promise<string | null>;

  /** Location of a named route with a query. */
  static locationOf(name: string, query?: Query): string {
    return withQuery(byName(name).fullPath, query);
  }

  /** Pushes a named route; resolves with the value its page is popped with. */
  static async pushNamed<T = unknown>(
    name: string,
    opts: { query?: Query; extra?: unknown } = {},
  ): Promise<T | undefined> {
    return CustomRouter.push<T>(CustomRouter.locationOf(name, opts.query), { extra: opts.extra });
  }

  /**
   * Pushes a location. When the redirect sends the navigation elsewhere (the login sheet instead of a guarded
   * page), that is shown and the promise resolves with nothing: the sheet's value is not the page's answer.
   */
  static async push<T = unknown>(location: string, opts: { extra?: unknown } = {}): Promise<T | undefined> {
    const { state, match, redirected } = await resolve(location, opts.extra);
    const shown = Navigator.push<T>(entryOptions(state, match));
    return redirected ? shown.then(() => undefined) : shown;
  }

  /** Shows a named route in place of the top page, which closes with `result`. */
  static async pushReplacementNamed<T = unknown>(
    name: string,
    opts: { query?: Query; extra?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    return CustomRouter.pushReplacement<T>(CustomRouter.locationOf(name, opts.query), opts);
  }

  /** Shows a location in place of the top page, which closes with `result`. */
  static async pushReplacement<T = unknown>(
    location: string,
    opts: { extra?: unknown; result?: unknown } = {},
  ): Promise<T | undefined> {
    const { state, match, redirected } = await resolve(location, opts.extra);
    // a redirect (the login sheet) opens over the page instead of taking its place
    if (redirected) return Navigator.push(entryOptions(state, match)).then(() => undefined);
    return Navigator.replace<T>(entryOptions(state, match), opts.result);
  }

  /** Replaces the whole stack with a named route. */
  static goNamed(name: string, opts: { query?: Query; extra?: unknown } = {}): void {
    CustomRouter.go(CustomRouter.locationOf(name, opts.query), { extra: opts.extra });
  }

  /** Replaces the whole stack with a location. */
  static go(location: string, opts: { extra?: unknown } = {}): void {
    resolve(location, opts.extra).then(
      ({ state, match }) => Navigator.replaceAll(entryOptions(state, match)),
      (e: unknown) => console.error('[CustomRouter] go failed', e),
    );
  }

  static pop(value?: unknown): boolean {
    return Navigator.pop(value);
  }

  static canPop(): boolean {
    return Navigator.canPop();
  }

  /** Opens a server-driven entry through the server-navigation module's handler. */
  static byRoute(route: unknown): Promise<void> {
    return CustomRouter.byRouteHandler(route).then(() => undefined);
  }

  /** Set by the server-navigation module; until then a server-driven entry opens nothing. */
  static byRouteHandler(_route: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }
}

// the app opens at "/"; a reload starts there again
setInitialRoute(() => CustomRouter.go('/'));
