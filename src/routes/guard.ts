import { useDevService } from '../config';
import { Registry } from '../core/registry';
import { UserStore } from '../store/user';
import type { Redirect, RouteDef, RouteState } from './custom_router';
import { ROUTES_OPEN_WITHOUT_LOGIN } from './route_map';

export { ROUTES_OPEN_WITHOUT_LOGIN } from './route_map';

/** Development-only pages (the UI kit's demo) open without a login in builds that carry them. */
export const DEV_ROUTES_OPEN_WITHOUT_LOGIN = ['kit_demo'] as const;

export const LOGIN_LOCATION = '/login';

/** Full path of every route in the table, by name. */
export function routePaths(routes: readonly RouteDef[]): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (defs: readonly RouteDef[], parent: string): void => {
    for (const def of defs) {
      const full = parent === '' ? def.path : `${parent === '/' ? '' : parent}/${def.path}`;
      out.set(def.name, full);
      if (def.children) walk(def.children, full);
    }
  };
  walk(routes, '');
  return out;
}

function normalise(path: string): string {
  const bare = path.split('?')[0].split('#')[0];
  return bare.length > 1 && bare.endsWith('/') ? bare.slice(0, -1) : bare;
}

/**
 * The global redirect over a table: a user who is not logged in is sent to the login sheet from every location
 * except the few above, so a push of a guarded route opens the sheet over the current page instead.
 */
export function createLoginGuard(routes: readonly RouteDef[]): Redirect {
  const paths = routePaths(routes);
  const names: readonly string[] = useDevService
    ? [...ROUTES_OPEN_WITHOUT_LOGIN, ...DEV_ROUTES_OPEN_WITHOUT_LOGIN]
    : ROUTES_OPEN_WITHOUT_LOGIN;
  const open = new Set(names.map((name) => paths.get(name)).filter((p) => p !== undefined));
  return (state: RouteState) => {
    if (Registry.maybeFind(UserStore)?.isLogin === true) return null;
    return open.has(normalise(state.path)) ? null : LOGIN_LOCATION;
  };
}
