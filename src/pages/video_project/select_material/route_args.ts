/*
 * Turns the route's untyped extra into page arguments: nothing passed gives an empty object, a
 * list of MediaListItem becomes selectedItems, and any other value throws before arguments are
 * returned.
 */
import { MediaListItem } from '../../../models/responses/project';
import { listOf, RouteArgumentException } from '../../../routes/route_args';
import type { RouteState } from '../../../routes/route_map';

/** "/video_project/select_material": the preselected library media, if any. */
export function selectMaterialArgs(route: RouteState<'video_project_select_material'>): {
  selectedItems?: MediaListItem[];
} {
  const extra: unknown = route.extra;
  if (extra === undefined || extra === null) return {};
  if (!listOf(extra, MediaListItem)) throw new RouteArgumentException(route, 'MediaListItem 列表');
  return { selectedItems: extra };
}
