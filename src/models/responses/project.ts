import {
  required,
  strictId,
  strictInt,
  strictObjectList,
  strictString,
  type Id,
  type JsonObject,
} from '../../core/json';
import { PageData, readPage } from './page_data';
import { formatDuration } from './project_list';
import { idField as id, intField as int, textField as text } from './strict_fields';

// the project list is read at start, by the home tab; the rest of these models load with their pages
export { formatDuration, ProjectListData, ProjectListItem } from './project_list';

/**
 * The video domain's models: projects, the media inside a project, the personal library with its categories,
 * promotion categories, project types and the AI summary of a project media.
 *
 * They read strictly: a value of the wrong JSON type fails the whole read (and so the API call), a missing key or
 * null gives the default. Ids stay exact beyond 2^53 (bigint).
 */

/** The "list" of a page object: missing or null gives [], an element that is not an object fails. */
function pageList<T>(json: JsonObject, item: (o: JsonObject) => T): T[] {
  return strictObjectList(json, 'list', item) ?? [];
}

// ---- media ----

/** Analysis state of a medium: 0 pending, 1 analysing, 2 done, 3 failed. */
export const AnalyzeStatus = { pending: 0, analysing: 1, done: 2, failed: 3 } as const;

/** Summary state: -1 none sent, 0 none yet, 1 generating, 2 generated, 3 failed. */
export const SummaryStatus = { unknown: -1, none: 0, generating: 1, done: 2, failed: 3 } as const;

/** One medium inside a project. */
export class ProjectMediaItem {
  constructor(
    /** The library medium's id (the same as its `MediaListItem.id`): removal, reanalysis, rename, "mediaList". */
    readonly id: Id = 0,
    /** This medium's place in the project: the summary requests name it. */
    readonly projectMediaId: Id = 0,
    readonly projectDbId: Id = 0,
    readonly mediaId: string = '',
    readonly taskId: string = '',
    readonly name: string = '',
    readonly title: string = '',
    readonly container: string = '',
    readonly fileSize: number = 0,
    /** Whole seconds. */
    readonly duration: number = 0,
    readonly thumbUrl: string = '',
    readonly playUrl: string = '',
    readonly uploadStatus: number = 0,
    readonly analyzeStatus: number = 0,
    readonly categoryId: Id = 0,
    readonly errorMsg: string = '',
    readonly createdAt: string = '',
    readonly summaryStatus: number = SummaryStatus.unknown,
  ) {}

  static fromJson(json: JsonObject): ProjectMediaItem {
    return new ProjectMediaItem(
      id(json, 'id'),
      id(json, 'projectMediaId'),
      id(json, 'projectDbId'),
      text(json, 'mediaId'),
      text(json, 'taskId'),
      text(json, 'name'),
      text(json, 'title'),
      text(json, 'container'),
      int(json, 'fileSize'),
      int(json, 'duration'),
      text(json, 'thumbUrl'),
      text(json, 'playUrl'),
      int(json, 'uploadStatus'),
      int(json, 'analyzeStatus'),
      id(json, 'categoryId'),
      text(json, 'errorMsg'),
      text(json, 'createdAt'),
      int(json, 'summaryStatus', SummaryStatus.unknown),
    );
  }

  /** The title when not empty, else the name. */
  get displayName(): string {
    return this.title || this.name;
  }

  get formattedDuration(): string {
    return formatDuration(this.duration);
  }

  /** Every key but "summaryStatus". */
  toJson(): JsonObject {
    return {
      id: this.id,
      projectMediaId: this.projectMediaId,
      projectDbId: this.projectDbId,
      mediaId: this.mediaId,
      taskId: this.taskId,
      name: this.name,
      title: this.title,
      container: this.container,
      fileSize: this.fileSize,
      duration: this.duration,
      thumbUrl: this.thumbUrl,
      playUrl: this.playUrl,
      uploadStatus: this.uploadStatus,
      analyzeStatus: this.analyzeStatus,
      categoryId: this.categoryId,
      errorMsg: this.errorMsg,
      createdAt: this.createdAt,
    };
  }
}

/** One page of a project's media (GET "/vod/project/medias"). */
export class ProjectMediaListData extends PageData<ProjectMediaItem> {
  static fromJson(json: JsonObject): ProjectMediaListData {
    return new ProjectMediaListData(...readPage(json, ProjectMediaItem.fromJson));
  }
}

/** One medium of the personal library. */
export class MediaListItem {
  constructor(
    /** The medium's number: "mediaIds" of project requests and the pages' selections. */
    readonly id: Id = 0,
    /** The service's media id: "mediaId" of a spliced video in a generation request. */
    readonly mediaId: string = '',
    readonly taskId: string = '',
    readonly name: string = '',
    readonly title: string = '',
    readonly container: string = '',
    readonly fileSize: number = 0,
    /** Whole seconds. */
    readonly duration: number = 0,
    readonly thumbUrl: string = '',
    readonly playUrl: string = '',
    readonly uploadStatus: number = 0,
    readonly analyzeStatus: number = 0,
    readonly errorMsg: string = '',
    readonly createdAt: string = '',
  ) {}

