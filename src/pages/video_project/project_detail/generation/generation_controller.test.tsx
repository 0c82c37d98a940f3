/*
 * Runs the commentary and highlight generation controllers against the in-process dev service,
 * with requests passing through msw, and judges them by what a user or the service would see:
 * toasts, request bodies, page results and posted events. Before each test the service is reset, a
 * demo user is logged in and the project's media are fetched into shared variables. A test then
 * starts a controller, fills its selections, submits through a stand-alone page context and reads
 * the recorded requests. The recordings are module state, so tests clear them once start-up
 * traffic is done, before they count anything.
 */
import { http } from 'msw';
import { act } from '@testing-library/react';
import { server } from '../../../../../dev-service/node';
import { injectFault, issueToken } from '../../../../../dev-service/core';
import { resetDevService } from '../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../dev-service/seed/account';
import { CorvaneAPI } from '../../../../apis/corvane_api';
import { parseJson, type JsonObject } from '../../../../core/json';
import { Registry } from '../../../../core/registry';
import { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import { BgmItem } from '../../../../models/responses/resource';
import { Navigator, setInitialRoute } from '../../../../navigation/navigator';
import { EventService, EventType } from '../../../../services/event';
import { HttpService } from '../../../../services/http';
import { StorageService } from '../../../../services/storage';
import { startStores, stopStores } from '../../../../test/harness';
import { putRouter } from '../../../../test/router';
import { Console } from '../../../../core/console';
import { OverlayService } from '../../../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator } from '../../../../test/navigator';
import { ComicDramaCommentaryController, VOICE_KEY } from '../comic_drama_commentary/controller';
import { HighlightCollectionController } from '../highlight_collection/controller';
import {
  UNKNOWN_OUTCOME_CHECKS,
  UNKNOWN_OUTCOME_WAIT_MS,
  type GenerationController,
  type GenerationPageContext,
} from './generation_controller';
import { StyleConfig } from './style_config';
import { appAssemblyDeps, type AssemblyDeps } from './task_config_assembly';
import {
  ComposeTimelineConfig,
  TextItemConfig,
  TextTrackConfig,
  VideoItemConfig,
  VideoTrackConfig,
} from '../../../../models/params/compose_timeline';

/**
 * The leading wildcard matches any origin, so an override works whatever base address the HTTP
 * service uses.
 */
const at = (path: string) => `*/api/v2${path}`;
/**
 * A fixed clock value: the assembled watermark layer carries it in its uid, and the expected body
 * can then be written out exactly.
 */
const NOW = 1_700_000_000_000;
/** The demo user's project with four analysed media. */
const PROJECT_ID = 2024;

/**
 * The body stays a promise because the request listener is synchronous while reading a body is
 * not. Tests await it when they need it.
 */
interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
  body: Promise<string>;
}
let sent: Sent[];
let logs: string[];

/**
 * Listener for every request msw sees. It keeps the part after the API prefix, which is 7
 * characters long, so "/api/v2/work/point" is stored as "/work/point" with its query held apart.
 * The body is read from a clone, since a body can be consumed once and the handler still needs the
 * original.
 */
function record({ request }: { request: Request }) {
  const url = new URL(request.url);
  const i = url.pathname.indexOf('/api/v2');
  // Requests outside the API prefix are not recorded and so cannot disturb the counts.
  if (i < 0) return;
  sent.push({
    method: request.method,
    path: url.pathname.slice(i + 7),
    query: url.searchParams,
    body: request.clone().text(),
  });
}
const sentTo = (path: string) => sent.filter((s) => s.path === path);
/**
 * Reads the overlay item showing now, undefined when there is none. Earlier texts are not visible
 * through it, so a test about the number of toasts has to spy on the overlay's show method
 * instead.
 */
const toast = () => OverlayService.item?.text;

/**
 * Filled before each test in the order the service lists them. Tests pick media by index and rely
 * on that order.
 */
