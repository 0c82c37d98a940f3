import { isJsonObject, strictBool, strictString, type JsonObject } from '../../core/json';
import { JsonTypeException } from '../../core/exception';
import { field, model, ofValue, requiredField } from '../../core/model';
import { realViaText, viaText } from './reading';
import { RouteResponse } from './route';

/** One pop-up advert. */
export class AlertResponse extends model({
  id: viaText(),
  /** The page, route or tab on which it pops up. */
  key: viaText(),
  width: realViaText(),
  height: realViaText(),
  entry: field(ofValue((v) => (isJsonObject(v) ? RouteResponse.fromJson(v) : undefined))),
  /** Set once the advert has been shown. */
  hasShown: field(strictBool),
}) {
  // the one field that changes after reading: the configuration store marks a shown advert
  declare hasShown?: boolean;

  static fromJson(json: JsonObject): AlertResponse {
    return new AlertResponse(AlertResponse.read(json));
  }
}

/** The Android upgrade notice. */
export class UpgradeResponse extends model({
  force: field(
    ofValue((v) => v === true),
    false,
  ),
  version: viaText(),
  downloadUrl: viaText(),
  /** Release notes (HTML). */
  description: viaText(),
}) {
  static fromJson(json: JsonObject): UpgradeResponse {
    return new UpgradeResponse(UpgradeResponse.read(json));
  }
}

/** What the emoji crawler loads: the page, its user agent and the scripts to inject. */
export class WebCrawlResponse extends model({
  url: viaText(),
  ua: viaText(),
  injectList: field(
    (json, key) => {
      const list = json[key];
      return Array.isArray(list)
        ? list.map((e, i) => {
            if (typeof e !== 'string') throw new JsonTypeException(`${key}[${i}]`, 'string', e);
            return e;
          })
        : [];
    },
    (): string[] => [],
  ),
}) {
  static fromJson(json: JsonObject): WebCrawlResponse {
    return new WebCrawlResponse(WebCrawlResponse.read(json));
  }
}

/** One row of the service price list. */
export class PricingItem extends model({
  title: requiredField(strictString, 'string'),
  subtitle: requiredField(strictString, 'string'),
  price: requiredField(strictString, 'string'),
}) {
  static fromJson(json: JsonObject): PricingItem {
    return new PricingItem(PricingItem.read(json));
  }
}
