/*
 * Runs model readers and constructors over fixed inputs, turns every result into lines of text,
 * and compares the joined text with a stored snapshot file. Input texts come either as literals or
 * cut from the frozen answers by `answer`; `rowsOf` parses them, feeds them to a reader and varies
 * the first one, while `builtRows` covers objects made directly by constructors. Both paths go
 * through `outcome`, which catches a failing read and records fields and written JSON, using
 * `dump` for the values. `difference` then shortens a varied reading to what changed against the
 * unvaried one. The reader table is filled while the module loads, so the seed answers must be
 * there before any test starts.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../core/json';
import { ProductTypeEnum } from '../enums/product_type_enum';
import {
  AppendMediaItem,
  BgMusicConfig,
  ComposeConfig,
  ComposeOutputConfig,
  ComposeTimelineConfig,
  MediaItem,
  NarrationDubConfig,
  NarrationSubtitleConfig,
  NarrationTaskConfig,
  NarrationTaskParams,
  readTextTracks,
  readVideoTracks,
  TextItemConfig,
  TextTrackConfig,
  VarietyConfig,
  VideoItemConfig,
  VideoTrackConfig,
} from './params/narration_task_params';
import { AlertResponse, PricingItem, UpgradeResponse, WebCrawlResponse } from './responses/app_config';
import { BaseResponse } from './responses/base';
import {
  GenPointResponse,
  IncomeDetailsResponse,
  IncomeResponse,
  InviteInfoResponse,
  PayResponse,
  PointDetailsResponse,
  ProductPrice,
  ProductPriceResponse,
  RoutePayParams,
  ShareCoverResponse,
  ShareInfoResponse,
  ShareQRCodeResponse,
  VIPProductResponse,
  WithdrawalRecordResponse,
} from './responses/commerce';
import { AiRecordResponse, ClipStyleCategoryResponse, ClipStyleResponse, HotItemResponse } from './responses/home_tool';
import { ListResponse } from './responses/list';
import {
  CategoryItem,
  CategoryListResponse,
  MediaListData,
  MediaListItem,
  ProjectListData,
  ProjectListItem,
  ProjectMediaItem,
  ProjectMediaListData,
  ProjectTypeItem,
  SummaryInfoResponse,
  VodCategory,
} from './responses/project';
import { LiveCompileHistoryItem } from './responses/recent_download';
import {
  BadgeItem,
  BadgeListResponse,
  BgmItem,
  BgmListResponse,
  ImageItem,
  ImageListResponse,
  PresetItem,
  PresetListResponse,
  VodFontItem,
  VodFontListResponse,
  VoiceItem,
  VoiceListResponse,
  WatermarkConfigResponse,
} from './responses/resource';
import { RouteResponse, RoutesResponse, ToolEntryResponse, ToolRoutesResponse } from './responses/route';
import {
  NarrationTaskResponse,
  TaskComposeConfig,
  TaskComposeOutputConfig,
  TaskComposeTimelineConfig,
  TaskConfig,
  TaskDetailResponse,
  TaskListItem,
  TaskListResponse,
  TaskNarrationDubConfig,
  TaskOutput,
  TaskVarietyConfig,
  VarietyItem,
} from './responses/task';
import { bindInfoFromJson, UserResponse } from './responses/user';
import { WorkResponse } from './responses/work';
import seedAnswers from './golden/seed_answers.json';

/**
 * The golden table of the models: for every model, answers of the development service's seed (frozen in
 * golden/seed_answers.json) and hostile inputs (every key of a full answer given each wrong type, 64-bit and
 * non-finite numbers, keys written twice), each with what the reader made of it (every field, in order) or the
 * failure it raised, and the exact JSON text its writer gives. The table in golden/models.golden.txt was taken
 * from the models as they were before their field tables; it must never change unless a model is meant to.
 */

const seed = seedAnswers as Record<string, string>;

/** The JSON text of a part of a seed answer ("data", then keys or indexes). */
function answer(path: string, ...steps: (string | number)[]): string {
  // Each seed entry is itself JSON text, so it is parsed with the app's own parser on every call
  // and no two inputs share an object.
  let v: JsonValue = parseJson(seed[path]);
  // Walks one level per step: `answer('/alert/list', 'list', 0)` takes the key `list`, then its
  // element 0. Stepping into null or undefined throws, and because the reader table calls this at
  // load time, such a path fails the whole test file and not a single row.
  for (const step of steps) v = (v as never)[step];
  // Goes back to text so that seed parts and hand-written literals have the same form; `rowsOf`
  // needs text to print the input and to write a key twice.
  return stringifyJson(v);
}

