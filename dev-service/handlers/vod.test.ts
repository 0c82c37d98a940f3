/*
 * Specs that drive the client's API classes against the mock development service and check its
 * answers, state changes and messages. Requests go through the HTTP service registered once up
 * front, with testAuth supplying the demo user's token. Simulated work depends on the clock, so a
 * spec moves it on by calling later instead of waiting. Some specs also read the service's own
 * records, to compare balances or stored tasks. The hooks in this file start each test on the
 * current time and afterwards restore the clock, the token and the overlay.
 */
import { CorvaneAPI } from '../../src/apis/corvane_api';
import { TamselAPI } from '../../src/apis/tamsel_api';
import { UserAPI } from '../../src/apis/user_api';
import { WorkAPI } from '../../src/apis/work_api';
import { CategoryEnum } from '../../src/enums/category_enum';
import { readText } from '../../src/core/json';
import { Registry } from '../../src/core/registry';
import {
  ComposeOutputConfig,
  MediaItem,
  NarrationDubConfig,
  NarrationTaskConfig,
  NarrationTaskParams,
} from '../../src/models/params/narration_task_params';
import { HttpService } from '../../src/services/http';
import { OverlayService } from '../../src/views/overlay/overlay_service';
import { issueToken } from '../core';
import { SAMPLE_VIDEO_PATH } from '../media/files';
import { DEMO_USER_ID } from '../seed/account';
import { DAMAGED_CLIP_NAME } from '../seed/vod';
import { readDevState } from '../state';
import { findUser } from '../state/account';
import { buildHttpService, testAuth } from '../../src/test/harness';

/** The development service behaves like the service: states advance with the clock, uploads land, points go. */

let now: number;

/**
 * Moves the shared now and the faked Date together. Steps add up: later(3_000) followed by
 * later(4_000) leaves the clock 7 seconds after the start.
 */
function later(ms: number): void {
  now += ms;
  vi.setSystemTime(now);
}

beforeAll(() => {
  Registry.put(buildHttpService());
});

// Only Date is faked. Were setTimeout faked too, a fetch or handler waiting on a real timer would
// hang. The token is issued after the switch, so it is stamped on the same clock the test moves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  now = Date.now();
  const token = issueToken(DEMO_USER_ID);
  testAuth.token = () => token;
});

// Dismissing the overlay matters because some specs assert its text, and a message left from an
// earlier test could satisfy them.
afterEach(() => {
  vi.useRealTimers();
  testAuth.token = () => '';
  OverlayService.dismiss();
});

/**
 * Asks for up to 100 media from offset 0 with no category, so the specs can treat one page as the
 * whole library.
 */
async function library() {
  return (await CorvaneAPI.getMediaList(undefined, 100, 0)).list;
}

/** A library video whose analysis succeeds. */
async function healthy() {
  // The damaged clip ends its first analysis as failed, so a spec that needs a finished medium has
  // to avoid it.
  return (await library()).find((m) => m.name !== DAMAGED_CLIP_NAME)!;
}

/**
 * Gives name and status pairs in project order, which lets a spec check both at once. It reads one
 * page of at most 20 media.
 */
async function statesOf(projectId: number) {
  return (await CorvaneAPI.getProjectMedias(20, 0, projectId)).list.map((m) => [m.name, m.analyzeStatus]);
}

