import { isInteger as isLosslessInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { JsonTypeException } from './exception';

/**
 * Reading the service's JSON.
 *
 * The service's ids are 64-bit integers. JSON.parse would round those above 2^53 and a rename or delete would then
 * hit another record, so answers are parsed with integers beyond the safe range kept as bigint, and bodies are
 * written with bigint going out as a plain JSON number.
 */

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };
/** An id of the service: a number while it is safe, a bigint beyond 2^53. */
export type Id = number | bigint;

/** A whole number the text wrote as a real ("30.0"), until the parse has noted where it stands. */
class WholeReal {
  constructor(readonly value: number) {}
}

/** Where the texts wrote whole numbers as reals: by the object or array holding them, their keys. */
const wholeReals = new WeakMap<object, Set<string>>();

/** Replaces the parse's marks by their numbers and notes their places. */
function noteWholeReals(value: unknown): unknown {
  if (value instanceof WholeReal) return value.value;
  if (typeof value !== 'object' || value === null) return value;
  const holder = value as Record<string, unknown>;
  for (const key of Object.keys(holder)) {
    const v = holder[key];
    if (v instanceof WholeReal) {
      holder[key] = v.value;
      let keys = wholeReals.get(holder);
      if (!keys) wholeReals.set(holder, (keys = new Set()));
      keys.add(key);
    } else {
      noteWholeReals(v);
    }
  }
  return value;
}

/** Parses a JSON text, keeping unsafe integers exact as bigint; of a key written twice the last value counts. */
export function parseJson(text: string): JsonValue {
  let marked = false;
  const value = parse(text, null, {
    parseNumber: (t) => {
      if (isLosslessInteger(t)) return isSafeNumber(t) ? Number(t) : BigInt(t);
      const n = Number(t);
      if (!Number.isInteger(n)) return n;
      marked = true;
      return new WholeReal(n);
    },
    // a key written twice keeps its last value, as the platform's own reading does
    onDuplicateKey: ({ newValue }) => newValue,
  });
  // only a text with a whole real in it pays for the walk
  return (marked ? noteWholeReals(value) : value) as JsonValue;
}

/**
 * Whether the parsed text wrote the whole number under `key` of `holder` as a real ("30.0", "1e2"), or a writer
 * marked the place as a real: a template's parameter goes back to the service in the form it came in.
 */
export function isWrittenAsReal(holder: object, key: string): boolean {
  return wholeReals.get(holder)?.has(key) ?? false;
}

/**
 * Marks the keys of `holder` whose numbers are reals, so the writer gives a whole one its fraction (1 goes out as
 * 1.0). Returns the holder.
 */
export function writeAsReals<T extends object>(holder: T, ...keys: string[]): T {
  let marked = wholeReals.get(holder);
  if (!marked) wholeReals.set(holder, (marked = new Set()));
  for (const key of keys) marked.add(key);
  return holder;
}

/** A whole number at a place marked as a real, with its fraction; everything else as it is. */
function realsWithFraction(this: unknown, key: string, value: unknown): unknown {
  if (typeof value !== 'number' || !Number.isInteger(value) || typeof this !== 'object' || this === null) return value;
  if (!isWrittenAsReal(this, key)) return value;
  const text = String(value);
  return new LosslessNumber(/[.e]/i.test(text) ? text : `${text}.0`);
}

/** Writes a JSON text; bigint values go out as JSON numbers, whole numbers at places marked as reals as "1.0". */
export function stringifyJson(value: unknown, space?: number): string {
  return stringify(value as never, realsWithFraction, space, [
    { test: (v: unknown) => typeof v === 'bigint', stringify: (v: unknown) => (v as bigint).toString() },
  ]) as string;
}

/** A JSON object: not null, not an array. */
export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A number JSON can hold: "1e400" parses as Infinity, which no model takes. */
function isFiniteNumber(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint';
}

/** Whether a value holds no non-finite number anywhere within it. */
export function isFiniteJson(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) return v.every(isFiniteJson);
  if (isJsonObject(v)) return Object.values(v).every(isFiniteJson);
  return true;
}