/** What a model holds, field by field in its own order; classes by name, members of code enums by their text. */
function dump(v: unknown): string {
  // Undefined and null stay apart, so a reader that starts to leave a field unset where it used to
  // store null shows up in the table.
  if (v === undefined) return 'undefined';
  if (v === null) return 'null';
  // The suffix keeps a bigint distinct from a number with the same digits: 12n prints as `12n`, 12
  // as `12`. `JSON.stringify` would throw on a bigint.
  if (typeof v === 'bigint') return `${v}n`;
  // `String(-0)` is `0`, so the sign has to be tested separately. NaN and Infinity print under
  // their own names here, where `JSON.stringify` would turn them into null.
  if (typeof v === 'number') return Object.is(v, -0) ? '-0' : String(v);
  // The digits after `share-cover-` are replaced by `#`, so the table does not depend on which
  // number a run puts there. Other strings are quoted and escaped: the string "12" cannot be taken
  // for the number 12, and a line break inside a string cannot split a row.
  if (typeof v === 'string') return /^share-cover-\d+$/.test(v) ? '"share-cover-#"' : JSON.stringify(v);
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return `[${v.map(dump).join(', ')}]`;
  if (typeof v === 'object') {
    // This check has to come before the field walk: an object whose text looks like
    // `SomeEnum.member` is printed as that text, and otherwise its inner fields would be listed
    // instead.
    const text = String(v);
    if (/^\w+Enum\.\w+$/.test(text)) return text;
    // A plain object gets no name, so `{a: 1}` and `Foo{a: 1}` tell a raw map from a model.
    // Renaming a model class therefore changes its rows.
    const name = v.constructor === Object || !v.constructor ? '' : v.constructor.name;
    // Own enumerable keys are listed in the order they were set, so reordering the fields of a
    // class changes the table too. Getters on the prototype do not appear.
    const fields = Object.keys(v).map((k) => `${k}: ${dump((v as Record<string, unknown>)[k])}`);
    return `${name}{${fields.join(', ')}}`;
  }
  return String(v);
}

/**
 * Holds one reading in two grains: `read` and `text` are whole lines for printing, while `fields`
 * and `written` are split by key so that `difference` can compare them. `written` and `text` are
 * set together, and stay absent when the read failed or the model has no `toJson`.
 */
interface Outcome {
  /** The failure, or the fields. */
  read: string;
  /**
   * Field name to dumped value. It is empty after a failure, and also for a result that is an
   * array or not an object, whose content stands in `read`.
   */
  fields: Map<string, string>;
  /** The written JSON, key by key. */
  written?: Map<string, string>;
  /**
   * The written JSON in one piece. It shows the order of the keys, which the comparison of
   * `written` key by key does not look at.
   */
  text?: string;
}

/**
 * For these classes the result of `String(model)` is added to the reading, which puts their text
 * form under the snapshot as well. The match is on the exact constructor, so a subclass would not
 * be covered.
 */
const OWN_TEXT_FORMS = new Set([RouteResponse, ClipStyleResponse, SummaryInfoResponse, NarrationTaskResponse]);

/**
 * Takes a function and not a finished model, so that parsing and building happen inside the `try`
 * and a throw becomes an ordinary row. Only that step is guarded: an error thrown later by
 * `toJson` or `toString` ends the test.
 */
function outcome(make: () => unknown): Outcome {
  let model: unknown;
  try {
    model = make();
  } catch (e) {
    // The class name and the message of the error both go into the row, so rewording a message
    // changes the table just as a different error type does. The leading ✗ is also the mark by
    // which `difference` recognises a failed reading.
    const err = e as Error;
    return { read: `✗ ${err.constructor.name}: ${err.message}`, fields: new Map() };
  }
  const fields = new Map<string, string>();
  // Null needs its own test because its `typeof` is also `object`. Arrays are left out since their
  // keys are mere indexes.
  if (typeof model === 'object' && model !== null && !Array.isArray(model)) {
    for (const k of Object.keys(model)) fields.set(k, dump((model as Record<string, unknown>)[k]));
  }
  const result: Outcome = { read: dump(model), fields };
  // The cast admits null because a reader may return anything; the `?.` then gives undefined, and
  // the model simply counts as having no writer.
  const writer = (model as { toJson?: () => JsonObject } | null)?.toJson;
  if (typeof writer === 'function') {
    // The method was taken off its object above, so it must be called with the model as `this`; a
    // plain `writer()` would run without one.
    const json = writer.call(model);
    // Each key is written as an object of its own and the outer braces are cut off: `{"spd":1}`
    // becomes `"spd":1`. The pieces thus have exactly the number and string forms that
    // `stringifyJson` gives, with the key already quoted.
    result.written = new Map(Object.keys(json).map((k) => [k, stringifyJson({ [k]: json[k] }).slice(1, -1)]));
    result.text = stringifyJson(json);
  }
  if (typeof model === 'object' && model !== null && OWN_TEXT_FORMS.has(model.constructor as never)) {
    result.read += ` | ${String(model)}`;
  }
  return result;
}

