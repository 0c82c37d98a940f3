import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../../core/json';
import { JsonTypeException } from '../../core/exception';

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
