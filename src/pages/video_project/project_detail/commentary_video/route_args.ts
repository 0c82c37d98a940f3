/*
 * Checks at run time what a navigation passed as its extra and narrows it to the picker's
 * arguments. A missing or mistyped field throws an exception naming the expected shape, which the
 * route component catches; optional fields are normalised, so callers see no null.
 */
import { AppException } from '../../../../core/exception';
import { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import type { RouteState } from '../../../../routes/custom_router';

/** The extra of a navigation does not have the shape its route takes. */
export class PickerArgumentException extends AppException {
  constructor(route: RouteState, expected: string) {
    super(`${route.name || route.path} 的参数应为 ${expected}`);
    this.name = 'PickerArgumentException';
  }
}

export interface CommentaryVideoArgs {
  projectItem: ProjectListItem;
  targetBusinessType: string;
  preSelectedItems?: ProjectMediaItem[];
  isFromBusinessPage: boolean;
}

/**
 * Accepts object literals and objects without a prototype; arrays and class instances are refused,
 * so a bare ProjectListItem passed as the extra fails.
 */
function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** "/video_project/commentary_video": the ordered picker's map. */
export function commentaryVideoArgs(route: RouteState): CommentaryVideoArgs {
  const extra: unknown = route.extra;
  if (!isPlainMap(extra) || !(extra.projectItem instanceof ProjectListItem)) {
    throw new PickerArgumentException(route, '{projectItem, targetBusinessType, preSelectedItems, isFromBusinessPage}');
  }
  if (typeof extra.targetBusinessType !== 'string') {
    throw new PickerArgumentException(route, '"targetBusinessType": 文本');
  }
  const pre = extra.preSelectedItems;
  // The instanceof test refuses look-alike plain objects, even in a single element. An empty array
  // passes, and null counts as absent, which the development hook relies on.
  if (pre !== undefined && pre !== null && !(Array.isArray(pre) && pre.every((e) => e instanceof ProjectMediaItem))) {
    throw new PickerArgumentException(route, '"preSelectedItems": ProjectMediaItem 列表');
  }
  const fromPage = extra.isFromBusinessPage;
  if (fromPage !== undefined && fromPage !== null && typeof fromPage !== 'boolean') {
    throw new PickerArgumentException(route, '"isFromBusinessPage": 布尔值');
  }
  return {
    projectItem: extra.projectItem,
    targetBusinessType: extra.targetBusinessType,
    preSelectedItems: (pre as ProjectMediaItem[] | null | undefined) ?? undefined,
    isFromBusinessPage: fromPage ?? false,
  };
}