/** What changed against the full answer's reading: the fields and the written keys that differ. */
function difference(base: Outcome, now: Outcome): string {
  // A failed reading is reported in full, since it has no fields to compare. This holds even when
  // the base failed in the same way, so two equal failures print the failure and not `=`.
  if (now.read.startsWith('✗')) return now.read;
  // With a failed base there is nothing to compare against, so the whole new reading is shown.
  if (base.read.startsWith('✗')) return now.read;
  const changes: string[] = [];
  // A field the base lacks gives undefined here, which never equals a dumped string, so added
  // fields are listed along with changed ones. With a base of `a: 1, b: 2` and a new reading of
  // `a: 1, b: 3`, the result is `b: 3`.
  for (const [k, v] of now.fields) if (base.fields.get(k) !== v) changes.push(`${k}: ${v}`);
  // The first loop cannot see fields that have gone, so they are collected here and marked with a
  // minus sign.
  for (const k of base.fields.keys()) if (!now.fields.has(k)) changes.push(`-${k}`);
  const written: string[] = [];
  // The written side is compared only when both readings have a writer's output.
  if (now.written && base.written) {
    // The stored value already contains its key, as in `"b":3`, so it is added as it is; a lost
    // key in the next loop has to be quoted by hand.
    for (const [k, v] of now.written) if (base.written.get(k) !== v) written.push(v);
    for (const k of base.written.keys()) if (!now.written.has(k)) written.push(`-"${k}"`);
  }
  // `=` means that neither the fields nor the written keys differ, so the variation had no visible
  // effect on the model.
  if (changes.length === 0 && written.length === 0) return '=';
  // Field changes come first and written ones after the arrow, as in `b: 3 ⇒ "b":3`. When only the
  // written JSON differs, the text starts with the arrow part.
  return changes.join(', ') + (written.length > 0 ? ` ⇒ ${written.join(',')}` : '');
}

/** The wrong values every key of a full answer is given in turn. */
const HOSTILE = [
  '"12"',
  '"x"',
  '12',
  '12.5',
  '9007199254740993',
  '9007199254740993.0',
  '1e308',
  '1e400',
  'true',
  'null',
  '[]',
  '[1]',
  '{}',
];

/**
 * Describes one model for `rowsOf`. The first input must be the text of a JSON object with no
 * space around its braces, because its keys are listed and its braces are cut off by position.
 */
interface Reader {
  name: string;
  /**
   * Many entries pass a static `fromJson` as a bare function. It is then called as
   * `reader.read(...)`, so `this` is the table entry and not the class, and such a `fromJson` must
   * not rely on `this`.
   */
  read: (json: JsonObject) => unknown;
  /** JSON texts; the first is the full answer whose keys get the hostile values. */
  inputs: string[];
}

/**
 * Row reader for the `ListResponse` entry. An element that is not an object gives a default row
 * and not an error: for the list `[1,{}]`, 1 becomes a new empty `PointDetailsResponse`, while
 * `{}` goes through `fromJson`.
 */
const pointRow = (e: JsonValue) => (isJsonObject(e) ? PointDetailsResponse.fromJson(e) : new PointDetailsResponse());

/**
 * The order of the entries is the order of their rows in the snapshot, so moving an entry changes
 * the table even if no model does. A new key in an entry's first input adds a full set of hostile
 * rows; further inputs are only read and printed.
 */
