/*
 * Runs HomeController against the development service and checks paging, filtering, event-driven
 * reloads and deletion. A request listener keeps the offsets of the project-list calls, so a test
 * can assert on traffic as well as state: ['0', '20', '0'] reads as first load, further page,
 * refresh. Most tests begin with start, which returns once the first page is in, and then shape
 * the next answers with holdNextListRequest, answerProjects or injectFault. The listener is
 * installed in beforeEach, ahead of start, so that the first load is recorded too.
 */
import { http, HttpResponse } from 'msw';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Mock } from 'vitest';
import { server } from '../../../dev-service/node';
import { clearFaults, injectFault, issueToken, ok } from '../../../dev-service/core';
import { resetDevService } from '../../../dev-service/state';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { Registry } from '../../core/registry';
import { DevNativeHost } from '../../platform/dev_native_host';
import { VIDEO_EDIT_CALLBACK_CHANNEL } from '../../platform/method_channel';
import { EventService, EventType } from '../../services/event';
import { Console } from '../../core/console';
import { IndicatorResult } from '../../views/custom_pull_scroll_view';
import { OverlayService } from '../../views/overlay/overlay_service';
import { ProjectListItem } from '../../models/responses/project';
import { setInitialRoute } from '../../navigation/navigator';
import { renderNavigator, resetNavigator } from '../../test/navigator';
import { ALL_CATEGORY, categoryLabel, HomeController } from './controller';
import { startStores, stopStores, swapNativeHost, restorePlatform } from '../../test/harness';
import { freshStart } from '../../core/fresh_start';

/**
 * The leading wildcard matches any origin, so handlers do not depend on the configured host.
 */
const at = (path: string) => `*/api/v2${path}`;

/** Project-list requests sent, by their offset. */
let listOffsets: string[];
let sentPaths: string[];

function record({ request }: { request: Request }) {
  const url = new URL(request.url);
  // Drops everything up to and including /api/v2, so a path such as /api/v2/work/list is stored as
  // /work/list.
  const path = url.pathname.replace(/^.*\/api\/v2/, '');
  sentPaths.push(path);
  if (path === '/vod/project/list') listOffsets.push(url.searchParams.get('offset') ?? '');
}

/** Holds the next project-list request until released; then it fails, or the development service answers it. */
function holdNextListRequest({ fail = false } = {}): () => void {
  // The Promise executor runs at once, so release is assigned before this function returns it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let held = false;
  // Handlers added with use are tried before the existing ones, and one that returns undefined
  // passes the request on to the next match. That is how the development service still answers
  // after the gate opens.
  server.use(
    http.get(at('/vod/project/list'), async () => {
      if (held) return undefined;
      // Set before the await, so a second list request arriving during the hold goes straight
      // through. The tests of superseded loads need the newer request to overtake the held one.
      held = true;
      await gate;
      return fail ? new HttpResponse(null, { status: 500 }) : undefined;
    }),
  );
  return release;
}

const project = (id: number, type: string) =>
  ({ id, projectId: `p${id}`, name: `项目${id}`, type, mediaCount: 1, createdAt: '', coverUrl: '' }) as const;

function answerProjects(list: ReturnType<typeof project>[], hasMore = false) {
  // The offset in the answer equals the number of projects, as if the list had been read from its
  // start.
  server.use(http.get(at('/vod/project/list'), () => ok({ list, offset: list.length, hasMore })));
}

async function start({ signedIn = true } = {}): Promise<HomeController> {
  await startStores(signedIn ? { token: issueToken(DEMO_USER_ID) } : {});
  const controller = Registry.put(new HomeController());
  // Twenty items mean the first page has arrived. Signed out there is no list to wait for, so a
  // short pause lets start-up work run instead.
  if (signedIn) await vi.waitFor(() => expect(controller.materialItems).toHaveLength(20));
  else await new Promise((r) => setTimeout(r, 10));
  return controller;
}

let finishLoad: Mock<(result: IndicatorResult) => void>;
let finishRefresh: Mock<(result: IndicatorResult) => void>;
let resetFooter: Mock<() => void>;

