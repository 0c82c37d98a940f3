/*
 * Runs the works tab's and a project's list controllers against a mocked task service and checks
 * loading, reload order, polling, events and the actions on works. Each test signs in or starts
 * the stores first, then registers a controller and either calls its reload directly or opens it
 * through onReady. Requests are noted as they are sent in listQueries and sentPaths, which are
 * emptied before each test and which some tests empty again midway to count from there. Answers
 * come at once from answerTasks or wait in holdTaskLists, so a test can choose the order in which
 * they land. The fake app lifecycle stands in for going to the background and coming back.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-service/node';
import { clearFaults, injectFault, issueToken, ok } from '../../../dev-service/core';
import { resetDevService } from '../../../dev-service/state';
import { DEMO_USER_ID } from '../../../dev-service/seed/account';
import { Registry } from '../../core/registry';
import { WorkTypeEnum } from '../../enums/work_type_enum';
import { TaskListItem } from '../../models/responses/task';
import { UserResponse } from '../../models/responses/user';
import { type AppLifecyclePlatform } from '../../platform/app_lifecycle';
import { DevNativeHost } from '../../platform/dev_native_host';
import { NvShortVideoOperator } from '../../plugins/video/facede/nv_short_video_operator';
import { EventService, EventType } from '../../services/event';
import { UserStore } from '../../store/user';
import { startStores, stopStores, restorePlatform, swapNativeHost, swapPlatform } from '../../test/harness';
import { Console } from '../../core/console';
import { OverlayService } from '../../views/overlay/overlay_service';
import { CustomToast } from '../../views/custom_toast';
import { TaskWorksController } from '../video_project/project_detail/task_works/controller';
import { WorksController } from './controller';
import { mapTaskTypeToWorkType, POLLING_INTERVAL_MS, workTypeChips } from './works_list_controller';
import { freshStart } from '../../core/fresh_start';

/**
 * The leading star matches whatever origin the API client uses, so handlers depend only on the
 * path after /api/v2.
 */
const at = (path: string) => `*/api/v2${path}`;

/**
 * Only the id is required; what a row leaves out is filled in by task().
 */
interface TaskRow {
  id: number;
  jobId?: string;
  type?: string;
  status?: string;
  url?: string;
}
/**
 * Builds the full JSON row from a partial one: { id: 5 } becomes a finished narration with job id
 * "j5" and the name "作品5". The defaults replace only undefined, so an explicit empty string, such
 * as url: '' in the export test, reaches the controller as it is.
 */
const task = ({
  id,
  jobId = `j${id}`,
  type = 'NARRATION',
  status = 'SUCCESS',
  url = `https://v.example/${id}.mp4`,
}: TaskRow) => ({
  id,
  projectDbId: 2024,
  projectId: 'p',
  jobId,
  name: `作品${id}`,
  type,
  status,
  presetIdOrName: '',
  createdAt: '2026-01-01 10:00:00',
  cover: '',
  url,
});

/** Task-list requests as sent: their scope query. */
let listQueries: URLSearchParams[];
/**
 * Every request's path in sending order, without the /api/v2 prefix. Tests may assign a new array,
 * since record() reads the variable at each call.
 */
let sentPaths: string[];

/**
 * Hooked to the start of a request, so it also counts those that are held back or fail later. A
 * count that has gone up therefore says nothing about the answer having arrived.
 */
function record({ request }: { request: Request }) {
  const url = new URL(request.url);
  // Drops everything up to and including /api/v2: "/api/v2/vod/task/list" is noted as
  // "/vod/task/list", the form the assertions compare with.
  const path = url.pathname.replace(/^.*\/api\/v2/, '');
  sentPaths.push(path);
  if (path === '/vod/task/list') listQueries.push(url.searchParams);
}

/** Every task-list request answers these rows. */
function answerTasks(rows: TaskRow[]) {
  // A handler added later takes precedence over earlier ones, so calling this again in a test
  // changes the answer from the next request on.
  server.use(http.get(at('/vod/task/list'), () => ok({ list: rows.map(task), offset: rows.length, hasMore: false })));
}

