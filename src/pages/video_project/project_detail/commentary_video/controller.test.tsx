/*
 * Checks the ordered media picker at two levels. The first group builds the controller by hand,
 * fills its list and looks only at the selection: numbering, refusals and select-all. The second
 * group opens the real page by its route against the development service, so loading,
 * pre-selection, the rows, confirming and the change of page run together. Both groups read
 * messages from two shared places, the overlay's current toast and the captured log lines, which
 * are renewed around each test. The second group also needs its stores, router and navigator
 * started before a page is opened, and its controller removed afterwards.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { issueToken } from '../../../../../dev-service/core';
import { resetDevService } from '../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../dev-service/seed/account';
import { Registry } from '../../../../core/registry';
import { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import { CustomRouter } from '../../../../routes/custom_router';
import { Navigator, setInitialRoute } from '../../../../navigation/navigator';
import { startStores, stopStores } from '../../../../test/harness';
import { putRouter } from '../../../../test/router';
import { Console } from '../../../../core/console';
import { OverlayService } from '../../../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../../../test/navigator';
import { CommentaryVideoController, type CommentaryVideoInit } from './controller';
// loaded up front, so the route's lazy import is ready at once
import './index';

/**
 * The page loads its media by this id, so the second group relies on the development service
 * having a project 2024 with several media.
 */
const project = new ProjectListItem({ id: 2024, projectId: 'proj_2024', name: '项目', type: 'ShortSeries' });
const toast = () => OverlayService.item?.text;

/** A, B, C, D analysed; P pending; F failed. */
const A = ProjectMediaItem.fromJson({ id: 1, name: 'A', analyzeStatus: 2 });
const B = ProjectMediaItem.fromJson({ id: 2, name: 'B', analyzeStatus: 2 });
const P = ProjectMediaItem.fromJson({ id: 3, name: 'P', analyzeStatus: 1 });
const C = ProjectMediaItem.fromJson({ id: 4, name: 'C', analyzeStatus: 2 });
const F = ProjectMediaItem.fromJson({ id: 5, name: 'F', analyzeStatus: 3 });

/**
 * Sets the two fields that loadData would set, so no request is needed. Pre-selected items have no
 * effect until a test calls _initializeSelectedItems itself, which loadData does after a load.
 */
function picker(mediaItems: ProjectMediaItem[], init: Partial<CommentaryVideoInit> = {}) {
  const c = new CommentaryVideoController({
    projectItem: project,
    targetBusinessType: 'comic_drama_commentary',
    ...init,
  });
  c.mediaItems = mediaItems;
  c.isLoadingMedia = false;
  return c;
}

/**
 * The result follows the given list, not the picking order; a media that is not picked gives
 * undefined at its place.
 */
const orders = (c: CommentaryVideoController, list: ProjectMediaItem[]) => list.map((m) => c.getSelectionOrder(m.id));
const names = (list: readonly ProjectMediaItem[]) => list.map((m) => m.name);

let logs: string[];
// A new array for each test, so a line logged by an earlier test cannot satisfy a later
// expectation.
beforeEach(() => {
  logs = [];
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
});
// A toast left on the overlay would be read by the next test's toast().
afterEach(() => OverlayService.dismiss());

describe('picking in order', () => {
  it('numbers in pick order and renumbers after a drop', () => {
    const c = picker([A, B, C]);
    c.toggleMediaSelection(A.id);
    c.toggleMediaSelection(B.id);
    c.toggleMediaSelection(C.id);
    expect(orders(c, [A, B, C])).toEqual([1, 2, 3]);
    // The numbers are not stored but come from the index in the selection: without B, C moves from
    // index 2 to 1 and shows 2 instead of 3.
    c.toggleMediaSelection(B.id);
    expect(orders(c, [A, B, C])).toEqual([1, undefined, 2]);
    // Picking again appends, so B comes back as 3 and does not regain its former place 2.
    c.toggleMediaSelection(B.id);
    expect(orders(c, [A, B, C])).toEqual([1, 3, 2]);
    expect(names(c.selectedMediaItems)).toEqual(['A', 'C', 'B']);
  });

  it('refuses a media that is not analysed, picked or not', () => {
    const c = picker([A, P, F], { preSelectedItems: [P] });
    // The pre-selection only asks whether the media is in the list, not whether it is analysed;
    // that is how the pending P gets in.
    c._initializeSelectedItems();
    for (const m of [P, F]) {
      // Both media give the same text, so the toast for P has to go before F is tried, or F's
      // check would pass on it.
      OverlayService.dismiss();
      c.toggleMediaSelection(m.id);
      expect(toast()).toBe('请分析后重试');
    }
    // The state is checked before picked or not is looked at, so even dropping P is refused and
    // the selection stays as it was.
    expect(names(c.selectedMediaItems)).toEqual(['P']);
  });

  // The columns are the list, the media picked beforehand in that order, isAllSelected before the
  // press, the names selected after it, and isAllSelected after it.
  it.each([
    ['some picked: all analysed in list order', [A, P, B, C], [C, A], false, ['A', 'B', 'C'], true],
    ['all analysed picked: cleared', [A, P, B], [B, A], true, [], false],
    ['no analysed media: nothing to pick', [P, F], [], false, [], false],
    ['nothing at all', [], [], false, [], false],
  ])('select-all with %s', (_, list, picked, before, after, allAfter) => {
    const c = picker(list);
    for (const m of picked) c.toggleMediaSelection(m.id);
    expect(c.isAllSelected).toBe(before);
    c.toggleSelectAll();
    // Select-all replaces the selection instead of adding to it: picks C, A become A, B, C, and
    // the earlier picking order is lost.
    expect(names(c.selectedMediaItems)).toEqual(after);
    expect(c.isAllSelected).toBe(allAfter);
  });

  it('a pre-picked media that is not analysed stays picked until select-all clears it', () => {
    const c = picker([A, P, B], { preSelectedItems: [P] });
    c._initializeSelectedItems();
    c.toggleMediaSelection(A.id);
    c.toggleMediaSelection(B.id);
    // P holds number 1 but is not counted: the getter looks at A and B alone, and both are picked.
    expect(c.isAllSelected).toBe(true);
    expect(orders(c, [P, A, B])).toEqual([1, 2, 3]);
    // As everything counts as picked, the press empties the whole selection, P included, which a
    // tap on P could not do.
    c.toggleSelectAll();
    expect(c.selectedMediaItems).toEqual([]);
  });
});

