import { RouteArgumentException } from '../../routes/route_args';
import type { RouteState } from '../../routes/route_map';

/** "/home_tool": the index of the tool-entry group. */
export function homeToolArgs(route: RouteState<'home_tool'>): { index: number } {
  const extra: unknown = route.extra;
  if (typeof extra !== 'number' || !Number.isInteger(extra)) throw new RouteArgumentException(route, '整数');
  return { index: extra };
}