describe('projects', () => {
  it('pages the 26 seeded projects by 20 and filters by keyword', async () => {
    const first = await CorvaneAPI.getProjectList(0);
    expect([first.list.length, first.offset, first.hasMore]).toEqual([20, 20, true]);
    // The offset from the first answer is passed back unchanged: 20 of 26 rows are read, 6 remain,
    // and hasMore turns false.
    const second = await CorvaneAPI.getProjectList(first.offset);
    expect([second.list.length, second.hasMore]).toEqual([6, false]);
    const found = await CorvaneAPI.getProjectList(0, '长安');
    expect(found.list.length).toBeGreaterThan(0);
    expect(found.list.every((p) => p.name.includes('长安'))).toBe(true);
  });

  // The status numbers run 0 pending, 1 analysing, 2 done and 3 failed.
  it('analyses new media pending → analysing → done; the damaged clip fails and a reanalysis succeeds', async () => {
    const media = await library();
    const clip = media.find((m) => m.name === DAMAGED_CLIP_NAME)!;
    const other = media.find((m) => m.name !== DAMAGED_CLIP_NAME)!;
    // The healthy medium goes first and the damaged clip second; the expected arrays and the index
    // 1 below rely on that order.
    const created = await CorvaneAPI.createProject([other.id, clip.id], '新项目', 'ShortSeries');
    const id = created.id as number;
    expect(created.error).toBeNull();

    expect(await statesOf(id)).toEqual([
      [other.name, 0],
      [clip.name, 0],
    ]);
    later(3_000);
    expect((await statesOf(id)).map(([, s]) => s)).toEqual([1, 1]);
    // This makes 7 seconds since creation, when both analyses have ended, one well and one badly.
    later(4_000);
    expect((await statesOf(id)).map(([, s]) => s)).toEqual([2, 3]);
    const failed = (await CorvaneAPI.getProjectMedias(20, 0, id)).list[1];
    expect(failed.errorMsg).not.toBe('');

    const again = await CorvaneAPI.reanalyzeProject([clip.id], id);
    expect(again.error).toBeNull();
    // Only the clip was started again, so it needs its own 7 seconds, while the other medium stays
    // at 2 throughout.
    later(7_000);
    expect((await statesOf(id)).map(([, s]) => s)).toEqual([2, 2]);
  });

  it('adding media costs what the quote says, at the price per minute the pricing page shows', async () => {
    const [first, second] = await library();
    const project = await CorvaneAPI.createProject([first.id], '报价项目', 'ShortSeries');
    const seconds = second.duration;
    const quote = await WorkAPI.getPoint(CategoryEnum.add_media_assets.value, undefined, seconds);
    expect(quote.pricePerMinute).toBeGreaterThan(0);
    // Each started minute is billed, with a minimum of one: 61 seconds count as 2 minutes and 12
    // seconds as 1.
    expect(quote.point).toBe(quote.pricePerMinute * Math.max(1, Math.ceil(seconds / 60)));
    const row = (await TamselAPI.getPricing()).find((r) => r.title === CategoryEnum.add_media_assets.label);
    expect(row?.price).toBe(`${quote.pricePerMinute} 积分/分钟`);

    const user = findUser(DEMO_USER_ID)!;
    // The balance is read after the project was created, because creation costs points as well.
    // The user object is the service's own record, so the second sum below sees the charge.
    const balance = user.vipPoints + user.permanentPoint;
    expect((await CorvaneAPI.addMediaToProject([second.id], project.id as number)).error).toBeNull();
    expect(user.vipPoints + user.permanentPoint).toBe(balance - quote.point);
  });

  it('refuses a reanalysis while the medium is being analysed, with a message inside the error', async () => {
    const [m] = await library();
    const id = (await CorvaneAPI.createProject([m.id], 'p', 'Movie')).id as number;
    // The clock has not moved since creation, so the medium is still pending and the request is
    // refused. The error text wraps a JSON payload in a prefix, and getErrorMessage yields only
    // the message inside it.
    const answer = await CorvaneAPI.reanalyzeProject([m.id], id);
    expect(answer.getErrorMessage()).toBe('媒资正在分析中，请稍后再试');
  });

  it('makes a summary ready a few seconds after it is asked for', async () => {
    const m = await healthy();
    const id = (await CorvaneAPI.createProject([m.id], 'p', 'ShortSeries')).id as number;
    const pm = (await CorvaneAPI.getProjectMedias(20, 0, id)).list[0];
    // Asked for too early, while the analysis is still pending, a summary is refused and the
    // client turns the error field into a rejection.
    await expect(CorvaneAPI.generateSummary(pm.projectMediaId)).rejects.toThrow('生成摘要失败');
    later(7_000);
    // Finishing the analysis does not start a summary; the status stays 0 until one is requested.
    expect((await CorvaneAPI.getSummaryInfo(pm.projectMediaId)).summaryStatus).toBe(0);
    await CorvaneAPI.generateSummary(pm.projectMediaId);
    expect((await CorvaneAPI.getSummaryInfo(pm.projectMediaId)).summaryStatus).toBe(1);
    later(9_000);
    const ready = await CorvaneAPI.getSummaryInfo(pm.projectMediaId);
    expect(ready.summaryStatus).toBe(2);
    // Twenty characters in a row without a space show that real text came back, not a blank or a
    // short placeholder.
    expect(ready.summary).toMatch(/\S{20}/);
  });

  it('offers promotion projects by category to anyone', async () => {
    // An empty token makes the following calls anonymous; promotion data must still be answered.
    testAuth.token = () => '';
    const [hot, city] = await CorvaneAPI.getPromoteCategoryList();
    const all = await CorvaneAPI.getProjectList(0, undefined, hot.id, 'promote');
    expect([all.list.length, all.hasMore]).toEqual([20, true]);
    const some = await CorvaneAPI.getProjectList(0, undefined, city.id, 'promote');
    expect(some.list.length).toBeLessThan(20);
    // Accepts a whole number or a single decimal, such as 12 or 12.5, but neither 12.50 nor an
    // empty text.
    expect(all.list[0].maxRevenue).toMatch(/^\d+(\.\d)?$/);
  });
});

