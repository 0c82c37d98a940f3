import { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import { isPlainMap, optionalBool, optionalList, RouteArgumentException } from '../../../../routes/route_args';
import type { RouteState } from '../../../../routes/route_map';

export interface CommentaryVideoArgs {
  projectItem: ProjectListItem;
  targetBusinessType: string;
  preSelectedItems?: ProjectMediaItem[];
  isFromBusinessPage: boolean;
}

/** "/video_project/commentary_video": the ordered picker's map. */
export function commentaryVideoArgs(route: RouteState<'video_project_commentary_video'>): CommentaryVideoArgs {
  const extra: unknown = route.extra;
  if (!isPlainMap(extra) || !(extra.projectItem instanceof ProjectListItem)) {
    throw new RouteArgumentException(route, '{projectItem, targetBusinessType, preSelectedItems, isFromBusinessPage}');
  }
  if (typeof extra.targetBusinessType !== 'string') {
    throw new RouteArgumentException(route, '"targetBusinessType": 文本');
  }
  return {
    projectItem: extra.projectItem,
    targetBusinessType: extra.targetBusinessType,
    preSelectedItems: optionalList(route, extra, 'preSelectedItems', ProjectMediaItem),
    isFromBusinessPage: optionalBool(route, extra, 'isFromBusinessPage', false),
  };
}