let projectMedia: ProjectMediaItem[];
const project = new ProjectListItem({ id: PROJECT_ID, projectId: 'proj_2024', name: '项目', type: 'ShortSeries' });

/**
 * The real assembly dependencies with two replaced: every video measures 1920 by 1080 and the time
 * stands still. The overrides follow the spread, otherwise the real ones would win.
 */
function assembly(): AssemblyDeps {
  return { ...appAssemblyDeps(), probeVideoSize: async () => ({ width: 1920, height: 1080 }), now: () => NOW };
}

type Kind = 'commentary' | 'highlight';

/**
 * Registers a controller and returns it once its media are loaded and its first quote has had time
 * to land. Without media the project's own are loaded; without a project the controller gets
 * undefined in its place.
 */
async function start(
  kind: Kind,
  { media, withProject = true }: { media?: ProjectMediaItem[]; withProject?: boolean } = {},
): Promise<GenerationController> {
  const options = { assembly: assembly() };
  const p = withProject ? project : undefined;
  const c =
    kind === 'commentary'
      ? new ComicDramaCommentaryController(p, media, options)
      : new HighlightCollectionController(p, media, options);
  Registry.put(c);
  await vi.waitFor(() => expect(c.isLoadingMedia).toBe(false));
  await settle();
  return c;
}

/** Lets answers and the watchers' quotes land. */
async function settle() {
  // Five short real waits inside act give chained requests several turns to finish. With
  // setTimeout faked this would hang until something moved the clock, so the time-limit tests
  // advance the clock themselves.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
  });
}

/**
 * A minimal page for the submission to close. Its results list gains one entry per close, so it
 * shows both whether the page closed and how many times.
 */
function pageContext(): GenerationPageContext & { results: unknown[] } {
  const ctx = {
    closed: false,
    results: [] as unknown[],
    close(result?: unknown) {
      ctx.closed = true;
      ctx.results.push(result);
    },
  };
  return ctx;
}

/** Ready to submit: a template, and a voice for the commentary. */
function choose(c: GenerationController) {
  c.selectedTemplate = c instanceof ComicDramaCommentaryController ? 'preset_narration_classic' : 'preset_mashup_fast';
  c.selectedTemplateName = '模板';
  if (c instanceof ComicDramaCommentaryController) {
    c.selectedVoiceId = 'voice_female_warm';
    c.selectedVoiceName = '温柔女声';
  }
}

/**
 * The controller method is called before the first await, so it has already begun when this
 * function returns its promise. The double-tap test depends on that: two calls in a row are two
 * taps before any answer arrives.
 */
async function generate(c: GenerationController, ctx: GenerationPageContext) {
  const run =
    c instanceof ComicDramaCommentaryController
      ? c.generateCommentary(ctx)
      : (c as HighlightCollectionController).generateHighlight(ctx);
  await act(async () => {
    await act(() => run);
  });
}

/**
 * Insists on exactly one request to the path before parsing it, so each use also checks that no
 * second task was ordered.
 */
async function taskBody(path: string): Promise<JsonObject> {
  const posts = sentTo(path);
  expect(posts).toHaveLength(1);
  return parseJson(await posts[0].body) as JsonObject;
}

beforeEach(async () => {
  resetDevService();
  sent = [];
  logs = [];
  // Attached before the stores start. The login and media requests it picks up are thrown away by
  // the second reset of the list below.
  server.events.on('request:start', record);
  // Log lines are collected instead of printed, which lets tests check that a failure was logged.
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
  const { user } = await startStores({ token: issueToken(DEMO_USER_ID) });
  putRouter();
  await user.getInfo();
  projectMedia = (await CorvaneAPI.getProjectMedias(100, 0, PROJECT_ID)).list;
  sent = [];
  // a bare root instead of the tab shell
  setInitialRoute(() => {});
  renderNavigator();
});

