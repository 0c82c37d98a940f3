import type { RouteState } from '../../routes/custom_router';

/** "/web": the page address from the query; the text "null" when absent. */
export function webArgs(route: RouteState): { url: string } {
  return { url: route.query.url ?? 'null' };
}