/**
 * Attached after start, so the mocks see only what the test itself triggers and not the initial
 * load.
 */
function watchIndicator(controller: HomeController) {
  finishLoad = vi.fn();
  finishRefresh = vi.fn();
  resetFooter = vi.fn();
  controller.refreshController.attach({
    finishLoad,
    finishRefresh,
    resetFooter,
    callRefresh: () => {},
  });
}

beforeEach(() => {
  resetDevService();
  listOffsets = [];
  sentPaths = [];
  server.events.on('request:start', record);
  // Keeps expected failures out of the test output and lets a test assert on the logged text.
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  swapNativeHost(new DevNativeHost());
});

afterEach(() => {
  resetNavigator();
  server.events.removeAllListeners();
  // The controller is removed while the stores it works with are still running.
  Registry.delete(HomeController);
  stopStores();
  clearFaults();
  OverlayService.dismiss();
  void freshStart('videoOperator');
  restorePlatform('methodChannels');
});

describe('category labels and the filter', () => {
  it.each([
    ['ShortSeries', '影视剧'],
    ['TVSeries', '电视'],
    ['Movie', '电影'],
    [null, '影视剧'],
    ['X', '影视剧'],
  ])('type %j is labelled and filtered as %s', (type, label) => {
    expect(categoryLabel(type)).toBe(label);
    const c = new HomeController();
    c.projects.reset([ProjectListItem.fromJson({ id: 1, type }), ProjectListItem.fromJson({ id: 2, type: 'Other' })]);
    c.changeCategory(label);
    // Unknown and missing types fall under 影视剧, and so does the second project with type 'Other'.
    // That label therefore keeps both projects, while 电影 or 电视 keeps only the first.
    const expected = label === '影视剧' ? [1, 2] : [1];
    expect(c.filteredMaterialItems.map((p) => p.id)).toEqual(expected);
  });

  it('builds the chips in their fixed order, each only when some project has it', () => {
    const c = new HomeController();
    // Two television projects give one chip, 电影 comes before 电视 although the list starts with
    // television, and 影视剧 is absent because no project falls under it.
    c.projects.reset(['TVSeries', 'Movie', 'TVSeries'].map((type, i) => ProjectListItem.fromJson({ id: i, type })));
    expect(c.categories).toEqual([ALL_CATEGORY, '电影', '电视']);
  });
});

