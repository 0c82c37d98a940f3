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
import { field, model, ofValue } from '../../core/model';
import { RouteTypeEnum } from '../../enums/route_type_enum';
import { nullText, objectElements, viaText } from './reading';

/** A list under the key when it holds an array (elements must be objects), else the empty list. */
function objectListOrEmpty<T>(item: (o: JsonObject) => T) {
  return field(
    (json, key) => {
      const v = json[key];
      return Array.isArray(v) ? objectElements(key, v, item) : [];
    },
    (): T[] => [],
  );
}

/** A boolean only when the value is a JSON boolean, else false. */
const entryFlag = () => field(ofValue(readEntryBool), false);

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

const typeOf = (v: unknown) => RouteTypeEnum.formValue(readText(v));

/** One server-driven navigation entry: a banner, a menu row, a tile, an advert's target. */
export class RouteResponse extends model({
  type: field(ofValue(typeOf)),
  /** The web address for web entries ("url"); the route path or target key ("key") for the others. */
  url: field((json) => readText(typeOf(json.type) === RouteTypeEnum.web ? json.url : json.key)),
  /** 2 asks for the outside browser. */
  openType: field(ofValue(readOpenType)),
  imgUrl: viaText(),
  free: field(strictBool),
  title: viaText(),
  extInfo: field(ofValue(readExtInfo)),
}) {
  static fromJson(json: JsonObject): RouteResponse {
    return new RouteResponse(RouteResponse.read(json));
  }

  override toString(): string {
    return (
      `RouteResponse{type: ${nullText(this.type?.toString())}, url: ${nullText(this.url)}, ` +
      `img: ${nullText(this.imgUrl)}, title: ${nullText(this.title)}, openType: ${nullText(this.openType)}, ` +
      `free: ${nullText(this.free)}, extra: ${nullText(this.extInfo)}}`
    );
  }
}

/** A titled group of entries. */
export class ToolEntryResponse extends model({
  title: viaText(),
  data: field(
    (json, key) => {
      const data = strictArray(json, key);
      return data ? objectElements(key, data, RouteResponse.fromJson) : [];
    },
    (): RouteResponse[] => [],
  ),
}) {
  static fromJson(json: JsonObject): ToolEntryResponse {
    const init = ToolEntryResponse.read(json);
    // read for its type only; the application keeps neither it nor "id" and "icon"
    strictObject(json, 'extInfo');
    return new ToolEntryResponse(init);
  }
}

/** The entry lists of the application (home, My and tool pages) and two switches. */
export class RoutesResponse extends model({
  meEntryConfig: objectListOrEmpty(RouteResponse.fromJson),
  banners: objectListOrEmpty(RouteResponse.fromJson),
  myBanners: objectListOrEmpty(RouteResponse.fromJson),
  hotBanners: objectListOrEmpty(RouteResponse.fromJson),
  toolEntryConfig: objectListOrEmpty(RouteResponse.fromJson),
  pageHomeEntryConfig: objectListOrEmpty(ToolEntryResponse.fromJson),
  /** The review flag. */
  isAudit: entryFlag(),
  /** Whether the promotion tab shows. */
  isPromote: entryFlag(),
}) {
  static fromJson(json: JsonObject): RoutesResponse {
    return new RoutesResponse(RoutesResponse.read(json));
  }
}

/** The tool page configuration. */
export class ToolRoutesResponse extends model({
  banners: objectListOrEmpty(RouteResponse.fromJson),
  pageToolsEntryConfig: objectListOrEmpty(ToolEntryResponse.fromJson),
  isAudit: entryFlag(),
}) {
  static fromJson(json: JsonObject): ToolRoutesResponse {
    return new ToolRoutesResponse(ToolRoutesResponse.read(json));
  }
}
