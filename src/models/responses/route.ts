import {
  isFiniteJson,
  parseJson,
  readEntryBool,
  readText,
  strictArray,
  strictBool,
  strictObject,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { RouteTypeEnum } from '../../enums/route_type_enum';
import { nullText, objectElements } from './reading';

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

/**
 * A text is decoded as JSON (absent when it is not JSON); any other value is kept as it is. A value holding a
 * number that is not finite ("1e400") is absent too, like a text that is not JSON.
 */
function readExtInfo(v: JsonValue | undefined): JsonValue | undefined {
  let value: JsonValue | undefined = v;
  if (typeof v === 'string') {
    try {
      value = parseJson(v);
    } catch {
      return undefined;
    }
  }
  return isFiniteJson(value) ? value : undefined;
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
