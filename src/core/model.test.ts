/*
 * Checks what a field table gives a model: the order and keys it reads by, the defaults it fills
 * in and the JSON it writes. Written models are compared as text, so key order and a real's
 * fraction count too.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeException } from './exception';
import { parseJson, strictInt, strictObjectList, strictString, stringifyJson, type JsonObject } from './json';
import { field, given, model, requiredField } from './model';

class Row extends model(
  {
    id: requiredField(strictInt, 'integer'),
    name: field(strictString, '', { key: 'title' }),
    tags: field(
      (json, key) => strictObjectList(json, key, (o) => o),
      (): JsonObject[] => [],
    ),
    hidden: field(strictInt, 7, { written: false }),
  },
  { keys: 'all' },
) {
  static fromJson(json: JsonObject): Row {
    // Row.read only collects the constructor's init; the defaults are filled in by the
    // constructor.
    return new Row(Row.read(json));
  }
}

class Label extends model({ text: given('') }, { keys: 'carrying' }) {}

class Layer extends model(
  {
    ratio: given(0, { real: true }),
    label: given(''),
    place: given<string>('custom', { carries: (v) => v !== 'custom' }),
    inner: given<Label | null>(null),
  },
  { keys: 'carrying' },
) {}

describe('a model from its field table', () => {
  it('reads in table order, so the first wrong key names the failure, and under each field’s key', () => {
    // tags is wrong too and comes first in the text, but id comes first in the table.
    expect(() => Row.fromJson(parseJson('{"tags":5,"id":"x"}') as JsonObject)).toThrow(
      new JsonTypeException('id', 'integer', 'x'),
    );
    expect(() => Row.fromJson({})).toThrow(new JsonTypeException('id', 'integer', null));
    const row = Row.fromJson({ id: 1, title: 't', name: 'not read' });
    expect([row.id, row.name, row.tags, row.hidden]).toEqual([1, 't', [], 7]);
    expect(Object.keys(row)).toEqual(['id', 'name', 'tags', 'hidden']);
  });

  it('gives every model a default of its own, and keeps a given null', () => {
    const a = new Row({ id: 1 });
    const b = new Row({ id: 2 });
    // The fallback is a function, run for each row; a plain [] in the table would be one array
    // shared by all rows.
    expect(a.tags).not.toBe(b.tags);
    expect(new Layer({ inner: null }).inner).toBeNull();
  });

  it('writes every key but the unwritten ones, under their JSON keys', () => {
    expect(stringifyJson(new Row({ id: 1, name: 'n', tags: [{ a: 1 }] }).toJson())).toBe(
      '{"id":1,"title":"n","tags":[{"a":1}]}',
    );
  });

  it('writes only what carries something when asked to, reals with their fraction and models through theirs', () => {
    expect(stringifyJson(new Layer().toJson())).toBe('{}');
    const layer = new Layer({ ratio: 1, place: 'top', inner: new Label({ text: 'x' }) });
    expect(stringifyJson(layer.toJson())).toBe('{"ratio":1.0,"place":"top","inner":{"text":"x"}}');
    // An empty Label writes {}, which carries nothing, so inner is left out as well.
    expect(stringifyJson(new Layer({ inner: new Label() }).toJson())).toBe('{}');
  });

  it('has no writer unless the table asks for one', () => {
    class Plain extends model({ a: given(0) }) {}
    expect('toJson' in new Plain()).toBe(false);
  });
});
