import { delay, http, HttpResponse } from 'msw';
import { server } from '../../../dev-service/node';
import { issueToken } from '../../../dev-service/core';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { resetDevService } from '../../../dev-service/state';
import { CorvaneAPI } from '../../apis/corvane_api';
import { EditAssetNameDialog } from '../../components/edit_asset_name_dialog';
import { Registry } from '../../core/registry';
import { CategoryItem } from '../../models/responses/project';
import { CustomRouter } from '../../routes/custom_router';
import { EventService, EventType } from '../../services/event';
import { startStores, stopStores } from '../../test/harness';
import { ConfirmDialog } from '../../views/confirm_dialog';
import { LoadingDialog2 } from '../../views/loading_dialog2';
import { OverlayService } from '../../views/overlay/overlay_service';
import { assetCategoryTag, AssetCategoryPageController } from './asset_category_page/controller';
import { AssetController, AssetTexts, PAGE_BUILD_WAIT_MS } from './controller';

const toast = () => OverlayService.item?.text;
let progress: number[];

beforeEach(async () => {
  resetDevService();
  progress = [];
  // Runs the task directly and turns a throw into a failed outcome, so callers still see a result
  // rather than a rejection. Progress is rounded to two decimals, which makes one third compare as
  // 0.33.
  vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => {
    try {
      return { kind: 'done', value: await task((v) => progress.push(Math.round(v * 100) / 100)) };
    } catch (error) {
      return { kind: 'failed', error };
    }
  });
  await startStores({ token: issueToken(DEMO_USER_ID) });
});
// Real timers are restored here too, so a test that stops halfway with fake ones does not affect
// the next.
afterEach(() => {
  vi.useRealTimers();
  OverlayService.dismiss();
  stopStores();
});

/** The library with its categories loaded, and the page of the shown category built as the page view builds it. */
async function open(): Promise<AssetController> {
  await (await import('../../store/user')).UserStore.to.getInfo();
  const c = Registry.put(new AssetController());
  c.attachPageView({ jumpToPage: () => buildPage(c) });
  await c.loadCategories();
  await buildPage(c);
  return c;
}

/**
 * Needs a selected category, so the categories must be loaded first. It resolves once the first
 * page is no longer loading, which lets tests read assetList straight away.
 */
async function buildPage(c: AssetController): Promise<AssetCategoryPageController> {
  const category = c.selectedCategory!;
  const page = Registry.put(new AssetCategoryPageController(category), assetCategoryTag(category));
  await vi.waitFor(() => expect(page.isLoading).toBe(false));
  return page;
}

describe('edit mode', () => {
  it('posts its state for the shell, and a chip change clears the selection', async () => {
    const c = await open();
    const posted: unknown[] = [];
    EventService.to.add(EventType.assetEditModeChanged, (v) => posted.push(v));
    c.enterEditMode();
    c.toggleAssetSelection(c._getCurrentPageController()!.assetList[0].id);
    // Changing the category in edit mode clears the selection but posts no event, hence just the
    // two posts from entering and leaving.
    c.changeCategory(2);
    expect(c.selectedAssetIds.size).toBe(0);
    c.exitEditMode();
    expect(posted).toEqual([true, false]);
  });

  it('select all by the shown page: "取消" after all, "全选" again once more are loaded', async () => {
    const c = await open();
    const page = c._getCurrentPageController()!;
    c.enterEditMode();
    c.toggleSelectAll();
    expect(c.isAllSelected).toBe(true);
    // The first 20 assets were selected; the next page brings unselected ones, so isAllSelected
    // turns false and the following toggle adds the missing ids instead of clearing.
    await page.loadAssets({ loadMore: true });
    expect(page.assetList.length).toBeGreaterThan(20);
    expect(c.isAllSelected).toBe(false);
    c.toggleSelectAll();
    expect(c.selectedAssetIds.size).toBe(page.assetList.length);
  });
});

