import {
  isJsonObject,
  jsonToBool,
  parseJson,
  readEntryBool,
  readIntViaText,
  readNumberViaText,
  readText,
  required,
  strictArray,
  strictBool,
  strictInt,
  strictNumberTrunc,
  strictObject,
  strictString,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { JsonTypeException } from '../../core/exception';
import { RouteTypeEnum } from '../../enums/route_type_enum';
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import { WorkTypeEnum } from '../../enums/work_type_enum';

/**
 * Models of the signed-in user and of the run-time configuration the service sends. They read tolerantly (texts
 * and numbers through their text form never fail); the few keys read by cast fail the read on a wrong JSON type.
 */

/** Each element of a JSON array read as an object model; an element that is not an object fails the read. */
export function objectElements<T>(key: string, list: JsonValue[], item: (o: JsonObject) => T): T[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonTypeException(`${key}[${i}]`, 'object', e);
    return item(e);
  });
}

/** A list under the key when it holds an array (elements must be objects), else the empty list. */
function objectListOrEmpty<T>(json: JsonObject, key: string, item: (o: JsonObject) => T): T[] {
  const v = json[key];
  return Array.isArray(v) ? objectElements(key, v, item) : [];
}

/** A JSON integer as is, a text holding a whole decimal integer, anything else absent. */
function readOpenType(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) return Number.parseInt(v, 10);
  return undefined;
}

/** A text is decoded as JSON (absent when it is not JSON); any other value is kept as it is. */
function readExtInfo(v: JsonValue | undefined): JsonValue | undefined {
  if (typeof v !== 'string') return v;
  try {
    return parseJson(v);
  } catch {
    return undefined;
  }
}

function nullText(v: unknown): string {
  return v === undefined ? 'null' : textForm(v);
}

/** One server-driven navigation entry: a banner, a menu row, a tile, an advert's target. */
export class RouteResponse {
  type?: RouteTypeEnum;
  /** The web address for web entries; the route path or target key for the others. */
  url?: string;
  /** 2 asks for the outside browser. */
  openType?: number;
  imgUrl?: string;
  free?: boolean;
  title?: string;
  extInfo?: JsonValue;

  static fromJson(json: JsonObject): RouteResponse {
    const r = new RouteResponse();
    r.type = RouteTypeEnum.formValue(readText(json.type));
    r.url = readText(r.type === RouteTypeEnum.web ? json.url : json.key);
    r.openType = readOpenType(json.openType);
    r.imgUrl = readText(json.imgUrl);
    r.free = strictBool(json, 'free');
    r.title = readText(json.title);
    r.extInfo = readExtInfo(json.extInfo);
    return r;
  }

  toString(): string {
    return (
      `RouteResponse{type: ${nullText(this.type?.toString())}, url: ${nullText(this.url)}, ` +
      `img: ${nullText(this.imgUrl)}, title: ${nullText(this.title)}, openType: ${nullText(this.openType)}, ` +
      `free: ${nullText(this.free)}, extra: ${nullText(this.extInfo)}}`
    );
  }
}

/** A titled group of entries. */
export class ToolEntryResponse {
  title?: string;
  data: RouteResponse[] = [];

  static fromJson(json: JsonObject): ToolEntryResponse {
    const r = new ToolEntryResponse();
    r.title = readText(json.title);
    const data = strictArray(json, 'data');
    r.data = data ? objectElements('data', data, RouteResponse.fromJson) : [];
    // read for its type only; the application keeps neither it nor "id" and "icon"
    strictObject(json, 'extInfo');
    return r;
  }
}

/** The entry lists of the application (home, My and tool pages) and two switches. */
export class RoutesResponse {
  meEntryConfig: RouteResponse[] = [];
  banners: RouteResponse[] = [];
  myBanners: RouteResponse[] = [];
  hotBanners: RouteResponse[] = [];
  toolEntryConfig: RouteResponse[] = [];
  pageHomeEntryConfig: ToolEntryResponse[] = [];
  /** The review flag. */
  isAudit = false;
  /** Whether the promotion tab shows. */
  isPromote = false;

