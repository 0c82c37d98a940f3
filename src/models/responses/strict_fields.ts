import { strictId, strictInt, strictString, type Id, type JsonObject } from '../../core/json';

// The strict field readers of the video domain's models: a value of the wrong JSON type fails the read, a missing
// key or null gives the default.

/** A strict integer that may also be exact beyond 2^53 (ids, counts of bytes); 0 when missing. */
export function idField(json: JsonObject, key: string): Id {
  return strictId(json, key) ?? 0;
}

export function textField(json: JsonObject, key: string): string {
  return strictString(json, key) ?? '';
}

export function intField(json: JsonObject, key: string, fallback = 0): number {
  return strictInt(json, key) ?? fallback;
}
