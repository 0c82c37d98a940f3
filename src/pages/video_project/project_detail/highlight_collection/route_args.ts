import type { RouteState } from '../../../../routes/route_map';
import { generationArgs, type GenerationArgs } from '../comic_drama_commentary/route_args';

/** "/highlight_collection": the same forms as its twin, the commentary page. */
export function highlightCollectionArgs(route: RouteState<'highlight_collection'>): GenerationArgs {
  return generationArgs(route);
}