describe('library', () => {
  it('lists "全部" first, never deletes it, and keeps the media of a deleted category', async () => {
    const { list } = await CorvaneAPI.getCategoryList();
    expect(list[0].name).toBe('全部');
    await expect(CorvaneAPI.deleteCategory(list[0].id)).rejects.toBeDefined();
    const before = (await library()).length;
    const gone = list[1];
    // The category must hold media before it is deleted, otherwise the unchanged library count
    // below would prove nothing.
    const inIt = (await CorvaneAPI.getMediaList(gone.id, 100, 0)).list.length;
    expect(inIt).toBeGreaterThan(0);
    await CorvaneAPI.deleteCategory(gone.id);
    expect((await library()).length).toBe(before);
    expect((await CorvaneAPI.getCategoryList()).list.map((c) => c.name)).not.toContain(gone.name);
  });

  it('takes an upload: apply, PUT the bytes, complete; the video plays from the service', async () => {
    // The sample video is fetched from the service itself, so the upload carries a real file whose
    // length can be measured.
    const bytes = new Uint8Array(await (await fetch(new URL(SAMPLE_VIDEO_PATH, location.href))).arrayBuffer());
    const grant = await CorvaneAPI.applyMediaUpload('webm', 'mine.webm', '古装', 12);
    // Completing before any bytes have arrived must be refused. The same grant is used again
    // below, so the refusal must not spoil it.
    await expect(CorvaneAPI.completeMediaUpload(readText(grant.id)!)).rejects.toBeDefined();

    // Swaps the last path segment, which holds the grant's secret, for a guess. The id is still
    // right, yet the answer is 404.
    const guessed = await fetch(readText(grant.uploadUrl)!.replace(/[^/]+$/, 'guess'), { method: 'PUT', body: bytes });
    expect(guessed.status).toBe(404);
    const put = await fetch(readText(grant.uploadUrl)!, {
      method: 'PUT',
      headers: { 'Content-Type': 'video/webm' },
      body: bytes,
    });
    expect(put.status).toBe(200);
    const done = await CorvaneAPI.completeMediaUpload(readText(grant.id)!);
    expect(typeof done.id).toBe('number');
    expect(done.mediaId).toMatch(/^vm_/);

    const [medium] = (await CorvaneAPI.getMediaList(12, 20, 0)).list;
    // Nobody sent a duration: the 4 seconds come from the uploaded bytes. The medium is looked up
    // in category 12, the one named when applying.
    expect([medium.id, medium.name, medium.title, medium.duration]).toEqual([done.id, 'mine.webm', '古装', 4]);
    // Range ends are inclusive, so bytes 0-3 are four bytes and compare with subarray(0, 4).
    const played = await fetch(medium.playUrl, { headers: { Range: 'bytes=0-3' } });
    expect(played.status).toBe(206);
    expect(new Uint8Array(await played.arrayBuffer())).toEqual(bytes.subarray(0, 4));

    // Completion closes the address, so the stored file can't be replaced through it afterwards.
    const again = await fetch(readText(grant.uploadUrl)!, { method: 'PUT', body: bytes });
    expect(again.status).toBe(409);
  });
});

