/*
 * Runs CorvaneAPI calls against the msw development service and compares the request that left,
 * and the value or failure that came back, with literal expectations. The listener set up before
 * each test fills the shared `seen`, which queryOf and pathOf then reduce to comparable parts. One
 * HTTP service is registered up front, while the token, the recorder and the silent log spy are
 * renewed for each test. A test that needs a particular answer puts its own handler in front with
 * server.use before it makes the call.
 */
import { http, HttpResponse } from 'msw';
import { fail, issueToken, ok } from '../../dev-service/core';
import { server } from '../../dev-service/node';
import { DEMO_USER_ID } from '../../dev-service/seed/account';
import { AppException, JsonTypeException } from '../core/exception';
import { Registry } from '../core/registry';
import {
  ComposeOutputConfig,
  MediaItem,
  NarrationTaskConfig,
  NarrationTaskParams,
} from '../models/params/narration_task_params';
import { Console } from '../core/console';
import { CustomToast } from '../views/custom_toast';
import { OverlayService } from '../views/overlay/overlay_service';
import { CorvaneAPI } from './corvane_api';
import { buildHttpService, testAuth } from '../test/harness';

const at = (path: string) => `*/api/v2${path}`;

/**
 * Clones of the API requests of the current test, in sending order. The listener reads this
 * variable on each event, so replacing the array in beforeEach is enough to start afresh.
 */
let seen: Request[];

beforeAll(() => {
  Registry.put(buildHttpService());
});

