/*
 * Turns the untyped extra of the detail route into a project and its isCommon flag, or throws a
 * RouteArgumentException.
 */
import { ProjectListItem } from '../../../models/responses/project';
import { isPlainMap, optionalBool, RouteArgumentException } from '../../../routes/route_args';
import type { RouteState } from '../../../routes/route_map';

/** "/video_project/detail": {projectItem, isCommon (none means true)} or a bare project (isCommon true). */
export function projectDetailArgs(route: RouteState<'video_project_detail'>): {
  projectItem: ProjectListItem;
  isCommon: boolean;
} {
  const extra: unknown = route.extra;
  if (extra instanceof ProjectListItem) return { projectItem: extra, isCommon: true };
  // A plain object with a project's fields isn't enough, bare or under projectItem: the check is
  // instanceof, so callers must pass a real ProjectListItem.
  if (!isPlainMap(extra) || !(extra.projectItem instanceof ProjectListItem)) {
    throw new RouteArgumentException(route, '{projectItem, isCommon} 或 ProjectListItem');
  }
  return { projectItem: extra.projectItem, isCommon: optionalBool(route, extra, 'isCommon', true) };
}