describe('upload grants', () => {
  // The first two names exist on every plain object through its prototype, so a careless key
  // lookup would accept them. "video" is refused as well, since a video upload is asked for by
  // leaving the type out.
  it.each(['constructor', 'toString', 'video'])('refuses the media type %s', async (type) => {
    await expect(CorvaneAPI.applyMediaUpload('mp4', 'a.mp4', 'a', undefined, type)).rejects.toBeDefined();
    expect(OverlayService.item?.text).toBe(`不支持的媒资类型：${type}`);
  });

  it('files music and pictures under the user’s own uploads', async () => {
    for (const [type, name] of [
      ['audio', 'mine.mp3'],
      ['image', 'mine.png'],
    ]) {
      const grant = await CorvaneAPI.applyMediaUpload(name.split('.')[1], name, name, undefined, type);
      // Three arbitrary bytes are enough, because completing an upload does not require a playable
      // file.
      await fetch(readText(grant.uploadUrl)!, { method: 'PUT', body: new Uint8Array([1, 2, 3]) });
      await CorvaneAPI.completeMediaUpload(readText(grant.id)!);
    }
    // Own music comes ahead of the seeded tracks in the full list, so it is at index 0. Pictures
    // have a list of their own, and neither kind may show up among the library's videos.
    expect((await CorvaneAPI.getBgmList('all')).list[0].name).toBe('mine.mp3');
    expect((await CorvaneAPI.getImageList('user')).list.map((i) => i.name)).toEqual(['mine.png']);
    expect((await library()).map((m) => m.name)).not.toContain('mine.mp3');
  });
});

