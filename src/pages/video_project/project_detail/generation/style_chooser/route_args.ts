/*
 * Turns the untyped extra of a route into checked page arguments, throwing a
 * RouteArgumentException that the route component catches.
 */
import { ProjectListItem } from '../../../../../models/responses/project';
import { isPlainMap, optionalItem, RouteArgumentException } from '../../../../../routes/route_args';
import type { RouteState } from '../../../../../routes/route_map';

/** "/comic_drama_commentary/style_chooser": the production kind (commentary when absent) and the project. */
export function styleChooserArgs(route: RouteState<'comic_drama_commentary_style_chooser'>): {
  businessType: string;
  projectItem?: ProjectListItem;
} {
  // Widened to unknown so the compiler demands the runtime checks below, whatever the route's type
  // promises.
  const extra: unknown = route.extra;
  if (extra === undefined || extra === null) return { businessType: 'comic_drama_commentary' };
  if (!isPlainMap(extra)) throw new RouteArgumentException(route, '{businessType, projectItem}');
  const businessType = extra.businessType;
  // Null and undefined pass and get the default below; an empty string is kept as given, and a
  // number throws.
  if (businessType !== undefined && businessType !== null && typeof businessType !== 'string') {
    throw new RouteArgumentException(route, '"businessType": 文本');
  }
  return {
    businessType: businessType ?? 'comic_drama_commentary',
    projectItem: optionalItem(route, extra, 'projectItem', ProjectListItem),
  };
}
