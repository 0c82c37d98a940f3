import type { RouteState } from '../../routes/route_map';

/**
 * "/home_tool": the index of the tool-entry group, handed as the navigation's extra. A server-driven entry carries
 * none, and an extra that is no whole number counts as none: the page then shows an empty group.
 */
export function homeToolArgs(route: RouteState<'home_tool'>): { index?: number } {
  const extra: unknown = route.extra;
  return typeof extra === 'number' && Number.isInteger(extra) ? { index: extra } : {};
}
