/*
 * Exercises the create-project page's total-length rule, its refusal text and its controller, with
 * requests answered by mocked HTTP handlers. A controller test fills the selection directly, lets
 * the quote run, then calls `createProject` with the confirmation and loading dialogs replaced by
 * spies where the flow gets that far. The mocked quote costs one point per second, so an expected
 * price is simply the summed durations. The page stub, the quote log and the delay function are
 * shared by the controller tests and set back before each one.
 */
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../dev-service/node';
import { issueToken } from '../../../dev-service/core';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { resetDevService } from '../../../dev-service/state';
import { CorvaneAPI } from '../../apis/corvane_api';
import { Registry } from '../../core/registry';
import { CustomRouter } from '../../routes/custom_router';
import { MediaListItem } from '../../models/responses/project';
import { startStoresAndRouter } from '../../test/router';
import { stopStores } from '../../test/harness';
import { Console } from '../../core/console';
import { ConfirmDialog } from '../../views/confirm_dialog';
import { LoadingDialog2 } from '../../views/loading_dialog2';
import { OverlayService } from '../../views/overlay/overlay_service';
import { creationError, validateMediaDuration, VideoProjectController, VideoProjectTexts } from './controller';

const media = (id: number, duration: number, title = '') =>
  new MediaListItem({ id, mediaId: `vm_${id}`, name: `m${id}.mp4`, title, container: 'mp4', duration });
/**
 * Reads the overlay at the moment of the call, so it must run before `afterEach` dismisses it.
 */
const toast = () => OverlayService.item?.text;

describe('validateMediaDuration', () => {
  // The rows sit on the edges of each rule. 1799 s is just under 30 minutes and passes, while 1800
  // s is exactly 30 and fails the strict bound; 4800 s is exactly 80 and passes. 599 s is refused
  // although its message says 10.0, because 599 / 60 = 9.98 is rounded to one digit for display
  // only.
  it.each([
    ['影视剧', [], '请选择素材'],
    ['影视剧', [5, 4], '影视剧类型的素材总时长必须 ≥ 10秒，当前总时长为9秒'],
    ['影视剧', [10], undefined],
    ['影视剧', [1799], undefined],
    ['影视剧', [1800], '影视剧类型的素材总时长必须 < 30分钟，当前总时长为30.0分钟'],
    ['电视剧', [599], '电视剧类型的素材总时长必须 ≥ 10分钟，当前总时长为10.0分钟'],
    ['电视剧', [600], undefined],
    ['电视剧', [4800], undefined],
    ['电视剧', [4806], '电视剧类型的素材总时长必须 ≤ 80分钟，当前总时长为80.1分钟'],
    ['电影', [3600], '电影类型的素材总时长必须 > 60分钟，当前总时长为60.0分钟'],
    ['电影', [3601], undefined],
  ])('%s with %j → %s', (label, durations, message) => {
    expect(
      validateMediaDuration(
        label,
        durations.map((d, i) => media(i, d)),
      ),
    ).toBe(message);
  });
});

describe('creationError', () => {
  // Only the first row yields an inner message. The others fall back to the whole text: no brace,
  // an object without `message`, and a tail that does not parse.
  it.each([
    ['积分不足：{"code":1,"message":"积分不足"}', '积分不足'],
    ['plain', 'plain'],
    ['{"code":1}', '{"code":1}'],
    ['bad {json', 'bad {json'],
  ])('%s → %s', (error, shown) => {
    vi.spyOn(Console, 'log').mockImplementation(() => {});
    expect(creationError(error)).toBe(shown);
  });
});

