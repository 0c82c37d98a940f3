/*
 * Checks the fallbacks and the work type that `WorkResponse.fromJson` derives from parsed JSON
 * texts.
 */
import { parseJson, type JsonObject } from '../../core/json';
import { WorkTypeEnum } from '../../enums/work_type_enum';
import { WorkResponse } from './work';

const json = (text: string) => parseJson(text) as JsonObject;

describe('WorkResponse', () => {
  // An empty cover gives way to the thumbnail, and a null date to `createdAt`. Type "4" reads as
  // undefined, while 12 gives `mashup`.
  it.each<[string, Partial<Record<keyof WorkResponse, unknown>>]>([
    ['{"coverUrl": "", "thumbUrl": "t"}', { coverUrl: 't' }],
    ['{"coverUrl": "c", "thumbUrl": "t"}', { coverUrl: 'c' }],
    ['{"dateAt": null, "createdAt": "2026-01-01"}', { dateAt: '2026-01-01' }],
    ['{"generateType": "4"}', { generateType: undefined }],
    ['{"generateType": 12, "status": [], "durations": "x"}', { generateType: WorkTypeEnum.mashup }],
  ])('%s', (text, expected) => {
    expect(WorkResponse.fromJson(json(text))).toMatchObject(expected);
  });
});
