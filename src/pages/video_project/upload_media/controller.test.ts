/*
 * Runs the add-media controller against the mock service, with the points check and the progress
 * dialog replaced where a case needs it. Each test starts from a reset service and signed-in
 * stores; `open` then registers the controller and waits for its first page. The `request:start`
 * listener fills `asked`, so the tests can check which category and offset were requested as well
 * as what is shown. Handlers added inside a test override single endpoints to force an order of
 * answers, a refusal or a network error.
 */
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../../dev-service/node';
import { issueToken } from '../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { resetDevService } from '../../../../dev-service/state';
import { CorvaneAPI } from '../../../apis/corvane_api';
import { CompPointDetector } from '../../../components/comp_point_detector';
import { Registry } from '../../../core/registry';
import { ProjectListItem } from '../../../models/responses/project';
import { startStores, stopStores } from '../../../test/harness';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { OverlayService } from '../../../views/overlay/overlay_service';
import { UploadMediaController, UploadMediaTexts } from './controller';

const page = { closed: false, close: vi.fn() };
/** "categoryId@offset" of each library request. */
let asked: string[];

function record({ request }: { request: Request }) {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/vod/media/list')) {
    asked.push(`${url.searchParams.get('categoryId') ?? ''}@${url.searchParams.get('offset')}`);
  }
}

beforeEach(async () => {
  resetDevService();
  asked = [];
  page.close.mockReset();
  server.events.on('request:start', record);
  vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => {
    try {
      return { kind: 'done', value: await task(() => {}) };
    } catch (error) {
      return { kind: 'failed', error };
    }
  });
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
  await user.getInfo();
});
afterEach(() => {
  server.events.removeListener('request:start', record);
  vi.useRealTimers();
  OverlayService.dismiss();
  stopStores();
});

/**
 * Nothing here calls `loadData`: the load is the one `onInit` starts, and `isLoading` stays true
 * until its first answer.
 */
