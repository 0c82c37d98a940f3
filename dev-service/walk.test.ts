/*
 * Drives a table of API calls against the development service and checks both what each call
 * returns and what the service sent for it. A listener on the mock server collects the parsed
 * answers in the shared "answers" array while a row's call runs, and the test body then looks at
 * the last one. That makes order matter: the listener and the token must be in place before the
 * call, and a row that needs an id fetches it first, so that the operation under test answers
 * last. The helpers above the table find suitable seed data through the same API classes, so no
 * ids from the state are written into the rows for projects, media or tasks.
 */
import { AccountAPI } from '../src/apis/account_api';
import { CommonAPI } from '../src/apis/common_api';
import { CorvaneAPI } from '../src/apis/corvane_api';
import { IncomeAPI } from '../src/apis/income_api';
import { PurchaseAPI } from '../src/apis/purchase_api';
import { TamselAPI } from '../src/apis/tamsel_api';
import { UserAPI } from '../src/apis/user_api';
import { WorkAPI } from '../src/apis/work_api';
import { isJsonObject, parseJson, readText, type JsonValue } from '../src/core/json';
import { Registry } from '../src/core/registry';
import { CategoryEnum } from '../src/enums/category_enum';
import { PayWayEnum } from '../src/enums/pay_way_enum';
import { PointTypeEnum } from '../src/enums/point_type_enum';
import { ProductTypeEnum } from '../src/enums/product_type_enum';
import {
  AppendMediaItem,
  ComposeOutputConfig,
  ComposeTimelineConfig,
  MediaItem,
  NarrationDubConfig,
  NarrationSubtitleConfig,
  NarrationTaskConfig,
  NarrationTaskParams,
  VideoItemConfig,
  VideoTrackConfig,
} from '../src/models/params/narration_task_params';
import { OverlayService } from '../src/views/overlay/overlay_service';
import { devSettings, issueToken } from './core';
import { server } from './node';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER_ID } from './seed/account';
import { buildHttpService, testAuth } from '../src/test/harness';

/**
 * Every operation of the service, called once through its API class against the development service: the call
 * must succeed (code "0", the answer read into its model) and "data" must have the shape the model reads.
 */

type Shape = 'object' | 'array' | 'none';

/**
 * One case of the table. "name" appears in the test title and has no effect on which operation
 * runs; "call" alone decides that.
 */
interface Row {
  n: number;
  name: string;
  /** The shape of "data" the service must send (none: not read). */
  data: Shape;
  /**
   * May send preparing requests, but the operation named by the row has to be the last one sent,
   * because the shape check reads the last recorded answer.
   */
  call: () => Promise<unknown>;
  /**
   * The parameter is "never" so that checks taking different types (a string, a list, an object)
   * all fit in one array. The price is that the compiler does not compare a check's parameter with
   * what "call" gives; the two must be kept in step by hand.
   */
  check?: (result: never) => void;
}

/**
 * Holds promises because the listener cannot wait for a body to be read. They are pushed as the
 * responses arrive, so the order is that of the answers even when a later body is read sooner.
 */
let answers: Array<Promise<{ path: string; body: JsonValue }>>;

/**
 * Issues one token and hands the same one out for as long as this function is in place; signing in
 * again replaces it.
 */
function signIn(userId: number = DEMO_USER_ID): void {
  const token = issueToken(userId);
  testAuth.token = () => token;
}

// The HTTP service is put in the registry once for all rows; the token, the listener and the
// recorded answers are what is set up anew around each test.
beforeAll(() => {
  Registry.put(buildHttpService());
});

// A new array for each test keeps an answer of the previous row from being taken for this row's
// last one.
beforeEach(() => {
  answers = [];
  // The listener reads the variable "answers" when a response arrives, so it pushes to the current
  // test's array.
  server.events.on('response:mocked', ({ request, response }) => {
    const path = new URL(request.url).pathname;
    // Answers from other paths are not recorded and so cannot become the "last" answer.
    if (path.includes('/api/v2/')) {
      // A response body can be read only once, so a clone is read here and the original is left
      // for the caller.
      answers.push(
        response
          .clone()
          .text()
          .then((text) => ({ path, body: parseJson(text) })),
      );
    }
  });
  signIn();
});

