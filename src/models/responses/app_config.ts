import {
  isJsonObject,
  readNumberViaText,
  readText,
  required,
  strictBool,
  strictString,
  type JsonObject,
} from '../../core/json';
import { JsonTypeException } from '../../core/exception';
import { RouteResponse } from './route';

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
