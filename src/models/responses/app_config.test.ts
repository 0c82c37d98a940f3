/*
 * Checks how the app configuration models turn parsed JSON into fields, which wrong JSON types
 * they absorb and which make them throw. A JSON text goes through one parsing helper and the
 * resulting object to a model's fromJson.
 */
import { JsonTypeException } from '../../core/exception';
import { parseJson, type JsonObject } from '../../core/json';
import { AlertResponse, PricingItem, UpgradeResponse, WebCrawlResponse } from './app_config';

const json = (text: string) => parseJson(text) as JsonObject;

describe('app configuration models', () => {
  it('AlertResponse reads sizes through their text and the entry only as an object', () => {
    const a = AlertResponse.fromJson(json('{"id": 1, "key": "home", "width": "300", "height": 400.5, "entry": "x"}'));
    expect(a).toMatchObject({ id: '1', key: 'home', width: 300, height: 400.5, entry: undefined, hasShown: undefined });
    // The flag is read strictly, so 0 throws instead of counting as false.
    expect(() => AlertResponse.fromJson(json('{"hasShown": 0}'))).toThrow(JsonTypeException);
  });

  it('UpgradeResponse is forced only by the JSON value true', () => {
    // The text "true" is not the boolean true, so force stays false without failing.
    expect(UpgradeResponse.fromJson(json('{"force": "true", "version": 2}'))).toMatchObject({
      force: false,
      version: '2',
    });
    expect(UpgradeResponse.fromJson(json('{"force": true}')).force).toBe(true);
  });

  it('WebCrawlResponse takes script addresses only as texts', () => {
    expect(WebCrawlResponse.fromJson(json('{"url": "u", "injectList": "x"}'))).toMatchObject({
      url: 'u',
      injectList: [],
    });
    expect(() => WebCrawlResponse.fromJson(json('{"injectList": ["a", 1]}'))).toThrow(JsonTypeException);
  });

  it.each(['{"title": "a", "subtitle": "b"}', '{"title": "a", "subtitle": "b", "price": 9.9}'])(
    'PricingItem fails on %s',
    (text) => {
      // The first text lacks price and the second gives it as the number 9.9; neither is converted
      // or defaulted.
      expect(() => PricingItem.fromJson(json(text))).toThrow(JsonTypeException);
    },
  );
});