afterEach(() => {
  // Without this the listeners would pile up, and by the third test each answer would be recorded
  // three times.
  server.events.removeAllListeners();
  // An empty token ends the sign-in; the next test gets its own from beforeEach.
  testAuth.token = () => '';
  // Closes an overlay that a call may have opened, so that it does not last into the next row.
  OverlayService.dismiss();
});

/** A project of the demo user with analysed media, the id of one of them and its place in the project. */
async function analysedProject() {
  // Looks through the first page of projects only, so an analysed medium has to be found among
  // those.
  const { list } = await CorvaneAPI.getProjectList(0);
  for (const project of list) {
    const media = (await CorvaneAPI.getProjectMedias(20, 0, project.id)).list;
    // Status 2 is "done" in analyzeStatus of the video state. It is worked out from the time since
    // the analysis started, so the result depends on the clock as well as on the seed.
    const done = media.find((m) => m.analyzeStatus === 2);
    if (done) return { project, medium: done };
  }
  // Fails here with a clear reason instead of letting the rows that use this helper stumble over
  // an undefined medium.
  throw new Error('no analysed project media in the seed');
}

/**
 * Builds a full generation request from data the service itself lists, with nested config objects
 * filled in so that more than the bare minimum is sent. It makes several requests of its own and
 * must be awaited before the operation under test. An empty voice or library list would make it
 * throw when voiceId or mediaId is read.
 */
async function generationBody(): Promise<NarrationTaskParams> {
  const { project, medium } = await analysedProject();
  const [voice] = (await CorvaneAPI.getVoiceList()).list;
  const [library] = (await CorvaneAPI.getMediaList(undefined, 1, 0)).list;
  return new NarrationTaskParams({
    projectId: project.id,
    mediaList: [new MediaItem({ mediaId: medium.id })],
    presetIdOrName: 'preset_narration_classic',
    config: new NarrationTaskConfig({
      appendMediaList: [new AppendMediaItem({ mediaId: library.mediaId })],
      narrationDub: new NarrationDubConfig({ per: voice.voiceId }),
      narrationSubtitle: new NarrationSubtitleConfig({ fontFamily: '方正黑体简体', fontColor: '#FFFFFF' }),
      composeOutput: new ComposeOutputConfig({ screen: 'follow_source' }),
      composeTimeline: new ComposeTimelineConfig({
        videoTracks: [
          new VideoTrackConfig({
            videoItems: [new VideoItemConfig({ uid: 'ai_watermark_1', width: 0.2, height: 0.1, mediaId: 'wm' })],
          }),
        ],
      }),
    }),
    presetParams: { narrator: '三' },
  });
}

/**
 * Does the first two steps of an upload, asking for a grant and putting the bytes, and gives the
 * grant's id for the completing call. The order is fixed: the address to put to comes out of the
 * grant.
 */
async function upload(): Promise<string> {
  const grant = await CorvaneAPI.applyMediaUpload('webm', 'walk.webm', '都市情感', 11);
  // A plain fetch to the granted address, not a call through an API class; three bytes are enough
  // as content.
  const put = await fetch(readText(grant.uploadUrl)!, { method: 'PUT', body: new Uint8Array([1, 2, 3]) });
  // Checked here so that a refused PUT shows up as such and not as a failure of the completing
  // call.
  expect(put.status).toBe(200);
  return readText(grant.id)!;
}

/**
 * Gives the first task of the list; with an empty list it gives undefined, and the rows that read
 * its id would throw.
 */
async function aTask() {
  const { list } = await CorvaneAPI.getTaskList();
  return list[0];
}

/**
 * The calls are wrapped in functions because this table is built while the tests are being
 * collected, before beforeAll and beforeEach have run. Called directly here, they would find no
 * registered HTTP service, token or listener.
 */