const readers: Reader[] = [
  {
    name: 'BaseResponse',
    read: (o) => BaseResponse.fromJson(o),
    inputs: ['{"code":0,"msg":"ok","data":{"id":9007199254740993,"n":1.0}}', '{"code":"9999","msg":null}'],
  },
  {
    name: 'ListResponse',
    // `fromJson` needs the row reader as a second argument, hence the arrow function where other
    // entries pass the method itself.
    read: (o) => ListResponse.fromJson(o, pointRow),
    inputs: [answer('/agent/withdraw/list'), answer('/user/point/history'), '{"offset":"40","list":[1,{}]}'],
  },
  // ---- account and app configuration ----
  {
    name: 'RouteResponse',
    read: RouteResponse.fromJson,
    inputs: [
      '{"type":1,"url":"https://a.example/p","key":"/home","openType":2,"imgUrl":"i.png","free":true,"title":"t","extInfo":"{\\"a\\":1.0}"}',
      answer('/app/entry/list', 'banners', 0),
      '{"type":"2","url":"u","key":"/home_tool","openType":"2","extInfo":{"b":[1]}}',
      '{"type":"8","openType":2.5,"extInfo":"abc"}',
    ],
  },
  {
    name: 'ToolEntryResponse',
    read: ToolEntryResponse.fromJson,
    inputs: [answer('/app/tool/entry', 'pageToolsEntryConfig', 0), answer('/app/entry/list', 'pageHomeEntryConfig', 0)],
  },
  { name: 'RoutesResponse', read: RoutesResponse.fromJson, inputs: [answer('/app/entry/list')] },
  { name: 'ToolRoutesResponse', read: ToolRoutesResponse.fromJson, inputs: [answer('/app/tool/entry')] },
  {
    name: 'AlertResponse',
    read: AlertResponse.fromJson,
    inputs: [answer('/alert/list', 'list', 0), '{"id":7,"width":"300.5","hasShown":false}'],
  },
  { name: 'UpgradeResponse', read: UpgradeResponse.fromJson, inputs: [answer('/app/update/check', 'android')] },
  { name: 'WebCrawlResponse', read: WebCrawlResponse.fromJson, inputs: [answer('/emoji/crawl/info')] },
  { name: 'PricingItem', read: PricingItem.fromJson, inputs: [answer('/app/service/pricing', 'list', 0)] },
  { name: 'HotItemResponse', read: HotItemResponse.fromJson, inputs: [answer('/hot/list', 'list', 0)] },
  {
    name: 'ClipStyleResponse',
    read: ClipStyleResponse.fromJson,
    inputs: ['{"id":"s1","name":"水彩","type":2.9,"imgUrl":"c.png","model":"m"}', '{"id":12}'],
  },
  { name: 'ClipStyleCategoryResponse', read: ClipStyleCategoryResponse.fromJson, inputs: ['{"id":3,"name":"风格"}'] },
  {
    name: 'AiRecordResponse',
    read: AiRecordResponse.fromJson,
    inputs: ['{"taskId":"t","status":"1","type":"9","width":"512","similarity":null}'],
  },
  {
    name: 'UserResponse',
    read: UserResponse.fromJson,
    inputs: [answer('/user/info'), '{"mobile":"   ","needBindMobile":"TRUE","vipPoints":"120.5"}', '{"mobile":13800}'],
  },
  { name: 'bindInfoFromJson', read: bindInfoFromJson, inputs: [answer('/user/bind/info')] },
  {
    name: 'WorkResponse',
    read: WorkResponse.fromJson,
    inputs: [answer('/work/list', 'result', 0), answer('/work/list', 'result', 1), '{"generateType":"4"}'],
  },
  // ---- commerce, income and sharing ----
  { name: 'ProductPrice', read: ProductPrice.fromJson, inputs: [answer('/vip/products', 'vipPriceList', 0)] },
  { name: 'VIPProductResponse', read: VIPProductResponse.fromJson, inputs: [answer('/vip/products'), '{}'] },
  { name: 'ProductPriceResponse', read: ProductPriceResponse.fromJson, inputs: [answer('/point/products')] },
  { name: 'PayResponse', read: PayResponse.fromJson, inputs: [answer('/vip/buy'), '{"orderId":"o"}'] },
  { name: 'GenPointResponse', read: GenPointResponse.fromJson, inputs: [answer('/work/point')] },
  {
    name: 'PointDetailsResponse',
    read: PointDetailsResponse.fromJson,
    inputs: [answer('/user/point/history', 'list', 0)],
  },
  { name: 'IncomeResponse', read: IncomeResponse.fromJson, inputs: [answer('/agent/info')] },
  {
    name: 'IncomeDetailsResponse',
    read: IncomeDetailsResponse.fromJson,
    inputs: [answer('/agent/income/list', 'list', 0), answer('/agent/user/list', 'list', 0)],
  },
  {
    name: 'WithdrawalRecordResponse',
    read: WithdrawalRecordResponse.fromJson,
    inputs: [answer('/agent/withdraw/list', 'list', 0), '{"label":"x"}'],
  },
  { name: 'InviteInfoResponse', read: InviteInfoResponse.fromJson, inputs: [answer('/agent/team/info')] },
  { name: 'ShareInfoResponse', read: ShareInfoResponse.fromJson, inputs: [answer('/share/info')] },
  {
    name: 'ShareCoverResponse',
    read: ShareCoverResponse.fromJson,
    inputs: [answer('/share/info', 'list', 0), '{"size":["750",1334]}', '{"size":["a"]}', '{"size":[]}'],
  },
  {
    name: 'ShareQRCodeResponse',
    read: ShareQRCodeResponse.fromJson,
    inputs: [answer('/share/info', 'list', 0, 'children', 0)],
  },
  // ---- projects and media ----
  { name: 'ProjectListData', read: ProjectListData.fromJson, inputs: [answer('/vod/project/list')] },
  {
    name: 'ProjectListItem',
    read: ProjectListItem.fromJson,
    inputs: [answer('/vod/project/list', 'list', 0), '{"id":1,"maxRevenue":1200.5}'],
  },
  { name: 'ProjectMediaListData', read: ProjectMediaListData.fromJson, inputs: [answer('/vod/project/medias')] },
  {
    name: 'ProjectMediaItem',
    read: ProjectMediaItem.fromJson,
    inputs: [answer('/vod/project/medias', 'list', 0), '{"id":9007199254740993,"summaryStatus":null}'],
  },
  { name: 'MediaListData', read: MediaListData.fromJson, inputs: [answer('/vod/media/list')] },
  { name: 'MediaListItem', read: MediaListItem.fromJson, inputs: [answer('/vod/media/list', 'list', 0)] },
  { name: 'CategoryListResponse', read: CategoryListResponse.fromJson, inputs: [answer('/vod/category/list')] },
  { name: 'CategoryItem', read: CategoryItem.fromJson, inputs: [answer('/vod/category/list', 'list', 1)] },
  {
    name: 'VodCategory',
    read: VodCategory.fromJson,
    inputs: [answer('/vod/promote/category/list', 'list', 0), '{"id":1,"name":"n"}'],
  },
  { name: 'ProjectTypeItem', read: ProjectTypeItem.fromJson, inputs: [answer('/vod/project/types', 0)] },
  { name: 'SummaryInfoResponse', read: SummaryInfoResponse.fromJson, inputs: [answer('/vod/summary/get')] },
  // ---- production resources ----
  { name: 'ImageListResponse', read: ImageListResponse.fromJson, inputs: [answer('/vod/image/list')] },
  { name: 'ImageItem', read: ImageItem.fromJson, inputs: [answer('/vod/image/list', 'list', 0)] },
  { name: 'BgmListResponse', read: BgmListResponse.fromJson, inputs: [answer('/vod/bgm/list')] },
  { name: 'BgmItem', read: BgmItem.fromJson, inputs: [answer('/vod/bgm/list', 'list', 0)] },
  { name: 'VodFontListResponse', read: VodFontListResponse.fromJson, inputs: [answer('/vod/font/list')] },
  { name: 'VodFontItem', read: VodFontItem.fromJson, inputs: [answer('/vod/font/list', 'list', 0), '{"fontId":7}'] },
  { name: 'VoiceListResponse', read: VoiceListResponse.fromJson, inputs: [answer('/vod/voice/list')] },
  { name: 'VoiceItem', read: VoiceItem.fromJson, inputs: [answer('/vod/voice/list', 'list', 0)] },
  { name: 'BadgeListResponse', read: BadgeListResponse.fromJson, inputs: [answer('/vod/badge/list')] },
  { name: 'BadgeItem', read: BadgeItem.fromJson, inputs: [answer('/vod/badge/list', 'list', 0)] },
  { name: 'PresetListResponse', read: PresetListResponse.fromJson, inputs: [answer('/vod/preset/list')] },
  { name: 'PresetItem', read: PresetItem.fromJson, inputs: [answer('/vod/preset/list', 'list', 0)] },
  {
    name: 'WatermarkConfigResponse',
    read: WatermarkConfigResponse.fromJson,
    inputs: [answer('/vod/watermark/config')],
  },
  // ---- tasks and works ----
  { name: 'TaskListResponse', read: TaskListResponse.fromJson, inputs: [answer('/vod/task/list')] },
  { name: 'TaskListItem', read: TaskListItem.fromJson, inputs: [answer('/vod/task/list', 'list', 0)] },
  {
    name: 'TaskDetailResponse',
    read: TaskDetailResponse.fromJson,
    inputs: [
      answer('/vod/task/detail'),
      '{"id":1,"config":{"variety":{"compose":{"number":2.0}},"narrationDub":{"per":7,"spd":1.0},"composeOutput":{"screen":"vert_9_16_1080"},"composeTimeline":{"videoTracks":[]}},"output":{"url":"u","coverUrl":"c","varietyList":[{"url":"v","jobId":"j","status":"SUCCESS","coverUrl":"vc"}]},"errorMsg":404}',
    ],
  },
  {
    name: 'TaskConfig',
    read: TaskConfig.fromJson,
    inputs: [
      '{"variety":{"compose":{"number":1}},"narrationDub":{"per":"v","spd":1.0},"composeOutput":{"screen":"s"},"composeTimeline":{}}',
    ],
  },
  { name: 'TaskVarietyConfig', read: TaskVarietyConfig.fromJson, inputs: ['{"compose":{"number":3}}'] },
  { name: 'TaskComposeConfig', read: TaskComposeConfig.fromJson, inputs: ['{"number":2.7}'] },
  { name: 'TaskNarrationDubConfig', read: TaskNarrationDubConfig.fromJson, inputs: ['{"per":"voice_a","spd":1.0}'] },
  { name: 'TaskComposeOutputConfig', read: TaskComposeOutputConfig.fromJson, inputs: ['{"screen":"follow_source"}'] },
  { name: 'TaskComposeTimelineConfig', read: TaskComposeTimelineConfig.fromJson, inputs: ['{"videoTracks":[{}]}'] },
  { name: 'TaskOutput', read: TaskOutput.fromJson, inputs: [answer('/vod/task/detail', 'output')] },
  { name: 'VarietyItem', read: VarietyItem.fromJson, inputs: [answer('/vod/task/detail', 'output', 'varietyList', 0)] },
  {
    name: 'NarrationTaskResponse',
    read: NarrationTaskResponse.fromJson,
    inputs: [
      answer('/vod/task/narration'),
      answer('/vod/project/add-media'),
      '{"taskId":123,"error":"HTTP 500 {\\\\\\"code\\\\\\":1,\\\\\\"message\\\\\\":\\\\\\"余额不足\\\\\\"}"}',
      '{"error":"\\"message\\": \\"超时\\""}',
      '{"error":"task failed"}',
      '{"error":"{not json}"}',
    ],
  },
  // ---- recent downloads ----
  {
    name: 'LiveCompileHistoryItem',
    read: LiveCompileHistoryItem.fromJson,
    inputs: [
      '{"taskId":"t1","liveTaskId":"l1","videoUrl":"v","startTime":"00:01","endTime":"00:09","status":2.0,"coverUrl":"c","outputUrl":"o","errorMsg":"","asrUrl":"a","createdAt":"2024-05-01 10:20:30","updatedAt":"2024-05-01T10:20:30.123456+08:00"}',
      '{"taskId":5,"createdAt":"not a date","updatedAt":"20240501T102030Z"}',
    ],
  },
  // ---- the compose timeline ----
  {
    name: 'VideoItemConfig',
    read: VideoItemConfig.fromJson,
    inputs: [
      '{"type":"image","_uid":"sticker_1","xpos":0.25,"ypos":0,"width":1,"height":0.5,"durationPaddingType":"last_frame","frontendConfig":{"imagePath":"p.png","isNetworkImage":true,"rotation":12.5},"mediaId":"img_1","rotate":20.7,"position":"custom"}',
      '{}',
      '{"position":"top","rotate":0}',
    ],
  },
  {
    name: 'TextItemConfig',
    read: TextItemConfig.fromJson,
    inputs: [
      '{"_uid":"title_1","xpos":0.5,"ypos":0.1,"text":"剧名","fontFamily":"font_fzht","fontSize":20.0,"textAlign":"center","fontColor":"#FFCC00","frontendConfig":{"textColor":4294967295,"fontBold":true}}',
      '{}',
      '{"text":""}',
    ],
  },
  {
    name: 'VideoTrackConfig',
    read: VideoTrackConfig.fromJson,
    inputs: ['{"videoItems":[{"_uid":"a","width":0.2},{}]}', '{}'],
  },
  { name: 'TextTrackConfig', read: TextTrackConfig.fromJson, inputs: ['{"items":[{"_uid":"t","text":"x"}]}', '{}'] },
  {
    name: 'readVideoTracks',
    read: readVideoTracks,
    inputs: ['{"videoTracks":[{"videoItems":[{"_uid":"a"}]},{}],"textTracks":[]}'],
  },
  { name: 'readTextTracks', read: readTextTracks, inputs: ['{"textTracks":[{"items":[{}]}],"videoTracks":null}'] },
];