beforeEach(() => {
  const token = issueToken(DEMO_USER_ID);
  testAuth.token = () => token;
  seen = [];
  server.events.on('request:start', ({ request }) => {
    // A request body can be read only once and sending uses it up, so a clone is kept for the
    // later text() calls. The filter keeps other addresses out of the counts and of seen.at(-1).
    if (request.url.includes('/api/v2/')) seen.push(request.clone());
  });
  // Keeps the output quiet, and doubles as the record from which the promotion failure test reads
  // the logged lines.
  vi.spyOn(Console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Listeners outlive a test. Left in place, each would push the same request again and the check
  // for exactly one request would fail.
  server.events.removeAllListeners();
  testAuth.token = () => '';
  // A refusal leaves its text in the overlay, which is shared state; the next test must not find
  // it there.
  OverlayService.dismiss();
});

/** The query of the one request made, as ordered pairs. */
const queryOf = (r: Request) => [...new URL(r.url).searchParams];
/**
 * Cuts everything up to and including "/api/v2", so ".../api/v2/vod/task/delete" gives
 * "/vod/task/delete". The pathname carries no query.
 */
const pathOf = (r: Request) => new URL(r.url).pathname.replace(/^.*\/api\/v2/, '');

describe('queries: fixed keys first, optional ones only under their condition, in order', () => {
  // Each row holds a name, the call and the expected pairs. The rows pin the difference between
  // empty and zero: '' as keyword or source sends no key, while promotion category 0 is a real id
  // and must go out.
  it.each<[string, () => Promise<unknown>, string[][]]>([
    [
      'projects without filters',
      () => CorvaneAPI.getProjectList(0, '', undefined, ''),
      [
        ['offset', '0'],
        ['limit', '20'],
      ],
    ],
    [
      'projects of a promotion category 0 with a keyword',
      () => CorvaneAPI.getProjectList(20, '总裁', 0, 'promote'),
      [
        ['offset', '20'],
        ['limit', '20'],
        ['source', 'promote'],
        ['promoteCategoryId', '0'],
        ['keyword', '总裁'],
      ],
    ],
    [
      'project media (arguments limit, offset, project)',
      () => CorvaneAPI.getProjectMedias(20, 40, 2001),
      [
        ['projectId', '2001'],
        ['offset', '40'],
        ['limit', '20'],
      ],
    ],
    [
      'the whole library',
      () => CorvaneAPI.getMediaList(undefined, 20, 0),
      [
        ['offset', '0'],
        ['limit', '20'],
      ],
    ],
    [
      'a category of the library',
      () => CorvaneAPI.getMediaList(11, 20, 0),
      [
        ['offset', '0'],
        ['limit', '20'],
        ['categoryId', '11'],
      ],
    ],
    [
      'tasks without filters',
      () => CorvaneAPI.getTaskList('', undefined),
      [
        ['offset', '0'],
        ['limit', '100'],
      ],
    ],
    [
      'tasks of a project type and a project',
      () => CorvaneAPI.getTaskList('2024', 'ShortSeries'),
      [
        ['offset', '0'],
        ['limit', '100'],
        ['projectType', 'ShortSeries'],
        ['projectDbId', '2024'],
      ],
    ],
    [
      'hot stickers',
      () => CorvaneAPI.getImageList('hot'),
      [
        ['type', 'hot'],
        ['offset', '0'],
        ['limit', '100'],
      ],
    ],
    ['a summary', () => CorvaneAPI.getSummaryInfo(3001), [['id', '3001']]],
  ])('%s', async (_name, call, query) => {
    await call();
    expect(seen).toHaveLength(1);
    // Comparing arrays of pairs checks order and surplus keys too, which an object comparison
    // would not. searchParams has already undone the percent encoding, so "总裁" compares as plain
    // text.
    expect(queryOf(seen[0])).toEqual(query);
  });
});

describe('bodies keep their JSON types and key order', () => {
  // Runs after the outer beforeEach. An empty object is enough as an answer: it passes the object
  // check, and without an "error" key summaryObject returns it as it is.
  beforeEach(() => {
    // the request is what counts here, not the service's answer
    server.use(http.post(at('/vod/*'), () => ok({})));
  });

  // Bodies are compared as raw text, so key order and number against string both count: the media
  // id goes as 1001, the grant id as "70001". The text also tells an explicit null (description)
  // from a key left out (categoryId for the music upload).
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'a new project always names no description',
      () => CorvaneAPI.createProject([1001, 1002], '新项目', 'ShortSeries'),
      '/vod/project/create',
      '{"name":"新项目","type":"ShortSeries","description":null,"mediaIds":[1001,1002]}',
    ],
    [
      'an upload grant for a video of a category',
      () => CorvaneAPI.applyMediaUpload('MOV', 'clip.MOV', '古装', 12),
      '/vod/media/apply',
      '{"name":"clip.MOV","container":"MOV","title":"古装","categoryId":12}',
    ],
    [
      'an upload grant for music without a category',
      () => CorvaneAPI.applyMediaUpload('mp3', 'a.mp3', 'a.mp3', undefined, 'audio'),
      '/vod/media/apply',
      '{"name":"a.mp3","container":"mp3","title":"a.mp3","type":"audio"}',
    ],
    [
      'completing names the grant as text',
      () => CorvaneAPI.completeMediaUpload('70001'),
      '/vod/media/complete',
      '{"id":"70001"}',
    ],
    [
      'renaming a medium without a title',
      () => CorvaneAPI.updateMedia(10, 1001, 'a.mp4'),
      '/vod/media/update',
      '{"id":1001,"name":"a.mp4","categoryId":10}',
    ],
    [
      'renaming a medium with a title',
      () => CorvaneAPI.updateMedia(11, 1001, 'a.mp4', '第一集'),
      '/vod/media/update',
      '{"id":1001,"name":"a.mp4","categoryId":11,"title":"第一集"}',
    ],
    [
      'deleting tasks in one request',
      () => CorvaneAPI.deleteTask([5001, 5002, 5003]),
      '/vod/task/delete',
      '{"ids":[5001,5002,5003]}',
    ],
    [
      'adding media',
      () => CorvaneAPI.addMediaToProject([1003], 2001),
      '/vod/project/add-media',
      '{"projectId":2001,"mediaIds":[1003]}',
    ],
    ['asking for a summary', () => CorvaneAPI.generateSummary(3001), '/vod/summary/create', '{"id":3001}'],
  ])('%s', async (_name, call, path, body) => {
    await call();
    // Comparing the whole list of paths with one entry also proves that no second request was
    // made.
    expect(seen.map(pathOf)).toEqual([path]);
    expect(await seen[0].text()).toBe(body);
  });

  it('sends a commentary and a highlight with the same body to their own paths', async () => {
    const params = new NarrationTaskParams({
      projectId: 2001,
      mediaList: [new MediaItem({ mediaId: 1001 })],
      presetIdOrName: 'p',
      config: new NarrationTaskConfig({ composeOutput: new ComposeOutputConfig({ screen: 'follow_source' }) }),
    });
    // The two calls are awaited in turn, so the order in `seen`, and with it which body is a and
    // which is b, is fixed.
    await CorvaneAPI.createNarrationTask(params);
    await CorvaneAPI.createMashupTask(params);
    expect(seen.map(pathOf)).toEqual(['/vod/task/narration', '/vod/task/mashup']);
    const [a, b] = await Promise.all(seen.map((r) => r.text()));
    expect(a).toBe(
      '{"projectId":2001,"mediaList":[{"mediaId":1001}],"presetIdOrName":"p","config":{"composeOutput":{"screen":"follow_source"}}}',
    );
    // Since a was checked against the literal text, this ties the highlight body to the same text.
    expect(b).toBe(a);
  });
});