  static fromJson(json: JsonObject): MediaListItem {
    return new MediaListItem(
      id(json, 'id'),
      text(json, 'mediaId'),
      text(json, 'taskId'),
      text(json, 'name'),
      text(json, 'title'),
      text(json, 'container'),
      int(json, 'fileSize'),
      int(json, 'duration'),
      text(json, 'thumbUrl'),
      text(json, 'playUrl'),
      int(json, 'uploadStatus'),
      int(json, 'analyzeStatus'),
      text(json, 'errorMsg'),
      text(json, 'createdAt'),
    );
  }

  /** The name when not empty, else the title (the opposite of a project medium). */
  get displayName(): string {
    return this.name || this.title;
  }

  get formattedDuration(): string {
    return formatDuration(this.duration);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      mediaId: this.mediaId,
      taskId: this.taskId,
      name: this.name,
      title: this.title,
      container: this.container,
      fileSize: this.fileSize,
      duration: this.duration,
      thumbUrl: this.thumbUrl,
      playUrl: this.playUrl,
      uploadStatus: this.uploadStatus,
      analyzeStatus: this.analyzeStatus,
      errorMsg: this.errorMsg,
      createdAt: this.createdAt,
    };
  }
}

/** One page of the personal library (GET "/vod/media/list"). */
export class MediaListData extends PageData<MediaListItem> {
  static fromJson(json: JsonObject): MediaListData {
    return new MediaListData(...readPage(json, MediaListItem.fromJson));
  }
}

// ---- categories and types ----

/** The name of the category that stands for the whole library. */
export const ALL_CATEGORY_NAME = '全部';

/** One category of the personal library. */
export class CategoryItem {
  constructor(
    readonly id: Id = 0,
    readonly name: string = '',
    readonly sortOrder: number | null = null,
    readonly createdAt: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CategoryItem {
    return new CategoryItem(
      id(json, 'id'),
      text(json, 'name'),
      strictInt(json, 'sortOrder') ?? null,
      strictString(json, 'createdAt') ?? null,
    );
  }

  /** "全部": the whole library, not a place to put media. */
  get isAll(): boolean {
    return this.name === ALL_CATEGORY_NAME;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, sortOrder: this.sortOrder, createdAt: this.createdAt };
  }
}

/** GET "/vod/category/list". */
export class CategoryListResponse {
  constructor(readonly list: CategoryItem[] = []) {}

  static fromJson(json: JsonObject): CategoryListResponse {
    return new CategoryListResponse(pageList(json, CategoryItem.fromJson));
  }

  toJson(): JsonObject {
    return { list: this.list.map((e) => e.toJson()) };
  }
}

/** One category of the promotion tab; every key is required. */
export class VodCategory {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly type: string,
  ) {}

  static fromJson(json: JsonObject): VodCategory {
    return new VodCategory(
      required(strictId, json, 'id', 'integer'),
      required(strictString, json, 'name', 'string'),
      required(strictString, json, 'type', 'string'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, type: this.type };
  }
}

/** One project type of the works tab's filter; both keys required. */
export class ProjectTypeItem {
  constructor(
    /** Sent as "projectType" of the task list. */
    readonly type: string,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): ProjectTypeItem {
    return new ProjectTypeItem(
      required(strictString, json, 'type', 'string'),
      required(strictString, json, 'name', 'string'),
    );
  }
}

/** The AI summary of one project medium (GET "/vod/summary/get"). */
export class SummaryInfoResponse {
  constructor(
    readonly id: Id | null = null,
    readonly mediaId: string | null = null,
    readonly summaryStatus: number | null = null,
    readonly summary: string | null = null,
  ) {}

  static fromJson(json: JsonObject): SummaryInfoResponse {
    return new SummaryInfoResponse(
      strictId(json, 'id') ?? null,
      strictString(json, 'mediaId') ?? null,
      strictInt(json, 'summaryStatus') ?? null,
      strictString(json, 'summary') ?? null,
    );
  }

  toJson(): JsonObject {
    return { id: this.id, mediaId: this.mediaId, summaryStatus: this.summaryStatus, summary: this.summary };
  }

  toString(): string {
    const summary = this.summary === null ? 'null' : [...this.summary].slice(0, 50).join('');
    return (
      `SummaryInfoResponse{id: ${this.id}, mediaId: ${this.mediaId}, ` +
      `summaryStatus: ${this.summaryStatus}, summary: ${summary}...}`
    );
  }
}