/** The rows of one reader: its inputs, then every key of the first given each wrong value, then keys written twice. */
function rowsOf(reader: Reader): string[] {
  // An entry gives two or three lines per input, one line for the empty object, one for each pair
  // of key and hostile value, and two for the repeated key. `ClipStyleResponse` has five keys in
  // its first input, so 5 × 13 = 65 of its lines are hostile ones.
  const rows: string[] = [];
  // Parsing sits inside the function handed to `outcome`, so a text the parser refuses becomes a
  // row as well. Each call parses anew, so readings made this way share no objects.
  const readText = (text: string) => outcome(() => reader.read(parseJson(text) as JsonObject));
  reader.inputs.forEach((text, i) => {
    const o = readText(text);
    // The raw input text is part of the row, so editing an input changes the table even when the
    // reading stays the same.
    rows.push(`${reader.name} #${i} ${text}`, `  → ${o.read}`);
    if (o.text !== undefined) rows.push(`  ⇒ ${o.text}`);
  });
  const fullText = reader.inputs[0];
  // This parse is outside `outcome`: a broken first input stops the test, since no variations
  // could be made from it.
  const full = parseJson(fullText) as JsonObject;
  // The reading of the unchanged first input is the reference for all the differences below.
  const base = readText(fullText);
  // Reading an empty object shows at once what the model falls back to for every missing key.
  rows.push(`${reader.name} {} → ${difference(base, readText('{}'))}`);
  for (const key of Object.keys(full)) {
    for (const hostile of HOSTILE) {
      // The value is parsed from text and not written as a literal, so it reaches the reader in
      // the form `parseJson` gives it. A literal 9007199254740993 in code would already have been
      // rounded to 9007199254740992.
      const holder = parseJson(`{"v":${hostile}}`) as JsonObject;
      // Only this one key changes, and it keeps its place in the object. The copy is shallow:
      // nested values belong to `full` and are shared by all these rows, so a reader that altered
      // its input would spoil the rows after it.
      const changed = { ...full, [key]: holder.v };
      rows.push(
        `${reader.name} "${key}": ${hostile} → ${difference(
          base,
          outcome(() => reader.read(changed)),
        )}`,
      );
    }
  }
  const first = Object.keys(full)[0];
  // An empty first input has no key to repeat, and the texts below would then have a stray comma.
  if (first !== undefined) {
    // Drops the outer braces, so that one more pair can be put before or after the existing ones.
    const body = fullText.slice(1, -1);
    // An object cannot hold a key twice, so the repetition has to be made in the text. For
    // `BaseResponse` the text begins `{"code":"x","code":0,`. If the last value wins, this row is
    // `=`.
    rows.push(`${reader.name} "${first}" twice, first "x" → ${difference(base, readText(`{"${first}":"x",${body}}`))}`);
    // The same pair at the end: `"code":0` comes first and `"code":"x"` closes the object. If the
    // last value wins, the row shows the same difference as the hostile row for `"x"`.
    rows.push(`${reader.name} "${first}" twice, last "x" → ${difference(base, readText(`{${body},"${first}":"x"}`))}`);
  }
  return rows;
}

