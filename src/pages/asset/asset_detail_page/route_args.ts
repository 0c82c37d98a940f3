/*
 * Reads the detail page's arguments from its route state, with requiredItem demanding a
 * MediaListItem.
 */
import { MediaListItem } from '../../../models/responses/project';
import { requiredItem } from '../../../routes/route_args';
import type { RouteState } from '../../../routes/route_map';

/** "/asset/detail": the library medium. */
export function assetDetailArgs(route: RouteState<'asset_detail'>): { mediaItem: MediaListItem } {
  return { mediaItem: requiredItem(route, MediaListItem) };
}
