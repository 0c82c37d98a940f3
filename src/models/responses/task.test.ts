/*
 * Runs task answers through the models and checks three things: what a read keeps, which exception
 * a wrong type raises, and what is written back. The detail cases start from JSON text, so number
 * forms such as 2.0 and 1e400 pass through the project's own parser first. The last group covers
 * the answer of task-creating requests, whose error text may wrap a JSON object that holds the
 * message to show.
 */
import { JsonTypeException } from '../../core/exception';
import { parseJson, stringifyJson, type JsonObject } from '../../core/json';
import { Console } from '../../core/console';
import { NarrationTaskResponse, TaskDetailResponse, TaskListItem, TaskListResponse } from './task';

/**
 * The cast checks nothing at run time, so the text passed in must hold an object at its top level.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

const detail = `{"id":5001,"projectDbId":2024,"projectId":"proj_2024","jobId":"job_5001","name":"解说_01",
  "type":"NARRATION","status":"SUCCESS","presetIdOrName":"preset_narration_classic",
  "config":{"variety":{"compose":{"number":2.0}},"narrationDub":{"per":"voice_1","spd":1.0},
    "composeOutput":{"screen":"follow_source"},"composeTimeline":{"videoTracks":[{"videoItems":[{"_uid":"a"}]}]}},
  "output":{"url":"https://x/v.webm","coverUrl":"https://x/c.svg",
    "varietyList":[{"url":"https://x/v1.webm","jobId":"job_5001_v1","status":"SUCCESS","coverUrl":"c1"}]},
  "errorMsg":null,"createdAt":"2025-03-01 10:00:00"}`;

describe('task models', () => {
  it('reads a detail with its settings and variants; numbers truncate, the timeline is only kept as present', () => {
    const d = TaskDetailResponse.fromJson(obj(detail));
    expect(d.config?.variety?.compose?.number).toBe(2);
    expect(d.config?.narrationDub).toMatchObject({ per: 'voice_1', spd: 1 });
    expect(d.config?.composeOutput?.screen).toBe('follow_source');
    // SUCCESS is neither of the two compared states, so both flags are false.
    expect(d.output?.varietyList.map((v) => [v.jobId, v.isProcessing, v.isFailed])).toEqual([
      ['job_5001_v1', false, false],
    ]);
    // The timeline model discards its input and writes {}, so the tracks are gone while the key
    // remains; 2.0 comes back as 2.
    expect(stringifyJson(d.config?.toJson())).toBe(
      '{"variety":{"compose":{"number":2}},"narrationDub":{"per":"voice_1","spd":1},' +
        '"composeOutput":{"screen":"follow_source"},"composeTimeline":{}}',
    );
  });

  it('has no output when none was sent, and writes the missing parts as null', () => {
    // A missing "output" stays null instead of becoming an empty TaskOutput, which lets a caller
    // tell that nothing was produced. The number 404 is kept as text.
    const d = TaskDetailResponse.fromJson({ id: 1, errorMsg: 404 });
    expect(d.output).toBeNull();
    expect(d.errorMsg).toBe('404');
    expect(d.toJson()).toMatchObject({ config: null, output: null, errorMsg: '404' });
  });

  it.each([
    ['"spd" given as text', '{"config":{"narrationDub":{"spd":"1"}}}', '"spd"'],
    ['"number" given as text', '{"config":{"variety":{"compose":{"number":"1"}}}}', '"number"'],
    ['"spd" that is not finite', '{"config":{"narrationDub":{"spd":1e400}}}', '"spd"'],
    ['"number" that is not finite', '{"config":{"variety":{"compose":{"number":-1e400}}}}', '"number"'],
    ['"config" that is not an object', '{"config":[]}', '"config"'],
    ['"output" that is not an object', '{"output":"x"}', '"output"'],
    ['a timeline that is not an object', '{"config":{"composeTimeline":true}}', '"composeTimeline"'],
    ['a variant that is not an object', '{"output":{"varietyList":[null]}}', '"varietyList[0]"'],
  ])('fails a detail with %s', (_name, json, key) => {
    // The first read checks the exception class, the second that its message contains the quoted
    // key; for a list element the key carries its index, as in "varietyList[0]".
    expect(() => TaskDetailResponse.fromJson(obj(json))).toThrow(JsonTypeException);
    expect(() => TaskDetailResponse.fromJson(obj(json))).toThrow(key);
  });

  it('compares states exactly; a null list reads as an empty page', () => {
    expect(TaskListItem.fromJson({ status: 'PROCESSING' }).isProcessing).toBe(true);
    expect(TaskListItem.fromJson({ status: 'processing' }).isProcessing).toBe(false);
    expect(TaskListItem.fromJson({ status: 'FAILED' }).isFailed).toBe(true);
    expect(TaskListResponse.fromJson({ list: null })).toEqual(new TaskListResponse({ list: [] }));
    // Ids are strict: even a text made only of digits fails, and the failure inside an element
    // fails the whole list.
    expect(() => TaskListResponse.fromJson({ list: [{ id: '5001' }] })).toThrow('"id"');
  });
});

describe('NarrationTaskResponse', () => {
  it('reads the text form of both keys, anything but an object gives neither', () => {
    expect(NarrationTaskResponse.fromJson({ taskId: 123, error: null })).toEqual(
      new NarrationTaskResponse({ taskId: '123' }),
    );
    // Null and arrays skip the field reads and build the model from {}, so no exception reaches
    // the caller.
    expect(NarrationTaskResponse.fromJson(null)).toEqual(new NarrationTaskResponse());
    expect(NarrationTaskResponse.fromJson([1])).toEqual(new NarrationTaskResponse());
    expect(String(new NarrationTaskResponse({ taskId: '7' }))).toBe('NarrationTaskResponse{taskId: 7, error: null}');
  });

  // Braces take precedence over the quoted pattern. In the escaped row the text from the first {
  // to the last } is cut out, each \" becomes ", and the parsed "message" is returned. With {not
  // json} the parse throws and the whole error comes back, although the pattern would have found
  // x. The row split over lines has no braces, and the pattern allows no line break after the
  // colon, so it too is returned whole.
  it.each<[string, string | null, string | null]>([
    ['no error', null, null],
    ['an empty error', '', null],
    ['escaped JSON after some words', '创建失败：{\\"code\\":500,\\"message\\":\\"素材解析超时\\"}', '素材解析超时'],
    ['a JSON object without "message"', '{"code":500}', null],
    ['a numeric message', 'x {"message": 42} y', '42'],
    ['plain words', 'task failed', 'task failed'],
    ['braces that enclose no JSON object', 'bad {not json} "message": "x"', 'bad {not json} "message": "x"'],
    ['a message without braces', 'error "message" : "超时" at 3', '超时'],
    ['a quoted message split over lines', '"message":\n"超时"', '"message":\n"超时"'],
  ])('gives the message for %s', (_name, error, message) => {
    // The spy keeps the log quiet and records the call checked below.
    const log = vi.spyOn(Console, 'log').mockImplementation(() => {});
    expect(new NarrationTaskResponse({ error }).getErrorMessage()).toBe(message);
    if (error?.includes('{not json}')) expect(log).toHaveBeenCalledWith(expect.stringMatching(/^解析错误信息失败: /));
  });
});