/** Task-list requests wait until the test releases them, each with its own rows (in the order they were sent). */
function holdTaskLists() {
  // Grows as requests arrive, after the function has returned; tests wait for its length before
  // they touch an entry.
  const held: { query: URLSearchParams; answer: (rows: TaskRow[]) => void }[] = [];
  server.use(
    http.get(at('/vod/task/list'), ({ request }) => {
      // Settles only through answer(), so a test must release an entry before it awaits the reload
      // that sent it, or it hangs.
      return new Promise((resolve) => {
        held.push({
          query: new URL(request.url).searchParams,
          answer: (rows) => resolve(ok({ list: rows.map(task), offset: rows.length, hasMore: false })),
        });
      });
    }),
  );
  return held;
}

/**
 * Waits 20 ms of real time for answers under way to be processed. It also works in the polling
 * tests, because they fake the interval functions but leave setTimeout alone.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));
const ids = (c: { taskList: readonly TaskListItem[] }) => c.taskList.map((t) => Number(t.id));

let lifecycle: { active: boolean; listeners: Set<(a: boolean) => void>; set(active: boolean): void };

beforeEach(() => {
  resetDevService();
  listQueries = [];
  sentPaths = [];
  server.events.on('request:start', record);
  // Keeps the output quiet and at the same time lets tests assert what was logged.
  vi.spyOn(Console, 'log').mockImplementation(() => {});
  swapNativeHost(new DevNativeHost());
  const listeners = new Set<(a: boolean) => void>();
  lifecycle = {
    active: true,
    listeners,
    set(active) {
      this.active = active;
      // Goes through a copy, so a listener that subscribes or unsubscribes while being called does
      // not alter the current round.
      for (const l of [...listeners]) l(active);
    },
  };
  const fake: AppLifecyclePlatform = {
    isActive: () => lifecycle.active,
    onChange: (l) => {
      listeners.add(l);
      // The returned function really removes the listener, which is what lets a test check that a
      // closed controller leaves none behind.
      return () => listeners.delete(l);
    },
  };
  swapPlatform('appLifecycle', fake);
});

afterEach(() => {
  vi.useRealTimers();
  // Removes record() along with any listener a single test added, such as the one reading the
  // delete request's body; otherwise requests would be noted twice from the second test on.
  server.events.removeAllListeners();
  // Closing the controllers ends their timers and subscriptions, so no reload runs on into the
  // next test.
  Registry.delete(WorksController);
  Registry.delete(TaskWorksController);
  stopStores();
  clearFaults();
  OverlayService.dismiss();
  void freshStart('videoOperator');
  restorePlatform('methodChannels');
  restorePlatform('appLifecycle');
});

/**
 * Call it before a controller loads: a signed-out project list sends no request at all. It also
 * waits for the user's own data, because answers are checked against the user who is signed in
 * when they arrive.
 */
async function signedIn(): Promise<UserStore> {
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
  await user.getInfo();
  return user;
}

/** The works tab, registered and ready; resolves once its first list has arrived. */
async function worksTab(): Promise<WorksController> {
  const c = Registry.put(new WorksController());
  c.onReady();
  // Needs a signed-in user: for a guest the timer stays undefined and this wait would time out.
  await vi.waitFor(() => expect(c.pollingTimer).toBeDefined());
  await settle();
  return c;
}

/**
 * Unlike worksTab() it does not wait for the timer, as a project's list polls whether or not
 * anyone is signed in; it simply allows the first answer time to land.
 */
async function projectWorks(projectDbId = 2024): Promise<TaskWorksController> {
  const c = Registry.put(new TaskWorksController(projectDbId));
  c.onReady();
  await settle();
  return c;
}