  static fromJson(json: JsonObject): RoutesResponse {
    const r = new RoutesResponse();
    r.meEntryConfig = objectListOrEmpty(json, 'meEntryConfig', RouteResponse.fromJson);
    r.banners = objectListOrEmpty(json, 'banners', RouteResponse.fromJson);
    r.myBanners = objectListOrEmpty(json, 'myBanners', RouteResponse.fromJson);
    r.hotBanners = objectListOrEmpty(json, 'hotBanners', RouteResponse.fromJson);
    r.toolEntryConfig = objectListOrEmpty(json, 'toolEntryConfig', RouteResponse.fromJson);
    r.pageHomeEntryConfig = objectListOrEmpty(json, 'pageHomeEntryConfig', ToolEntryResponse.fromJson);
    r.isAudit = readEntryBool(json.isAudit);
    r.isPromote = readEntryBool(json.isPromote);
    return r;
  }
}

/** The tool page configuration. */
export class ToolRoutesResponse {
  banners: RouteResponse[] = [];
  pageToolsEntryConfig: ToolEntryResponse[] = [];
  isAudit = false;

  static fromJson(json: JsonObject): ToolRoutesResponse {
    const r = new ToolRoutesResponse();
    r.banners = objectListOrEmpty(json, 'banners', RouteResponse.fromJson);
    r.pageToolsEntryConfig = objectListOrEmpty(json, 'pageToolsEntryConfig', ToolEntryResponse.fromJson);
    r.isAudit = readEntryBool(json.isAudit);
    return r;
  }
}

/** One pop-up advert. */
export class AlertResponse {
  id?: string;
  /** The page, route or tab on which it pops up. */
  key?: string;
  width?: number;
  height?: number;
  entry?: RouteResponse;
  /** Set once the advert has been shown. */
  hasShown?: boolean;

  static fromJson(json: JsonObject): AlertResponse {
    const r = new AlertResponse();
    r.id = readText(json.id);
    r.key = readText(json.key);
    r.width = readNumberViaText(json.width);
    r.height = readNumberViaText(json.height);
    r.entry = isJsonObject(json.entry) ? RouteResponse.fromJson(json.entry) : undefined;
    r.hasShown = strictBool(json, 'hasShown');
    return r;
  }
}

/** The Android upgrade notice. */
export class UpgradeResponse {
  force = false;
  version?: string;
  downloadUrl?: string;
  /** Release notes (HTML). */
  description?: string;

  static fromJson(json: JsonObject): UpgradeResponse {
    const r = new UpgradeResponse();
    r.force = json.force === true;
    r.version = readText(json.version);
    r.downloadUrl = readText(json.downloadUrl);
    r.description = readText(json.description);
    return r;
  }
}

/** What the emoji crawler loads: the page, its user agent and the scripts to inject. */
export class WebCrawlResponse {
  url?: string;
  ua?: string;
  injectList: string[] = [];

  static fromJson(json: JsonObject): WebCrawlResponse {
    const r = new WebCrawlResponse();
    r.url = readText(json.url);
    r.ua = readText(json.ua);
    const list = json.injectList;
    r.injectList = Array.isArray(list)
      ? list.map((e, i) => {
          if (typeof e !== 'string') throw new JsonTypeException(`injectList[${i}]`, 'string', e);
          return e;
        })
      : [];
    return r;
  }
}

/** One row of the service price list. */
export class PricingItem {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly price: string,
  ) {}

  static fromJson(json: JsonObject): PricingItem {
    return new PricingItem(
      required(strictString, json, 'title', 'string'),
      required(strictString, json, 'subtitle', 'string'),
      required(strictString, json, 'price', 'string'),
    );
  }
}

/** An element of the hot list, also the record behind a home tool entry; the application keeps none of it. */
export class HotItemResponse {
  static fromJson(json: JsonObject): HotItemResponse {
    strictString(json, 'coverUrl');
    strictString(json, 'videoUrl');
    strictString(json, 'title');
    strictInt(json, 'useCount');
    RouteResponse.fromJson(strictObject(json, 'entry') ?? {});
    return new HotItemResponse();
  }
}