afterEach(() => {
  resetNavigator();
  // Without this the next test would add a second listener and each request would be counted
  // twice.
  server.events.removeAllListeners();
  Registry.delete(ComicDramaCommentaryController);
  Registry.delete(HighlightCollectionController);
  stopStores();
  OverlayService.dismiss();
});

describe('start-up', () => {
  // Numbers are clamped to 0–2 and rounded to one decimal: 5 becomes 2, -1 becomes 0, 1.26 becomes
  // 1.3. Text that is not wholly a number, such as "1.5x", is not read in part; it falls back to
  // 0.2 and is logged.
  it.each([
    ['', 0.2, false],
    ['5', 2, false],
    ['-1', 0, false],
    ['1.26', 1.3, false],
    ['1.5x', 0.2, true],
    ['abc', 0.2, true],
  ])('a stored volume %j restores %d (logged: %s) and is not written back', async (stored, volume, logged) => {
    if (stored) await StorageService.to.setString('highlight_collection_background_music_volume', stored);
    // Spied on after the test's own write, so the recorded calls are the controller's alone.
    const set = vi.spyOn(StorageService.to, 'setString');
    const c = await start('highlight', { media: projectMedia.slice(0, 1) });
    expect(c.backgroundMusicVolume).toBe(volume);
    expect(logs.some((l) => l.startsWith('加载背景音乐音量失败: '))).toBe(logged);
    expect(set).not.toHaveBeenCalled();

    c.backgroundMusicVolume = 1.7;
    c.backgroundMusicVolume = 2;
    // Each assignment writes once, as text with a fixed decimal: 2 is stored as "2.0".
    expect(set.mock.calls).toEqual([
      ['highlight_collection_background_music_volume', '1.7'],
      ['highlight_collection_background_music_volume', '2.0'],
    ]);
  });

  // Valid JSON is not enough: "[1]" parses but is no object, so it counts as a failed load, with
  // empty fields and a log line, just like broken text.
  it.each([
    [JSON.stringify({ voiceName: '温柔女声', voiceId: 'voice_female_warm' }), '温柔女声', 'voice_female_warm', false],
    [JSON.stringify({ voiceName: '温柔女声', voiceId: '' }), '温柔女声', '', false],
    ['not json', '', '', true],
    ['[1]', '', '', true],
  ])('a stored voice %s restores %j / %j', async (stored, name, id, logged) => {
    await StorageService.to.setString(VOICE_KEY, stored);
    const c = (await start('commentary', { media: projectMedia.slice(0, 1) })) as ComicDramaCommentaryController;
    expect([c.selectedVoiceName, c.selectedVoiceId]).toEqual([name, id]);
    expect(logs.some((l) => l.startsWith('加载保存的配音失败: '))).toBe(logged);
  });

  // A font or a colour alone is enough to count as set, a null value is not. One bad field spoils
  // the whole record: a valid font beside the colour "red" shows as unset.
  it.each([
    ['', null],
    ['{}', null],
    [StyleConfig.mergeSubtitleFont('', 'font_kaiti'), '已设置'],
    [JSON.stringify({ subtitleFontColor: '#FFFFFF' }), '已设置'],
    [JSON.stringify({ subtitleFont: null }), null],
    ['{oops', null],
    // a record the task assembly cannot read is not shown as set
    [JSON.stringify({ subtitleFont: 7 }), null],
    [JSON.stringify({ subtitleFont: 'font_kaiti', subtitleFontColor: 'red' }), null],
    [JSON.stringify({ subtitleFont: 'font_kaiti', subtitleFontColor: null }), null],
    ['[1]', null],
  ])('a stored style %j shows the subtitle status %j', async (stored, status) => {
    if (stored) await StorageService.to.setString('style_config_comic_drama_commentary', stored);
    const c = await start('commentary', { media: projectMedia.slice(0, 1) });
    expect(c.subtitleStyleStatus).toBe(status);
  });

  it('given media are used as they are; a project alone loads its first 100 media and quotes them', async () => {
    // The media are passed out of their listed order, so the check on ids below proves that the
    // given order is kept.
    const given = await start('commentary', { media: [projectMedia[2], projectMedia[0]] });
    expect(sentTo('/vod/project/medias')).toHaveLength(0);
    expect(given.mediaItems.map((m) => m.id)).toEqual([projectMedia[2].id, projectMedia[0].id]);
    Registry.delete(ComicDramaCommentaryController);

    sent = [];
    const loaded = await start('highlight');
    const [request] = sentTo('/vod/project/medias');
    expect([request.query.get('projectId'), request.query.get('offset'), request.query.get('limit')]).toEqual([
      String(PROJECT_ID),
      '0',
      '100',
    ]);
    expect(loaded.mediaItems.map((m) => m.id)).toEqual(projectMedia.map((m) => m.id));
    const total = projectMedia.reduce((s, m) => s + m.duration, 0);
    const quotes = sentTo('/work/point');
    // Start-up may ask for more than one quote, so the total duration has to appear among them
    // rather than be the sole one.
    expect(quotes.map((q) => q.query.get('videoDuration'))).toContain(String(total));
    expect(quotes.every((q) => q.query.get('type') === '104')).toBe(true);
    // The price is 15 points for each minute begun: 60 s cost 15, 61 s cost 2 × 15 = 30.
    expect(loaded.point).toBe(15 * Math.ceil(total / 60));
  });
});

