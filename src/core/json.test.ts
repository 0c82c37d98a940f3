/*
 * Pins how JSON values are read and written: tolerant reads that give undefined or false for what
 * they cannot use, strict reads that throw on a wrong type, and 64-bit ids that stay exact from
 * text to text. Where it matters how a number was written, such as 30.0 against 30 or an integer
 * beyond 2^53, the input goes through parseJson, because a JavaScript number literal would already
 * have lost the difference.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeException } from './exception';
import {
  isJsonObject,
  isWrittenAsReal,
  type JsonObject,
  jsonToBool,
  parseJson,
  readEntryBool,
  readIdViaText,
  readIntViaText,
  readNumberViaText,
  strictId,
  strictInt,
  strictNumber,
  strictNumberTrunc,
  strictString,
  stringifyJson,
  textForm,
} from './json';

describe('tolerant reads', () => {
  // The trimmed text must match a decimal pattern as a whole before it is converted; Number alone
  // would turn '' into 0 and '0x10' into 16. The fraction is then cut toward zero, so -3.7 gives
  // -3 where rounding down would give -4.
  it.each([
    [12, 12],
    ['12', 12],
    [12.9, 12],
    ['12.9', 12],
    [-3.7, -3],
    ['', undefined],
    [' ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    [true, undefined],
    [false, undefined],
    ['null', undefined],
    [{}, undefined],
    [[], undefined],
  ])('integer via text of %j is %j', (input, expected) => {
    expect(readIntViaText(input)).toBe(expected);
  });

  it('keeps the fraction for reals', () => {
    expect(readNumberViaText('19.9')).toBe(19.9);
    expect(readNumberViaText('1e3')).toBe(1000);
  });

  // Stricter than jsonToBool below: the text 'true' and the number 1 are false here and true
  // there.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('entry boolean %j reads %j', (input, expected) => {
    expect(readEntryBool(input)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    [0, false],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    [null, false],
  ])('jsonToBool(%j) is %j', (input, expected) => {
    expect(jsonToBool(input)).toBe(expected);
  });
});

describe('shapes and text forms', () => {
  // typeof gives 'object' for null and for arrays too, so both need a check of their own.
  it('arrays and null are not objects', () => {
    expect(isJsonObject({})).toBe(true);
    expect(isJsonObject([])).toBe(false);
    expect(isJsonObject(null)).toBe(false);
    expect(isJsonObject('x')).toBe(false);
  });

  it.each([
    ['a', 'a'],
    [12, '12'],
    [true, 'true'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
  ])('text form of %j is %j', (input, expected) => {
    expect(textForm(input)).toBe(expected);
  });
});

describe('strict reads', () => {
  it('fails on a wrong JSON type and gives undefined for null', () => {
    expect(() => strictInt({ id: '12' }, 'id')).toThrow(JsonTypeException);
    // Null is let through before the type check, so it counts as absent and does not throw.
    expect(strictInt({ id: null }, 'id')).toBeUndefined();
    expect(strictInt({ id: 12 }, 'id')).toBe(12);
    expect(() => strictString({ name: 3 }, 'name')).toThrow(/name/);
  });
});

describe('keys written twice', () => {
  it('keep the last value in the first place, as the platform reads them', () => {
    const text = '{"a":1,"b":2,"a":3.0,"c":{"x":1,"x":[1]}}';
    const parsed = parseJson(text) as JsonObject;
    expect(parsed).toEqual(JSON.parse(text));
    expect(Object.keys(parsed)).toEqual(['a', 'b', 'c']);
    // The mark belongs to the value that won: places are noted by walking the finished object,
    // where 3.0 has already replaced 1.
    expect(isWrittenAsReal(parsed, 'a')).toBe(true);
  });
});

describe('numbers that are not finite', () => {
  // "1e400" parses as Infinity, as the platform's own reader gives it
  const reads = parseJson('{"big":1e400,"small":-1e400}') as JsonObject;
  it.each([
    ['strictInt', strictInt],
    ['strictId', strictId],
    ['strictNumber', strictNumber],
    ['strictNumberTrunc', strictNumberTrunc],
  ] as const)('%s refuses them as a wrong type', (_, reader) => {
    expect(() => reader(reads, 'big')).toThrow(JsonTypeException);
    expect(() => reader(reads, 'small')).toThrow(JsonTypeException);
    expect(reader({ n: 2 }, 'n')).toBe(2);
  });

  it('the tolerant reads give them as absent', () => {
    expect(readNumberViaText(reads.big)).toBeUndefined();
    // This text does match the number pattern; it is refused only after conversion, when the
    // result turns out to be Infinity.
    expect(readNumberViaText('1e400')).toBeUndefined();
  });
});

describe('64-bit ids', () => {
  it('survive a parse and a write exactly', () => {
    // 2^60 + 1 has no exact double: read as a plain number it would become 2^60, and the
    // comparisons below would fail.
    const big = (2n ** 60n + 1n).toString();
    const parsed = parseJson(`{"id":${big},"n":1.5,"small":7}`);
    expect(isJsonObject(parsed) && parsed.id).toBe(2n ** 60n + 1n);
    expect(stringifyJson(parsed)).toBe(`{"id":${big},"n":1.5,"small":7}`);
    expect(readIdViaText(big)).toBe(2n ** 60n + 1n);
    // Within the safe range the id comes back as a number, and toBe tells 42 from 42n.
    expect(readIdViaText('42')).toBe(42);
  });
});

// 9007199254740993.0 and 9007199254740992.0 parse to the same double, so the second is refused
// although it is exact. 9007199254740991.0 is the largest real still taken, while 9007199254740993
// without a fraction arrives as a bigint and passes.
describe('ids written as reals', () => {
  // a real beyond 2^53 has lost its last digits: a rename or delete by it would hit another record
  it.each([
    ['9007199254740993.0', 'refused'],
    ['9007199254740992.0', 'refused'],
    ['-9007199254740993.0', 'refused'],
    ['1e308', 'refused'],
    ['1e16', 'refused'],
    ['9007199254740991.0', 9007199254740991],
    ['12.0', 12],
    ['1e2', 100],
    ['9007199254740993', 9007199254740993n],
  ] as const)('%s: %s', (text, expected) => {
    const json = parseJson(`{"id":${text}}`) as JsonObject;
    if (expected === 'refused') {
      expect(() => strictId(json, 'id')).toThrow(new JsonTypeException('id', 'integer', json.id));
    } else {
      expect(strictId(json, 'id')).toBe(expected);
    }
  });

  // Here an unsafe real is absent instead of an error. Quoted digits go straight to BigInt and
  // stay exact; '12.0' is not all digits, so it takes the number path and is truncated to 12.
  it.each([
    ['9007199254740993.0', undefined],
    ['1e308', undefined],
    ['"1e308"', undefined],
    ['"12.0"', 12],
    ['"9007199254740993"', 9007199254740993n],
  ] as const)('through the text, %s reads as %s', (text, expected) => {
    expect(readIdViaText((parseJson(`{"id":${text}}`) as JsonObject).id)).toBe(expected);
  });
});

describe('whole numbers written as reals', () => {
  it('read as numbers, and the parse remembers where the text wrote them with a point', () => {
    const parsed = parseJson('{"a":30.0,"b":30,"c":0.5,"d":{"default":1e2},"e":[7.0,7]}') as JsonObject;
    expect(parsed).toEqual({ a: 30, b: 30, c: 0.5, d: { default: 100 }, e: [7, 7] });
    expect(['a', 'b', 'c'].map((k) => isWrittenAsReal(parsed, k))).toEqual([true, false, false]);
    expect(isWrittenAsReal(parsed.d as JsonObject, 'default')).toBe(true);
    // Array elements are noted under their index as text, hence '0' and '1'.
    expect([isWrittenAsReal(parsed.e as object, '0'), isWrittenAsReal(parsed.e as object, '1')]).toEqual([true, false]);
    // A number at the top has no holder to note it under, so it is only unwrapped.
    expect(parseJson('12.0')).toBe(12);
  });
});
