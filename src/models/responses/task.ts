import { failureText } from '../../core/exception';
import {
  isJsonObject,
  parseJson,
  readAny,
  strictId,
  strictNumberTrunc,
  strictObject,
  strictObjectList,
  strictString,
  textForm,
  type Id,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { PageData, readPage } from './page_data';
import { Console } from '../../core/console';

/**
 * Generation tasks (the works): the list, the detail with the settings a task was made with and its output with
 * the variant versions, and the answer of the requests that create a task or report an error.
 *
 * Strict reads as in the project models. "number" fields take any JSON number truncated toward zero (1.0 reads
 * as 1) and fail on a text; missing or null gives null.
 */

function text(json: JsonObject, key: string): string {
  return strictString(json, key) ?? '';
}

function nested<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const o = strictObject(json, key);
  return o === undefined ? null : read(o);
}

/** Task states as the service writes them. */
export const TaskStatus = { processing: 'PROCESSING', success: 'SUCCESS', failed: 'FAILED' } as const;

/** Task kinds: a commentary video and a highlight video. */
export const TaskType = { narration: 'NARRATION', mashup: 'MASHUP' } as const;

/** One task (a work) in a list. */
export class TaskListItem {
  constructor(
    /** Renaming, deleting, rerunning and the detail request name it. */
    readonly id: Id = 0,
    readonly projectDbId: Id = 0,
    readonly projectId: string = '',
    /** The works pages identify a selected work by it. */
    readonly jobId: string = '',
    readonly name: string = '',
    /** "NARRATION" or "MASHUP". */
    readonly type: string = '',
    /** "PROCESSING", "SUCCESS" or "FAILED". */
    readonly status: string = '',
    readonly presetIdOrName: string = '',
    readonly createdAt: string = '',
    readonly cover: string = '',
    readonly url: string = '',
  ) {}

  static fromJson(json: JsonObject): TaskListItem {
    return new TaskListItem(
      strictId(json, 'id') ?? 0,
      strictId(json, 'projectDbId') ?? 0,
      text(json, 'projectId'),
      text(json, 'jobId'),
      text(json, 'name'),
      text(json, 'type'),
      text(json, 'status'),
      text(json, 'presetIdOrName'),
      text(json, 'createdAt'),
      text(json, 'cover'),
      text(json, 'url'),
    );
  }

  /** Exactly "PROCESSING" (the works cards compare without case on their own). */
  get isProcessing(): boolean {
    return this.status === TaskStatus.processing;
  }

  get isFailed(): boolean {
    return this.status === TaskStatus.failed;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      projectDbId: this.projectDbId,
      projectId: this.projectId,
      jobId: this.jobId,
      name: this.name,
      type: this.type,
      status: this.status,
      presetIdOrName: this.presetIdOrName,
      createdAt: this.createdAt,
      cover: this.cover,
      url: this.url,
    };
  }
}

/** GET "/vod/task/list". */
export class TaskListResponse extends PageData<TaskListItem> {
  static fromJson(json: JsonObject): TaskListResponse {
    return new TaskListResponse(...readPage(json, TaskListItem.fromJson));
  }
}

// ---- the settings a task was made with ----

export class TaskComposeConfig {
  constructor(readonly number: number | null = null) {}

  static fromJson(json: JsonObject): TaskComposeConfig {
    return new TaskComposeConfig(strictNumberTrunc(json, 'number') ?? null);
  }

  toJson(): JsonObject {
    return { number: this.number };
  }
}

export class TaskVarietyConfig {
  constructor(readonly compose: TaskComposeConfig | null = null) {}

  static fromJson(json: JsonObject): TaskVarietyConfig {
    return new TaskVarietyConfig(nested(json, 'compose', TaskComposeConfig.fromJson));
  }

  toJson(): JsonObject {
    return { compose: this.compose?.toJson() ?? null };
  }
}

export class TaskNarrationDubConfig {
  constructor(
    /** The voice id. */
    readonly per: string | null = null,
    readonly spd: number | null = null,
  ) {}

  static fromJson(json: JsonObject): TaskNarrationDubConfig {
    return new TaskNarrationDubConfig(readAny(json, 'per') ?? null, strictNumberTrunc(json, 'spd') ?? null);
  }

  toJson(): JsonObject {
    return { per: this.per, spd: this.spd };
  }
}

export class TaskComposeOutputConfig {
  constructor(
    /** The ratio code ("follow_source", "hori_16_9_1080", "vert_9_16_1080"). */
    readonly screen: string | null = null,
  ) {}

  static fromJson(json: JsonObject): TaskComposeOutputConfig {
    return new TaskComposeOutputConfig(readAny(json, 'screen') ?? null);
  }

  toJson(): JsonObject {
    return { screen: this.screen };
  }
}

/** The timeline of a made task is not shown: only its presence is kept. */
export class TaskComposeTimelineConfig {
  static fromJson(_json: JsonObject): TaskComposeTimelineConfig {
    return new TaskComposeTimelineConfig();
  }

  toJson(): JsonObject {
    return {};
  }
}

export class TaskConfig {
  constructor(
    readonly variety: TaskVarietyConfig | null = null,
    readonly narrationDub: TaskNarrationDubConfig | null = null,
    readonly composeOutput: TaskComposeOutputConfig | null = null,
    readonly composeTimeline: TaskComposeTimelineConfig | null = null,
  ) {}