describe('paging the projects', () => {
  it('loads 20, appends the rest on pull-up, then ends with no more and no request; pull-down starts over', async () => {
    const c = await start();
    watchIndicator(c);
    expect(c.offset).toBe(20);
    expect(c.categories).toEqual([ALL_CATEGORY, '影视剧', '电影', '电视']);

    await c.handleLoading();
    expect(c.materialItems).toHaveLength(26);
    // Compares distinct ids with the length, so a further page that repeated projects of the first
    // would be caught: 20 and 6 must give 26 different ones.
    expect(new Set(c.materialItems.map((p) => String(p.id))).size).toBe(26);
    expect(c.hasMore).toBe(false);
    expect(finishLoad).toHaveBeenLastCalledWith(IndicatorResult.success);

    // With hasMore false this call answers from state alone; the offsets checked below gain no
    // third entry.
    await c.handleLoading();
    expect(finishLoad).toHaveBeenLastCalledWith(IndicatorResult.noMore);
    expect(listOffsets).toEqual(['0', '20']);

    await c.handleRefresh();
    expect(listOffsets).toEqual(['0', '20', '0']);
    expect(c.materialItems).toHaveLength(20);
    expect(c.hasMore).toBe(true);
    expect(finishRefresh).toHaveBeenLastCalledWith(IndicatorResult.success);
    expect(resetFooter).toHaveBeenCalled();
  });

  it('keeps the shown projects when a further page fails, and stops paging', async () => {
    const c = await start();
    watchIndicator(c);
    // The fault applies once, so the noMore further down comes from the controller having stopped
    // and not from a second failure.
    injectFault('/vod/project/list', { type: 'status', status: 500 }, { times: 1 });
    await c.handleLoading();
    expect(c.materialItems).toHaveLength(20);
    expect(c.hasMore).toBe(false);
    expect(Console.log).toHaveBeenCalledWith(expect.stringMatching(/^加载项目列表失败: Exception: /));
    await c.handleLoading();
    expect(finishLoad).toHaveBeenLastCalledWith(IndicatorResult.noMore);
  });

  it('empties the list when the first page fails', async () => {
    const c = await start();
    // Unlike a failed further page, a failed first page leaves nothing of the old list standing.
    injectFault('/vod/project/list', { type: 'network' }, { times: 1 });
    await c.refreshProjectList();
    expect(c.materialItems).toEqual([]);
    expect(c.hasMore).toBe(false);
  });

  it('finishes a pull-down as failed when the works request fails', async () => {
    const c = await start();
    watchIndicator(c);
    // Only the works request fails here. One failing part is enough for the whole pull-down to
    // count as failed, and the footer is then left as it was.
    injectFault('/work/list', { type: 'status', status: 502 }, { times: 1 });
    await c.handleRefresh();
    expect(finishRefresh).toHaveBeenLastCalledWith(IndicatorResult.fail);
    expect(resetFooter).not.toHaveBeenCalled();
  });

  it('keeps "电视" selected after a refresh without television projects: no chip, an empty list', async () => {
    const c = await start();
    c.changeCategory('电视');
    expect(c.filteredMaterialItems.length).toBeGreaterThan(0);
    // Neither answered project is of the television type, so the selected label matches nothing
    // while the selection itself stays.
    answerProjects([project(1, 'ShortSeries'), project(2, 'Movie')]);
    await c.refreshProjectList();
    expect(c.selectedCategory).toBe('电视');
    expect(c.categories).toEqual([ALL_CATEGORY, '影视剧', '电影']);
    expect(c.filteredMaterialItems).toEqual([]);
  });
});

describe('answers of superseded loads', () => {
  it('drops a further page that arrives after a newer refresh, so nothing is appended to the fresh list', async () => {
    const c = await start();
    // Installed after start, so it catches the paging request and not the first load.
    const release = holdNextListRequest();
    // Not awaited yet: the call cannot finish before release, and awaiting it here would hang the
    // test.
    const paging = c.handleLoading();
    await vi.waitFor(() => expect(listOffsets).toEqual(['0', '20']));

    // Starts a refresh from offset 0 that passes the held request and is answered first.
    EventService.to.post(EventType.generated);
    await vi.waitFor(() => expect(listOffsets).toEqual(['0', '20', '0']));
    await vi.waitFor(() => expect(c.offset).toBe(20));
    release();
    await paging;

    // Had the late page been appended, the list would hold 26 projects and the offset would have
    // moved past 20.
    expect(c.materialItems).toHaveLength(20);
    expect(c.offset).toBe(20);
    expect(c.hasMore).toBe(true);
  });

  it('drops an older refresh answered after a newer one, and its failure too', async () => {
    const c = await start();
    // The held request ends in a 500, which would empty the list if the older refresh still
    // counted.
    const release = holdNextListRequest({ fail: true });
    const older = c.refreshProjectList();
    await vi.waitFor(() => expect(listOffsets).toHaveLength(2));
    await c.refreshProjectList();
    release();
    await older;
    expect(c.materialItems).toHaveLength(20);
    expect(c.hasMore).toBe(true);
  });

  it('sends no further page while a new list is on the way', async () => {
    const c = await start();
    watchIndicator(c);
    const release = holdNextListRequest();
    const refreshing = c.refreshProjectList();
    await vi.waitFor(() => expect(listOffsets).toEqual(['0', '0']));
    await c.handleLoading();
    expect(listOffsets).toEqual(['0', '0']);
    // The pull-up is ended as success and not as noMore, since the list on its way may well have
    // further pages.
    expect(finishLoad).toHaveBeenLastCalledWith(IndicatorResult.success);
    release();
    await refreshing;
    expect(c.materialItems).toHaveLength(20);
  });
});

