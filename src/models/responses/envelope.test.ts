/*
 * Checks the answer envelope and the list model on small inputs. BaseResponse gets parsed JSON
 * text, while ListResponse gets plain objects plus a function that converts its elements.
 */
import { parseJson } from '../../core/json';
import { BaseResponse } from './base';
import { ListResponse } from './list';

describe('BaseResponse.fromJson', () => {
  // The number 0 and the text "0" give the same code. Missing data gives null, whereas a missing
  // or null msg gives undefined.
  it.each([
    ['{"code":0,"msg":"ok","data":{"a":1}}', '0', 'ok', { a: 1 }],
    ['{"code":"0","data":[1]}', '0', undefined, [1]],
    ['{"code":null,"msg":null}', undefined, undefined, null],
    ['{"code":9999,"msg":"x","data":"t"}', '9999', 'x', 't'],
  ])('%s', (text, code, msg, data) => {
    const r = BaseResponse.fromJson(parseJson(text));
    expect([r.code, r.msg, r.data]).toEqual([code, msg, data]);
  });

  it('keeps a 64-bit id in data exact', () => {
    const r = BaseResponse.fromJson(parseJson('{"code":0,"data":{"id":1152921504606846977}}'));
    // The id is 2^60 + 1, beyond what a double holds exactly; as a plain number it would round to
    // a value ending in 976, hence the bigint.
    expect(r.data).toEqual({ id: 1152921504606846977n });
  });
});

describe('ListResponse.fromJson', () => {
  // Elements that are not numbers map to -1, which shows that they reach the converter and are not
  // dropped.
  const item = (e: unknown) => (typeof e === 'number' ? e * 10 : -1);
  it.each([
    [{ offset: '40', list: [1, 2] }, 40, undefined, [10, 20]],
    [{ offset: 12.7, withdrawSum: '12.5', list: [] }, 12, 12.5, []],
    [{ offset: '', withdrawSum: 'abc', list: {} }, undefined, undefined, undefined],
    [{ list: null }, undefined, undefined, undefined],
    [{ list: [1, 'x', null] }, undefined, undefined, [10, -1, -1]],
  ])('%j', (json, offset, withdrawSum, list) => {
    const r = ListResponse.fromJson(json, item);
    expect([r.offset, r.withdrawSum, r.list]).toEqual([offset, withdrawSum, list]);
  });

  it('empty has every field absent', () => {
    const r = ListResponse.empty<number>();
    expect([r.offset, r.withdrawSum, r.list]).toEqual([undefined, undefined, undefined]);
  });
});
