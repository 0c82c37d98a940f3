import type { RouteState } from '../../routes/route_map';

/** "/web": the page address from the query; the text "null" when absent. */
export function webArgs(route: RouteState<'web'>): { url: string } {
  return { url: route.query.url ?? 'null' };
}
