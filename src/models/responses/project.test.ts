import { JsonTypeException } from '../../core/exception';
import { parseJson, stringifyJson, type JsonObject } from '../../core/json';
import {
  CategoryItem,
  CategoryListResponse,
  formatDuration,
  MediaListData,
  MediaListItem,
  ProjectListData,
  ProjectMediaItem,
  ProjectTypeItem,
  SummaryInfoResponse,
  VodCategory,
} from './project';

/**
 * The cast only satisfies the type checker and tests nothing at run time, so the text must hold a
 * JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * "maxRevenue" and "benefitUserCount" are JSON numbers here although the model holds strings, so
 * 1200.5 must come out as '1200.5'.
 */
const projectPage = `{"list":[{"id":2001,"projectId":"proj_2001","name":"逆袭人生解说 1","type":"ShortSeries",
  "description":"","status":1,"mediaCount":2,"createdAt":"2025-03-01 10:00:00","coverUrl":"https://x/c.svg",
  "maxRevenue":1200.5,"benefitUserCount":37}],"offset":20,"hasMore":true}`;

describe('project models read strictly', () => {
  it('reads a project page; values of mode any take their text form', () => {
    const page = ProjectListData.fromJson(obj(projectPage));
    expect(page.offset).toBe(20);
    expect(page.hasMore).toBe(true);
    expect(page.list[0]).toMatchObject({
      id: 2001,
      name: '逆袭人生解说 1',
      type: 'ShortSeries',
      mediaCount: 2,
      maxRevenue: '1200.5',
      benefitUserCount: '37',
    });
  });

  // Each row has one bad value and the quoted key the error must name; for a bad element that is
  // its indexed path, so [1] gives "list[0]".
  it.each([
    ['an id given as text', '{"list":[{"id":"12"}]}', '"id"'],
    ['an id given as a real', '{"list":[{"id":12.5}]}', '"id"'],
    ['a name given as a number', '{"list":[{"name":5}]}', '"name"'],
    ['a flag given as text', '{"list":[],"hasMore":"true"}', '"hasMore"'],
    ['an offset given as text', '{"list":[],"offset":"20"}', '"offset"'],
    ['a list element that is not an object', '{"list":[1]}', '"list[0]"'],
    ['a list that is an object', '{"list":{}}', '"list"'],
  ])('fails the whole page on %s', (_name, json, key) => {
    // The read runs twice because one toThrow checks the error's class and the other looks for the
    // key inside its message.
    expect(() => ProjectListData.fromJson(obj(json))).toThrow(JsonTypeException);
    expect(() => ProjectListData.fromJson(obj(json))).toThrow(key);
  });

  it('gives the defaults for missing and null keys', () => {
    expect(MediaListData.fromJson({})).toEqual(new MediaListData({ list: [] }));
    expect(MediaListData.fromJson({ list: null, offset: null, hasMore: null })).toEqual(new MediaListData());
    expect(CategoryItem.fromJson({})).toEqual(new CategoryItem());
    expect(ProjectMediaItem.fromJson({}).summaryStatus).toBe(-1);
    expect(ProjectMediaItem.fromJson({ summaryStatus: null }).summaryStatus).toBe(-1);
    expect(ProjectMediaItem.fromJson({ summaryStatus: 0 }).summaryStatus).toBe(0);
  });

  it('fails a required key that is missing, null or of another type', () => {
    expect(VodCategory.fromJson({ id: 1, name: '热门', type: 'hot' })).toEqual(
      new VodCategory({ id: 1, name: '热门', type: 'hot' }),
    );
    expect(() => VodCategory.fromJson({ id: 1, name: '热门' })).toThrow('"type"');
    expect(() => VodCategory.fromJson({ id: 1, name: null, type: 'hot' })).toThrow('"name"');
    expect(() => ProjectTypeItem.fromJson({ type: 7, name: '影视剧' })).toThrow('"type"');
  });

  it('keeps an id beyond 2^53 exact from the answer to its JSON', () => {
    // Doubles of this size lie 256 apart, so reading the id as a plain number would round it to
    // 1152921504606846976.
    const big = '1152921504606846977'; // 2^60 + 1
    const item = MediaListData.fromJson(obj(`{"list":[{"id":${big},"name":"a"}]}`)).list[0];
    expect(item.id).toBe(2n ** 60n + 1n);
    // The comma right after the digits proves the id is written unquoted and with no digit added.
    expect(stringifyJson(item.toJson())).toContain(`"id":${big},`);
  });
});

describe('project models write and show', () => {
  it('writes a project medium without "summaryStatus", keys in order', () => {
    const item = ProjectMediaItem.fromJson(
      obj(`{"id":1001,"projectMediaId":3001,"projectDbId":2001,"mediaId":"vm_1001","taskId":"t","name":"a.mp4",
        "title":"A","container":"mp4","fileSize":10,"duration":75,"thumbUrl":"th","playUrl":"pl","uploadStatus":2,
        "analyzeStatus":2,"categoryId":11,"errorMsg":"","createdAt":"2025-03-01 10:00:00","summaryStatus":2}`),
    );
    expect(stringifyJson(item.toJson())).toBe(
      '{"id":1001,"projectMediaId":3001,"projectDbId":2001,"mediaId":"vm_1001","taskId":"t","name":"a.mp4",' +
        '"title":"A","container":"mp4","fileSize":10,"duration":75,"thumbUrl":"th","playUrl":"pl","uploadStatus":2,' +
        '"analyzeStatus":2,"categoryId":11,"errorMsg":"","createdAt":"2025-03-01 10:00:00"}',
    );
    expect(
      stringifyJson(new CategoryListResponse({ list: [new CategoryItem({ id: 10, name: '全部' })] }).toJson()),
    ).toBe('{"list":[{"id":10,"name":"全部","sortOrder":null,"createdAt":null}]}');
  });

  // Values below 1 have no whole second to show. 75 gives floor(75 / 60) = 1 and 75 % 60 = 15, so
  // "01:15"; minutes never roll over into hours, so 6000 is "100:00".
  it.each([
    [0, '--:--'],
    [0.5, '--:--'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('formats a duration of %s s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('prefers the title in a project and the name in the library', () => {
    const both = { name: 'file.mp4', title: '第一集' };
    expect(ProjectMediaItem.fromJson(both).displayName).toBe('第一集');
    expect(MediaListItem.fromJson(both).displayName).toBe('file.mp4');
    expect(ProjectMediaItem.fromJson({ name: 'file.mp4', title: '' }).displayName).toBe('file.mp4');
    expect(MediaListItem.fromJson({ name: '', title: '第一集' }).displayName).toBe('第一集');
    expect(MediaListItem.fromJson({}).displayName).toBe('');
  });

  it('prints a summary cut to 50 characters', () => {
    const long = '剧'.repeat(60);
    expect(String(new SummaryInfoResponse({ id: 3001, mediaId: 'vm_1', summaryStatus: 2, summary: long }))).toBe(
      `SummaryInfoResponse{id: 3001, mediaId: vm_1, summaryStatus: 2, summary: ${'剧'.repeat(50)}...}`,
    );
    expect(String(SummaryInfoResponse.fromJson({}))).toBe(
      'SummaryInfoResponse{id: null, mediaId: null, summaryStatus: null, summary: null...}',
    );
  });
});