describe('the points quote', () => {
  /** Holds every quote until released, answering each with the points it is given. */
  function holdQuotes() {
    // Resolvers in order of arrival, which lets a test answer a later quote before an earlier one.
    const waiting: Array<(point: number) => void> = [];
    server.use(
      http.get(at('/work/point'), () => {
        return new Promise<Response>((resolve) => {
          waiting.push((point) =>
            resolve(Response.json({ code: '0', msg: '', data: { point, pricePerMinute: 10, needPoint: true } })),
          );
        });
      }),
    );
    return waiting;
  }

  it('only the newest quote lands, and an emptied list drops the quotes in flight', async () => {
    const c = await start('commentary', { media: projectMedia.slice(0, 1) });
    sent = [];
    // Installed after start-up, whose quote was answered normally, so index 0 is the first quote
    // this test causes.
    const waiting = holdQuotes();
    c.mediaItems = projectMedia.slice(0, 2);
    c.mediaItems = projectMedia.slice(0, 3);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    // The newer quote is answered first. The older one then arrives with 20 and must not overwrite
    // the 30.
    waiting[1](30);
    await settle();
    expect(c.point).toBe(30);
    waiting[0](20);
    await settle();
    expect(c.point).toBe(30);

    c.mediaItems = projectMedia.slice(0, 1);
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    c.removeVideo(projectMedia[0].id);
    // Checked without waiting: emptying the list sets the points to 0 at once, not after an
    // answer. The 99 released next belongs to a list that no longer exists and is dropped.
    expect(c.point).toBe(0);
    waiting[2](99);
    await settle();
    expect(c.point).toBe(0);
    // Three quotes for three assignments; the removal that empties the list asks for none.
    expect(sentTo('/work/point')).toHaveLength(3);
  });
});