describe('work types and chips', () => {
  it.each([
    ['NARRATION', WorkTypeEnum.narration],
    ['narration', WorkTypeEnum.narration],
    ['Mashup', WorkTypeEnum.mashup],
    ['OTHER', undefined],
    ['', undefined],
  ])('task type %j maps to %s', (type, expected) => {
    expect(mapTaskTypeToWorkType(type)).toBe(expected);
  });

  // The rows arrive as mashup, other, narration, yet the labels come out narration first, and the
  // unknown type adds no chip.
  it('offers a chip per type present, narration first, never another type', () => {
    const list = [task({ id: 1, type: 'MASHUP' }), task({ id: 2, type: 'OTHER' }), task({ id: 3 })].map((j) =>
      TaskListItem.fromJson(j),
    );
    expect(workTypeChips(list).map((t) => t.label)).toEqual(['影视剧解说', '视频精剪']);
    expect(workTypeChips([])).toEqual([]);
  });

  // Each inner array is the answer to one reload, in turn. In the third case the empty first list
  // already settles on narration, and the second list, holding only a mashup work, does not move
  // it; the same list as a first answer gives mashup.
  it.each([
    ['an empty first list', [[]], WorkTypeEnum.narration],
    ['only highlight works', [[{ id: 1, type: 'MASHUP' }]], WorkTypeEnum.mashup],
    ['an empty list, then only highlight works', [[], [{ id: 1, type: 'MASHUP' }]], WorkTypeEnum.narration],
    [
      'lower-case types',
      [
        [
          { id: 1, type: 'other' },
          { id: 2, type: 'mashup' },
        ],
      ],
      WorkTypeEnum.mashup,
    ],
  ] as [string, TaskRow[][], WorkTypeEnum][])('%s: the work type becomes %s', async (_, answers, expected) => {
    await signedIn();
    const c = Registry.put(new TaskWorksController(2024));
    // Each reload is awaited before the next answer is set up, so none is superseded and every
    // list is applied.
    for (const rows of answers) {
      answerTasks(rows);
      await c._getWorks();
    }
    expect(c.currentWorkType).toBe(expected);
    expect(c.lastWorkType).toBe(expected);
  });

  it('keeps the user’s own choice across reloads', async () => {
    await signedIn();
    answerTasks([{ id: 1 }, { id: 2, type: 'MASHUP' }]);
    const c = Registry.put(new TaskWorksController(2024));
    await c._getWorks();
    expect(c.currentWorkType).toBe(WorkTypeEnum.narration);
    c.changeWorkType(WorkTypeEnum.mashup);
    await c._getWorks();
    expect(c.currentWorkType).toBe(WorkTypeEnum.mashup);
    // The reloaded list still holds both works; only the filtered view is narrowed to id 2.
    expect(c.currentWorkItems.map((t) => Number(t.id))).toEqual([2]);
  });
});

describe('loading', () => {
  it('the works tab asks for the chosen project type, offset 0 and limit 100; a project its id', async () => {
    await signedIn();
    const tab = await worksTab();
    expect(listQueries[0].get('projectType')).toBe('ShortSeries');
    expect(listQueries[0].get('offset')).toBe('0');
    expect(listQueries[0].get('limit')).toBe('100');
    expect(listQueries[0].has('projectDbId')).toBe(false);
    expect(tab.taskList.length).toBeGreaterThan(0);

    // Emptied so that index 0 below is the project's request and not the tab's.
    listQueries = [];
    await projectWorks(2023);
    expect(listQueries[0].get('projectDbId')).toBe('2023');
    expect(listQueries[0].has('projectType')).toBe(false);
  });

  it('a failed request keeps the list and the work type; the next reload tries again', async () => {
    await signedIn();
    answerTasks([{ id: 1, type: 'MASHUP' }]);
    const c = Registry.put(new TaskWorksController(2024));
    await c._getWorks();
    // With once the 500 answers a single request; the reload after it falls through to the earlier
    // handler and gets the mashup row again.
    server.use(http.get(at('/vod/task/list'), () => new HttpResponse(null, { status: 500 }), { once: true }));
    await c._getWorks();
    expect(ids(c)).toEqual([1]);
    expect(c.currentWorkType).toBe(WorkTypeEnum.mashup);
    expect(Console.log).toHaveBeenCalledWith(expect.stringMatching(/^获取任务列表失败: /));
    await c._getWorks();
    expect(ids(c)).toEqual([1]);
  });

  it('a failed first load leaves the empty state; a failed load of another project type never shows the old one', async () => {
    await signedIn();
    const off = injectFault('/vod/task/list', { type: 'network' });
    const project = Registry.put(new TaskWorksController(2024));
    await project._getWorks();
    expect(project.taskList).toEqual([]);
    off();

    const tab = Registry.put(new WorksController());
    await tab._getWorks();
    expect(tab.taskList.length).toBeGreaterThan(0);
    // The first type's works are on screen when this fault starts. The switch must clear them,
    // since keeping the list, as a failed reload of the same type does, would show works under the
    // wrong type.
    injectFault('/vod/task/list', { type: 'network' });
    await tab.selectProjectType(1);
    expect(tab.taskList).toEqual([]);
  });

  it('an index beyond the project types falls back to the first type', async () => {
    await signedIn();
    answerTasks([]);
    const c = Registry.put(new WorksController());
    // Out of range on purpose. The reload must correct the stored index as well as the query, so
    // that the selection and the list agree.
    c.selectedProjectTypeIndex = 9;
    await c._getWorks();
    expect(c.selectedProjectTypeIndex).toBe(0);
    expect(listQueries.at(-1)?.get('projectType')).toBe('ShortSeries');
  });

  it('without project types the works tab logs it and shows nothing', async () => {
    await signedIn();
    server.use(http.get(at('/vod/project/types'), () => ok([])));
    const c = Registry.put(new WorksController());
    await c._getWorks();
    expect(c.taskList).toEqual([]);
    expect(Console.log).toHaveBeenCalledWith('项目类型列表为空，无法获取作品列表');
    // Without a type there is no scope to ask for, so the list request must not be sent at all.
    expect(sentPaths).not.toContain('/vod/task/list');
  });
});

