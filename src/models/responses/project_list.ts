import {
  readAny,
  strictBool,
  strictId,
  strictInt,
  strictObjectList,
  strictString,
  type JsonObject,
} from '../../core/json';
import { field, model } from '../../core/model';

/** The home tab's models: the user's projects, read strictly like the rest of the video domain's. */

/** "--:--" below one second, else whole minutes and seconds of at least two digits each ("01:15", "100:00"). */
export function formatDuration(seconds: number): string {
  if (!(seconds >= 1)) return '--:--';
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

// the strict modes of the video domain: a wrong JSON type fails the read, a missing key or null gives the default
export const id = () => field(strictId, 0);
export const int = (fallback = 0) => field(strictInt, fallback);
export const text = () => field(strictString, '');
export const flag = () => field(strictBool, false);
/** "any": the text form of whatever stands there. */
export const anyText = () => field(readAny, '');

/**
 * The fields of a page object: "list" (missing or null is empty, an element that is not an object fails), "offset"
 * (the one to send for the next page) and "hasMore".
 */
export function pageFields<T>(item: (o: JsonObject) => T) {
  return {
    list: field(
      (json, key) => strictObjectList(json, key, item),
      (): T[] => [],
    ),
    offset: int(),
    hasMore: flag(),
  };
}

// ---- projects ----

/** One video project. */
export class ProjectListItem extends model(
  {
    /** The project's number: "id", "projectId" or "projectDbId" of every request about it. */
    id: id(),
    /** The service's own project code. */
    projectId: text(),
    name: text(),
    /** "ShortSeries", "TVSeries" or "Movie". */
    type: text(),
    description: text(),
    status: int(),
    mediaCount: int(),
    createdAt: text(),
    coverUrl: anyText(),
    maxRevenue: anyText(),
    benefitUserCount: anyText(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): ProjectListItem {
    return new ProjectListItem(ProjectListItem.read(json));
  }
}

/** One page of the user's projects (GET "/vod/project/list"). */
export class ProjectListData extends model(pageFields(ProjectListItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): ProjectListData {
    return new ProjectListData(ProjectListData.read(json));
  }
}