describe('the submission', () => {
  it.each([
    ['commentary', 'no media', { media: [] as ProjectMediaItem[] }, '请先上传或导入视频'],
    ['commentary', 'no project', { withProject: false }, '项目信息不存在'],
    ['commentary', 'no template', { template: false }, '请选择玩法模版'],
    ['commentary', 'no voice', { voice: false }, '请选择配音'],
    ['highlight', 'no template', { template: false }, '请选择玩法模版'],
  ] as const)('%s with %s says so and sends nothing', async (kind, _, setup, text) => {
    // The table is typed as a union of literal shapes; the cast gives one shape with optional
    // fields to read from.
    const s = setup as { media?: ProjectMediaItem[]; withProject?: boolean; template?: boolean; voice?: boolean };
    const c = await start(kind, { media: s.media ?? projectMedia.slice(0, 1), withProject: s.withProject });
    if (s.media) c.mediaItems = s.media;
    // Everything is chosen first and then one selection cleared, so the toast can be traced to
    // that single gap.
    choose(c);
    if (s.template === false) c.selectedTemplate = '';
    if (s.voice === false) (c as ComicDramaCommentaryController).selectedVoiceId = '';
    sent = [];
    await generate(c, pageContext());
    expect(toast()).toBe(text);
    // Just POSTs are counted, as the rule is that no task is ordered; reads are left out of it.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('the highlight needs no voice and sends no dubbing; a double tap makes one task', async () => {
    // 455 s of video: within the demo user's points
    const c = await start('highlight', { media: [projectMedia[2], projectMedia[1]] });
    choose(c);
    const ctx = pageContext();
    const events: unknown[] = [];
    // Stores whether the page was closed at the moment of the event, which is how the order of
    // closing and posting is checked below.
    EventService.to.add(EventType.generated, (v) => events.push(['generated', v, ctx.closed]));
    const first = generate(c, ctx);
    const second = generate(c, ctx);
    // Holds before any await, so the flag is set synchronously within the tap. A flag set after
    // the first request would let the second tap through.
    expect(c.isSubmitting).toBe(true);
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(toast()).toBe('任务创建成功'));

    const body = await taskBody('/vod/task/mashup');
    // The second tap stops before the points check, not merely before the order.
    expect(sentTo('/user/check/point')).toHaveLength(1);
    expect(Object.keys(body)).toEqual(['projectId', 'mediaList', 'presetIdOrName', 'config']);
    expect(body.mediaList).toEqual([{ mediaId: projectMedia[2].id }, { mediaId: projectMedia[1].id }]);
    expect('narrationDub' in (body.config as JsonObject)).toBe(false);
    expect(ctx.results).toEqual([true]);
    // the event comes after the page has closed
    expect(events).toEqual([['generated', undefined, true]]);
    expect(c.isSubmitting).toBe(false);
  });

  it('commentary with template parameters, music, splice and a stored style: the whole body', async () => {
    // The style reaches the submission through storage under the key of this kind of task, not
    // through a controller field.
    await StorageService.to.setString(
      'style_config_comic_drama_commentary',
      new StyleConfig('comic_drama_commentary', {
        subtitleFont: 'font_kaiti',
        subtitleFontColor: 0xff1a2b3c,
        composeTimelineConfig: new ComposeTimelineConfig({
          videoTracks: [
            new VideoTrackConfig({
              videoItems: [
                new VideoItemConfig({ uid: 'ai_watermark_layer', width: 0.1, height: 0.1, mediaId: 'wm_ai_001' }),
                new VideoItemConfig({ uid: 'badge_layer', xpos: 0.8, width: 0.2, height: 0.1, mediaId: 'badge_1' }),
              ],
            }),
          ],
          textTracks: [
            new TextTrackConfig({
              items: [new TextItemConfig({ uid: 'series_name_layer', text: '剧名', fontSize: 14 })],
            }),
          ],
        }),
      }).toJsonString(),
    );
    const library = (await CorvaneAPI.getMediaList(null, 20, 0)).list;
    const c = (await start('commentary', {
      media: [projectMedia[3], projectMedia[1]],
    })) as ComicDramaCommentaryController;
    choose(c);
    c.presetParams = { narrator: '一' };
    c.selectedBackgroundMusic = new BgmItem({ id: 4101, mediaId: 'bgm_4101' });
    c.backgroundMusicVolume = 0.5;
    c.spliceVideoList = [library[0]];
    c.selectedRatio = 'vert_9_16_1080';
    c.videoDiversification = true;
    await generate(c, pageContext());
    expect(toast()).toBe('任务创建成功');

    const body = await taskBody('/vod/task/narration');
    // Key order is compared through arrays, because toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual(['projectId', 'mediaList', 'presetIdOrName', 'config', 'presetParams']);
    const config = body.config as JsonObject;
    expect(Object.keys(config)).toEqual([
      'appendMediaList',
      'bgMusic',
      'narrationDub',
      'narrationSubtitle',
      'variety',
      'composeOutput',
      'composeTimeline',
    ]);
    // Ids differ by field: project media go by their id, the spliced library video and the music
    // by their mediaId. The colour 0xff1a2b3c loses its alpha and becomes "#1A2B3C". The watermark
    // layer gets a new uid and a size of 141 by 78 on a canvas 1920 wide and 1920 × 16 / 9 high,
    // replacing the stored 0.1 by 0.1. The badge layer keeps its own uid, place and size, and the
    // text size 14 goes out as 42.
    expect(body).toEqual({
      projectId: PROJECT_ID,
      mediaList: [{ mediaId: projectMedia[3].id }, { mediaId: projectMedia[1].id }],
      presetIdOrName: 'preset_narration_classic',
      config: {
        appendMediaList: [{ mediaId: library[0].mediaId }],
        bgMusic: { mediaId: 'bgm_4101', volume: 0.5 },
        narrationDub: { per: 'voice_female_warm', spd: 1 },
        narrationSubtitle: { fontFamily: 'font_kaiti', fontColor: '#1A2B3C' },
        variety: { compose: { number: 1 } },
        composeOutput: { screen: 'vert_9_16_1080' },
        composeTimeline: {
          videoTracks: [
            {
              videoItems: [
                {
                  type: 'image',
                  _uid: `ai_watermark_${NOW}`,
                  width: 141 / 1920,
                  height: 78 / ((1920 * 16) / 9),
                  durationPaddingType: 'last_frame',
                  frontendConfig: { imagePath: 'assets/images/icon_ai_watermark.png', isNetworkImage: false },
                  mediaId: 'wm_ai_001',
                },
                {
                  type: 'image',
                  _uid: 'badge_layer',
                  xpos: 0.8,
                  width: 0.2,
                  height: 0.1,
                  durationPaddingType: 'last_frame',
                  position: 'center',
                  mediaId: 'badge_1',
                },
              ],
            },
          ],
          textTracks: [
            {
              items: [
                {
                  _uid: 'series_name_layer',
                  text: '剧名',
                  fontFamily: 'font_fzht',
                  fontSize: 42,
                  textAlign: 'center',
                  fontColor: '#FFFFFF',
                },
              ],
            },
          ],
        },
      },
      presetParams: { narrator: '一' },
    });
    // the submission changes no selection
    expect(c.mediaItems.map((m) => m.id)).toEqual([projectMedia[3].id, projectMedia[1].id]);
  });

  it.each([
    ['commentary', '/vod/task/narration'],
    ['highlight', '/vod/task/mashup'],
  ] as const)('a %s task the service refuses keeps the service’s reason as the only toast', async (kind, path) => {
    const c = await start(kind, { media: projectMedia.slice(0, 1) });
    choose(c);
    injectFault(path, { type: 'envelope', code: 1, msg: '积分不足' });
    const shown: string[] = [];
    const show = vi.spyOn(OverlayService, 'show');
    // Collects each text shown except the loading one, so a general failure toast before or after
    // the service's reason would appear in the list.
    show.mockImplementation((k, text) => void (k !== 'loading' && shown.push(text)));
    const ctx = pageContext();
    await generate(c, ctx);
    show.mockRestore();
    expect(shown).toEqual(['积分不足']);
    expect(ctx.results).toEqual([]);
  });

  it('a refusal shows its message and keeps the page; a page closed meanwhile still gets the toast and the event', async () => {
    const c = await start('commentary', { media: projectMedia.slice(0, 1) });
    choose(c);
    // The envelope reports success while its data holds an error and no task id. The toast is the
    // message inside the JSON that follows the error's prefix, not the whole string.
    server.use(
      http.post(at('/vod/task/narration'), () =>
        Response.json({ code: '0', msg: '', data: { taskId: null, error: '创建失败：{"message":"余额不足"}' } }),
      ),
    );
    const ctx = pageContext();
    await generate(c, ctx);
    expect(toast()).toBe('余额不足');
    expect(ctx.results).toEqual([]);

    // Drops the override so that the next submission reaches the dev service. It also shows that a
    // refusal leaves the controller able to submit again.
    server.resetHandlers();
    const posted = vi.fn();
    EventService.to.add(EventType.generated, posted);
    // The page is closed from the outset: the task still succeeds, but the controller must not
    // close the page a second time.
    const closed = { closed: true, close: vi.fn() };
    await generate(c, closed);
    expect(toast()).toBe('任务创建成功');
    expect(closed.close).not.toHaveBeenCalled();
    expect(posted).toHaveBeenCalledTimes(1);
  });

  it('a request that brings no answer says the task made no result', async () => {
    const c = await start('highlight', { media: projectMedia.slice(0, 1) });
    choose(c);
    // A string where an object is expected gives no task result, though the envelope itself is a
    // success.
    server.use(http.post(at('/vod/task/mashup'), () => Response.json({ code: '0', msg: '', data: 'x' })));
    await generate(c, pageContext());
    expect(toast()).toBe('创建任务失败：未返回结果');
  });
});

