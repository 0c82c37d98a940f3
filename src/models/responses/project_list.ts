import { readAny, type Id, type JsonObject } from '../../core/json';
import { PageData, readPage } from './page_data';
import { idField as id, intField as int, textField as text } from './strict_fields';

/** The home tab's models: the user's projects, read strictly like the rest of the video domain's. */

/** "--:--" below one second, else whole minutes and seconds of at least two digits each ("01:15", "100:00"). */
export function formatDuration(seconds: number): string {
  if (!(seconds >= 1)) return '--:--';
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds % 60);
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

// ---- projects ----

/** One video project. */
export class ProjectListItem {
  constructor(
    /** The project's number: "id", "projectId" or "projectDbId" of every request about it. */
    readonly id: Id = 0,
    /** The service's own project code. */
    readonly projectId: string = '',
    readonly name: string = '',
    /** "ShortSeries", "TVSeries" or "Movie". */
    readonly type: string = '',
    readonly description: string = '',
    readonly status: number = 0,
    readonly mediaCount: number = 0,
    readonly createdAt: string = '',
    readonly coverUrl: string = '',
    readonly maxRevenue: string = '',
    readonly benefitUserCount: string = '',
  ) {}

  static fromJson(json: JsonObject): ProjectListItem {
    return new ProjectListItem(
      id(json, 'id'),
      text(json, 'projectId'),
      text(json, 'name'),
      text(json, 'type'),
      text(json, 'description'),
      int(json, 'status'),
      int(json, 'mediaCount'),
      text(json, 'createdAt'),
      readAny(json, 'coverUrl') ?? '',
      readAny(json, 'maxRevenue') ?? '',
      readAny(json, 'benefitUserCount') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      projectId: this.projectId,
      name: this.name,
      type: this.type,
      description: this.description,
      status: this.status,
      mediaCount: this.mediaCount,
      createdAt: this.createdAt,
      coverUrl: this.coverUrl,
      maxRevenue: this.maxRevenue,
      benefitUserCount: this.benefitUserCount,
    };
  }
}

/** One page of the user's projects (GET "/vod/project/list"). */
export class ProjectListData extends PageData<ProjectListItem> {
  static fromJson(json: JsonObject): ProjectListData {
    return new ProjectListData(...readPage(json, ProjectListItem.fromJson));
  }
}