describe('sequenced reloads', () => {
  it('after a project-type switch a slower answer for the old type is dropped', async () => {
    await signedIn();
    const c = Registry.put(new WorksController());
    // Fetched up front so that index 1 names a real type when the switch comes; an index beyond
    // the types would fall back to 0.
    await c.loadProjectTypes();
    const held = holdTaskLists();
    const first = c._getWorks();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = c.selectProjectType(1);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(held[1].query.get('projectType')).toBe('TVSeries');
    held[1].answer([{ id: 22 }]);
    await second;
    // The old type's answer lands last and must lose: ids 11 and 12 are dropped and 22 stays.
    held[0].answer([{ id: 11 }, { id: 12 }]);
    await first;
    expect(ids(c)).toEqual([22]);
  });

  it('of two reloads only the newer answer counts, whichever arrives last', async () => {
    await signedIn();
    const c = Registry.put(new TaskWorksController(2024));
    const held = holdTaskLists();
    // Both reloads start without an await between them, so two requests are open at once; the
    // second is released first.
    const older = c._getWorks();
    const newer = c._getWorks();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1].answer([{ id: 2 }]);
    held[0].answer([{ id: 1 }]);
    await Promise.all([older, newer]);
    expect(ids(c)).toEqual([2]);
  });

  it('an answer on the way when the user signs out never shows the previous account’s works', async () => {
    const user = await signedIn();
    const c = Registry.put(new WorksController());
    await c.loadProjectTypes();
    const held = holdTaskLists();
    const poll = c._getWorks();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The logout happens while the request is still open, so clearing the list at that moment is
    // not enough: the late answer with ids 1 and 2 must be refused too.
    await user.logout();
    held[0].answer([{ id: 1 }, { id: 2 }]);
    await poll;
    await settle();
    expect(c.taskList).toEqual([]);
  });

  it('an answer for a user who is no longer the one signed in is dropped even without an event', async () => {
    const user = await signedIn();
    const c = Registry.put(new TaskWorksController(2024));
    answerTasks([{ id: 5 }]);
    await c._getWorks();
    const held = holdTaskLists();
    const poll = c._getWorks();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Swaps the user without posting any event, leaving only the check made when the answer
    // arrives. The list stays at 5 instead of being emptied, because no logout was announced.
    user.user = Object.assign(new UserResponse(), { id: 'someone-else' });
    held[0].answer([{ id: 1 }]);
    await poll;
    expect(ids(c)).toEqual([5]);
  });
});