/** The request bodies and other models that only the application builds: what they hold and write. */
function builtRows(): string[] {
  // A list of pairs and not a keyed object, because some names occur twice, such as
  // `NarrationTaskConfig`. The constructors are wrapped in functions so that they run inside
  // `outcome`. Several models appear both filled and with 0, an empty string or an empty list,
  // which records how their writers treat such values.
  const built: Array<[string, () => unknown]> = [
    [
      'RoutePayParams',
      () => new RoutePayParams({ index: '2', productType: ProductTypeEnum.point, title: '永久积分', price: 89.9 }),
    ],
    ['MediaItem', () => new MediaItem({ mediaId: 9007199254740993n })],
    ['MediaItem 0', () => new MediaItem({ mediaId: 0 })],
    ['AppendMediaItem', () => new AppendMediaItem({ mediaId: 'vm_1' })],
    ['AppendMediaItem empty', () => new AppendMediaItem({ mediaId: '' })],
    ['BgMusicConfig', () => new BgMusicConfig({ mediaId: 'bgm_5', volume: 1 })],
    ['BgMusicConfig muted', () => new BgMusicConfig({ mediaId: 'bgm_5', volume: 0 })],
    ['NarrationDubConfig', () => new NarrationDubConfig({ per: 'voice_a' })],
    ['NarrationDubConfig 0', () => new NarrationDubConfig({ per: '', spd: 0 })],
    [
      'NarrationSubtitleConfig',
      () => new NarrationSubtitleConfig({ fontFamily: '方正黑体简体', fontColor: '#FFFFFF' }),
    ],
    ['NarrationSubtitleConfig empty', () => new NarrationSubtitleConfig({ fontFamily: '', fontColor: '' })],
    ['ComposeConfig', () => new ComposeConfig({ number: 1 })],
    ['ComposeConfig 0', () => new ComposeConfig({ number: 0 })],
    ['VarietyConfig', () => new VarietyConfig({ compose: new ComposeConfig({ number: 1 }) })],
    ['VarietyConfig empty', () => new VarietyConfig({ compose: new ComposeConfig({ number: 0 }) })],
    ['ComposeOutputConfig', () => new ComposeOutputConfig()],
    ['ComposeOutputConfig empty', () => new ComposeOutputConfig({ screen: '' })],
    ['VideoItemConfig', () => new VideoItemConfig({ uid: 'wm', width: 1, height: 0.1, mediaId: 'wm_ai_001' })],
    ['VideoItemConfig turned', () => new VideoItemConfig({ rotate: 90, position: 'top', frontendConfig: {} })],
    ['TextItemConfig', () => new TextItemConfig({ uid: 't', xpos: 1, text: '剧名', fontSize: 0, fontColor: '' })],
    ['VideoTrackConfig empty', () => new VideoTrackConfig()],
    ['TextTrackConfig', () => new TextTrackConfig({ items: [new TextItemConfig()] })],
    ['ComposeTimelineConfig', () => new ComposeTimelineConfig()],
    ['ComposeTimelineConfig empty lists', () => new ComposeTimelineConfig({ videoTracks: [], textTracks: [] })],
    [
      'ComposeTimelineConfig',
      () =>
        new ComposeTimelineConfig({
          videoTracks: [
            new VideoTrackConfig({
              videoItems: [new VideoItemConfig({ uid: 'a' }), new VideoItemConfig({ uid: 'b', xpos: 0.5 })],
            }),
          ],
          textTracks: [new TextTrackConfig()],
        }),
    ],
    ['NarrationTaskConfig', () => new NarrationTaskConfig()],
    [
      'NarrationTaskConfig no ratio',
      () => new NarrationTaskConfig({ composeOutput: new ComposeOutputConfig({ screen: '' }) }),
    ],
    [
      'NarrationTaskConfig',
      () =>
        new NarrationTaskConfig({
          appendMediaList: [new AppendMediaItem({ mediaId: 'vm_1' }), new AppendMediaItem({ mediaId: '' })],
          bgMusic: new BgMusicConfig({ mediaId: 'bgm_5', volume: 0.5 }),
          narrationDub: new NarrationDubConfig({ per: 'voice_a', spd: 1.0 }),
          narrationSubtitle: new NarrationSubtitleConfig({ fontFamily: 'font_kaiti', fontColor: '#FFCC00' }),
          variety: new VarietyConfig({ compose: new ComposeConfig({ number: 1 }) }),
          composeOutput: new ComposeOutputConfig({ screen: 'vert_9_16_1080' }),
          composeTimeline: new ComposeTimelineConfig({ videoTracks: [new VideoTrackConfig()] }),
        }),
    ],
    [
      'NarrationTaskParams',
      () =>
        new NarrationTaskParams({
          projectId: 2024,
          mediaList: [new MediaItem({ mediaId: 1007 }), new MediaItem({ mediaId: 0 })],
          presetIdOrName: 'preset_narration_classic',
          config: new NarrationTaskConfig({ narrationDub: new NarrationDubConfig({ per: 'voice_a' }) }),
          presetParams: { narrator: '三', videoDurationRatioMin: '30' },
        }),
    ],
    [
      'NarrationTaskParams empty',
      () =>
        new NarrationTaskParams({
          projectId: 0,
          mediaList: [],
          presetIdOrName: '',
          config: new NarrationTaskConfig({ composeOutput: new ComposeOutputConfig({ screen: '' }) }),
          presetParams: {},
        }),
    ],
    ['NarrationTaskResponse', () => new NarrationTaskResponse({ error: 'Exception: Failed to fetch' })],
    ['RoutesResponse', () => new RoutesResponse()],
    ['UserResponse', () => new UserResponse()],
    ['ShareInfoResponse', () => new ShareInfoResponse()],
    ['ProjectListItem', () => new ProjectListItem({ id: 7, projectId: 'p7', name: '七' })],
    ['ProjectMediaItem', () => new ProjectMediaItem({ id: 1, projectMediaId: 2, projectDbId: 3 })],
    ['CategoryItem', () => new CategoryItem({ id: 10, name: '全部' })],
    [
      'MediaListItem',
      () => new MediaListItem({ id: 1001, mediaId: 'vm', name: 'a.mp4', container: 'mp4', duration: 60 }),
    ],
    ['GenPointResponse', () => new GenPointResponse()],
    ['SummaryInfoResponse', () => new SummaryInfoResponse()],
    ['LiveCompileHistoryItem', () => new LiveCompileHistoryItem()],
  ];
  // There is no input JSON here, so nothing can be varied: each entry gives its reading and, if
  // the model has a writer, a second line with the written text.
  return built.flatMap(([name, make]) => {
    const o = outcome(make);
    return [`built ${name} → ${o.read}`, ...(o.text !== undefined ? [`  ⇒ ${o.text}`] : [])];
  });
}

describe('the golden table of the models', () => {
  it('reads and writes as it always did', async () => {
    // The reader rows come first and the built ones after them, ending in a line break. As
    // everything is one text, a single differing character fails the test, and the diff points to
    // the row.
    const table = [...readers.flatMap(rowsOf), ...builtRows()].join('\n') + '\n';
    // The file comparison is asynchronous, so without `await` the test could end before a mismatch
    // is reported. Running Vitest in update mode rewrites the file with the current output, which
    // accepts whatever the models do at that moment; read the diff of the file before keeping it.
    await expect(table).toMatchFileSnapshot('./golden/models.golden.txt');
  });
});