describe('deleting the selected assets', () => {
  it('sends one request per id in selection order, with the progress; then edit mode ends', async () => {
    const c = await open();
    const ids = c
      ._getCurrentPageController()!
      .assetList.slice(0, 3)
      .map((a) => a.id);
    c.enterEditMode();
    // Selected out of list order on purpose: the selection is a Map, which keeps insertion order,
    // so the requests must go out as third, first, second.
    for (const id of [ids[2], ids[0], ids[1]]) c.toggleAssetSelection(id);
    const sent: unknown[] = [];
    // The body is read from a clone, because a request body can be consumed once and the service's
    // handler still needs it.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/vod/media/delete'))
        void request
          .clone()
          .json()
          .then((b) => sent.push(b));
    });
    await c.deleteSelectedAssets();
    expect(sent).toEqual([{ id: ids[2] }, { id: ids[0] }, { id: ids[1] }]);
    expect(progress).toEqual([0.33, 0.67, 1]);
    expect(c.isEditMode).toBe(false);
    expect(c._getCurrentPageController()!.assetList.some((a) => ids.includes(a.id))).toBe(false);
  });

  it('a failure part-way keeps only the rest selected and reloads, so a retry finishes', async () => {
    const c = await open();
    const ids = c
      ._getCurrentPageController()!
      .assetList.slice(0, 3)
      .map((a) => a.id);
    c.enterEditMode();
    ids.forEach((id) => c.toggleAssetSelection(id));
    let calls = 0;
    server.use(
      http.post('*/api/v2/vod/media/delete', () => {
        calls++;
        // The second deletion is refused; returning undefined lets other calls fall through to the
        // dev service's own handler. The first id is therefore gone, the second fails, and the
        // third is never sent in this round.
        return calls === 2 ? HttpResponse.json({ code: '1', msg: '媒资正在使用中' }) : undefined;
      }),
    );
    await c.deleteSelectedAssets();
    expect([...c.selectedAssetIds.values()]).toEqual([ids[1], ids[2]]);
    expect(c.isEditMode).toBe(true);
    const listed = c._getCurrentPageController()!.assetList.map((a) => a.id);
    expect(listed).not.toContain(ids[0]);
    expect(listed).toContain(ids[1]);

    // The retry makes calls three and four, which both pass, so the two remaining ids are deleted
    // and edit mode ends.
    await c.deleteSelectedAssets();
    expect(c.isEditMode).toBe(false);
    expect(c._getCurrentPageController()!.assetList.some((a) => ids.includes(a.id))).toBe(false);
  });

  it('nothing selected sends nothing', async () => {
    const c = await open();
    c.enterEditMode();
    await c.deleteSelectedAssets();
    expect(toast()).toBe(AssetTexts.pickOne);
    expect(LoadingDialog2.run).not.toHaveBeenCalled();
  });
});

describe('categories', () => {
  it('an older category answer never replaces a newer one', async () => {
    const c = await open();
    let first = true;
    server.use(
      http.get('*/api/v2/vod/category/list', async () => {
        if (first) {
          first = false;
          await delay(200);
          return HttpResponse.json({ code: '0', data: { list: [{ id: 10, name: '全部' }] } });
        }
        return undefined;
      }),
    );
    // The first load is answered after 200 ms with a single category, and the second overtakes it.
    // When the late answer arrives its sequence number is outdated, so the full list must remain.
    const slow = c.loadCategories();
    await c.loadCategories();
    await slow;
    expect(c.categories.map((x) => x.name)).toEqual(['全部', '都市情感', '古装', '悬疑', '喜剧']);
  });

  it('deleting the shown category (not the first) shows the first; edit mode stays', async () => {
    const c = await open();
    c.changeCategory(2);
    c.enterEditMode();
    vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
    // Index 2 would still be valid in the shortened list and would point at the next category, so
    // this checks that the controller goes back to index 0 explicitly.
    await c.deleteCategory(c.categories[2]);
    expect(c.categories.map((x) => x.name)).toEqual(['全部', '都市情感', '悬疑', '喜剧']);
    expect([c.currentIndex, c.isEditMode]).toEqual([0, true]);
  });

  it('after an upload into another category it switches there, waits for its page, and loads it', async () => {
    const c = await open();
    vi.spyOn(CustomRouter, 'pushNamed').mockResolvedValue(new CategoryItem({ id: 13, name: '悬疑' }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const built = vi.fn();
    c.attachPageView({
      jumpToPage: () => {
        built();
        setTimeout(
          () =>
            Registry.put(new AssetCategoryPageController(c.selectedCategory!), assetCategoryTag(c.selectedCategory!)),
          50,
        );
      },
    });
    let done = false;
    void c.addAsset().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(PAGE_BUILD_WAIT_MS - 10);
    expect([built.mock.calls.length, done, c.selectedCategory?.name]).toEqual([1, false, '悬疑']);
    const page = AssetCategoryPageController.find(c.selectedCategory!)!;
    const refresh = vi.spyOn(page, 'refreshAssets');
    await vi.advanceTimersByTimeAsync(20);
    vi.useRealTimers();
    await vi.waitFor(() => expect(done).toBe(true));
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

it('a rename under "全部" sends the id of "全部", and the asset keeps its category', async () => {
  const c = await open();
  const asset = c._getCurrentPageController()!.assetList.find((a) => a.id === 1022)!;
  vi.spyOn(EditAssetNameDialog, 'show').mockResolvedValue('改名');
  const sent: unknown[] = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/vod/media/update'))
      void request
        .clone()
        .json()
        .then((b) => sent.push(b));
  });
  await c.editAssetName(asset);
  expect(sent).toEqual([{ id: 1022, name: '改名', categoryId: 10 }]);
  // Listing category 12 still finds the asset under its new name, which shows that sending id 10
  // did not move it.
  const { list } = await CorvaneAPI.getMediaList(12, 50, 0);
  expect(list.find((m) => m.id === 1022)?.name).toBe('改名');
});