  static fromJson(json: JsonObject): TaskConfig {
    return new TaskConfig(
      nested(json, 'variety', TaskVarietyConfig.fromJson),
      nested(json, 'narrationDub', TaskNarrationDubConfig.fromJson),
      nested(json, 'composeOutput', TaskComposeOutputConfig.fromJson),
      nested(json, 'composeTimeline', TaskComposeTimelineConfig.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      variety: this.variety?.toJson() ?? null,
      narrationDub: this.narrationDub?.toJson() ?? null,
      composeOutput: this.composeOutput?.toJson() ?? null,
      composeTimeline: this.composeTimeline?.toJson() ?? null,
    };
  }
}

// ---- output ----

/** Variant states and the tags the work detail page gives them (other states show none). */
export const VARIETY_STATUS_TAGS: Readonly<Record<string, string>> = {
  PENDING: '待处理',
  ANALYZING: '分析中',
  SUCCESS: '已完成',
  FAILED: '分析失败',
};

/** One variant version of a task's output. */
export class VarietyItem {
  constructor(
    readonly url: string = '',
    readonly jobId: string = '',
    readonly status: string = '',
    readonly coverUrl: string = '',
  ) {}

  static fromJson(json: JsonObject): VarietyItem {
    return new VarietyItem(text(json, 'url'), text(json, 'jobId'), text(json, 'status'), text(json, 'coverUrl'));
  }

  get isProcessing(): boolean {
    return this.status === TaskStatus.processing;
  }

  get isFailed(): boolean {
    return this.status === TaskStatus.failed;
  }

  toJson(): JsonObject {
    return { url: this.url, jobId: this.jobId, status: this.status, coverUrl: this.coverUrl };
  }
}

export class TaskOutput {
  constructor(
    readonly url: string | null = null,
    readonly coverUrl: string | null = null,
    readonly varietyList: VarietyItem[] = [],
  ) {}

  static fromJson(json: JsonObject): TaskOutput {
    return new TaskOutput(
      readAny(json, 'url') ?? null,
      readAny(json, 'coverUrl') ?? null,
      strictObjectList(json, 'varietyList', VarietyItem.fromJson) ?? [],
    );
  }

  toJson(): JsonObject {
    return { url: this.url, coverUrl: this.coverUrl, varietyList: this.varietyList.map((e) => e.toJson()) };
  }
}

/** GET "/vod/task/detail". */
export class TaskDetailResponse {
  constructor(
    readonly id: Id = 0,
    readonly projectDbId: Id = 0,
    readonly projectId: string = '',
    readonly jobId: string = '',
    readonly name: string = '',
    readonly type: string = '',
    readonly status: string = '',
    readonly presetIdOrName: string = '',
    readonly config: TaskConfig | null = null,
    /** Absent while nothing was produced: the detail page then has no video address. */
    readonly output: TaskOutput | null = null,
    readonly errorMsg: string | null = null,
    readonly createdAt: string = '',
  ) {}

  static fromJson(json: JsonObject): TaskDetailResponse {
    return new TaskDetailResponse(
      strictId(json, 'id') ?? 0,
      strictId(json, 'projectDbId') ?? 0,
      text(json, 'projectId'),
      text(json, 'jobId'),
      text(json, 'name'),
      text(json, 'type'),
      text(json, 'status'),
      text(json, 'presetIdOrName'),
      nested(json, 'config', TaskConfig.fromJson),
      nested(json, 'output', TaskOutput.fromJson),
      readAny(json, 'errorMsg') ?? null,
      text(json, 'createdAt'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      projectDbId: this.projectDbId,
      projectId: this.projectId,
      jobId: this.jobId,
      name: this.name,
      type: this.type,
      status: this.status,
      presetIdOrName: this.presetIdOrName,
      config: this.config?.toJson() ?? null,
      output: this.output?.toJson() ?? null,
      errorMsg: this.errorMsg,
      createdAt: this.createdAt,
    };
  }
}

// ---- the answer of task-creating requests ----

const MESSAGE_PATTERN = /"message"[^\S\r\n]*:[^\S\r\n]*"([^"\r\n]+)"/;

/**
 * The answer of generation requests and of the project changes that may start or refuse a task (add media,
 * delete a project, reanalyse). The call failed when `error` is present and not empty.
 */
export class NarrationTaskResponse {
  constructor(
    readonly taskId: string | null = null,
    readonly error: string | null = null,
  ) {}

  /** The text form of "taskId" and "error"; anything but a JSON object gives both null. */
  static fromJson(json: JsonValue | undefined): NarrationTaskResponse {
    if (!isJsonObject(json)) return new NarrationTaskResponse();
    return new NarrationTaskResponse(readAny(json, 'taskId') ?? null, readAny(json, 'error') ?? null);
  }

  /** The call failed: the service sent a non-empty error. */
  get isFailure(): boolean {
    return !!this.error;
  }

  /**
   * The message to show for a failed call, or null (the caller then shows its own text). The service often wraps
   * a JSON object with a "message" inside its error text, sometimes with escaped quotes.
   */
  getErrorMessage(): string | null {
    const error = this.error;
    if (!error) return null;
    try {
      const open = error.indexOf('{');
      const close = error.lastIndexOf('}');
      if (open >= 0 && close >= 0 && open < close) {
        const decoded = parseJson(error.slice(open, close + 1).replace(/\\"/g, '"'));
        if (!isJsonObject(decoded)) throw new SyntaxError('not a JSON object');
        const message = decoded.message;
        return message === undefined || message === null ? null : textForm(message);
      }
      const match = MESSAGE_PATTERN.exec(error);
      if (match) return match[1];
      return error;
    } catch (e) {
      Console.log(`解析错误信息失败: ${failureText(e)}`);
      return error;
    }
  }

  toJson(): JsonObject {
    return { taskId: this.taskId, error: this.error };
  }

  toString(): string {
    return `NarrationTaskResponse{taskId: ${this.taskId}, error: ${this.error}}`;
  }
}
