import { strictId, strictInt, strictString, type JsonObject } from '../../core/json';
import { field, model, requiredField } from '../../core/model';
import { formatDuration, id, int, pageFields, text } from './project_list';

// the project list is read at start, by the home tab; the rest of these models load with their pages
export { formatDuration, ProjectListData, ProjectListItem } from './project_list';

/**
 * The video domain's models: projects, the media inside a project, the personal library with its categories,
 * promotion categories, project types and the AI summary of a project media.
 *
 * They read strictly: a value of the wrong JSON type fails the whole read (and so the API call), a missing key or
 * null gives the default. Ids stay exact beyond 2^53 (bigint).
 */

// ---- media ----

/** Analysis state of a medium: 0 pending, 1 analysing, 2 done, 3 failed. */
export const AnalyzeStatus = { pending: 0, analysing: 1, done: 2, failed: 3 } as const;

/** Summary state: -1 none sent, 0 none yet, 1 generating, 2 generated, 3 failed. */
export const SummaryStatus = { unknown: -1, none: 0, generating: 1, done: 2, failed: 3 } as const;

/** The file of a medium, as a project and the library both hold it, from "mediaId" to "analyzeStatus". */
const mediumFields = () => ({
  mediaId: text(),
  taskId: text(),
  name: text(),
  title: text(),
  container: text(),
  fileSize: int(),
  /** Whole seconds. */
  duration: int(),
  thumbUrl: text(),
  playUrl: text(),
  uploadStatus: int(),
  analyzeStatus: int(),
});

/** One medium inside a project. */
export class ProjectMediaItem extends model(
  {
    /** The library medium's id (the same as its `MediaListItem.id`): removal, reanalysis, rename, "mediaList". */
    id: id(),
    /** This medium's place in the project: the summary requests name it. */
    projectMediaId: id(),
    projectDbId: id(),
    ...mediumFields(),
    categoryId: id(),
    errorMsg: text(),
    createdAt: text(),
    /** Not written. */
    summaryStatus: field(strictInt, SummaryStatus.unknown as number, { written: false }),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): ProjectMediaItem {
    return new ProjectMediaItem(ProjectMediaItem.read(json));
  }

  /** The title when not empty, else the name. */
  get displayName(): string {
    return this.title || this.name;
  }

  get formattedDuration(): string {
    return formatDuration(this.duration);
  }
}

/** One page of a project's media (GET "/vod/project/medias"). */
export class ProjectMediaListData extends model(pageFields(ProjectMediaItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): ProjectMediaListData {
    return new ProjectMediaListData(ProjectMediaListData.read(json));
  }
}

/** One medium of the personal library: the keys of a project's medium without its place, category and summary. */
export class MediaListItem extends model(
  {
    /** The medium's number: "mediaIds" of project requests and the pages' selections. */
    id: id(),
    /** "mediaId": the service's media id, "mediaId" of a spliced video in a generation request. */
    ...mediumFields(),
    errorMsg: text(),
    createdAt: text(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): MediaListItem {
    return new MediaListItem(MediaListItem.read(json));
  }

  /** The name when not empty, else the title (the opposite of a project medium). */
  get displayName(): string {
    return this.name || this.title;
  }

  get formattedDuration(): string {
    return formatDuration(this.duration);
  }
}

/** One page of the personal library (GET "/vod/media/list"). */
export class MediaListData extends model(pageFields(MediaListItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): MediaListData {
    return new MediaListData(MediaListData.read(json));
  }
}

// ---- categories and types ----

/** The name of the category that stands for the whole library. */
export const ALL_CATEGORY_NAME = '全部';

/** One category of the personal library. */
export class CategoryItem extends model(
  {
    id: id(),
    name: text(),
    sortOrder: field(strictInt, null),
    createdAt: field(strictString, null),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): CategoryItem {
    return new CategoryItem(CategoryItem.read(json));
  }

  /** "全部": the whole library, not a place to put media. */
  get isAll(): boolean {
    return this.name === ALL_CATEGORY_NAME;
  }
}

/** GET "/vod/category/list". */
export class CategoryListResponse extends model({ list: pageFields(CategoryItem.fromJson).list }, { keys: 'all' }) {
  static fromJson(json: JsonObject): CategoryListResponse {
    return new CategoryListResponse(CategoryListResponse.read(json));
  }
}

/** One category of the promotion tab; every key is required. */
export class VodCategory extends model(
  {
    id: requiredField(strictId, 'integer'),
    name: requiredField(strictString, 'string'),
    type: requiredField(strictString, 'string'),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): VodCategory {
    return new VodCategory(VodCategory.read(json));
  }
}

/** One project type of the works tab's filter; both keys required. */
export class ProjectTypeItem extends model({
  /** Sent as "projectType" of the task list. */
  type: requiredField(strictString, 'string'),
  name: requiredField(strictString, 'string'),
}) {
  static fromJson(json: JsonObject): ProjectTypeItem {
    return new ProjectTypeItem(ProjectTypeItem.read(json));
  }
}

/** The AI summary of one project medium (GET "/vod/summary/get"). */
export class SummaryInfoResponse extends model(
  {
    id: field(strictId, null),
    mediaId: field(strictString, null),
    summaryStatus: field(strictInt, null),
    summary: field(strictString, null),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): SummaryInfoResponse {
    return new SummaryInfoResponse(SummaryInfoResponse.read(json));
  }

  override toString(): string {
    const summary = this.summary === null ? 'null' : [...this.summary].slice(0, 50).join('');
    return (
      `SummaryInfoResponse{id: ${this.id}, mediaId: ${this.mediaId}, ` +
      `summaryStatus: ${this.summaryStatus}, summary: ${summary}...}`
    );
  }
}
