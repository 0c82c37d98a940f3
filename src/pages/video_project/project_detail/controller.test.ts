/*
 * Checks the project page's controller against the development service: the analysis states,
 * opening and re-analysing media, renaming, removing and the signed-out case. Each test opens a
 * project through the registry and waits for its first load, then calls the controller's methods
 * directly, with no page drawn. Dialogs and route pushes are replaced where a test needs a given
 * answer from them. A shared counter of media list requests shows when the controller loads again;
 * tests compare it with its value after opening, since the first load counts as well.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../../../dev-service/node';
import { issueToken } from '../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { resetDevService } from '../../../../dev-service/state';
import { CorvaneAPI } from '../../../apis/corvane_api';
import { EditAssetNameDialog } from '../../../components/edit_asset_name_dialog';
import { Registry } from '../../../core/registry';
import { ProjectListItem, ProjectMediaItem } from '../../../models/responses/project';
import { CustomRouter } from '../../../routes/custom_router';
import { startStores, stopStores } from '../../../test/harness';
import { ConfirmDialog } from '../../../views/confirm_dialog';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { OverlayService } from '../../../views/overlay/overlay_service';
import { analysisTag, ProjectDetailController, removeQuestion } from './controller';

const toast = () => OverlayService.item?.text;
let loads: number;

/**
 * Only requests for a project's media list are counted, so the project list fetched by open() does
 * not change the number.
 */
function count({ request }: { request: Request }) {
  if (request.url.includes('/vod/project/medias')) loads++;
}

beforeEach(async () => {
  resetDevService();
  loads = 0;
  server.events.on('request:start', count);
  // Runs the task at once without a dialog, with a progress callback that does nothing. A thrown
  // error becomes a result of kind 'failed' instead of a rejection, so the controller has to read
  // the outcome from the result.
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
  // Takes the same function that was registered; a listener left behind would count each request
  // twice in the next test.
  server.events.removeListener('request:start', count);
  // Undoes the fake clock of the polling test even when that test fails halfway.
  vi.useRealTimers();
  OverlayService.dismiss();
  stopStores();
});

/**
 * A project that is not on the first page of the list is replaced by a bare item with only its id,
 * which is enough to load its media.
 */