describe('with the project and the navigator', () => {
  beforeEach(async () => {
    resetDevService();
    const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
    putRouter();
    // signed in: the login guard lets the picker open
    await user.getInfo();
    setInitialRoute(() => {});
    renderNavigator();
  });
  // A controller left in the registry would already have isLoadingMedia false, and the wait in
  // open() could end on it before the new page has loaded.
  afterEach(() => {
    resetNavigator();
    Registry.delete(CommentaryVideoController);
    stopStores();
  });

  // The push settles only when the page closes. It is handed back inside an object because an
  // async function that returned the bare promise would wait for it, and the test could never act
  // on the open page.
  async function open(init: Partial<CommentaryVideoInit>) {
    let result!: Promise<unknown>;
    await act(async () => {
      result = CustomRouter.pushNamed('video_project_commentary_video', {
        extra: { projectItem: project, targetBusinessType: 'comic_drama_commentary', ...init },
      });
    });
    // the lazy page and its first answer land between the polls, each inside act
    await vi.waitFor(async () => {
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // Until the page has put its controller in the registry this is undefined, which is not
      // false, so the wait goes on.
      expect(Registry.maybeFind(CommentaryVideoController)?.isLoadingMedia).toBe(false);
    });
    return { result, controller: CommentaryVideoController.to };
  }

  it('keeps the pre-selection in its own order with the loaded items, and drops what is not there', async () => {
    // Only the id matches a media of the project; the differing name stands for a copy that is out
    // of date.
    const loaded = ProjectMediaItem.fromJson({ id: 1006, name: 'stale copy' });
    const ghost = ProjectMediaItem.fromJson({ id: 999999 });
    const { controller } = await open({ preSelectedItems: [loaded, ghost], isFromBusinessPage: true });
    expect(controller.mediaItems.length).toBeGreaterThan(1);
    expect(controller.selectedMediaItems).toHaveLength(1);
    // the freshly loaded object, not the one handed in
    expect(controller.selectedMediaItems[0]).toBe(controller.mediaItems.find((m) => m.id === 1006));
    // An unknown id is logged and skipped, and does not stop the remaining items from being taken
    // over.
    expect(logs).toContain('媒资不存在: 999999');
  });

  it('opened from a generation page it returns the ordered list; the rows show the order', async () => {
    const { result, controller } = await open({ isFromBusinessPage: true });
    const rows = screen.getAllByTestId('picker-media');
    const user = userEvent.setup();
    const analysed = controller.mediaItems.filter((m) => m.analyzeStatus === 2);
    expect(analysed.length).toBeGreaterThan(1);
    // The rows are drawn in the order of mediaItems, so a media's index there is also the index of
    // its row.
    const idx = (m: ProjectMediaItem) => controller.mediaItems.indexOf(m);
    // The last one is clicked first so that picking order and list order differ; otherwise a list
    // returned in list order would pass too.
    await user.click(rows[idx(analysed.at(-1)!)]);
    await user.click(rows[idx(analysed[0])]);
    // rows in list order: the first shows 2, the last 1
    expect(screen.getAllByTestId('picker-order').map((e) => e.textContent)).toEqual(['2', '1']);
    await user.click(screen.getByRole('button', { name: '确定' }));
    // This settles because confirming closes the page with a copy of the selection as its result.
    const returned = (await result) as ProjectMediaItem[];
    expect(returned.map((m) => m.id)).toEqual([analysed.at(-1)!.id, analysed[0].id]);
  });

  it('opened from the project it gives way to the generation page, which gets the list', async () => {
    const { controller } = await open({});
    // The number of entries under the picker. With 2 entries now it is 1, and after the
    // replacement there must again be 2: the generation page takes the picker's place and is not
    // put on top.
    const below = Navigator.entries().length - 1;
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
    await act(async () => controller.toggleSelectAll());
    await act(() => controller.confirmSelection(Navigator.top()!));
    // confirmSelection starts the navigation without awaiting it, so its own end does not mean the
    // new page is there.
    await vi.waitFor(() => expect(Navigator.top()?.name).toBe('comic_drama_commentary'));
    expect(Navigator.entries().map((e) => e.name)).not.toContain('video_project_commentary_video');
    expect(Navigator.entries()).toHaveLength(below + 1);
  });

  it('confirming nothing says so; an unknown kind goes nowhere', async () => {
    const { controller } = await open({ targetBusinessType: 'other' });
    // The empty selection is checked before the kind, so the toast appears even for a kind that
    // leads nowhere.
    await act(() => controller.confirmSelection(Navigator.top()!));
    expect(toast()).toBe('请至少选择一个视频');
    act(() => controller.toggleSelectAll());
    // With media picked the kind is reached; being neither commentary nor highlight it returns
    // without a message, and the picker stays on top.
    await act(() => controller.confirmSelection(Navigator.top()!));
    expect(Navigator.top()?.name).toBe('video_project_commentary_video');
  });
});
