/*
 * Calls the video operations of the development service from inside a real page and checks the
 * answers with the app's own readers. openSignedIn comes first: it logs in and leaves a sending
 * function on window, which vodJson uses and vod merely retypes. The first test passes answers
 * through the response models in one long sequence where later steps use ids from earlier ones.
 * The other two follow an upload and a generation through to a playing video, using play.
 */
import { expect, test, type Page } from '@playwright/test';
import { isJsonObject, parseJson, readText, stringifyJson, type JsonObject, type JsonValue } from '../src/core/json';
import {
  ComposeOutputConfig,
  MediaItem,
  NarrationDubConfig,
  NarrationTaskConfig,
  NarrationTaskParams,
} from '../src/models/params/narration_task_params';
import {
  CategoryListResponse,
  MediaListData,
  ProjectListData,
  ProjectMediaListData,
  ProjectTypeItem,
  SummaryInfoResponse,
  VodCategory,
} from '../src/models/responses/project';
import {
  BadgeListResponse,
  BgmListResponse,
  ImageListResponse,
  PresetListResponse,
  VodFontListResponse,
  VoiceListResponse,
  WatermarkConfigResponse,
} from '../src/models/responses/resource';
import { NarrationTaskResponse, TaskDetailResponse, TaskListResponse } from '../src/models/responses/task';

/**
 * The video area of the development service as Chromium meets it through the service worker: every operation
 * answers with data its model reads, an upload lands in the library and its file plays, a generation task finishes
 * with a playable variant, covers draw.
 */

/** An answer envelope whose data the flows read directly: an object, or null. */
type Envelope = JsonObject & { code: string | number; msg?: string; data: JsonObject | null };

/**
 * Must run before vodJson, vod or anything built on them. The sender and its token live in the
 * page, so a reload or a new navigation loses both.
 */
async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/');
  // the storage hook appears once start-up is past the worker's start: from then on the service answers
  await page.waitForFunction(
    () =>
      window.__devService !== undefined &&
      navigator.serviceWorker.controller !== null &&
      window.__storage !== undefined,
  );
  await page.evaluate(async () => {
    let token = '';
    // Runs in the page, so that its requests pass through the service worker; a request sent from
    // the test process would not. The token is a variable shared with the login below, whose
    // answer sets it for the calls that follow.
    window.__vod = async (method, path, body) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // Scheme and token are joined by an underscore, not by the space usual in a bearer header.
      if (token) headers.authorization = `Bearer_${token}`;
      const res = await fetch(`/api/v2${path}`, { method, headers, body });
      // The raw text is handed back so that the test can parse it with the app's JSON reader;
      // res.json() would bypass that reader.
      return res.text();
    };
    // This function is serialised into the page, where the imports of the test don't exist. That
    // is why the login uses plain JSON here and not the helpers from core/json.
    const login = JSON.parse(
      await window.__vod(
        'POST',
        '/auth/login/mobiles',
        JSON.stringify({
          cc: '86',
          mobile: '13800138000',
          verifyCode: window.__devService.settings.smsCode,
          codeType: 1,
          password: null,
        }),
      ),
    ) as Envelope;
    token = String(login.data?.token ?? '');
  });
}

/** Sends the operation from the page; the envelope as the app's JSON reader reads it. */
async function vodJson(page: Page, method: string, path: string, body?: unknown): Promise<JsonObject> {
  // evaluate passes a single argument, so the three values travel as a tuple. A body left out
  // stays undefined and the request is sent without one.
  const text = await page.evaluate(([m, p, b]) => window.__vod!(m, p, b), [
    method,
    path,
    body === undefined ? undefined : stringifyJson(body),
  ] as const);
  const envelope = parseJson(text);
  // An answer that isn't an object stops here, with the method, the path and the raw text in the
  // message.
  if (!isJsonObject(envelope)) throw new Error(`${method} ${path}: not an envelope: ${text}`);
  return envelope;
}

/**
 * Only narrows the type; neither the code nor the data is checked. Callers have to look at them,
 * or they fail later where they read a null data.
 */
const vod = async (page: Page, method: string, path: string, body?: unknown) =>
  (await vodJson(page, method, path, body)) as Envelope;