async function open(projectId: number): Promise<UploadMediaController> {
  const c = Registry.put(new UploadMediaController(new ProjectListItem({ id: projectId }), page));
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

it('offers the category of the first medium without the project own media', async () => {
  // project 2002 holds two media of category 11 (都市情感)
  const own = (await CorvaneAPI.getProjectMedias(20, 0, 2002)).list;
  const c = await open(2002);
  // A single entry: the controller's two project-media requests, one for the ids and one for the
  // category, go to another path and are not recorded.
  expect(asked).toEqual([`${own[0].categoryId}@0`]);
  expect(c.mediaList.some((m) => own.some((o) => o.id === m.id))).toBe(false);
  expect(c.mediaList.length).toBeGreaterThan(0);
});

it('a project without media is offered the whole library', async () => {
  server.use(
    http.get('*/api/v2/vod/project/medias', () =>
      HttpResponse.json({ code: '0', data: { list: [], offset: 0, hasMore: false } }),
    ),
  );
  const c = await open(2002);
  expect(asked).toEqual(['@0']);
  expect(c.mediaList).toHaveLength(20);
});

it('a page wholly in the project asks for the next one at once', async () => {
  const first = (await CorvaneAPI.getMediaList(undefined, 20, 0)).list;
  // The direct call above was recorded too, so the list is emptied before the controller's own
  // requests.
  asked = [];
  server.use(
    http.get('*/api/v2/vod/project/medias', ({ request }) => {
      // The controller asks with limit 1000 for the ids to hide and with limit 1 for the category,
      // so one handler serves both.
      const limit = new URL(request.url).searchParams.get('limit');
      const list = first.map((m) => ({ id: m.id, categoryId: 10 }));
      return HttpResponse.json({ code: '0', data: { list: limit === '1' ? list.slice(0, 1) : list } });
    }),
  );
  const c = await open(2002);
  expect(c.mediaList).toHaveLength(0);
  expect(c.hasMore).toBe(true);
  await c.loadMore();
  // The second request starts at 20 although no row was shown: the offset follows the library's
  // answer, not the filtered list.
  expect(asked).toEqual(['10@0', '10@20']);
  expect(c.mediaList).toHaveLength(14);
});

it('shows the quote of the newest selection; none selected is 0 without a request', async () => {
  const c = await open(2002);
  const quotes: string[] = [];
  server.use(
    http.get('*/api/v2/work/point', async ({ request }) => {
      const seconds = new URL(request.url).searchParams.get('videoDuration')!;
      quotes.push(seconds);
      // Holding back the first quote makes it arrive after the second, when its sequence number is
      // no longer the newest.
      if (quotes.length === 1) await delay(150);
      return HttpResponse.json({ code: '0', data: { point: Number(seconds), pricePerMinute: 5 } });
    }),
  );
  const [a, b] = c.mediaList;
  c.toggleMediaSelection(a.id);
  c.toggleMediaSelection(b.id);
  await vi.waitFor(() => expect(quotes).toHaveLength(2));
  await vi.waitFor(() => expect(c.point).toBe(a.duration + b.duration));
  // all, then none: the quote for all is asked, and its late answer does not bring the points back
  c.toggleSelectAll();
  c.toggleSelectAll();
  // An empty selection sets the points to 0 synchronously, before the quote for all has answered.
  expect(c.point).toBe(0);
  await vi.waitFor(() => expect(quotes).toHaveLength(3));
  // Leaves time for the third quote to arrive; the clearing took a newer sequence number, so that
  // answer is dropped.
  await new Promise((r) => setTimeout(r, 50));
  expect(c.point).toBe(0);
});

it('adds after the gate and closes with true; a refused gate adds nothing; a refusal shows its message', async () => {
  const c = await open(2002);
  const added: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/vod/project/add-media'))
      void request
        .clone()
        .json()
        .then((b) => added.push(b));
  });
  // Only the first check is refused; later calls fall through to the real one.
  const gate = vi.spyOn(CompPointDetector, 'check').mockResolvedValueOnce(false);
  // Picked against the list order, so the ids sent below prove the order of selection.
  c.toggleMediaSelection(c.mediaList[1].id);
  c.toggleMediaSelection(c.mediaList[0].id);
  await c.confirmSelection();
  expect(added).toHaveLength(0);

  server.use(
    http.post(
      '*/api/v2/vod/project/add-media',
      () =>
        HttpResponse.json({ code: '0', data: { taskId: null, error: '添加失败：{"message":"积分不足，请先充值"}' } }),
      { once: true },
    ),
  );
  await c.confirmSelection();
  expect(OverlayService.item?.text).toBe('积分不足，请先充值');
  expect(page.close).not.toHaveBeenCalled();

  await c.confirmSelection();
  expect(gate).toHaveBeenCalledTimes(3);
  // The last body is compared because the attempt the service refused was recorded as well.
  expect(added.at(-1)).toEqual({ projectId: 2002, mediaIds: [c.mediaList[1].id, c.mediaList[0].id] });
  expect(OverlayService.item?.text).toBe(UploadMediaTexts.added);
  expect(page.close).toHaveBeenCalledWith(true);
});

it.each([
  ['a success closes the page with true', undefined, [[true]], UploadMediaTexts.added],
  ['a failure leaves the page as it is', 'network', [], '网络连接失败'],
] as const)(
  'back during "正在添加...": the request runs once, confirm stays refused, and its late answer counts: %s',
  async (_, fault, closes, shown) => {
    const c = await open(2002);
    vi.spyOn(CompPointDetector, 'check').mockResolvedValue(true);
    let finish!: () => void;
    const held = new Promise<void>((r) => (finish = r));
    let adds = 0;
    server.use(
      http.post('*/api/v2/vod/project/add-media', async () => {
        adds++;
        await held;
        // Returning undefined passes the request on to the regular handler, which answers with
        // success.
        return fault === 'network' ? HttpResponse.error() : undefined;
      }),
    );
    // the dialog starts the task and is closed by back at once
    vi.mocked(LoadingDialog2.run).mockImplementation((task) => {
      // The catch keeps the network case from becoming an unhandled rejection; the controller
      // follows the same promise itself.
      void task(() => {}).catch(() => undefined);
      return Promise.resolve({ kind: 'closed' });
    });
    c.toggleMediaSelection(c.mediaList[0].id);
    const first = c.confirmSelection();
    await vi.waitFor(() => expect(adds).toBe(1));
    expect(c.isAdding).toBe(true);
    // This must resolve while the first run is still held: `finish` is called only afterwards, so
    // waiting for the first run would hang.
    await c.confirmSelection();
    finish();
    await first;
    expect([adds, c.isAdding]).toEqual([1, false]);
    expect(LoadingDialog2.run).toHaveBeenCalledTimes(1);
    expect(page.close.mock.calls).toEqual(closes);
    expect(OverlayService.item?.text).toBe(shown);
  },
);