describe('answers of the wrong shape', () => {
  // Each row holds a name, the HTTP method, the path, the call, the "data" to answer with and the
  // message expected. Most calls want an object, so null, a text, a number or an array is wrong;
  // the project types want an array, so there {} is wrong. The rows with an "error" key pass the
  // shape check and reach the refusal branch of summaryObject: null gives the fallback message, a
  // text becomes the message itself.
  it.each<[string, 'get' | 'post', string, () => Promise<unknown>, unknown, string]>([
    [
      'project list',
      'get',
      '/vod/project/list',
      () => CorvaneAPI.getProjectList(0),
      null,
      '获取项目列表失败：响应数据格式错误',
    ],
    [
      'new project',
      'post',
      '/vod/project/create',
      () => CorvaneAPI.createProject([1], 'a', 'Movie'),
      'ok',
      '创建项目失败：响应数据格式错误',
    ],
    [
      'project deletion',
      'post',
      '/vod/project/delete',
      () => CorvaneAPI.deleteProject(1),
      [],
      '删除项目失败：响应数据格式错误',
    ],
    [
      'reanalysis',
      'post',
      '/vod/project/reanalyze',
      () => CorvaneAPI.reanalyzeProject([1], 2),
      null,
      '重新生成视频任务失败：响应数据格式错误',
    ],
    [
      'project types given as an object',
      'get',
      '/vod/project/types',
      () => CorvaneAPI.getProjectTypes(),
      {},
      '获取项目类型失败：响应数据格式错误',
    ],
    [
      'upload grant',
      'post',
      '/vod/media/apply',
      () => CorvaneAPI.applyMediaUpload('mp4', 'a.mp4', 't'),
      null,
      '申请上传媒资失败：响应数据格式错误',
    ],
    [
      'voices',
      'get',
      '/vod/voice/list',
      () => CorvaneAPI.getVoiceList(),
      1,
      '获取项目媒音色列表失败：响应数据格式错误',
    ],
    [
      'task detail',
      'get',
      '/vod/task/detail',
      () => CorvaneAPI.getTaskDetail(1),
      null,
      '获取任务详情失败：响应数据格式错误',
    ],
    [
      'highlight task',
      'post',
      '/vod/task/mashup',
      () => CorvaneAPI.createMashupTask(emptyParams()),
      null,
      '创建视频精剪任务失败：响应数据格式错误',
    ],
    [
      'summary',
      'get',
      '/vod/summary/get',
      () => CorvaneAPI.getSummaryInfo(1),
      null,
      '获取摘要信息失败：响应数据格式错误',
    ],
    [
      'summary refused without a text',
      'get',
      '/vod/summary/get',
      () => CorvaneAPI.getSummaryInfo(1),
      { error: null },
      '获取摘要信息失败',
    ],
    [
      'summary refused with a text',
      'get',
      '/vod/summary/get',
      () => CorvaneAPI.getSummaryInfo(1),
      { error: '分析中' },
      '分析中',
    ],
    [
      'summary request refused',
      'post',
      '/vod/summary/create',
      () => CorvaneAPI.generateSummary(1),
      { error: null },
      '生成摘要失败',
    ],
    [
      'promotion categories',
      'get',
      '/vod/promote/category/list',
      () => CorvaneAPI.getPromoteCategoryList(),
      [],
      '推广分类列表响应数据格式错误',
    ],
  ])('%s fails with its message', async (_name, method, path, call, data, message) => {
    // ok() wraps the data in a successful answer, so the HTTP layer lets it through and the
    // failure comes from the check on "data".
    server.use(http[method](at(path), () => ok(data)));
    // Turns the rejection into a value that both assertions can inspect. A call that wrongly
    // succeeds yields its result instead, which then fails the instance check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it('fails with the type failure when a strict model meets another JSON type', async () => {
    // The text "12" must be refused as an id, not converted to a number.
    server.use(http.get(at('/vod/project/list'), () => ok({ list: [{ id: '12' }] })));
    await expect(CorvaneAPI.getProjectList(0)).rejects.toBeInstanceOf(JsonTypeException);
    // 5 is neither null nor a text, so summaryObject reports a type failure that names the field
    // rather than using 5 as a message.
    server.use(http.get(at('/vod/summary/get'), () => ok({ error: 5 })));
    await expect(CorvaneAPI.getSummaryInfo(1)).rejects.toThrow('"error"');
  });

  it('gives the data object of a summary request that was taken', async () => {
    // Without an "error" key the object counts as accepted and comes back unchanged.
    server.use(http.post(at('/vod/summary/create'), () => ok({ id: 3001, summaryStatus: 1 })));
    expect(await CorvaneAPI.generateSummary(3001)).toEqual({ id: 3001, summaryStatus: 1 });
  });
});