/** Plays the address in a muted video element; gives its length and how far it got. */
async function play(page: Page, url: string): Promise<{ duration: number; reached: number; width: number }> {
  return page.evaluate(async (src) => {
    const video = document.createElement('video');
    // Chromium's autoplay rules let a muted video start without a user gesture; with sound, play()
    // could be rejected.
    video.muted = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:180px;height:320px;z-index:99999';
    // The element is never removed, so it stays over the page after the function returns.
    document.body.appendChild(video);
    video.src = src;
    // The handlers are attached after src is set, yet miss nothing: media events are delivered as
    // later tasks, and no await stands in between. A file that can't be loaded rejects with the
    // element's own message.
    await new Promise<void>((ok, bad) => {
      video.onloadedmetadata = () => ok();
      video.onerror = () => bad(new Error(`cannot load ${src}: ${video.error?.message}`));
    });
    await video.play();
    await new Promise<void>((ok) => {
      // Looks every 50 ms until playback has passed half a second: 0.48 waits again, 0.53 ends it.
      // There is no limit of its own, so a video that stalls runs into the test's timeout.
      const check = () => (video.currentTime > 0.5 ? ok() : setTimeout(check, 50));
      check();
    });
    return { duration: video.duration, reached: video.currentTime, width: video.videoWidth };
  }, url);
}