describe('VideoProjectController', () => {
  const page = { closed: false, close: vi.fn() };
  /** Quote requests by their videoDuration, and how long each takes to answer. */
  let quoted: string[];
  // Looked up on each request, so a test can replace it after `start()`.
  let quoteDelay: (seconds: number) => number;

  beforeEach(async () => {
    resetDevService();
    page.closed = false;
    page.close.mockReset();
    quoted = [];
    quoteDelay = () => 0;
    vi.spyOn(Console, 'log').mockImplementation(() => {});
    // Handlers given to `server.use` are tried before the ones registered earlier, so quotes are
    // answered here.
    server.use(
      http.get('*/api/v2/work/point', async ({ request }) => {
        const seconds = Number(new URL(request.url).searchParams.get('videoDuration'));
        // Recorded before the delay, so the list shows the order of sending, not of answering.
        quoted.push(String(seconds));
        await delay(quoteDelay(seconds));
        // a recognisable price: one point per second
        return HttpResponse.json({ code: '0', data: { point: seconds, pricePerMinute: 2 } });
      }),
    );
    const { user } = await startStoresAndRouter({ token: issueToken(DEMO_USER_ID) });
    await user.getInfo();
  });
  afterEach(() => {
    // Restored here rather than in the tests that fake the timers, so a test failing halfway
    // cannot leave them faked for the next.
    vi.useRealTimers();
    OverlayService.dismiss();
    stopStores();
  });

  function start(): VideoProjectController {
    return Registry.put(new VideoProjectController(page));
  }

  // Stands in for the material picker. Both fields must be set together: `createOnce` measures the
  // items but sends the ids. The returned promise ends with this quote, so a test awaits it for a
  // settled price or drops it to leave the quote on the way.
  function select(c: VideoProjectController, items: MediaListItem[]) {
    c.selectedMediaItems = items;
    c.selectedMediaIds = items.map((m) => m.id);
    return c._getPointData();
  }

  it('an older quote answering last never overwrites the newer one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = start();
    // The first quote (100 s) takes 500 ms and the second (100 + 30 = 130 s) takes 50 ms, so the
    // answers come back in reverse order.
    quoteDelay = (s) => (s === 100 ? 500 : 50);
    void select(c, [media(1, 100)]);
    void select(c, [media(1, 100), media(2, 30)]);
    await vi.advanceTimersByTimeAsync(100);
    // the answer's body arrives through the fetch stack, a moment after its timer
    await vi.waitFor(() => expect(c.point).toBe(130));
    expect(c.quoteLoading).toBe(false);
    // Moves past the 500 ms of the first quote. Its sequence number 1 no longer equals 2, so its
    // 100 points are dropped.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.point).toBe(130);
    // The older request was really sent; it is its answer that is ignored.
    expect(quoted).toEqual(['100', '130']);
  });

  it('the confirmation waits for the quote on the way and names the cost of the current selection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const c = start();
    c.nameField.text = '  我的项目 ';
    quoteDelay = () => 400;
    void select(c, [media(1001, 48)]);
    void select(c, [media(1001, 48), media(1002, 75)]);
    // Anything but true ends `createOnce` after the question, so nothing is created here.
    const asked = vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(null);
    // Not awaited yet: it waits for the quote, which cannot answer until the fake clock is moved
    // below. The expected 123 is 48 + 75; the superseded quote would have given 48.
    const creating = c.createProject();
    await vi.advanceTimersByTimeAsync(500);
    await creating;
    expect(asked).toHaveBeenCalledWith('系统深度分析剧情内容，需消耗123积分', '提示');
  });

  it.each([
    ['a blank name', '   ', [media(1, 20)], VideoProjectTexts.noName],
    ['no media', 'x', [], VideoProjectTexts.noMedia],
    ['too short', 'x', [media(1, 9)], '影视剧类型的素材总时长必须 ≥ 10秒，当前总时长为9秒'],
  ])('%s stops before the confirmation', async (_, name, items, message) => {
    const c = start();
    c.nameField.text = name;
    await select(c, items);
    const asked = vi.spyOn(ConfirmDialog, 'show');
    await c.createProject();
    expect(toast()).toBe(message);
    expect(asked).not.toHaveBeenCalled();
  });

  it('creates with the trimmed name and the wire type, then closes with true; the subtitle mode is not sent', async () => {
    const c = start();
    c.nameField.text = '  我的项目 ';
    c.changeSubtitleRecognitionMode('音频识别');
    await select(c, [media(1001, 48), media(1002, 75)]);
    vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
    // Runs the task at once and reports its value as a finished dialog would, with a progress
    // callback that does nothing.
    vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => ({ kind: 'done', value: await task(() => {}) }));
    const bodies: string[] = [];
    server.events.on('request:start', ({ request }) => {
      // The body is read from a clone, since a request body can be consumed only once and the
      // handler still needs it.
      if (request.url.endsWith('/vod/project/create'))
        void request
          .clone()
          .text()
          .then((b) => bodies.push(b));
    });
    const replaced = vi.spyOn(CustomRouter, 'pushReplacementNamed');
    await c.createProject();
    // The whole body is compared, so an added subtitle field would fail the test. `ShortSeries` is
    // the wire form of the default label 影视剧.
    expect(JSON.parse(bodies[0])).toEqual({
      name: '我的项目',
      type: 'ShortSeries',
      description: null,
      mediaIds: [1001, 1002],
    });
    expect(toast()).toBe(VideoProjectTexts.created);
    const { list } = await CorvaneAPI.getProjectList(0);
    expect(list[0].name).toBe('我的项目');
    expect(page.close.mock.calls).toEqual([[true]]);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('a refusal inside the answer shows the service message and the page stays', async () => {
    const c = start();
    c.nameField.text = 'x';
    await select(c, [media(1001, 48)]);
    vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
    vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => ({ kind: 'done', value: await task(() => {}) }));
    // The refusal travels in a successful HTTP answer under `data.error`, so it takes the
    // `creationError` path and not the catch of `create`.
    server.use(
      http.post('*/api/v2/vod/project/create', () =>
        HttpResponse.json({ code: '0', data: { error: '创建失败：{"message":"积分不足，请先充值"}' } }),
      ),
    );
    await c.createProject();
    expect(toast()).toBe('积分不足，请先充值');
    expect(page.close).not.toHaveBeenCalled();
  });

  it.each([
    ['a success closes the page with true', undefined, [[true]], VideoProjectTexts.created],
    ['a failure leaves the page as it is', 'network', [], '网络连接失败'],
  ] as const)(
    'back during "正在创建...": the request runs once, the button stays refused, and its late answer counts: %s',
    async (_, fault, closes, shown) => {
      const c = start();
      c.nameField.text = 'x';
      await select(c, [media(1001, 48)]);
      vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
      // Keeps the create request open until the test calls `finish`, leaving room for a second tap
      // in between.
      let finish!: () => void;
      const held = new Promise<void>((r) => (finish = r));
      let creates = 0;
      server.use(
        http.post('*/api/v2/vod/project/create', async () => {
          creates++;
          await held;
          // Returning undefined makes msw go on to the next matching handler, which then answers
          // the creation.
          return fault === 'network' ? HttpResponse.error() : undefined;
        }),
      );
      // the dialog starts the task and is closed by back at once
      vi.spyOn(LoadingDialog2, 'run').mockImplementation((task) => {
        // The task goes on after the dialog reports `closed`; `createOnce` keeps its promise and
        // waits for that result.
        void task(() => {});
        return Promise.resolve({ kind: 'closed' });
      });
      const first = c.createProject();
      // The quote, the question and the points check come before the request, so its arrival has
      // to be waited for.
      await vi.waitFor(() => expect(creates).toBe(1));
      expect(c.isCreating).toBe(true);
      // The second tap has to return while the first is still held, otherwise `finish` below would
      // never be reached.
      await c.createProject();
      finish();
      await first;
      expect(c.isCreating).toBe(false);
      expect(creates).toBe(1);
      expect(LoadingDialog2.run).toHaveBeenCalledTimes(1);
      expect(page.close.mock.calls).toEqual(closes);
      expect(toast()).toBe(shown);
    },
  );

  it('a late success after the page itself was closed pops nothing', async () => {
    const c = start();
    c.nameField.text = 'x';
    await select(c, [media(1001, 48)]);
    vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
    vi.spyOn(LoadingDialog2, 'run').mockImplementation((task) => {
      void task(() => {});
      // Set once the task has started, so the creation itself succeeds and only the closing of the
      // page is skipped.
      page.closed = true;
      return Promise.resolve({ kind: 'closed' });
    });
    await c.createProject();
    expect(page.close).not.toHaveBeenCalled();
  });
});