/**
 * The smallest parameters that can be built, for the row where only the answer matters.
 */
function emptyParams(): NarrationTaskParams {
  return new NarrationTaskParams({
    projectId: 1,
    mediaList: [],
    presetIdOrName: '',
    config: new NarrationTaskConfig(),
  });
}

describe('promotion categories', () => {
  it('shows the loading overlay, reads an empty or null list as none', async () => {
    const loading = vi.spyOn(CustomToast, 'loading');
    server.use(http.get(at('/vod/promote/category/list'), () => ok({})));
    expect(await CorvaneAPI.getPromoteCategoryList()).toEqual([]);
    // The newest handler wins, so the second call meets the null list although the first handler
    // is still registered.
    server.use(http.get(at('/vod/promote/category/list'), () => ok({ list: null })));
    expect(await CorvaneAPI.getPromoteCategoryList()).toEqual([]);
    expect(loading).toHaveBeenCalledTimes(2);
    // A control: this call does not ask for the overlay, so the count must stay at two.
    await CorvaneAPI.getProjectList(0);
    expect(loading).toHaveBeenCalledTimes(2);
  });

  it('logs every failure, its own and the HTTP layer’s, and passes it on', async () => {
    server.use(http.get(at('/vod/promote/category/list'), () => ok([])));
    await expect(CorvaneAPI.getPromoteCategoryList()).rejects.toThrow('推广分类列表响应数据格式错误');
    // The first failure is thrown inside getPromoteCategoryList, this one by the HTTP layer before
    // any data arrives. Both must pass through the same catch, which logs and rethrows.
    server.use(http.get(at('/vod/promote/category/list'), () => fail(1, '维护中')));
    await expect(CorvaneAPI.getPromoteCategoryList()).rejects.toBeDefined();
    const ours = vi
      .mocked(Console.log)
      .mock.calls.map(([line]) => String(line))
      .filter((l) => l.startsWith('获取推广分类异常'));
    // The list fixes one line per failure, in order. The second is matched by its prefix only, as
    // the rest of its wording belongs to the HTTP layer.
    expect(ours).toEqual([
      '获取推广分类异常: Exception: 推广分类列表响应数据格式错误',
      expect.stringMatching(/^获取推广分类异常: Exception: /),
    ]);
  });
});