describe('events and callbacks', () => {
  it('reloads on login, logout and generated; after logout the list is empty; after close nothing listens', async () => {
    const c = await start();
    EventService.to.post(EventType.login);
    await vi.waitFor(() => expect(listOffsets).toEqual(['0', '0']));

    const { UserStore } = await import('../../store/user');
    await UserStore.to.logout();
    await vi.waitFor(() => expect(c.materialItems).toEqual([]));
    expect(c.categories).toEqual([ALL_CATEGORY]);
    // Logging out empties the list without asking the service: the offsets are the same two as
    // before.
    expect(listOffsets).toEqual(['0', '0']);

    Registry.delete(HomeController);
    // Remembers how many requests were sent before the event, so only later ones are examined.
    const before = sentPaths.length;
    EventService.to.post(EventType.generated);
    await new Promise((r) => setTimeout(r, 20));
    // a profile load of the login may still be finishing; the closed page itself asks for nothing
    expect(sentPaths.slice(before).filter((p) => p !== '/alert/list')).toEqual([]);
  });

  it('answers the native refresh call by reloading the works', async () => {
    const host = new DevNativeHost();
    // The host is kept in a variable so the test can play the native side, and is swapped in
    // before start so that the controller meets this one.
    swapNativeHost(host);
    const c = await start();
    server.use(http.get(at('/work/list'), () => ok({ result: [{ coverUrl: 'https://x/c.png', createdAt: 'd' }] })));
    await host.call(VIDEO_EDIT_CALLBACK_CHANNEL, 'refreshWorkList', {});
    await vi.waitFor(() => expect(c.works).toHaveLength(1));
  });
});

describe('signed out', () => {
  it('sends no project request, keeps the list empty and refuses rename and delete', async () => {
    const c = await start({ signedIn: false });
    await c.handleLoading();
    await c.refreshProjectList();
    expect(c.materialItems).toEqual([]);
    expect(listOffsets).toEqual([]);

    const p = ProjectListItem.fromJson({ id: 1, name: 'a' });
    for (const action of [() => c.editProjectName(p), () => c.deleteProject(p)]) {
      // Clears the toast of the previous action, which would otherwise satisfy the check for the
      // next one.
      OverlayService.dismiss();
      await action();
      expect(OverlayService.item?.text).toBe('请先登录');
    }
  });
});

describe('deleting a project', () => {
  it.each([
    [
      'the message inside the error',
      '{\\"code\\":500,\\"message\\":\\"项目生成中，无法删除\\"}',
      '项目生成中，无法删除',
      'fail',
    ],
    ['the fallback for an error without one', '{"code":500}', '删除项目失败', 'fail'],
    ['success', null, '删除项目成功', 'success'],
  ])('toasts %s and reloads only after success', async (_, error, text, kind) => {
    const c = await start();
    // the dialogs need a navigator; its root is a plain page here, not the route table's first location
    setInitialRoute(() => {});
    renderNavigator();
    // A refused deletion still comes back as an ok answer, with the reason in the error string. In
    // the first case that string is JSON whose quotes are still escaped with backslashes, so the
    // message has to be found in spite of them.
    server.use(http.post(at('/vod/project/delete'), () => ok({ taskId: null, error })));
    const target = c.materialItems[0];
    let done!: Promise<void>;
    // deleteProject waits for the dialog's answer, so its promise is stored and awaited only after
    // the confirming click. act lets the dialog render in between.
    act(() => {
      done = c.deleteProject(target);
    });
    const question = await screen.findByRole('alertdialog', { name: '是否删除' });
    expect(question).toHaveTextContent(`是否删除项目"${target.name}"？删除后将无法恢复~`);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(() => done);
    expect(OverlayService.item).toMatchObject({ text, kind });
    // The second '0' is the reload; after a refused deletion the only list request remains that of
    // start.
    expect(listOffsets).toEqual(kind === 'success' ? ['0', '0'] : ['0']);
  });
});