test.describe('the video area of the development service', () => {
  test('answers every project, media, resource, summary and task operation with data its model reads', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openSignedIn(page);
    const answered: string[] = [];
    /** The operation's "data", after checking the envelope succeeded. */
    const data = async (method: string, path: string, body?: unknown): Promise<JsonValue> => {
      // Sends through vodJson and not vod, because the data may be an object, an array or null,
      // and the caller decides which it accepts.
      const envelope = await vodJson(page, method, path, body);
      expect(readText(envelope.code), `${method} ${path}: ${readText(envelope.msg)}`).toBe('0');
      // The query is cut off, so "/vod/media/list?offset=0&limit=20" and the same list for one
      // category count as a single operation in the final tally.
      answered.push(path.replace(/\?.*$/, ''));
      return envelope.data ?? null;
    };
    /** "data" must be an object; it is read by the model. */
    const object = async (method: string, path: string, body?: unknown): Promise<JsonObject> => {
      // For operations that must answer with an object. The list of project types is an array and
      // therefore goes through data directly.
      const d = await data(method, path, body);
      expect(isJsonObject(d), `${method} ${path} gives an object`).toBe(true);
      return d as JsonObject;
    };

    const projects = ProjectListData.fromJson(await object('GET', '/vod/project/list?offset=0&limit=20'));
    expect([projects.list.length, projects.hasMore]).toEqual([20, true]);
    const library = MediaListData.fromJson(await object('GET', '/vod/media/list?offset=0&limit=20')).list;
    const categories = CategoryListResponse.fromJson(await object('GET', '/vod/category/list')).list;
    // The first category stands for the whole library, so categories[1] is the first real one; the
    // filter below and the later media update both use it.
    expect(categories[0].isAll).toBe(true);
    const ofCategory = MediaListData.fromJson(
      await object('GET', `/vod/media/list?offset=0&limit=20&categoryId=${categories[1].id}`),
    );
    expect(ofCategory.list.length).toBeGreaterThan(0);

    // The steps use different library entries on purpose of order: 0 and 1 go into this project, 2
    // is added and removed, 3 is updated and 4 is deleted, so no step takes away what another
    // needs.
    const created = await object('POST', '/vod/project/create', {
      name: '浏览器项目',
      type: 'ShortSeries',
      description: null,
      mediaIds: [library[0].id, library[1].id],
    });
    expect(created.error).toBeNull();
    const projectId = created.id as number;
    await data('POST', '/vod/project/update', { id: projectId, name: '浏览器项目 2' });
    const media = ProjectMediaListData.fromJson(
      await object('GET', `/vod/project/medias?projectId=${projectId}&offset=0&limit=20`),
    ).list;
    // Both media are new to the project and start at status 0. The reanalysis below depends on
    // this, since it expects to be refused.
    expect(media.map((m) => m.analyzeStatus)).toEqual([0, 0]);
    const added = NarrationTaskResponse.fromJson(
      await object('POST', '/vod/project/add-media', { projectId, mediaIds: [library[2].id] }),
    );
    expect(added.error).toBeNull();
    await data('POST', '/vod/project/remove-media', { projectId, mediaIds: [library[2].id] });
    // The refusal doesn't come as a failed envelope: object has already checked for code "0". It
    // sits in the data, so a caller that looks at the code alone would take it for success.
    const busy = NarrationTaskResponse.fromJson(
      await object('POST', '/vod/project/reanalyze', { projectId, mediaIds: [library[0].id] }),
    );
    expect(busy.getErrorMessage()).toBe('媒资正在分析中，请稍后再试');
    const types = await data('GET', '/vod/project/types');
    // If the data weren't an array, the expression would be false and fail the comparison, in
    // place of throwing on map.
    expect(Array.isArray(types) && types.map((t) => ProjectTypeItem.fromJson(t as JsonObject).type)).toEqual([
      'ShortSeries',
      'TVSeries',
      'Movie',
    ]);

    // a seeded project whose media are analysed: summaries and generation
    let analysed: { project: number; medium: (typeof media)[number] } | undefined;
    // The list was read before the project above was created, so that one isn't among the
    // candidates. Each step costs a request, and the loop stops at the first project with a
    // suitable medium.
    for (const p of projects.list.slice(1)) {
      const list = ProjectMediaListData.fromJson(
        await object('GET', `/vod/project/medias?projectId=${p.id}&offset=0&limit=20`),
      ).list;
      // a short one: both tasks fit in the demo balance
      const done = list.find((m) => m.analyzeStatus === 2 && m.summaryStatus === 0 && m.duration <= 300);
      if (done) {
        analysed = { project: p.id as number, medium: done };
        break;
      }
    }
    expect(analysed).toBeDefined();
    const { project, medium } = analysed!;
    // Summaries are addressed by projectMediaId, the medium's id within its project, while the
    // tasks further down take medium.id.
    const summary = SummaryInfoResponse.fromJson(await object('GET', `/vod/summary/get?id=${medium.projectMediaId}`));
    expect(summary.summaryStatus).toBe(0);
    const asked = await object('POST', '/vod/summary/create', { id: medium.projectMediaId });
    // Here the field has to be absent altogether. The project and task answers differ: they carry
    // it with the value null.
    expect(asked).not.toHaveProperty('error');

    // music goes up like a video: grant, PUT of the bytes without the service's headers, complete
    const grant = await object('POST', '/vod/media/apply', {
      name: 'mine.mp3',
      container: 'mp3',
      title: 'mine.mp3',
      type: 'audio',
    });
    // Uses fetch directly and not the sender on window, which would add the authorization header
    // and a JSON content type. Only the status is returned, since a Response can't cross from the
    // page to the test.
    const put = await page.evaluate(
      async (url) =>
        (await fetch(url, { method: 'PUT', headers: { 'Content-Type': 'audio/mpeg' }, body: 'abc' })).status,
      readText(grant.uploadUrl)!,
    );
    expect(put).toBe(200);
    const music = await object('POST', '/vod/media/complete', { id: readText(grant.id) });
    // The finished upload has two ids of different types, a number and a string, which must not be
    // swapped.
    expect([typeof music.id, typeof music.mediaId]).toEqual(['number', 'string']);
    await data('POST', '/vod/media/update', {
      id: library[3].id,
      name: library[3].name,
      categoryId: categories[1].id,
      title: '新标题',
    });
    await data('POST', '/vod/media/delete', { id: library[4].id });
    // Created and deleted straight away, so the category list ends as it was.
    const category = await object('POST', '/vod/category/create', { name: '浏览器分类' });
    await data('POST', '/vod/category/delete', { id: category.id });

    const images = ImageListResponse.fromJson(await object('GET', '/vod/image/list?type=all&offset=0&limit=100'));
    // At least one image comes without a thumbnail, and for it the model's imageUrl equals its
    // playUrl.
    expect(images.list.some((i) => i.thumbUrl === null && i.imageUrl === i.playUrl)).toBe(true);
    const bgm = BgmListResponse.fromJson(await object('GET', '/vod/bgm/list?type=all&offset=0&limit=100'));
    // Depends on the music completed above, which must head the list.
    expect(bgm.list[0].name).toBe('mine.mp3');
    expect(VodFontListResponse.fromJson(await object('GET', '/vod/font/list')).list.length).toBeGreaterThan(0);
    const voices = VoiceListResponse.fromJson(await object('GET', '/vod/voice/list')).list;
    expect(BadgeListResponse.fromJson(await object('GET', '/vod/badge/list')).list.length).toBeGreaterThan(0);
    const presets = PresetListResponse.fromJson(
      await object('GET', '/vod/preset/list?serviceType=HIGHLIGHT_NARRATION'),
    ).list;
    // Turns the active presets into booleans and asks for one true: [false, true] passes, while
    // [false, false] or no active preset fails.
    expect(presets.filter((p) => p.isActive).map((p) => Object.keys(p.supportedParams).length > 0)).toContain(true);
    const watermark = WatermarkConfigResponse.fromJson(await object('GET', '/vod/watermark/config'));
    expect([watermark.enabled, watermark.mediaId !== '']).toEqual([true, true]);
    const promote = await object('GET', '/vod/promote/category/list');
    expect((promote.list as JsonObject[]).map((c) => VodCategory.fromJson(c).name)).toContain('热门推荐');

    // Built with the app's own parameter classes, so the test also shows that the service accepts
    // what their toJson produces.
    const body = new NarrationTaskParams({
      projectId: project,
      mediaList: [new MediaItem({ mediaId: medium.id })],
      presetIdOrName: presets.find((p) => p.isActive)!.vodPresetId,
      config: new NarrationTaskConfig({
        narrationDub: new NarrationDubConfig({ per: voices[0].voiceId }),
        composeOutput: new ComposeOutputConfig({ screen: 'follow_source' }),
      }),
    }).toJson();
    const narration = NarrationTaskResponse.fromJson(await object('POST', '/vod/task/narration', body));
    expect(narration.error).toBeNull();
    // The same body with only the preset replaced: the later key in the literal wins over the one
    // spread from body.
    const mashup = NarrationTaskResponse.fromJson(
      await object('POST', '/vod/task/mashup', { ...body, presetIdOrName: 'preset_mashup_fast' }),
    );
    expect(mashup.error).toBeNull();
    const tasks = TaskListResponse.fromJson(
      await object('GET', '/vod/task/list?offset=0&limit=100&projectType=ShortSeries'),
    ).list;
    const detail = TaskDetailResponse.fromJson(await object('GET', `/vod/task/detail?id=${narration.taskId}`));
    // Read right after the start, while the task is still running. The voice coming back shows
    // that the configuration was stored with the task.
    expect([detail.status, detail.config?.narrationDub?.per]).toEqual(['PROCESSING', voices[0].voiceId]);
    // analysed again from the start, after the task took the medium
    const reanalysed = NarrationTaskResponse.fromJson(
      await object('POST', '/vod/project/reanalyze', { projectId: project, mediaIds: [medium.id] }),
    );
    expect(reanalysed.error).toBeNull();
    await data('POST', '/vod/task/update', { id: detail.id, name: '改名' });
    // Comes from the list read before the changes below it. The rerun needs that list to hold at
    // least one failed task.
    const failed = tasks.find((t) => t.isFailed)!;
    await data('POST', '/vod/task/rerun', { id: failed.id });
    // Deletion takes several ids at once, as numbers; the mashup's taskId is converted for that.
    await data('POST', '/vod/task/delete', { ids: [detail.id, Number(mashup.taskId)] });
    const deleted = NarrationTaskResponse.fromJson(await object('POST', '/vod/project/delete', { id: projectId }));
    expect(deleted.error).toBeNull();

    // Counts distinct paths, so repeated calls don't add to it. Adding or dropping an operation
    // above means changing this number.
    expect(new Set(answered).size).toBe(34);
  });

  test('an uploaded video lands in its library category and plays', async ({ page }) => {
    await openSignedIn(page);
    const grant = await vod(page, 'POST', '/vod/media/apply', {
      name: 'mine.webm',
      container: 'webm',
      title: '古装',
      categoryId: 12,
    });
    expect(grant.code).toBe('0');
    const status = await page.evaluate(async (uploadUrl) => {
      // The page fetches the sample itself, so the binary data never has to be passed between the
      // test and the page.
      const bytes = await (await fetch('/dev-media/sample.webm')).arrayBuffer();
      // the upload goes without the service's headers, only the file's type
      const put = await fetch(uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'video/webm' }, body: bytes });
      return put.status;
    }, String(grant.data!.uploadUrl));
    expect(status).toBe(200);
    // The PUT alone isn't the end: completing the grant returns the id that the library entry is
    // compared with below.
    const done = await vod(page, 'POST', '/vod/media/complete', { id: String(grant.data!.id) });
    expect(typeof done.data!.id).toBe('number');

    const list = await vod(page, 'GET', '/vod/media/list?offset=0&limit=20&categoryId=12');
    const [first] = list.data!.list as Array<{ id: number; name: string; duration: number; playUrl: string }>;
    // The new entry must be first in its category. Its length is listed as a whole 4.
    expect([first.id, first.name, first.duration]).toEqual([done.data!.id, 'mine.webm', 4]);

    const played = await play(page, first.playUrl);
    // The element reports the exact length, which needn't be a round number, so anything above 3.5
    // agrees with the listed 4. The width below shows that the file has a picture and not just
    // sound.
    expect(played.duration).toBeGreaterThan(3.5);
    expect(played.width).toBe(360);
  });

  test('a commentary task runs to SUCCESS and its variant plays; covers draw', async ({ page }) => {
    test.setTimeout(60_000);
    // a generation takes about a minute of the service's clock
    await page.clock.install();
    // Opened after the clock is installed, so the app loads with the controlled clock from the
    // start.
    await openSignedIn(page);
    const projects = await vod(page, 'GET', '/vod/project/list?offset=0&limit=20');
    let chosen: { projectId: number; mediaId: number } | undefined;
    // Takes the first project with an analysed medium (status 2) and asks no further. Unlike the
    // first test it sets no limit on length.
    for (const p of projects.data!.list as Array<{ id: number }>) {
      const media = await vod(page, 'GET', `/vod/project/medias?projectId=${p.id}&offset=0&limit=20`);
      const done = (media.data!.list as Array<{ id: number; analyzeStatus: number }>).find(
        (m) => m.analyzeStatus === 2,
      );
      if (done) {
        chosen = { projectId: p.id, mediaId: done.id };
        break;
      }
    }
    expect(chosen).toBeDefined();
    const answer = await vod(page, 'POST', '/vod/task/narration', {
      projectId: chosen!.projectId,
      mediaList: [{ mediaId: chosen!.mediaId }],
      presetIdOrName: 'preset_narration_classic',
      config: {
        narrationDub: { per: 'voice_female_warm', spd: 1.0 },
        narrationSubtitle: { fontFamily: '方正黑体简体', fontColor: '#FFFFFF' },
        composeOutput: { screen: 'follow_source' },
      },
    });
    expect(answer.data).toMatchObject({ error: null });
    const taskId = String(answer.data!.taskId);

    const first = await vod(page, 'GET', `/vod/task/detail?id=${taskId}`);
    expect(first.data!.status).toBe('PROCESSING');
    // The format is minutes and seconds, so this jumps 61 seconds, just past the minute a
    // generation takes, without waiting for it.
    await page.clock.fastForward('01:01');
    await expect
      .poll(async () => (await vod(page, 'GET', `/vod/task/detail?id=${taskId}`)).data!.status, {
        timeout: 20_000,
        intervals: [1_000],
      })
      .toBe('SUCCESS');
    // The poll hands back nothing, so the finished task is fetched once more for its output.
    const detail = await vod(page, 'GET', `/vod/task/detail?id=${taskId}`);
    const output = detail.data!.output as { coverUrl: string; varietyList: Array<{ url: string; status: string }> };
    expect(output.varietyList[0].status).toBe('SUCCESS');

    const played = await play(page, output.varietyList[0].url);
    expect(played.reached).toBeGreaterThan(0.5);
    // decode() rejects when the picture can't be loaded or read, so a broken cover fails here
    // before its width is compared.
    const coverWidth = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return img.naturalWidth;
    }, output.coverUrl);
    expect(coverWidth).toBe(270);
    // The video element that play added is still in the page, so the picture shows the variant
    // over the app.
    await page.screenshot({ path: test.info().outputPath('playing.png') });
  });
});