describe('confirmed changes', () => {
  // The last column is the toast expected after success; null marks the calls that must stay
  // silent.
  it.each<[string, () => Promise<boolean>, string | null]>([
    ['renaming a project', () => CorvaneAPI.updateProject(2001, '新名字'), '更新项目成功'],
    ['removing media', () => CorvaneAPI.removeMediaFromProject([1001], 2001), '移除媒资成功'],
    ['editing a medium', () => CorvaneAPI.updateMedia(10, 1001, 'a.mp4'), '修改成功'],
    ['deleting a medium', () => CorvaneAPI.deleteMedia(1001), '删除媒资成功'],
    ['deleting a category', () => CorvaneAPI.deleteCategory(11), '删除分类成功'],
    ['deleting tasks', () => CorvaneAPI.deleteTask([5001]), '删除任务成功'],
    ['renaming a task', () => CorvaneAPI.updateTaskName(5001, 'x'), null],
    ['rerunning a task', () => CorvaneAPI.rerunTask(5004), null],
  ])('%s', async (_name, call, toast) => {
    // "data" null still counts as done
    server.use(http.post(at('/vod/*'), () => ok(null)));
    const text = vi.spyOn(CustomToast, 'text');
    expect(await call()).toBe(true);
    // mock.calls is a list of argument lists: [[toast]] means one call with that single text, []
    // means no call at all.
    expect(text.mock.calls).toEqual(toast ? [[toast]] : []);
  });

  it('passes a refusal of the service on without a toast of its own', async () => {
    // The refusal rejects the post, so `confirmed` never gets as far as its toast. The text
    // checked in the overlay below is therefore the service's own, put there by the HTTP layer.
    server.use(http.post(at('/vod/task/update'), () => fail(1, '名称不能为空')));
    const text = vi.spyOn(CustomToast, 'text');
    await expect(CorvaneAPI.updateTaskName(5001, ' ')).rejects.toBeDefined();
    expect(text).not.toHaveBeenCalled();
    expect(OverlayService.item?.text).toBe('名称不能为空');
  });
});

describe('ids beyond 2^53', () => {
  it('sends the id read from a list back exactly', async () => {
    const big = '1152921504606846977'; // 2^60 + 1; a JS number would round it to ...976
    // The answer is written out as raw JSON because a JS number passed to ok() would be rounded
    // before it was sent.
    server.use(
      http.get(
        at('/vod/task/list'),
        () =>
          new HttpResponse(
            `{"code":"0","msg":"","data":{"list":[{"id":${big},"name":"big"}],"offset":1,"hasMore":false}}`,
            {
              headers: { 'Content-Type': 'application/json' },
            },
          ),
      ),
      http.post(at('/vod/task/delete'), () => ok(null)),
    );
    const [task] = (await CorvaneAPI.getTaskList()).list;
    await CorvaneAPI.deleteTask([task.id]);
    // The last request is the deletion, as the list was fetched first. The digits stand without
    // quotes, so the id must leave as a JSON number and not as a text.
    expect(await seen.at(-1)!.text()).toBe(`{"ids":[${big}]}`);
  });
});
