/*
 * Checks the home tool records: which JSON types they refuse, and how a clip style is written back
 * as JSON and as text.
 */
import { JsonTypeException } from '../../core/exception';
import { parseJson, type JsonObject } from '../../core/json';
import { ClipStyleResponse, HotItemResponse } from './home_tool';

const json = (text: string) => parseJson(text) as JsonObject;

describe('home tool records', () => {
  it('HotItemResponse checks the types of what it reads and keeps nothing', () => {
    // Null is accepted for all three fields, and the result equals a freshly built instance
    // because nothing read is stored.
    expect(HotItemResponse.fromJson(json('{"coverUrl": null, "useCount": null, "entry": null}'))).toEqual(
      new HotItemResponse(),
    );
    expect(() => HotItemResponse.fromJson(json('{"useCount": "3"}'))).toThrow(JsonTypeException);
    expect(() => HotItemResponse.fromJson(json('{"entry": []}'))).toThrow(JsonTypeException);
  });

  it('ClipStyleResponse truncates its number type and writes its keys in order', () => {
    const s = ClipStyleResponse.fromJson(json('{"id": 5, "name": "水彩", "type": 2.7, "imgUrl": "i", "model": "m"}'));
    // Comparing text pins the key order as well as the values; 2.7 is cut to 2.
    expect(JSON.stringify(s.toJson())).toBe('{"id":"5","name":"水彩","type":2,"imgUrl":"i","model":"m"}');
    // The text form labels imgUrl as cover, unlike the JSON key.
    expect(String(s)).toBe('ClipStyleResponse{id: 5, name: 水彩, type: 2, cover: i, model: m}');
    expect(() => ClipStyleResponse.fromJson(json('{"type": "2"}'))).toThrow(JsonTypeException);
  });
});
