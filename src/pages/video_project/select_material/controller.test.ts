/*
 * Drives the material selection controller without its page, against the dev service. It covers
 * the category opened first, the order of the selection, and loads overtaken by newer ones. A stub
 * page records what the controller closes with, and a listener logs the category of each media
 * request. The stores must be running before start() builds a controller, and start() returns once
 * the first load is over.
 */
import { delay, http } from 'msw';
import { server } from '../../../../dev-service/node';
import { issueToken } from '../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { resetDevService } from '../../../../dev-service/state';
import { Registry } from '../../../core/registry';
import { CategoryItem, MediaListItem } from '../../../models/responses/project';
import { CustomRouter } from '../../../routes/custom_router';
import { startStores, stopStores } from '../../../test/harness';
import { OverlayService } from '../../../views/overlay/overlay_service';
import { SelectMaterialController, SelectMaterialTexts } from './controller';

/**
 * Shared by all tests, so its close mock is reset before each one.
 */
const page = { closed: false, close: vi.fn() };
const item = (id: number, title = '') => new MediaListItem({ id, mediaId: `vm_${id}`, name: `m${id}.mp4`, title });
/** The categoryId of each media request, "" for the whole library. */
let asked: string[];

/**
 * Called as a request starts, so the log follows the order of asking even when answers come back
 * in another order.
 */
function record({ request }: { request: Request }) {
  const url = new URL(request.url);
  if (url.pathname.endsWith('/vod/media/list')) asked.push(url.searchParams.get('categoryId') ?? '');
}

beforeEach(async () => {
  resetDevService();
  page.close.mockReset();
  asked = [];
  server.events.on('request:start', record);
  await startStores({ token: issueToken(DEMO_USER_ID) });
});
afterEach(() => {
  server.events.removeListener('request:start', record);
  // Done here too, because a test that fails under the fake clock would otherwise leave it to the
  // next one.
  vi.useRealTimers();
  OverlayService.dismiss();
  stopStores();
});

async function start(preselected?: MediaListItem[]): Promise<SelectMaterialController> {
  const c = Registry.put(new SelectMaterialController(page, preselected));
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

describe('the first category', () => {
  // The first media's title decides: 古装 opens category 12, and the second item's 悬疑 has no say.
  it.each([
    ['no preselection', undefined, '全部', ''],
    ['a first media titled after a category', [item(1001, '古装'), item(1002, '悬疑')], '古装', '12'],
    ['a title naming no category', [item(1001, '没有这个分类')], '全部', ''],
  ])('%s opens on its category', async (_, preselected, name, categoryId) => {
    const c = await start(preselected);
    expect(c.selectedCategory?.name).toBe(name);
    expect(asked).toEqual([categoryId]);
  });
});

describe('the selection', () => {
  it('keeps the order of picking across categories; a re-pick goes to the end; preselected come first', async () => {
    const c = await start([item(1002, '古装')]);
    const [a, b] = c.mediaList.filter((m) => m.id !== 1002);
    c.toggleSelection(a);
    c.changeCategory(0);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    // Leaves out b as well, so the pick comes from outside the two items taken from the first
    // category.
    const other = c.mediaList.find((m) => m.id !== a.id && m.id !== 1002 && m.id !== b.id)!;
    c.toggleSelection(other);
    // The first call removes a and the second adds it at the end: 1002, a, other becomes 1002,
    // other, a.
    c.toggleSelection(a);
    c.toggleSelection(a);
    c.confirmSelection();
    expect(page.close).toHaveBeenCalledWith([
      expect.objectContaining({ id: 1002 }),
      expect.objectContaining({ id: other.id }),
      expect.objectContaining({ id: a.id }),
    ]);
    // the preselected copy was swapped for the fresh one of the list, in its place
    expect(page.close.mock.calls[0][0][0].name).toBe('长安夜雨_第01集.mp4');
  });

  it('"全选" adds the rest; "取消" then empties the whole selection, other categories too', async () => {
    const c = await start();
    c.changeCategory(2);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    c.toggleSelection(c.mediaList[0]);
    c.toggleSelectAll();
    expect(c.isAllSelected).toBe(true);
    c.changeCategory(1);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    c.toggleSelection(c.mediaList[0]);
    // The first call adds the rest of this category; the second, with all of it selected, clears
    // everything, including the picks made in category 2.
    c.toggleSelectAll();
    c.toggleSelectAll();
    expect(c.selection.size).toBe(0);
    c.confirmSelection();
    expect(OverlayService.item?.text).toBe(SelectMaterialTexts.pickOne);
    expect(page.close).not.toHaveBeenCalled();
  });
});

describe('loads that are no longer current', () => {
  it('after an upload, the slow load of the old category never fills the grid of the new one', async () => {
    const c = await start();
    // Only the two timeout functions are faked; promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // the whole library answers slowly, a category fast
    server.use(
      http.get('*/api/v2/vod/media/list', async ({ request }) => {
        // Asked first but answered 300 ms later, the whole library arrives after the category's 20
        // ms answer.
        await delay(new URL(request.url).searchParams.has('categoryId') ? 20 : 300);
        // Returning nothing lets the request fall through to the dev service's own handler.
        return undefined;
      }),
    );
    vi.spyOn(CustomRouter, 'pushNamed').mockResolvedValue(new CategoryItem({ id: 13, name: '悬疑' }));
    let finished = false;
    void c.goToVideoUpload().then(() => (finished = true));
    for (let ms = 0; ms < 1000 && !(finished && !c.media.loading); ms += 10) await vi.advanceTimersByTimeAsync(10);
    // Longer than the 300 ms delay, so the slow answer has had its chance to overwrite the grid.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.selectedCategory?.name).toBe('悬疑');
    // Shows that both loads were really sent, without which the test would prove nothing.
    expect(asked.slice(-2)).toEqual(['', '13']);
    // The request below passes the delaying handler too, and its 20 ms would not elapse on a fake
    // clock that nobody advances.
    vi.useRealTimers();
    const { list } = await (await import('../../../apis/corvane_api')).CorvaneAPI.getMediaList(13, 20, 0);
    expect(c.mediaList.map((m) => m.id)).toEqual(list.map((m) => m.id));
  });
});