describe('polling', () => {
  // Only the interval functions are faked. Faking setTimeout too would freeze settle(), which
  // every test here relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  // A running total since sentPaths was last emptied, so tests compare it with a value taken
  // earlier.
  const listRequests = () => sentPaths.filter((p) => p === '/vod/task/list').length;

  it('the works tab of a signed-in user reloads every 30 s until it closes', async () => {
    await signedIn();
    await worksTab();
    const start = listRequests();
    vi.advanceTimersByTime(POLLING_INTERVAL_MS);
    await vi.waitFor(() => expect(listRequests()).toBe(start + 1));
    vi.advanceTimersByTime(POLLING_INTERVAL_MS);
    await vi.waitFor(() => expect(listRequests()).toBe(start + 2));
    Registry.delete(WorksController);
    // Closing must clear the interval itself, not merely ignore its ticks.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(POLLING_INTERVAL_MS * 3);
    await settle();
    expect(listRequests()).toBe(start + 2);
  });

  // the period written out as a number: a constant changed by mistake would take every test that reads it along
  it.each([
    ['the works tab', () => worksTab()],
    ['a project’s works', () => projectWorks()],
  ])('%s polls every 30 s, not sooner', async (_, open) => {
    await signedIn();
    await open();
    // back from the background the timer starts afresh, at a known moment (waitFor moves the fake clock)
    lifecycle.set(false);
    lifecycle.set(true);
    // Coming back sends a catch-up reload at once; it has to be counted in start, or it would pass
    // for an early poll.
    await settle();
    const start = listRequests();
    // One millisecond short of the period: 29,999 sends nothing, and the 1 ms added below makes
    // 30,000 and sends one request.
    vi.advanceTimersByTime(29_999);
    await settle();
    expect(listRequests()).toBe(start);
    vi.advanceTimersByTime(1);
    await settle();
    expect(listRequests()).toBe(start + 1);
  });

  it('the works tab sends its list once on opening', async () => {
    await signedIn();
    await worksTab();
    expect(listRequests()).toBe(1);
  });

  it('a failed poll keeps the list on screen and toasts once per outage', async () => {
    await signedIn();
    const toasts = vi.spyOn(CustomToast, 'fail');
    const c = await worksTab();
    const shown = ids(c);
    expect(shown.length).toBeGreaterThan(0);

    // One polling period: waits for the request to go out, then settles, because the failure and
    // its toast come only after the request was counted.
    const tick = async () => {
      const before = listRequests();
      vi.advanceTimersByTime(POLLING_INTERVAL_MS);
      await vi.waitFor(() => expect(listRequests()).toBe(before + 1));
      await settle();
    };
    const off = injectFault('/vod/task/list', { type: 'network' });
    await tick();
    await tick();
    await tick();
    expect(ids(c)).toEqual(shown);
    // Three failed polls in a row make one toast. The successful poll below ends the outage, so
    // the two failures after it add just one more, 2 in total.
    expect(toasts).toHaveBeenCalledTimes(1);

    // the service is back: the outage is over, and the next one is told again
    off();
    await tick();
    injectFault('/vod/task/list', { type: 'network' });
    await tick();
    await tick();
    expect(ids(c)).toEqual(shown);
    expect(toasts).toHaveBeenCalledTimes(2);
  });

  it('the works tab of a guest polls from a later login on, and stops at the logout', async () => {
    const { user } = await startStores();
    const c = Registry.put(new WorksController());
    c.onReady();
    await settle();
    expect(c.pollingTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // Sets the flag and posts the event by hand, so the controller reacts to the event alone,
    // without a real login request.
    user.isLogin = true;
    EventService.to.post(EventType.login);
    await vi.waitFor(() => expect(listRequests()).toBe(1));
    await vi.waitFor(() => expect(c.pollingTimer).toBeDefined());
    vi.advanceTimersByTime(POLLING_INTERVAL_MS);
    await vi.waitFor(() => expect(listRequests()).toBe(2));
    // a second login while polling starts no second timer
    EventService.to.post(EventType.login);
    // The third request: the first login, one tick, and now a reload for the second login. The
    // timer count of 1 shows that the running interval was kept or replaced, not doubled.
    await vi.waitFor(() => expect(listRequests()).toBe(3));
    expect(vi.getTimerCount()).toBe(1);
    user.isLogin = false;
    EventService.to.post(EventType.logout);
    expect(c.pollingTimer).toBeUndefined();
    vi.advanceTimersByTime(POLLING_INTERVAL_MS * 2);
    await settle();
    expect(listRequests()).toBe(3);
  });

  it('a project’s works poll from ready on even when signed out, each tick keeping the list empty', async () => {
    await startStores();
    const c = await projectWorks();
    expect(c.pollingTimer).toBeDefined();
    vi.advanceTimersByTime(POLLING_INTERVAL_MS);
    await settle();
    // The timer ticks, but a signed-out reload stops before sending anything.
    expect(listRequests()).toBe(0);
    expect(c.taskList).toEqual([]);
  });

  it('pauses in the background and catches up when the app comes back', async () => {
    await signedIn();
    const c = await projectWorks();
    const start = listRequests();
    lifecycle.set(false);
    // Checked without waiting: the timer must be gone as soon as the listener has run, so the two
    // periods that pass next send nothing.
    expect(c.pollingTimer).toBeUndefined();
    vi.advanceTimersByTime(POLLING_INTERVAL_MS * 2);
    await settle();
    expect(listRequests()).toBe(start);
    lifecycle.set(true);
    // The reload on return comes before a full period has passed; the regular polling then goes on
    // from there.
    await vi.waitFor(() => expect(listRequests()).toBe(start + 1));
    vi.advanceTimersByTime(POLLING_INTERVAL_MS);
    await vi.waitFor(() => expect(listRequests()).toBe(start + 2));
    Registry.delete(TaskWorksController);
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('a closed page hears no events and its native callback goes back to the list beneath', async () => {
    await signedIn();
    const tab = await worksTab();
    const bridge = NvShortVideoOperator.getInstance();
    // Kept to compare by identity: the project page puts its own callback in place while open, and
    // closing it must give back this very function.
    const tabCallback = bridge.onRefreshWorkList;
    const project = await projectWorks();
    expect(bridge.onRefreshWorkList).not.toBe(tabCallback);
    Registry.delete(TaskWorksController);
    expect(bridge.onRefreshWorkList).toBe(tabCallback);
    expect(project.isClosed).toBe(true);

    const before = listRequests();
    EventService.to.post(EventType.generated);
    // Exactly one more request, and the projectType in its query shows that it came from the tab;
    // a closed project page still listening would have sent its own with projectDbId.
    await vi.waitFor(() => expect(listRequests()).toBe(before + 1));
    expect(listQueries.at(-1)?.has('projectType')).toBe(true);
    expect(tab.isClosed).toBe(false);
  });
});

describe('events and the native call', () => {
  it('the native editor’s "refreshWorkList" reloads the list of the controller that installed it last', async () => {
    await signedIn();
    const host = new DevNativeHost();
    restorePlatform('methodChannels');
    swapNativeHost(host);
    // Has to come before the controllers are created, as they install their refresh callback on
    // the operator, which must be bound to this test's host.
    void freshStart('videoOperator');
    const tab = Registry.put(new WorksController());
    // Created after the tab, so its callback is the one in force; the tab's list stays empty
    // because the call reaches a single controller.
    const project = Registry.put(new TaskWorksController(2023));
    const answer = await host.call('VideoEditCallbackMethodChannel', 'refreshWorkList', {});
    expect(answer).toBe(0);
    await vi.waitFor(() => expect(project.taskList.map((t) => Number(t.id))).toEqual([5003]));
    expect(listQueries.map((q) => q.get('projectDbId'))).toEqual(['2023']);
    expect(tab.taskList).toEqual([]);
  });

  it('the works tab loads its project types on an event when it has none, then the list', async () => {
    await signedIn();
    const c = Registry.put(new WorksController());
    // onReady was not called, so the event alone sets off both requests.
    expect(c.projectTypes).toEqual([]);
    EventService.to.post(EventType.generated);
    await vi.waitFor(() => expect(c.taskList.length).toBeGreaterThan(0));
    expect(sentPaths.indexOf('/vod/project/types')).toBeLessThan(sentPaths.indexOf('/vod/task/list'));
  });
});

describe('selection, delete, rename and export', () => {
  // Loads one list without onReady, so no polling timer interferes and the requests a test sees
  // are those it caused.
  async function loaded(rows: TaskRow[]): Promise<TaskWorksController> {
    await signedIn();
    answerTasks(rows);
    const c = Registry.put(new TaskWorksController(2024));
    await c._getWorks();
    return c;
  }

  it('selects by id: two works sharing a job id are two cards', async () => {
    const c = await loaded([
      { id: 1, jobId: 'same' },
      { id: 2, jobId: 'same' },
      { id: 3, jobId: '' },
    ]);
    const [a, b] = c.taskList;
    c.changeEditMode();
    c.selectWork(a);
    expect(c.workSelectedIndex(a)).toBe(0);
    expect(c.workSelectedIndex(b)).toBe(-1);
    c.selectWork(b);
    // A second tap takes the work out again: the selection goes from 1 to 1, 2 and then to 2.
    c.selectWork(a);
    expect(c.selectedWorks.map((w) => Number(w.id))).toEqual([2]);
  });

  it('deletes the selection in its order and removes it locally, without a reload', async () => {
    const c = await loaded([{ id: 5001 }, { id: 5003 }, { id: 5005 }]);
    const [first, , third] = c.taskList;
    c.changeEditMode();
    // Selected third first, so the request must carry 5005 before 5001, the order of selection and
    // not that of the list.
    c.selectWork(third);
    c.selectWork(first);
    let body = '';
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/vod/task/delete'))
        void request
          .clone()
          .text()
          .then((t) => (body = t));
    });
    // Forgets the initial load, so the comparison below proves that the delete was the only
    // request.
    sentPaths = [];
    await c.removeWorks();
    expect(JSON.parse(body)).toEqual({ ids: [5005, 5001] });
    expect(sentPaths).toEqual(['/vod/task/delete']);
    expect(OverlayService.item?.text).toBe('删除任务成功');
    expect(ids(c)).toEqual([5003]);
    expect(c.isEditMode).toBe(false);
    expect(c.selectedWorks).toEqual([]);
  });

  it('a failed delete leaves the list, the selection and edit mode as they were', async () => {
    const c = await loaded([{ id: 1 }, { id: 2 }]);
    c.changeEditMode();
    c.selectWork(c.taskList[0]);
    injectFault('/vod/task/delete', { type: 'envelope', code: '500', msg: '删除任务失败' });
    await c.removeWorks();
    // Nothing is removed before the service confirms, so the user can try again with the same
    // selection.
    expect(ids(c)).toEqual([1, 2]);
    expect(c.selectedWorks).toHaveLength(1);
    expect(c.isEditMode).toBe(true);
  });

  it('a reload on the way when a delete lands cannot bring the deleted work back', async () => {
    const c = await loaded([{ id: 5001 }, { id: 5002 }]);
    c.changeEditMode();
    c.selectWork(c.taskList[0]);
    const held = holdTaskLists();
    const poll = c._getWorks();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Applies to later requests only; the held one was sent before the delete and still answers
    // with 5001. That stale answer must not be applied, and a reload sent after the delete would
    // get just 5002.
    answerTasks([{ id: 5002 }]);
    await c.removeWorks();
    held[0].answer([{ id: 5001 }, { id: 5002 }]);
    await poll;
    await vi.waitFor(() => expect(ids(c)).toEqual([5002]));
  });

  it.each([
    ['signed out', { signedOut: true }, {}, '请先登录'],
    ['a work still generating', {}, { status: 'PROCESSING' }, '作品生成中，请稍后更改'],
  ])('rename refuses %s', async (_, { signedOut }: { signedOut?: boolean }, row, toast) => {
    const c = await loaded([{ id: 1, ...row }]);
    // Switched off only after the list has loaded and without a logout event, so the card to
    // rename is still there.
    if (signedOut) UserStore.to.isLogin = false;
    await c.editWorkName(c.taskList[0]);
    expect(OverlayService.item?.text).toBe(toast);
    expect(sentPaths).not.toContain('/vod/task/update');
  });

  it.each([
    [{ status: 'PROCESSING' }, '作品生成中，请稍后更改'],
    [{ status: 'FAILED' }, '作品生成失败，请重试'],
    [{ url: '' }, '视频地址不存在'],
  ])('export refuses a work %j with %s, before any dialog', async (row, toast) => {
    const c = await loaded([{ id: 1, ...row }]);
    // Undefined means that no export was started; the reason reaches the user through the toast
    // alone.
    expect(await c.exportVideo(c.taskList[0])).toBeUndefined();
    expect(OverlayService.item?.text).toBe(toast);
  });
});