describe('a submission past the time limit', () => {
  afterEach(() => {
    HttpService.to.timeouts = { connectMs: 10_000, receiveMs: 20_000 };
    // Fake timers are global; left on, the waits in the next test's start-up would not end.
    vi.useRealTimers();
  });

  // The async form lets promises run between timers, which a chain of request, wait and next
  // request needs.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  /** The highlight ordered with limits of 2 s in all, while the service takes `takes` to make the task. */
  async function submitSlow(takes: number | 'infinite') {
    const c = await start('highlight', { media: [projectMedia[2], projectMedia[1]] });
    choose(c);
    // Shortened after start-up, so the page's own loading still had the normal limits.
    HttpService.to.timeouts = { connectMs: 1000, receiveMs: 1000 };
    // The fault is used up by the first order; a later submission is answered without delay.
    injectFault('/vod/task/mashup', { type: 'delay', ms: takes }, { times: 1 });
    // Read while timers are still real, and before the recordings are cleared so it does not count
    // among the controller's list requests.
    const before = (await CorvaneAPI.getTaskList(String(PROJECT_ID))).list.length;
    const ctx = pageContext();
    const posted = vi.fn();
    EventService.to.add(EventType.generated, posted);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sent = [];
    let run!: Promise<void>;
    // The run is kept, not awaited: it stays pending through the checks that follow the time-out,
    // and the tests finish it later.
    act(() => void (run = (c as HighlightCollectionController).generateHighlight(ctx)));
    await act(() => vi.waitFor(() => expect(sentTo('/vod/task/mashup')).toHaveLength(1)));
    // Passes the 1000 + 1000 ms allowed for connecting and receiving.
    await advance(2100);
    expect(toast()).toBe('网络连接超时');
    // no second order while the first one's outcome is unknown
    await generate(c, ctx);
    // The pending run travels inside an object. Returned by itself, it would be awaited by this
    // async function and the caller could not move the clock in between.
    return { c, ctx, posted, run, before };
  }

  it('made by the service after the time-out: the page goes on as after "任务创建成功", with one task', async () => {
    const { ctx, posted, run, before } = await submitSlow(5000);
    // the service makes it at 5 s: not there at the first check, found by a later one
    await advance(2700);
    expect(ctx.results).toEqual([]);
    // Small steps that stop once the page closes, bounded by two waiting intervals so a task that
    // is not found fails the test instead of looping on.
    for (let t = 0; t < UNKNOWN_OUTCOME_WAIT_MS * 2 && ctx.results.length === 0; t += 250) {
      await advance(250);
    }
    expect(ctx.results).toEqual([true]);
    await act(() => run);
    expect(toast()).toBe('任务创建成功');
    expect(ctx.results).toEqual([true]);
    expect(posted).toHaveBeenCalledTimes(1);
    expect(sentTo('/vod/task/mashup')).toHaveLength(1);
    // Real time again before asking the service, so that this request does not wait on a stopped
    // clock.
    vi.useRealTimers();
    expect((await CorvaneAPI.getTaskList(String(PROJECT_ID))).list).toHaveLength(before + 1);
  });

  it('never made: after its checks the page stays and a new tap may submit again', async () => {
    const { c, ctx, posted, run } = await submitSlow('infinite');
    // Long enough for all checks to run out, after which the pending run can settle.
    await advance(UNKNOWN_OUTCOME_WAIT_MS * UNKNOWN_OUTCOME_CHECKS);
    await act(() => run);
    // the tap's list, then one per check
    expect(sentTo('/vod/task/list')).toHaveLength(1 + UNKNOWN_OUTCOME_CHECKS);
    expect([ctx.results, posted.mock.calls.length, c.isSubmitting]).toEqual([[], 0, false]);
    vi.useRealTimers();
    await generate(c, ctx);
    // The two orders are the timed-out one and this new one; the tap made while the outcome was
    // unknown sent nothing.
    expect(sentTo('/vod/task/mashup')).toHaveLength(2);
    expect(ctx.results).toEqual([true]);
  });

  it('a request the network refused is not looked for', async () => {
    const c = await start('highlight', { media: projectMedia.slice(0, 1) });
    choose(c);
    injectFault('/vod/task/mashup', { type: 'network' }, { times: 1 });
    sent = [];
    const ctx = pageContext();
    await generate(c, ctx);
    expect(toast()).toBe('网络连接失败');
    // This one request is the list taken with the tap. Had the controller looked for a task after
    // the failure, there would be more.
    expect(sentTo('/vod/task/list')).toHaveLength(1);
    expect(ctx.results).toEqual([]);
  });
});

