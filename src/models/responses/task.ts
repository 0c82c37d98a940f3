import { failureText } from '../../core/exception';
import {
  isJsonObject,
  parseJson,
  readAny,
  strictNumberTrunc,
  strictObject,
  strictObjectList,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { field, model } from '../../core/model';
import { id, pageFields, text } from './project_list';
import { Console } from '../../core/console';

/**
 * Generation tasks (the works): the list, the detail with the settings a task was made with and its output with
 * the variant versions, and the answer of the requests that create a task or report an error.
 *
 * Strict reads as in the project models. "number" fields take any JSON number truncated toward zero (1.0 reads
 * as 1) and fail on a text; missing or null gives null.
 */

/** A nested model: a JSON object read by `read`, null when missing or null; another type fails. */
function nested<T>(read: (o: JsonObject) => T) {
  return field((json, key) => {
    const o = strictObject(json, key);
    return o === undefined ? undefined : read(o);
  }, null);
}

const anyOrNull = () => field(readAny, null);
/** "number": any JSON number truncated toward zero, null when missing; a text fails. */
const truncOrNull = () => field(strictNumberTrunc, null);

/** Task states as the service writes them. */
export const TaskStatus = { processing: 'PROCESSING', success: 'SUCCESS', failed: 'FAILED' } as const;

/** Task kinds: a commentary video and a highlight video. */
export const TaskType = { narration: 'NARRATION', mashup: 'MASHUP' } as const;

/** The first eight keys of a task, in its list and in its detail alike. */
const taskFields = () => ({
  /** Renaming, deleting, rerunning and the detail request name it. */
  id: id(),
  projectDbId: id(),
  projectId: text(),
  /** The works pages identify a selected work by it. */
  jobId: text(),
  name: text(),
  /** "NARRATION" or "MASHUP". */
  type: text(),
  /** "PROCESSING", "SUCCESS" or "FAILED". */
  status: text(),
  presetIdOrName: text(),
});

/** One task (a work) in a list. */
export class TaskListItem extends model(
  {
    ...taskFields(),
    createdAt: text(),
    cover: text(),
    url: text(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): TaskListItem {
    return new TaskListItem(TaskListItem.read(json));
  }

  /** Exactly "PROCESSING" (the works cards compare without case on their own). */
  get isProcessing(): boolean {
    return this.status === TaskStatus.processing;
  }

  get isFailed(): boolean {
    return this.status === TaskStatus.failed;
  }
}

/** GET "/vod/task/list". */
export class TaskListResponse extends model(pageFields(TaskListItem.fromJson), { keys: 'all' }) {
  static fromJson(json: JsonObject): TaskListResponse {
    return new TaskListResponse(TaskListResponse.read(json));
  }
}

// ---- the settings a task was made with ----

export class TaskComposeConfig extends model({ number: truncOrNull() }, { keys: 'all' }) {
  static fromJson(json: JsonObject): TaskComposeConfig {
    return new TaskComposeConfig(TaskComposeConfig.read(json));
  }
}

export class TaskVarietyConfig extends model({ compose: nested(TaskComposeConfig.fromJson) }, { keys: 'all' }) {
  static fromJson(json: JsonObject): TaskVarietyConfig {
    return new TaskVarietyConfig(TaskVarietyConfig.read(json));
  }
}

export class TaskNarrationDubConfig extends model(
  {
    /** The voice id. */
    per: anyOrNull(),
    spd: truncOrNull(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): TaskNarrationDubConfig {
    return new TaskNarrationDubConfig(TaskNarrationDubConfig.read(json));
  }
}

export class TaskComposeOutputConfig extends model(
  {
    /** The ratio code ("follow_source", "hori_16_9_1080", "vert_9_16_1080"). */
    screen: anyOrNull(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): TaskComposeOutputConfig {
    return new TaskComposeOutputConfig(TaskComposeOutputConfig.read(json));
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

export class TaskConfig extends model(
  {
    variety: nested(TaskVarietyConfig.fromJson),
    narrationDub: nested(TaskNarrationDubConfig.fromJson),
    composeOutput: nested(TaskComposeOutputConfig.fromJson),
    composeTimeline: nested(TaskComposeTimelineConfig.fromJson),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): TaskConfig {
    return new TaskConfig(TaskConfig.read(json));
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
export class VarietyItem extends model(
  { url: text(), jobId: text(), status: text(), coverUrl: text() },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): VarietyItem {
    return new VarietyItem(VarietyItem.read(json));
  }

  get isProcessing(): boolean {
    return this.status === TaskStatus.processing;
  }

  get isFailed(): boolean {
    return this.status === TaskStatus.failed;
  }
}

export class TaskOutput extends model(
  {
    url: anyOrNull(),
    coverUrl: anyOrNull(),
    varietyList: field(
      (json, key) => strictObjectList(json, key, VarietyItem.fromJson),
      (): VarietyItem[] => [],
    ),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): TaskOutput {
    return new TaskOutput(TaskOutput.read(json));
  }
}

/** GET "/vod/task/detail". */
export class TaskDetailResponse extends model(
  {
    ...taskFields(),
    config: nested(TaskConfig.fromJson),
    /** Absent while nothing was produced: the detail page then has no video address. */
    output: nested(TaskOutput.fromJson),
    errorMsg: anyOrNull(),
    createdAt: text(),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): TaskDetailResponse {
    return new TaskDetailResponse(TaskDetailResponse.read(json));
  }
}

// ---- the answer of task-creating requests ----

const MESSAGE_PATTERN = /"message"[^\S\r\n]*:[^\S\r\n]*"([^"\r\n]+)"/;

/**
 * The answer of generation requests and of the project changes that may start or refuse a task (add media,
 * delete a project, reanalyse). The call failed when `error` is present and not empty.
 */
export class NarrationTaskResponse extends model({ taskId: anyOrNull(), error: anyOrNull() }, { keys: 'all' }) {
  /** The text form of "taskId" and "error"; anything but a JSON object gives both null. */
  static fromJson(json: JsonValue | undefined): NarrationTaskResponse {
    return new NarrationTaskResponse(isJsonObject(json) ? NarrationTaskResponse.read(json) : {});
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

  override toString(): string {
    return `NarrationTaskResponse{taskId: ${this.taskId}, error: ${this.error}}`;
  }
}