async function open(projectId: number): Promise<ProjectDetailController> {
  const { list } = await CorvaneAPI.getProjectList(0);
  const project = list.find((p) => p.id === projectId) ?? new ProjectListItem({ id: projectId });
  const c = Registry.put(new ProjectDetailController(project));
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

// State 5 is outside the known ones: there is no tag at all, so both label and colour are
// undefined.
it.each([
  [0, '待处理', '#999999'],
  [1, '分析中', '#57DDFF'],
  [2, '已完成', '#55FF4C'],
  [3, '分析失败', '#FF664B'],
  [5, undefined, undefined],
])('analysis state %i shows %s', (status, label, color) => {
  expect(analysisTag(status)?.label).toBe(label);
  expect(analysisTag(status)?.color).toBe(color);
});

// The medium has both a name and a title, and the question uses the title: 第一集, not a.mp4.
it('the removal question names the medium between ASCII quotes', () => {
  expect(
    removeQuestion(new ProjectMediaItem({ id: 1, projectMediaId: 2, projectDbId: 3, name: 'a.mp4', title: '第一集' })),
  ).toBe('是否删除媒资"第一集"？删除后将无法恢复~');
});

describe('the analysis on screen', () => {
  it('nothing is polled: a medium shows its new state only after a reload', async () => {
    // Set before opening, so that timers started by the controller would be fake too. Date is
    // among them, so advancing by 120_000 ms also moves the clock by two minutes; microtasks stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // the newest project was just created: its media are still pending, and settle within a minute
    const c = await open(2026);
    expect(c.media.map((m) => m.analyzeStatus)).toEqual([0, 0]);
    const before = loads;
    await vi.advanceTimersByTimeAsync(120_000);
    // Two minutes pass without a single further request, and the states on screen are still the
    // old ones.
    expect(loads).toBe(before);
    expect(c.media.map((m) => m.analyzeStatus)).toEqual([0, 0]);
    await c.refreshData();
    expect(loads).toBe(before + 1);
    expect(c.media.map((m) => m.analyzeStatus)).toEqual([2, 2]);
  });

  it.each([
    ['added media (true)', true, 1],
    ['left without adding', undefined, 0],
  ])('the upload page %s: %i reload', async (_, closedWith, reloads) => {
    const c = await open(2025);
    // No upload page opens; the resolved value stands for what that page closes with, and only
    // true leads to a reload.
    vi.spyOn(CustomRouter, 'pushNamed').mockResolvedValue(closedWith);
    const before = loads;
    await c.goToUploadMedia();
    expect(loads - before).toBe(reloads);
  });
});

describe('the media', () => {
  it('a tap opens the summary of an analysed medium and analyses a failed one again', async () => {
    const c = await open(2025);
    const push = vi.spyOn(CustomRouter, 'pushNamed').mockResolvedValue(undefined);
    const done = c.media.find((m) => m.analyzeStatus === 2)!;
    // The route gets the medium itself as its extra, not an object around it.
    c.tapMedia(done);
    expect(push).toHaveBeenCalledWith('video_project_commentary_summary', { extra: done });
    const failed = c.media.find((m) => m.analyzeStatus === 3)!;
    c.tapMedia(failed);
    await vi.waitFor(() => expect(toast()).toBe('重新解析视频成功'));
    // Looked up again by id, so the check reads what the controller holds now and not the object
    // taken before the tap. The state goes from 3 back to 0, pending.
    expect(c.media.find((m) => m.id === failed.id)!.analyzeStatus).toBe(0);
  });

  it('a refused new analysis shows the service message', async () => {
    const c = await open(2025);
    // The refusal comes in a reply whose code is '0': the task id is null and the reason is JSON
    // inside the error text, after a prefix. The toast must show only the inner message.
    server.use(
      http.post('*/api/v2/vod/project/reanalyze', () =>
        HttpResponse.json({ code: '0', data: { taskId: null, error: '失败：{"message":"媒资正在分析中"}' } }),
      ),
    );
    await c.reanalyzeProject(c.media[0]);
    expect(toast()).toBe('媒资正在分析中');
  });

  it('renames as the title, keeping the name, and removes from the project only', async () => {
    const c = await open(2025);
    const first = c.media[0];
    vi.spyOn(EditAssetNameDialog, 'show').mockResolvedValue('新标题');
    await c.editAssetName(first);
    // Found again by id, because the list may hold a new object after the rename.
    const renamed = c.media.find((m) => m.id === first.id)!;
    expect([renamed.title, renamed.name]).toEqual(['新标题', first.name]);

    vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
    await c.removeMediaFromProject(renamed);
    expect(c.media.some((m) => m.id === first.id)).toBe(false);
    // The user's library is asked separately: the medium has left the project's list but must
    // still be there.
    const library = await CorvaneAPI.getMediaList(undefined, 100, 0);
    expect(library.list.some((m) => m.id === first.id)).toBe(true);
  });

  it('a signed-out user gets "请先登录" and no dialog', async () => {
    // Opened while still signed in, so there are media to act on; the logout comes after the load.
    const c = await open(2025);
    await (await import('../../../store/user')).UserStore.to.logout();
    // The spies only record calls. Neither dialog may be asked for, which shows that the login
    // check comes before them.
    const asked = vi.spyOn(ConfirmDialog, 'show');
    const renamed = vi.spyOn(EditAssetNameDialog, 'show');
    await c.removeMediaFromProject(c.media[0]);
    await c.editAssetName(c.media[0]);
    expect(toast()).toBe('请先登录');
    expect(asked).not.toHaveBeenCalled();
    expect(renamed).not.toHaveBeenCalled();
  });
});