describe('the picker from the generation page', () => {
  // The three outcomes are distinct: false when the picker cannot open, true when it returned a
  // list, undefined when the user went back.
  it('without a project it refuses; its list replaces the media, going back keeps them', async () => {
    const none = await start('highlight', { withProject: false });
    expect(await none.goToUploadMedia()).toBe(false);
    expect(toast()).toBe('项目信息不存在');
    Registry.delete(HighlightCollectionController);

    const c = await start('commentary', { media: projectMedia.slice(0, 2) });
    let result!: Promise<boolean | undefined>;
    // The call's promise settles when the picker closes, so it is stored rather than awaited.
    // Waiting for the picker to be on top matters: a pop before that would hit the page beneath.
    const open = async () => {
      act(() => void (result = c.goToUploadMedia()));
      await vi.waitFor(() => expect(Navigator.top()?.name).toBe('video_project_commentary_video'));
    };
    await open();
    act(() => void Navigator.pop([projectMedia[3], projectMedia[0]]));
    expect(await result).toBe(true);
    // The returned list replaces the old one instead of joining it: the medium at index 1 is gone
    // and the new order is kept.
    expect(c.mediaItems.map((m) => m.id)).toEqual([projectMedia[3].id, projectMedia[0].id]);

    await open();
    act(() => void Navigator.pop());
    expect(await result).toBeUndefined();
    expect(c.mediaItems.map((m) => m.id)).toEqual([projectMedia[3].id, projectMedia[0].id]);
  });
});