/** A JSON integer (an integral number, or a bigint kept from the wire). */
export function isJsonInteger(v: unknown): v is number | bigint {
  return (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
}

/**
 * An id as a JSON integer: its text's integers beyond 2^53 come as bigint, exact. A number beyond 2^53 was written
 * as a real ("9007199254740993.0", "1e308") and has lost its last digits: it is no id.
 */
export function isJsonId(v: unknown): v is Id {
  return typeof v === 'bigint' || Number.isSafeInteger(v);
}

/**
 * The text form of a JSON value: a text as it is, a number in decimal notation, a boolean as "true"/"false",
 * null as "null", an object or array as its JSON text.
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null) return 'null';
  if (v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return stringifyJson(v);
}

/** "text": the text form of any value; absent when missing or null. */
export function readText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return textForm(v);
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "number via text": the whole text form parsed as a real number; absent when it does not parse. */
export function readNumberViaText(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!NUMBER_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** "integer via text": as number via text, truncated toward zero. */
export function readIntViaText(v: unknown): number | undefined {
  const n = readNumberViaText(v);
  return n === undefined ? undefined : Math.trunc(n);
}

/**
 * An id read through its text: keeps integers beyond 2^53 exact. A real beyond 2^53 ("1e308", "2^53 + 1" written
 * with a fraction) has lost its last digits and is absent.
 */
export function readIdViaText(v: unknown): Id | undefined {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) {
    const b = BigInt(v.trim());
    return b > BigInt(Number.MAX_SAFE_INTEGER) || b < BigInt(Number.MIN_SAFE_INTEGER) ? b : Number(b);
  }
  const n = readIntViaText(v);
  return n === undefined || Number.isSafeInteger(n) ? n : undefined;
}

/** Booleans of the entry lists: only a JSON boolean counts; anything else is false. */
export function readEntryBool(v: unknown): boolean {
  return typeof v === 'boolean' ? v : false;
}

/** Loose truth: a boolean as is, an integer other than 0, or the text "true" (any case) or "1". */
export function jsonToBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isInteger(v) && v !== 0;
  if (typeof v === 'bigint') return v !== 0n;
  if (typeof v === 'string') return v.toLowerCase() === 'true' || v === '1';
  return false;
}

// ---- cast and strict reads: the value must already have the JSON type; missing or null gives the default; a
// number must be finite ----

type Reader<T> = (obj: JsonObject, key: string) => T | undefined;

function strict<T>(expected: string, ok: (v: unknown) => boolean, map: (v: unknown) => T): Reader<T> {
  return (obj, key) => {
    const v = obj[key];
    if (v === undefined || v === null) return undefined;
    if (!ok(v)) throw new JsonTypeException(key, expected, v);
    return map(v);
  };
}

/** A JSON integer (a text "12" fails). */
export const strictInt: Reader<number> = strict(
  'integer',
  (v) => typeof v === 'number' && Number.isInteger(v),
  (v) => v as number,
);
/** An id (`isJsonId`); a real beyond 2^53 fails like a wrong type. */
export const strictId: Reader<Id> = strict('integer', isJsonId, (v) => v as Id);
/** Any JSON number, truncated toward zero. */
export const strictNumberTrunc: Reader<number> = strict('number', isFiniteNumber, (v) => Math.trunc(Number(v)));
/** Any JSON number as a real. */
export const strictNumber: Reader<number> = strict('number', isFiniteNumber, (v) => Number(v));
export const strictString: Reader<string> = strict(
  'string',
  (v) => typeof v === 'string',
  (v) => v as string,
);
export const strictBool: Reader<boolean> = strict(
  'bool',
  (v) => typeof v === 'boolean',
  (v) => v as boolean,
);
export const strictObject: Reader<JsonObject> = strict('object', isJsonObject, (v) => v as JsonObject);
export const strictArray: Reader<JsonValue[]> = strict('array', Array.isArray, (v) => v as JsonValue[]);

/** A key that must be present with the given reader (no default). */
export function required<T>(reader: Reader<T>, obj: JsonObject, key: string, expected: string): T {
  const v = reader(obj, key);
  if (v === undefined) throw new JsonTypeException(key, expected, obj[key] ?? null);
  return v;
}

/** "any": the text form of any value, the default when missing or null. */
export function readAny(obj: JsonObject, key: string): string | undefined {
  return readText(obj[key]);
}

/** A list whose elements are read by `item`; absent unless the value is a JSON array. */
export function readListOf<T>(v: unknown, item: (e: JsonValue) => T): T[] | undefined {
  return Array.isArray(v) ? v.map(item) : undefined;
}

/** A strict list: null or missing gives undefined, another type fails, each element must be an object. */
export function strictObjectList<T>(obj: JsonObject, key: string, item: (o: JsonObject) => T): T[] | undefined {
  const arr = strictArray(obj, key);
  if (arr === undefined) return undefined;
  return arr.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonTypeException(`${key}[${i}]`, 'object', e);
    return item(e);
  });
}
