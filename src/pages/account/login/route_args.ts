import { RouteArgumentException } from '../../../routes/route_args';
import type { RouteState } from '../../../routes/route_map';

/** "/login": the login type; none means "0" ("2" starts WeChat sign-in, "3" Apple sign-in). */
export function loginArgs(route: RouteState<'login'>): { type: string } {
  const extra: unknown = route.extra;
  if (extra === undefined || extra === null) return { type: '0' };
  if (typeof extra !== 'string') throw new RouteArgumentException(route, '登录方式文本');
  return { type: extra };
}
