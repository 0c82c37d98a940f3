/*
 * Exercises the works tab and a project's works page from the outside: a real signed-in session
 * and navigator are started, the list request is answered from a fixed set of rows, and the tests
 * click on what is rendered. The list answer is the same whatever has been deleted or renamed, so
 * a changed card proves that the controller edited its own list. Stores, controllers, overlay and
 * platform hooks are shared state, which is why each test signs in afresh and the teardown clears
 * them. The last test counts timers, listeners and lifecycle watches over many openings and
 * closings.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '../../../dev-service/node';
import { clearFaults, injectFault, issueToken, ok } from '../../../dev-service/core';
import { resetDevService } from '../../../dev-service/state';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { Registry } from '../../core/registry';
import { DevNativeHost } from '../../platform/dev_native_host';
import { NvShortVideoOperator } from '../../plugins/video/facede/nv_short_video_operator';
import { CustomRouter } from '../../routes/custom_router';
import { EXIT_MS, Navigator, setInitialRoute } from '../../navigation/navigator';
import { EventService } from '../../services/event';
import { stopStores, restorePlatform, swapNativeHost, swapPlatform } from '../../test/harness';
import { startStoresAndRouter } from '../../test/router';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { TaskWorksController } from '../video_project/project_detail/task_works/controller';
import { WorksPage } from '.';
import { WorksController } from './controller';
import { freshStart } from '../../core/fresh_start';

/**
 * The leading `*` matches any origin, so a handler does not depend on the host the client is set
 * up with.
 */
const at = (path: string) => `*/api/v2${path}`;

/**
 * A row has an address only when its status is SUCCESS. The name is built from the id, and `cover`
 * and the "更多" lookups rely on that: id 5 is found as "作品5".
 */
const row = (id: number, type: string, status: string) => ({
  id,
  projectDbId: 2024,
  jobId: `j${id}`,
  name: `作品${id}`,
  type,
  status,
  createdAt: '2026-01-02 10:00:00',
  cover: '',
  url: status === 'SUCCESS' ? `https://v.example/${id}.mp4` : '',
});

/** A narration that is done, one still being made, a failed highlight and a task of a kind never shown. */
const FIXTURE = [
  row(1, 'NARRATION', 'SUCCESS'),
  row(2, 'NARRATION', 'PROCESSING'),
  row(3, 'MASHUP', 'FAILED'),
  row(4, 'OTHER', 'SUCCESS'),
  row(5, 'narration', 'SUCCESS'),
];

const names = () => Navigator.entries().map((e) => e.name ?? e.kind);
/**
 * The query form gives an empty array instead of throwing, so it can be polled while the list is
 * still loading.
 */
const cards = () => screen.queryAllByTestId('work-card');
const cardIds = () => cards().map((c) => c.dataset.workId);
/**
 * Looks the card up again on each call, so a node from before a re-render is not reused. The id
 * must be on screen: the `!` only quiets the compiler, and an absent id yields undefined.
 */
const card = (id: number) => screen.getAllByTestId('work-card').find((c) => c.dataset.workId === String(id))!;
/**
 * Needs the fixture's name on the card, so it no longer finds a work once that work has been
 * renamed; `card` goes by the id and still does.
 */
const cover = (id: number) => within(card(id)).getByRole('button', { name: `作品${id}` });
const editBar = () => screen.queryByTestId('works-edit-bar');

/** Renames and deletes of the fixture's works succeed. */
function answerChanges() {
  server.use(
    http.post(at('/vod/task/delete'), () => ok(null)),
    http.post(at('/vod/task/update'), () => ok(null)),
  );
}

async function signIn() {
  resetDevService();
  // The profile is awaited before anything is rendered. The controller compares the user id before
  // and after a list request, and an id that arrived in between would make it drop the answer as
  // stale.
  const stores = await startStoresAndRouter({ token: issueToken(DEMO_USER_ID) });
  await stores.user.getInfo();
  // The callback does nothing; each test puts its own root page in place with `replaceAll`.
  setInitialRoute(() => {});
  renderNavigator();
}