describe('generation tasks', () => {
  // Searches the first page of projects for a medium whose analysis is done, so the specs do not
  // depend on seed ids. It throws when there is none, which fails the spec at its setup and not at
  // a later assertion.
  async function analysedMedium() {
    for (const p of (await CorvaneAPI.getProjectList(0)).list) {
      const m = (await CorvaneAPI.getProjectMedias(20, 0, p.id)).list.find((x) => x.analyzeStatus === 2);
      if (m) return { project: p, medium: m };
    }
    throw new Error('none');
  }

  // Builds a new request on each call, so a spec can send one and rebuild an equal one to compare
  // with what was stored.
  const params = (projectId: number | bigint, mediaId: number | bigint, voice = 'voice_female_warm') =>
    new NarrationTaskParams({
      projectId,
      mediaList: [new MediaItem({ mediaId })],
      presetIdOrName: 'preset_narration_classic',
      config: new NarrationTaskConfig({
        narrationDub: new NarrationDubConfig({ per: voice }),
        composeOutput: new ComposeOutputConfig({ screen: 'follow_source' }),
      }),
    });

  it('goes from PROCESSING to SUCCESS with variants on the sample video, and spends the points', async () => {
    const { project, medium } = await analysedMedium();
    const user = findUser(DEMO_USER_ID)!;
    const balance = user.vipPoints + user.permanentPoint;
    const answer = await CorvaneAPI.createNarrationTask(params(project.id, medium.id));
    expect(answer.error).toBeNull();
    const id = Number(answer.taskId);
    // The price is 10 points for each started minute, so a medium of 150 seconds costs 30.
    const cost = 10 * Math.max(1, Math.ceil(medium.duration / 60));
    expect(user.vipPoints + user.permanentPoint).toBe(balance - cost);

    const running = await CorvaneAPI.getTaskDetail(id);
    expect([running.status, running.output?.varietyList.map((v) => v.status)]).toEqual(['PROCESSING', ['PENDING']]);
    expect(running.config?.narrationDub?.per).toBe('voice_female_warm');
    // the task keeps the whole request, for the browser tests
    const stored = (readDevState().vod as { tasks: { id: number; request?: unknown; mediaIds: number[] }[] }).tasks;
    // The JSON round trip drops undefined fields and turns nested objects into plain ones, which
    // is the form the request has once it has been sent.
    expect(stored.find((t) => t.id === id)).toMatchObject({
      mediaIds: [medium.id],
      request: JSON.parse(JSON.stringify(params(project.id, medium.id).toJson())),
    });
    later(26_000);
    expect((await CorvaneAPI.getTaskDetail(id)).output?.varietyList.map((v) => v.status)).toEqual(['PROCESSING']);
    // Together with the 26 seconds above this makes 61 since the task was created, and both the
    // variant and the task are finished.
    later(35_000);
    const done = await CorvaneAPI.getTaskDetail(id);
    expect(done.status).toBe('SUCCESS');
    expect(done.output?.varietyList[0].url).toMatch(new RegExp(`/dev-media/work/job_${id}_v1\\.webm$`));
    const video = await fetch(done.output!.url!);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect((await CorvaneAPI.getTaskList(String(project.id))).list[0]).toMatchObject({ id, status: 'SUCCESS' });
  });

  it('refuses a task whose media are not analysed, or when the points are short', async () => {
    const [m] = await library();
    const id = (await CorvaneAPI.createProject([m.id], 'p', 'ShortSeries')).id as number;
    const early = await CorvaneAPI.createNarrationTask(params(id, m.id));
    // The clock has not moved, so the new project's only medium is still pending.
    expect(early.getErrorMessage()).toBe('所选媒资尚未分析完成');

    const { project, medium } = await analysedMedium();
    const user = findUser(DEMO_USER_ID)!;
    // A total of 5 is below the lowest possible price of 10, so the refusal does not depend on the
    // medium's length. The permanent points must still be 5 afterwards, both in the record and
    // through the API.
    user.vipPoints = 0;
    user.permanentPoint = 5;
    const short = await CorvaneAPI.createNarrationTask(params(project.id, medium.id));
    expect(short.error).toMatch(/积分不足/);
    expect(user.permanentPoint).toBe(5);
    const check = await UserAPI.self();
    expect(check.permanentPoint).toBe(5);
  });

  it('shows the seeded failure and runs it again to success', async () => {
    const failed = (await CorvaneAPI.getTaskList()).list.find((t) => t.isFailed)!;
    const detail = await CorvaneAPI.getTaskDetail(failed.id);
    expect(detail.output).toBeNull();
    expect(detail.errorMsg).toMatch(/素材解析超时/);
    await CorvaneAPI.rerunTask(failed.id);
    expect((await CorvaneAPI.getTaskDetail(failed.id)).status).toBe('PROCESSING');
    // The rerun starts the task's time afresh, so it needs the same 61 seconds as a new one.
    later(61_000);
    expect((await CorvaneAPI.getTaskDetail(failed.id)).status).toBe('SUCCESS');
  });

  it('answers a malformed request with its parameter error', async () => {
    // Posts directly through HttpService so that the id can go out as a string, which the service
    // must refuse where it expects a number.
    await expect(HttpService.to.post('/vod/task/update', { id: '5001', name: 'x' })).rejects.toBeDefined();
    expect(OverlayService.item?.text).toBe('参数错误：id');
  });
});

describe('deleted media', () => {
  it('a medium deleted from the library is gone from its category, the whole library and its projects', async () => {
    const { list } = await CorvaneAPI.getProjectMedias(20, 0, 2004);
    const gone = list[0];
    await CorvaneAPI.deleteMedia(gone.id);
    expect((await library()).some((m) => m.id === gone.id)).toBe(false);
    const inCategory = await CorvaneAPI.getMediaList(gone.categoryId, 100, 0);
    expect(inCategory.list.some((m) => m.id === gone.id)).toBe(false);
    const after = await CorvaneAPI.getProjectMedias(20, 0, 2004);
    // The remaining media must keep their order, so the expected list is the old one without its
    // first entry.
    expect(after.list.map((m) => m.id)).toEqual(list.slice(1).map((m) => m.id));
  });
});
