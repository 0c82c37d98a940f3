import { required, writeAsReals, type JsonObject, type JsonValue } from './json';

/**
 * A model declared once: a table of its fields, in order, each with the JSON key it is read from, its reading mode
 * (a reader of `json.ts`: strict, tolerant through the text, any, required), its default and how it is written.
 * From the table come the keyed constructor (every field readonly, set once, in table order), the reader's init
 * (`Model.read`) and, where the model has a writer, `toJson`.
 */

type Read<T> = (json: JsonObject, key: string) => T | undefined;

export interface Field<T, Required extends boolean = false> {
  /** The JSON key, where it is not the field's name. */
  readonly key?: string;
  /** Undefined gives the default. A field without a reader is only ever given (a request's). */
  read?(json: JsonObject, key: string): T | undefined;
  /** The default, made afresh for every model. */
  fallback?(): T;
  /** A real: a whole value is written with its fraction (1 as 1.0). */
  readonly real?: boolean;
  /** False: read but never written. */
  readonly written?: boolean;
  /** Whether the value carries something, for a writer that leaves out what carries nothing. */
  carries?(value: T): boolean;
  /** The value as written, where it is not the value itself (or its own `toJson`). */
  write?(value: T): JsonValue;
  /** Only for the type: the constructor's init must give the field. */
  readonly required?: Required;
}

interface Options<T> {
  key?: string;
  real?: boolean;
  written?: boolean;
  carries?: (value: T) => boolean;
  write?: (value: T) => JsonValue;
}

/** A field read by `read`, absent when it gives nothing. */
export function field<T>(read: Read<T>): Field<T | undefined>;
/** A field read by `read`, `fallback` when it gives nothing (a function: a fresh value per model). */
export function field<T, D>(read: Read<T>, fallback: D | (() => D), options?: Options<T | D>): Field<T | D>;
export function field<T, D>(read: Read<T>, fallback?: D | (() => D), options: Options<T | D> = {}): Field<T | D> {
  const made = typeof fallback === 'function' ? (fallback as () => D) : () => fallback as D;
  return { ...options, read, fallback: made };
}

/** "required": strict, without a default; missing or null fails the read with the type `expected`. */
export function requiredField<T>(read: Read<T>, expected: string, options: Options<T> = {}): Field<T, true> {
  return { ...options, read: (json, key) => required(read, json, key, expected) };
}

/** A field the application gives and never reads; without a default the constructor must be given it. */
export function given<T>(): Field<T, true>;
export function given<T>(fallback: T | (() => T), options?: Options<T>): Field<T>;
export function given<T>(fallback?: T | (() => T), options: Options<T> = {}): Field<T, boolean> {
  if (arguments.length === 0) return {};
  const made = typeof fallback === 'function' ? (fallback as () => T) : () => fallback as T;
  return { ...options, fallback: made };
}

/** A reader of the value under the key alone ("text", "number via text"). */
export function ofValue<T>(read: (v: JsonValue | undefined) => T | undefined): Read<T> {
  return (json, key) => read(json[key]);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fields = Record<string, Field<any, boolean>>;
type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends Field<unknown, true> ? K : never }[keyof F];

type OptionalPart<F extends Fields> = { [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> };

/** What the keyed constructor takes: the required fields, and any of the others. */
export type ModelInit<F extends Fields> = [RequiredKeys<F>] extends [never]
  ? OptionalPart<F>
  : { [K in RequiredKeys<F>]: ValueOf<F[K]> } & OptionalPart<F>;
/** The fields, readonly; one that may be absent is optional, as a field declared `name?: T`. */
export type ModelValues<F extends Fields> = {
  readonly [K in keyof F as undefined extends ValueOf<F[K]> ? never : K]: ValueOf<F[K]>;
} & { readonly [K in keyof F as undefined extends ValueOf<F[K]> ? K : never]?: ValueOf<F[K]> };

type Args<F extends Fields> = object extends ModelInit<F> ? [init?: ModelInit<F>] : [init: ModelInit<F>];

interface ModelClass<F extends Fields, W> {
  new (...init: Args<F>): ModelValues<F> & W;
  readonly fields: F;
  /** The constructor's init read from a JSON object, field by field in table order. */
  read(json: JsonObject): ModelInit<F>;
}

/**
 * How `toJson` writes: every key ("all") or only the keys that carry something ("carrying": not null, "", 0, an
 * empty list or an object that wrote nothing), in table order or in `order`.
 */
export interface Writer<F extends Fields> {
  keys: 'all' | 'carrying';
  order?: readonly (keyof F & string)[];
}

/** A value as JSON: absent as null, a model through its own `toJson`, a list element by element. */
function wire(v: unknown): JsonValue {
  if (v === undefined) return null;
  if (Array.isArray(v)) return v.map(wire);
  if (typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): JsonValue }).toJson();
  }
  return v as JsonValue;
}

function carriesSomething(v: JsonValue): boolean {
  if (v === null || v === '' || v === 0 || v === 0n) return false;
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'object') return Object.keys(v).length > 0;
  return true;
}

/** The base class of a model without a writer. */
export function model<F extends Fields>(fields: F): ModelClass<F, object>;
/** The base class of a model with `toJson`. */
export function model<F extends Fields>(fields: F, writer: Writer<F>): ModelClass<F, { toJson(): JsonObject }>;
export function model<F extends Fields>(fields: F, writer?: Writer<F>): ModelClass<F, object> {
  const names = Object.keys(fields);
  const order = writer?.order ?? names;

  class Model {
    static readonly fields = fields;

    static read(json: JsonObject): ModelInit<F> {
      const init: Record<string, unknown> = {};
      for (const name of names) {
        const f = fields[name];
        if (f.read) init[name] = f.read(json, f.key ?? name);
      }
      return init as ModelInit<F>;
    }

    constructor(init: Record<string, unknown> = {}) {
      const self = this as Record<string, unknown>;
      for (const name of names) {
        const given = init[name];
        self[name] = given === undefined ? fields[name].fallback?.() : given;
      }
    }
  }
  if (!writer) return Model as unknown as ModelClass<F, object>;
  const onlyCarrying = writer.keys === 'carrying';

  class WrittenModel extends Model {
    toJson(): JsonObject {
      const self = this as Record<string, unknown>;
      const out: JsonObject = {};
      const reals: string[] = [];
      for (const name of order) {
        const f = fields[name];
        if (f.written === false) continue;
        const value = self[name];
        const json = f.write ? f.write(value) : wire(value);
        if (onlyCarrying && !(f.carries ? f.carries(value) : carriesSomething(json))) continue;
        const key = f.key ?? name;
        out[key] = json;
        if (f.real) reals.push(key);
      }
      return reals.length > 0 ? writeAsReals(out, ...reals) : out;
    }
  }
  return WrittenModel as unknown as ModelClass<F, object>;
}