/**
 * Waits for a first card, so it suits only lists with something to show; the empty-state test
 * performs these steps itself.
 */
async function showWorksTab() {
  await signIn();
  act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <WorksPage /> }));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

beforeEach(() => {
  swapNativeHost(new DevNativeHost());
  // A handler added later with `server.use` takes precedence over this one, which is how a single
  // test can replace the list.
  server.use(http.get(at('/vod/task/list'), () => ok({ list: FIXTURE, offset: FIXTURE.length, hasMore: false })));
});
afterEach(() => {
  resetNavigator();
  Registry.delete(WorksController);
  Registry.delete(TaskWorksController);
  stopStores();
  clearFaults();
  // The toast text is read from this shared service, so one left over could satisfy the next
  // test's expectation.
  OverlayService.dismiss();
  void freshStart('videoOperator');
  restorePlatform('methodChannels');
});

describe('the works tab', () => {
  it('shows the notice, the project types, two chips in order and the narration works; never another kind', async () => {
    await showWorksTab();
    expect(screen.getByText('温馨提示：作品保留7天')).toBeInTheDocument();
    expect(screen.getAllByTestId('project-type').map((b) => b.textContent)).toEqual(['影视剧', '电视剧', '电影']);
    const chips = screen.getAllByTestId('work-type-chip');
    expect(chips.map((c) => c.textContent)).toEqual(['影视剧解说', '视频精剪']);
    expect(chips[0]).toHaveAttribute('aria-selected', 'true');
    // With no earlier choice the controller takes the type of the first row it can map, here
    // narration. Row 5 counts although its type is in lower case, and row 4 maps to no work type,
    // which leaves 1, 2 and 5.
    expect(cardIds()).toEqual(['1', '2', '5']);

    await userEvent.click(chips[1]);
    expect(cardIds()).toEqual(['3']);
    expect(card(3).dataset.status).toBe('fail');
  });

  it('a work still being made cannot be opened or selected', async () => {
    await showWorksTab();
    await userEvent.click(cover(2));
    expect(OverlayService.item?.text).toBe('作品生成中，请稍后查看');
    expect(names()).toEqual(['main']);
    await userEvent.click(screen.getByTestId('works-batch'));
    await userEvent.click(cover(2));
    expect(within(card(2)).getByTestId('work-unchecked')).toBeInTheDocument();
  });

  it('a finished or failed work opens its detail page by its id', async () => {
    await showWorksTab();
    const pushes = vi.spyOn(CustomRouter, 'pushNamed');
    await userEvent.click(cover(1));
    await waitFor(() => expect(pushes).toHaveBeenCalledWith('works_detail', { extra: 1 }));
  });

  it('edit mode: the bar is grey until a selection; a chip tap leaves edit mode and re-entering starts empty', async () => {
    await showWorksTab();
    await userEvent.click(screen.getByTestId('works-batch'));
    expect(screen.getByTestId('works-batch')).toHaveTextContent('取消');
    // A function rather than an element, because the button has to be found again after each
    // change of the selection.
    const del = () => within(editBar()!).getByRole('button', { name: '删除' });
    expect(del()).toBeDisabled();
    await userEvent.click(cover(1));
    expect(within(card(1)).getByTestId('work-checked')).toBeInTheDocument();
    expect(del()).toBeEnabled();

    // This chip is the one already selected: tapping it changes no filter but still ends edit
    // mode.
    await userEvent.click(screen.getAllByTestId('work-type-chip')[0]);
    expect(editBar()).toBeNull();
    expect(screen.getByTestId('works-batch')).toHaveTextContent('批量');
    await userEvent.click(screen.getByTestId('works-batch'));
    expect(del()).toBeDisabled();
  });

  it('a project-type switch keeps edit mode and its bar', async () => {
    await showWorksTab();
    await userEvent.click(screen.getByTestId('works-batch'));
    await userEvent.click(screen.getAllByTestId('project-type')[1]);
    expect(screen.getAllByTestId('project-type')[1]).toHaveAttribute('aria-selected', 'true');
    expect(editBar()).not.toBeNull();
  });

  it('deletes the selection after the confirmation; cancelling keeps everything', async () => {
    answerChanges();
    await showWorksTab();
    await userEvent.click(screen.getByTestId('works-batch'));
    await userEvent.click(cover(1));
    await userEvent.click(cover(5));
    await userEvent.click(within(editBar()!).getByRole('button', { name: '删除' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('温馨提示');
    expect(dialog).toHaveTextContent('删除作品后不可恢复');
    // Searched inside the dialog because the batch button also reads "取消" while edit mode is on.
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // The first dialog must be gone before the next is opened, or the later `findByRole` could
    // pick up the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(editBar()).not.toBeNull();

    // The body is read from a clone, since a request body can be consumed only once and the
    // handling of the request must keep its own.
    let body = '';
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/vod/task/delete'))
        void request
          .clone()
          .text()
          .then((t) => (body = t));
    });
    await userEvent.click(within(editBar()!).getByRole('button', { name: '删除' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cardIds()).toEqual(['2']));
    // The ids go out as numbers in the order the works were selected: 1, then 5.
    expect(JSON.parse(body)).toEqual({ ids: [1, 5] });
    expect(editBar()).toBeNull();
    expect(screen.getByTestId('works-batch')).toHaveTextContent('批量');
  });

  it('a failed delete leaves edit mode on without the bar; toggling twice brings it back', async () => {
    await showWorksTab();
    injectFault('/vod/task/delete', { type: 'envelope', code: '500', msg: '删除任务失败' });
    await userEvent.click(screen.getByTestId('works-batch'));
    await userEvent.click(cover(1));
    await userEvent.click(within(editBar()!).getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(OverlayService.item?.text).toBe('删除任务失败'));
    // `removeWorks` returns before `changeEditMode` when the delete fails, so the mode stays on
    // and the button still says "取消" although the bar is gone. The first tap below therefore
    // leaves the mode, and the second enters it again.
    expect(editBar()).toBeNull();
    expect(screen.getByTestId('works-batch')).toHaveTextContent('取消');
    await userEvent.click(screen.getByTestId('works-batch'));
    await userEvent.click(screen.getByTestId('works-batch'));
    expect(editBar()).not.toBeNull();
  });

  it('the more sheet renames a work, and its "删除" deletes that one work after the same question', async () => {
    answerChanges();
    await showWorksTab();
    await userEvent.click(within(card(1)).getByRole('button', { name: '作品1 更多' }));
    await userEvent.click(within(await screen.findByTestId('work-more-sheet')).getByRole('button', { name: '重命名' }));
    // Goes from the title up to the dialog around it, so another dialog that is still on screen
    // cannot be taken for this one.
    const rename = (await screen.findByText('编辑名称')).closest<HTMLElement>('[role="dialog"]')!;
    const field = within(rename).getByRole('textbox');
    // The field starts with the current name; without clearing, the typed text would be added to
    // it.
    await userEvent.clear(field);
    await userEvent.type(field, '新名字');
    await userEvent.click(within(rename).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(within(card(1)).getByTestId('work-name')).toHaveTextContent('新名字'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(within(card(5)).getByRole('button', { name: '作品5 更多' }));
    await userEvent.click(within(await screen.findByTestId('work-more-sheet')).getByRole('button', { name: '删除' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cardIds()).toEqual(['1', '2']));
  });

  it('no works of the current type: the empty state', async () => {
    // "OTHER" maps to no work type, so no chip is made and the filter falls back to narration,
    // which matches nothing.
    server.use(http.get(at('/vod/task/list'), () => ok({ list: [row(4, 'OTHER', 'SUCCESS')], offset: 1 })));
    await signIn();
    act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <WorksPage /> }));
    expect(await screen.findByText('作品飞走了～')).toBeInTheDocument();
    expect(screen.queryAllByTestId('work-type-chip')).toEqual([]);
  });
});

describe('a project’s works page', () => {
  async function openProjectWorks() {
    await signIn();
    act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <div>main</div> }));
    // `void` discards the returned value, so `act` sees a synchronous callback and the test does
    // not wait on the navigation's result.
    act(() => void CustomRouter.pushNamed('comic_drama_commentary_task_works', { extra: 2024 }));
    await screen.findByTestId('task-works-page');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  }

  it('closing it while the edit bar shows takes the bar with it', async () => {
    await openProjectWorks();
    expect(screen.getByText('项目作品')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('works-batch'));
    expect(editBar()).not.toBeNull();
    act(() => void Navigator.pop());
    await waitFor(() => expect(editBar()).toBeNull());
  });

  it('100 openings and closings leave no timer, listener, lifecycle watch or controller behind', async () => {
    await signIn();
    act(() => Navigator.replaceAll({ kind: 'page', name: 'main', render: () => <div>main</div> }));
    const intervals = new Set<unknown>();
    // The real functions are kept before the spies replace them; a spy calling the global name
    // would call itself.
    const setI = globalThis.setInterval;
    const clearI = globalThis.clearInterval;
    vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = setI(fn, ms);
      intervals.add(id);
      return id;
    }) as typeof setInterval);
    vi.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
      intervals.delete(id);
      clearI(id);
    });
    // Additions minus removals: a controller adds three listeners when it starts and removes three
    // when it closes, so balanced rounds end at 0.
    let listeners = 0;
    const events = EventService.to;
    const add = events.add.bind(events);
    const remove = events.remove.bind(events);
    vi.spyOn(events, 'add').mockImplementation((t, l) => {
      listeners++;
      add(t, l);
    });
    vi.spyOn(events, 'remove').mockImplementation((t, l) => {
      listeners--;
      remove(t, l);
    });
    const watchers = new Set<unknown>();
    // `isActive` has to be true, because the controller sets no timer in the background and the
    // wait for `pollingTimer` below would then run out.
    swapPlatform('appLifecycle', {
      isActive: () => true,
      onChange: (l) => {
        watchers.add(l);
        return () => watchers.delete(l);
      },
    });
    const bridge = NvShortVideoOperator.getInstance();
    // Each controller puts its own callback on this bridge and restores the previous one when it
    // closes, so after all rounds the very same value must be back.
    const before = bridge.onRefreshWorkList;
    // closed pages go at once rather than after their slide-out
    const exitMs = EXIT_MS.page;
    EXIT_MS.page = 0;

    for (let i = 0; i < 100; i++) {
      act(() => void CustomRouter.pushNamed('comic_drama_commentary_task_works', { extra: 2024 }));
      // Popping only once the timer runs makes sure that each round has something to clean up.
      await waitFor(() => expect(TaskWorksController.maybeFind()?.pollingTimer).toBeDefined(), { interval: 5 });
      const page = TaskWorksController.maybeFind()!;
      act(() => void Navigator.pop());
      // out of the registry at the pop, closed once its page is gone
      expect(Registry.isRegistered(TaskWorksController)).toBe(false);
      await waitFor(() => expect(page.isClosed).toBe(true), { interval: 5 });
    }

    expect(intervals.size).toBe(0);
    expect(listeners).toBe(0);
    expect(watchers.size).toBe(0);
    expect(bridge.onRefreshWorkList).toBe(before);
    expect(names()).toEqual(['main']);
    // `EXIT_MS` is a shared object, so the changed duration would otherwise carry over to later
    // code. The lifecycle hook is put back here too, since the common teardown restores only the
    // method channels by name.
    EXIT_MS.page = exitMs;
    restorePlatform('appLifecycle');
  }, 60_000);
});
