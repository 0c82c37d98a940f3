import { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import { isPlainMap, optionalItem, optionalList, RouteArgumentException } from '../../../../routes/route_args';
import type { RouteState } from '../../../../routes/route_map';

export interface GenerationArgs {
  projectItem?: ProjectListItem;
  /** In pick order; absent when the navigation passed a bare project. */
  selectedMediaItems?: ProjectMediaItem[];
}

/** "/comic_drama_commentary" and its twin "/highlight_collection": a map, a bare project, or nothing. */
export function generationArgs(route: RouteState<'comic_drama_commentary' | 'highlight_collection'>): GenerationArgs {
  const extra: unknown = route.extra;
  if (extra === undefined || extra === null) return {};
  if (extra instanceof ProjectListItem) return { projectItem: extra };
  if (!isPlainMap(extra))
    throw new RouteArgumentException(route, '{projectItem, selectedMediaItems} 或 ProjectListItem');
  return {
    projectItem: optionalItem(route, extra, 'projectItem', ProjectListItem),
    selectedMediaItems: optionalList(route, extra, 'selectedMediaItems', ProjectMediaItem),
  };
}
