/*
 * Checks how dates and whole records of recent downloads are read and written back. The first
 * suite parses date texts and compares their ISO form, or null where the text is rejected, then
 * the instant each one stands for. The second runs a record through fromJson and toJson, where
 * those dates appear as ISO text or null.
 */
import { JsonTypeException } from '../../core/exception';
import { parseJson, stringifyJson, type JsonObject } from '../../core/json';
import { LiveCompileHistoryItem, RecordDateTime } from './recent_download';

describe('dates of a recent-download record', () => {
  // A zone offset is subtracted to reach UTC and may cross a date: 01:20:30 at +0800 is 17:20:30
  // the day before. Digits past the sixth are cut, not rounded, so .1234567 ends in 123456. Days
  // that do not exist give null instead of rolling over as a JS Date would.
  it.each<[string, string | null]>([
    ['2024-05-01 10:20:30', '2024-05-01T10:20:30.000'],
    ['2024-05-01T10:20:30.5', '2024-05-01T10:20:30.500'],
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-05-01T10:20:30+08:00', '2024-05-01T02:20:30.000Z'],
    ['2024-05-01T01:20:30+0800', '2024-04-30T17:20:30.000Z'],
    ['2024-12-31T23:30:00-01:00', '2025-01-01T00:30:00.000Z'],
    ['20240501T102030Z', '2024-05-01T10:20:30.000Z'],
    ['20240501 102030', '2024-05-01T10:20:30.000'],
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T10:20:30.1234567', '2024-05-01T10:20:30.123456'],
    ['2024-05-01T10:20:30.120', '2024-05-01T10:20:30.120'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-02-29 08:00:00', '2024-02-29T08:00:00.000'],
    ['2023-02-29 08:00:00', null],
    ['2024-13-01 08:00:00', null],
    ['2024-05-01 24:00:00', null],
    ['word', null],
    ['', null],
  ])('%s is kept as %s', (text, iso) => {
    expect(RecordDateTime.parse(text)?.toIsoString() ?? null).toBe(iso);
  });

  it('keeps a local time local and a zoned time as its instant', () => {
    const local = RecordDateTime.parse('2024-05-01 10:20:30')!;
    expect(local.isUtc).toBe(false);
    // toDate sets the fields in the device's zone and getHours reads them in the same zone, so the
    // test needs no fixed time zone.
    expect(local.toDate().getHours()).toBe(10);
    expect(local.source).toBe('2024-05-01 10:20:30');
    expect(RecordDateTime.parse('2024-05-01T10:20:30+08:00')!.toDate().toISOString()).toBe('2024-05-01T02:20:30.000Z');
  });
});

describe('LiveCompileHistoryItem', () => {
  const report = `{"taskId":12,"liveTaskId":"lv_1","videoUrl":"https://x/v.mp4","startTime":"00:00:05",
    "endTime":"00:00:20","status":2.0,"coverUrl":null,"outputUrl":"https://x/o.mp4","errorMsg":"",
    "asrUrl":"https://x/a.json","createdAt":"2024-05-01 10:20:30.123456","updatedAt":"not a date"}`;

  it('writes all twelve keys in order, a stored record reading back unchanged', () => {
    const item = LiveCompileHistoryItem.fromJson(parseJson(report) as JsonObject);
    const stored = stringifyJson(item.toJson());
    expect(stored).toBe(
      '{"taskId":"12","liveTaskId":"lv_1","videoUrl":"https://x/v.mp4","startTime":"00:00:05",' +
        '"endTime":"00:00:20","status":2,"coverUrl":null,"outputUrl":"https://x/o.mp4","errorMsg":"",' +
        '"asrUrl":"https://x/a.json","createdAt":"2024-05-01T10:20:30.123456","updatedAt":null}',
    );
    // The second pass starts from converted values, such as "taskId" as text and a null
    // "updatedAt", and must change nothing more.
    const again = LiveCompileHistoryItem.fromJson(parseJson(stored) as JsonObject);
    expect(stringifyJson(again.toJson())).toBe(stored);
  });

  it('never fails on missing keys; a status given as text fails the report', () => {
    expect(LiveCompileHistoryItem.fromJson({}).toJson()).toEqual({
      taskId: null,
      liveTaskId: null,
      videoUrl: null,
      startTime: null,
      endTime: null,
      status: null,
      coverUrl: null,
      outputUrl: null,
      errorMsg: null,
      asrUrl: null,
      createdAt: null,
      updatedAt: null,
    });
    expect(() => LiveCompileHistoryItem.fromJson({ status: '2' })).toThrow(JsonTypeException);
    // 1e400 exceeds the largest double, about 1.8e308, so it has no finite value to truncate and
    // must fail like a wrong type.
    expect(() => LiveCompileHistoryItem.fromJson(parseJson('{"status":1e400}') as JsonObject)).toThrow(
      JsonTypeException,
    );
  });
});