const rows: Row[] = [
  {
    n: 1,
    name: 'AccountAPI.login (SMS code)',
    data: 'object',
    // Code and password exclude each other in these two rows: the unused one is null. The code
    // comes from the service's own settings, so changing it there does not break the row.
    call: () => AccountAPI.login(DEMO_MOBILE, devSettings.smsCode, null),
    check: (t: string) => expect(t).not.toBe(''),
  },
  {
    n: 2,
    name: 'AccountAPI.login (password)',
    data: 'object',
    call: () => AccountAPI.login(DEMO_MOBILE, null, DEMO_PASSWORD),
    check: (t: string) => expect(t).not.toBe(''),
  },
  {
    n: 3,
    name: 'AccountAPI.wechatLogin',
    data: 'object',
    call: () => AccountAPI.wechatLogin('walk-code'),
    check: (t: string) => expect(t).not.toBe(''),
  },
  {
    n: 4,
    name: 'AccountAPI.refreshToken',
    data: 'object',
    call: () => AccountAPI.refreshToken(),
    check: (t: string) => expect(t).not.toBe(''),
  },
  { n: 5, name: 'AccountAPI.changePassword', data: 'none', call: () => AccountAPI.changePassword('walk1234') },
  { n: 6, name: 'AccountAPI.getBindInfo', data: 'object', call: () => AccountAPI.getBindInfo() },
  {
    n: 7,
    name: 'AccountAPI.bindPhone',
    data: 'object',
    call: () => AccountAPI.bindPhone({ mobile: DEMO_MOBILE, verifyCode: devSettings.smsCode, cc: '86', codeType: 2 }),
  },
  { n: 8, name: 'AccountAPI.bindWechat', data: 'object', call: () => AccountAPI.bindWechat('walk-code') },
  { n: 9, name: 'UserAPI.self', data: 'object', call: () => UserAPI.self() },
  { n: 10, name: 'UserAPI.bindCode', data: 'none', call: () => UserAPI.bindCode('MIRA2024') },
  { n: 11, name: 'UserAPI.exchange', data: 'none', call: () => UserAPI.exchange('DEV-POINTS-100') },
  {
    n: 12,
    name: 'UserAPI.checkPoint',
    data: 'object',
    call: () => UserAPI.checkPoint(CategoryEnum.create_commentary_videos, 10),
  },
  { n: 13, name: 'UserAPI.pointDetails', data: 'object', call: () => UserAPI.pointDetails(0, PointTypeEnum.period) },
  { n: 14, name: 'UserAPI.pointProducts', data: 'object', call: () => UserAPI.pointProducts() },
  { n: 15, name: 'UserAPI.vipProducts', data: 'object', call: () => UserAPI.vipProducts() },
  { n: 16, name: 'CommonAPI.alerts', data: 'object', call: () => CommonAPI.alerts() },
  {
    n: 17,
    name: 'CommonAPI.updateAlert',
    data: 'none',
    // The inner request is awaited first, so the update still answers last. With no alerts in the
    // list the id falls back to '1'.
    call: async () => CommonAPI.updateAlert(readText((await CommonAPI.alerts())[0]?.id) ?? '1'),
  },
  { n: 18, name: 'CommonAPI.sendSmS', data: 'none', call: () => CommonAPI.sendSmS(DEMO_MOBILE, 1) },
  { n: 19, name: 'CommonAPI.checkUpgrade', data: 'object', call: () => CommonAPI.checkUpgrade(false) },
  {
    n: 20,
    name: 'CommonAPI.videoTutorial',
    data: 'object',
    call: () => CommonAPI.videoTutorial(),
    check: (u: string) => expect(u).toMatch(/^https?:/),
  },
  { n: 21, name: 'CommonAPI.routes', data: 'object', call: () => CommonAPI.routes() },
  { n: 22, name: 'CommonAPI.toolEntry', data: 'object', call: () => CommonAPI.toolEntry() },
  { n: 23, name: 'CommonAPI.webEmojiCrawl', data: 'object', call: () => CommonAPI.webEmojiCrawl() },
  { n: 24, name: 'TamselAPI.active', data: 'none', call: () => TamselAPI.active() },
  {
    n: 25,
    name: 'TamselAPI.getPricing',
    data: 'object',
    call: () => TamselAPI.getPricing(),
    check: (l: unknown[]) => expect(l.length).toBeGreaterThan(0),
  },

  {
    n: 26,
    name: 'CorvaneAPI.getProjectList',
    data: 'object',
    call: () => CorvaneAPI.getProjectList(0),
    // Compares both values at once: a full page of 20 and more to come. The demo user therefore
    // needs more than 20 projects in the seed.
    check: (d: { list: unknown[]; hasMore: boolean }) => expect([d.list.length, d.hasMore]).toEqual([20, true]),
  },
  {
    n: 27,
    name: 'CorvaneAPI.createProject',
    data: 'object',
    call: async () => {
      const { list } = await CorvaneAPI.getMediaList(undefined, 2, 0);
      return CorvaneAPI.createProject(
        list.map((m) => m.id),
        '走查项目',
        'ShortSeries',
      );
    },
    // The result carries an "error" field, so a call that merely resolves is not enough; the field
    // has to be null.
    check: (d: Record<string, unknown>) => expect(d.error).toBeNull(),
  },
  {
    n: 28,
    name: 'CorvaneAPI.updateProject',
    data: 'none',
    call: async () => CorvaneAPI.updateProject((await CorvaneAPI.getProjectList(0)).list[0].id, '改名'),
  },
  {
    n: 29,
    name: 'CorvaneAPI.deleteProject',
    data: 'object',
    call: async () => CorvaneAPI.deleteProject((await CorvaneAPI.getProjectList(0)).list[0].id),
    check: (r: { error: unknown }) => expect(r.error).toBeNull(),
  },
  {
    n: 30,
    name: 'CorvaneAPI.getProjectMedias',
    data: 'object',
    call: async () => CorvaneAPI.getProjectMedias(20, 0, (await CorvaneAPI.getProjectList(0)).list[0].id),
    check: (d: { list: unknown[] }) => expect(d.list.length).toBeGreaterThan(0),
  },
  {
    n: 31,
    name: 'CorvaneAPI.addMediaToProject',
    data: 'object',
    // Finds a library medium that the project does not hold yet, since addMedia in the state skips
    // those already present. If all of the listed media were in the project, "fresh" would be
    // undefined and the row would throw.
    call: async () => {
      const project = (await CorvaneAPI.getProjectList(0)).list[0];
      const present = (await CorvaneAPI.getProjectMedias(100, 0, project.id)).list.map((m) => m.id);
      const fresh = (await CorvaneAPI.getMediaList(undefined, 40, 0)).list.find((m) => !present.includes(m.id))!;
      return CorvaneAPI.addMediaToProject([fresh.id], project.id);
    },
    check: (r: { error: unknown }) => expect(r.error).toBeNull(),
  },
  {
    n: 32,
    name: 'CorvaneAPI.removeMediaFromProject',
    data: 'none',
    call: async () => {
      const { project, medium } = await analysedProject();
      return CorvaneAPI.removeMediaFromProject([medium.id], project.id);
    },
  },
  {
    n: 33,
    name: 'CorvaneAPI.reanalyzeProject',
    data: 'object',
    // Picks a medium whose analysis is done, so the row starts a finished analysis again and not
    // one still running.
    call: async () => {
      const { project, medium } = await analysedProject();
      return CorvaneAPI.reanalyzeProject([medium.id], project.id);
    },
    check: (r: { error: unknown }) => expect(r.error).toBeNull(),
  },
  {
    n: 34,
    name: 'CorvaneAPI.getProjectTypes',
    data: 'array',
    // This row alone expects "data" to be a bare array; the other rows that read it expect an
    // object.
    call: () => CorvaneAPI.getProjectTypes(),
    check: (l: unknown[]) => expect(l.length).toBe(3),
  },
  {
    n: 35,
    name: 'CorvaneAPI.getMediaList',
    data: 'object',
    call: () => CorvaneAPI.getMediaList(11, 20, 0),
    check: (d: { list: unknown[] }) => expect(d.list.length).toBeGreaterThan(0),
  },
  {
    n: 36,
    name: 'CorvaneAPI.applyMediaUpload',
    data: 'object',
    call: () => CorvaneAPI.applyMediaUpload('mp4', 'a.mp4', '古装', 12),
    check: (g: Record<string, unknown>) => expect(g.uploadUrl).toMatch(/\/dev-upload\//),
  },
  {
    n: 37,
    name: 'CorvaneAPI.completeMediaUpload',
    data: 'object',
    // The grant must exist and its bytes must be put before completion, which is why upload() is
    // awaited inside the argument.
    call: async () => CorvaneAPI.completeMediaUpload(await upload()),
    check: (d: Record<string, unknown>) => expect(typeof d.id).toBe('number'),
  },
  {
    n: 38,
    name: 'CorvaneAPI.updateMedia',
    data: 'none',
    call: async () => {
      const [m] = (await CorvaneAPI.getMediaList(undefined, 1, 0)).list;
      return CorvaneAPI.updateMedia(12, m.id, m.name, '新标题');
    },
  },
  {
    n: 39,
    name: 'CorvaneAPI.deleteMedia',
    data: 'none',
    call: async () => CorvaneAPI.deleteMedia((await CorvaneAPI.getMediaList(undefined, 1, 0)).list[0].id),
  },
  {
    n: 40,
    name: 'CorvaneAPI.getCategoryList',
    data: 'object',
    call: () => CorvaneAPI.getCategoryList(),
    // categoriesOf puts this built-in entry ahead of the user's own categories whatever their sort
    // order, so it is first even after others are created.
    check: (d: { list: Array<{ name: string }> }) => expect(d.list[0].name).toBe('全部'),
  },
  { n: 41, name: 'CorvaneAPI.createCategory', data: 'object', call: () => CorvaneAPI.createCategory('走查分类') },
  {
    n: 42,
    name: 'CorvaneAPI.deleteCategory',
    data: 'none',
    // Deletes a category made for the purpose, so the seeded ones keep their media; deleting a
    // category sets its media back to category 0.
    call: async () => CorvaneAPI.deleteCategory((await CorvaneAPI.createCategory('临时')).id as number),
  },
  { n: 43, name: 'CorvaneAPI.getImageList', data: 'object', call: () => CorvaneAPI.getImageList('all') },
  { n: 44, name: 'CorvaneAPI.getBgmList', data: 'object', call: () => CorvaneAPI.getBgmList('hot') },
  { n: 45, name: 'CorvaneAPI.getFontList', data: 'object', call: () => CorvaneAPI.getFontList() },
  { n: 46, name: 'CorvaneAPI.getVoiceList', data: 'object', call: () => CorvaneAPI.getVoiceList() },
  { n: 47, name: 'CorvaneAPI.getBadgeList', data: 'object', call: () => CorvaneAPI.getBadgeList() },
  {
    n: 48,
    name: 'CorvaneAPI.getPresetList',
    data: 'object',
    call: () => CorvaneAPI.getPresetList('HIGHLIGHT_NARRATION'),
  },
  { n: 49, name: 'CorvaneAPI.getWatermarkConfig', data: 'object', call: () => CorvaneAPI.getWatermarkConfig() },
  {
    n: 50,
    name: 'CorvaneAPI.getSummaryInfo',
    data: 'object',
    call: async () => CorvaneAPI.getSummaryInfo((await analysedProject()).medium.projectMediaId),
  },
  {
    n: 51,
    name: 'CorvaneAPI.generateSummary',
    data: 'object',
    // Prefers an analysed medium with no summary requested yet (summaryStatus 0) and otherwise
    // takes the first one. That fallback exists because analysedProject has just found a medium in
    // this project.
    call: async () => {
      const media = (await CorvaneAPI.getProjectMedias(20, 0, (await analysedProject()).project.id)).list;
      const medium = media.find((m) => m.analyzeStatus === 2 && m.summaryStatus === 0) ?? media[0];
      return CorvaneAPI.generateSummary(medium.projectMediaId);
    },
  },
  { n: 52, name: 'CorvaneAPI.getPromoteCategoryList', data: 'object', call: () => CorvaneAPI.getPromoteCategoryList() },
  {
    n: 53,
    name: 'CorvaneAPI.getTaskList',
    data: 'object',
    call: () => CorvaneAPI.getTaskList(undefined, 'ShortSeries'),
  },
  {
    n: 54,
    name: 'CorvaneAPI.getTaskDetail',
    data: 'object',
    call: async () => CorvaneAPI.getTaskDetail((await aTask()).id),
  },
  {
    n: 55,
    name: 'CorvaneAPI.createNarrationTask',
    data: 'object',
    call: async () => CorvaneAPI.createNarrationTask(await generationBody()),
    check: (r: { error: unknown }) => expect(r.error).toBeNull(),
  },
  {
    n: 56,
    name: 'CorvaneAPI.createMashupTask',
    data: 'object',
    // Reuses the project, media and preset parameters of the narration body, but swaps the preset
    // and replaces the filled config with an empty one.
    call: async () => {
      const body = await generationBody();
      return CorvaneAPI.createMashupTask(
        new NarrationTaskParams({ ...body, presetIdOrName: 'preset_mashup_fast', config: new NarrationTaskConfig() }),
      );
    },
    check: (r: { error: unknown }) => expect(r.error).toBeNull(),
  },
  {
    n: 57,
    name: 'CorvaneAPI.updateTaskName',
    data: 'none',
    call: async () => CorvaneAPI.updateTaskName((await aTask()).id, '新名字'),
  },
  { n: 58, name: 'CorvaneAPI.deleteTask', data: 'none', call: async () => CorvaneAPI.deleteTask([(await aTask()).id]) },
  {
    n: 59,
    name: 'CorvaneAPI.rerunTask',
    data: 'none',
    // Needs a failed task in the list. A task counts as failed only when it is marked to fail and
    // its running time is over; before that it reads as processing.
    call: async () => CorvaneAPI.rerunTask((await CorvaneAPI.getTaskList()).list.find((t) => t.isFailed)!.id),
  },

  { n: 60, name: 'WorkAPI.list', data: 'object', call: () => WorkAPI.list() },
  { n: 61, name: 'WorkAPI.getHotList', data: 'object', call: () => WorkAPI.getHotList() },
  { n: 62, name: 'WorkAPI.getPoint', data: 'object', call: () => WorkAPI.getPoint('103', undefined, 300) },
  { n: 63, name: 'IncomeAPI.info', data: 'object', call: () => IncomeAPI.info() },
  { n: 64, name: 'IncomeAPI.details', data: 'object', call: () => IncomeAPI.details(0) },
  { n: 65, name: 'IncomeAPI.withdrawalRecords', data: 'object', call: () => IncomeAPI.withdrawalRecords(0) },
  { n: 66, name: 'IncomeAPI.inviteInfo', data: 'object', call: () => IncomeAPI.inviteInfo() },
  { n: 67, name: 'IncomeAPI.inviteDetails', data: 'object', call: () => IncomeAPI.inviteDetails(0, '', null) },
  { n: 68, name: 'IncomeAPI.shareInfo', data: 'object', call: () => IncomeAPI.shareInfo() },
  {
    n: 69,
    name: 'PurchaseAPI.product (vip)',
    data: 'object',
    call: () => PurchaseAPI.product('0', ProductTypeEnum.vip, PayWayEnum.wechat),
  },
  {
    n: 70,
    name: 'PurchaseAPI.product (point)',
    data: 'object',
    call: () => PurchaseAPI.product('0', ProductTypeEnum.point, PayWayEnum.alipay),
  },
  {
    n: 71,
    name: 'PurchaseAPI.checkOrder (vip)',
    data: 'object',
    // An order has to be made first, as its id is what the check asks about; the product type must
    // be the same in both calls.
    call: async () => {
      const { orderId } = await PurchaseAPI.product('0', ProductTypeEnum.vip, PayWayEnum.wechat);
      return PurchaseAPI.checkOrder(orderId ?? '', ProductTypeEnum.vip);
    },
  },
  {
    n: 72,
    name: 'PurchaseAPI.checkOrder (point)',
    data: 'object',
    call: async () => {
      const { orderId } = await PurchaseAPI.product('0', ProductTypeEnum.point, PayWayEnum.wechat);
      return PurchaseAPI.checkOrder(orderId ?? '', ProductTypeEnum.point);
    },
  },
];

describe('the development service answers every operation', () => {
  // $n and $name are filled in from the row's fields, so a failing operation can be told from the
  // test title.
  it.each(rows)('$n $name', async (row) => {
    const result = await row.call();
    // Runs before the raw answer is examined, so a wrong model value is reported ahead of a wrong
    // shape.
    row.check?.(result as never);
    // the last answer is the operation's own (earlier ones prepared it)
    const last = (await Promise.all(answers)).at(-1)!;
    // A body that is not an object makes the left side false, which fails the comparison with '0'
    // instead of throwing.
    expect(isJsonObject(last.body) && readText(last.body.code)).toBe('0');
    const data = isJsonObject(last.body) ? last.body.data : undefined;
    // Rows marked 'none' pass both conditions by, so their "data" may be anything.
    if (row.data === 'object') expect(isJsonObject(data)).toBe(true);
    if (row.data === 'array') expect(Array.isArray(data)).toBe(true);
  });
});
