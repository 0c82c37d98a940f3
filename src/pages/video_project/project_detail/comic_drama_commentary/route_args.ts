/*
 * Turns the untyped extra of a navigation into typed arguments, or throws an exception that names
 * the route and the expected shape. The models are tested with `instanceof`, so plain objects with
 * the same fields are refused.
 */
import { AppException } from '../../../../core/exception';
import { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import type { RouteState } from '../../../../routes/custom_router';

export interface GenerationArgs {
  projectItem?: ProjectListItem;
  /** In pick order; absent when the navigation passed a bare project. */
  selectedMediaItems?: ProjectMediaItem[];
}

/** The extra of a navigation does not have the shape its route takes. */
export class GenerationArgumentException extends AppException {
  constructor(route: RouteState, expected: string) {
    super(`${route.name || route.path} 的参数应为 ${expected}`);
    this.name = 'GenerationArgumentException';
  }
}

/**
 * Accepts object literals and objects without a prototype. A class instance fails, so a single
 * media item is refused instead of being read as a map with both keys absent.
 */
function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** "/comic_drama_commentary" and its twin "/highlight_collection": a map, a bare project, or nothing. */
export function generationArgs(route: RouteState): GenerationArgs {
  const extra: unknown = route.extra;
  if (extra === undefined || extra === null) return {};
  // Must come before the plain-map test, which would reject a project because its prototype is its
  // class's.
  if (extra instanceof ProjectListItem) return { projectItem: extra };
  if (!isPlainMap(extra))
    throw new GenerationArgumentException(route, '{projectItem, selectedMediaItems} 或 ProjectListItem');
  const { projectItem, selectedMediaItems } = extra;
  if (projectItem !== undefined && projectItem !== null && !(projectItem instanceof ProjectListItem)) {
    throw new GenerationArgumentException(route, '"projectItem": ProjectListItem');
  }
  // An empty array passes, as `every` holds for no elements; one foreign element fails the whole
  // list.
  const listed = Array.isArray(selectedMediaItems) && selectedMediaItems.every((e) => e instanceof ProjectMediaItem);
  if (selectedMediaItems !== undefined && selectedMediaItems !== null && !listed) {
    throw new GenerationArgumentException(route, '"selectedMediaItems": ProjectMediaItem 列表');
  }
  // Null becomes undefined, so callers have one absent value to handle. The array is passed on as
  // it is, not copied.
  return {
    projectItem: (projectItem as ProjectListItem | null | undefined) ?? undefined,
    selectedMediaItems: (selectedMediaItems as ProjectMediaItem[] | null | undefined) ?? undefined,
  };
}