/** A picture style offered by a home tool entry. */
export class ClipStyleResponse {
  id?: string;
  name?: string;
  type = 0;
  imgUrl?: string;
  model?: string;

  static fromJson(json: JsonObject): ClipStyleResponse {
    const r = new ClipStyleResponse();
    r.id = readText(json.id);
    r.name = readText(json.name);
    r.type = strictNumberTrunc(json, 'type') ?? 0;
    r.imgUrl = readText(json.imgUrl);
    r.model = readText(json.model);
    return r;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type,
      imgUrl: this.imgUrl ?? null,
      model: this.model ?? null,
    };
  }

  toString(): string {
    return (
      `ClipStyleResponse{id: ${nullText(this.id)}, name: ${nullText(this.name)}, type: ${this.type}, ` +
      `cover: ${nullText(this.imgUrl)}, model: ${nullText(this.model)}}`
    );
  }
}

/** The category of a picture style. */
export class ClipStyleCategoryResponse {
  id?: string;
  name?: string;

  static fromJson(json: JsonObject): ClipStyleCategoryResponse {
    const r = new ClipStyleCategoryResponse();
    r.id = readText(json.id);
    r.name = readText(json.name);
    return r;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/** An AI picture record behind a home tool entry. Its values are never kept, and reading them cannot fail. */
export class AiRecordResponse {
  static fromJson(_json: JsonObject): AiRecordResponse {
    return new AiRecordResponse();
  }
}

/** The signed-in user's profile. */
export class UserResponse {
  mobile?: string;
  vipStatus?: VIPStatusEnum;
  vipLevel?: number;
  needBindMobile?: boolean;
  vipStatusDesc?: string;
  /** The VIP badge image. */
  vipStatusImageUrl?: string;
  /** Membership points. */
  vipPoints?: number;
  /** Permanent points. */
  permanentPoint?: number;
  id?: string;
  /** Membership end. */
  endAt?: string;

  static readonly guestName = '游客用户';

  static fromJson(json: JsonObject): UserResponse {
    const r = new UserResponse();
    const mobile = readText(json.mobile);
    r.mobile = mobile !== undefined && mobile.trim() !== '' ? mobile : UserResponse.guestName;
    r.vipStatus = VIPStatusEnum.formValue(readText(json.vipStatus));
    r.vipLevel = readIntViaText(json.vipLevel);
    r.needBindMobile = UserResponse.jsonToBool(json.needBindMobile);
    r.vipStatusDesc = readText(json.vipStatusDesc);
    r.vipStatusImageUrl = readText(json.vipStatusImageUrl);
    r.vipPoints = readIntViaText(json.vipPoints);
    r.permanentPoint = readIntViaText(json.permanentPoint);
    r.id = readText(json.id);
    r.endAt = readText(json.endAt);
    return r;
  }

  /** A boolean as is, an integer other than 0, the text "true" in any case or "1"; everything else false. */
  static jsonToBool(v: unknown): boolean {
    return jsonToBool(v);
  }
}

/** One row of the home page's works list. */
export class WorkResponse {
  coverUrl?: string;
  dateAt?: string;
  generateType?: WorkTypeEnum;

  static fromJson(json: JsonObject): WorkResponse {
    const r = new WorkResponse();
    const cover = readText(json.coverUrl);
    r.coverUrl = cover ? cover : readText(json.thumbUrl);
    const date = readText(json.dateAt);
    r.dateAt = date ? date : readText(json.createdAt);
    r.generateType = WorkTypeEnum.formValue(readText(json.generateType));
    return r;
  }
}

/** What the account is bound to; "" means not bound. */
export interface BindInfo {
  mobile: string;
  wechat: string;
  apple: string;
}

/** The bind triple of an answer: each key a text or null (another type fails). */
export function bindInfoFromJson(json: JsonObject): BindInfo {
  return {
    mobile: strictString(json, 'mobile') ?? '',
    wechat: strictString(json, 'wechat') ?? '',
    apple: strictString(json, 'apple') ?? '',
  };
}

export const emptyBindInfo = (): BindInfo => ({ mobile: '', wechat: '', apple: '' });
