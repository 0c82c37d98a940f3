import {
  isJsonObject,
  readIntViaText,
  readNumberViaText,
  readText,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { JsonTypeException } from '../../core/exception';
import { field, ofValue } from '../../core/model';

// The tolerant modes of the account, configuration and commerce models: read through the text form, they never
// fail; a value that does not parse, or none, leaves the field absent.

/** "text": the text form of the value. */
export const viaText = () => field(ofValue(readText));
/** "number via text", a real. */
export const realViaText = () => field(ofValue(readNumberViaText));
/** "number via text", truncated toward zero. */
export const intViaText = () => field(ofValue(readIntViaText));

/** Each element of a JSON array read as an object model; an element that is not an object fails the read. */
export function objectElements<T>(key: string, list: JsonValue[], item: (o: JsonObject) => T): T[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonTypeException(`${key}[${i}]`, 'object', e);
    return item(e);
  });
}

/** A value's text form for a model's text form; absent reads "null". */
export function nullText(v: unknown): string {
  return v === undefined ? 'null' : textForm(v);
}
