/*
 * Checks the upload page's controller against the mock service: its category list, the picking of
 * videos, the upload run and the guard against a second run. The picker, the thumbnail and the
 * duration reader are replaced, so a test sets `nextPick` and the controller receives that file
 * with that length. PUT requests are recorded in `puts`, which shows what really went to the
 * upload address. Most tests replace the dialog with an inline runner; the last group restores the
 * real one and renders a navigator, because it presses back while an upload is under way.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../dev-service/node';
import { injectFault, issueToken } from '../../../../dev-service/core';
import { DEMO_USER_ID } from '../../../../dev-service/seed/account';
import { resetDevService } from '../../../../dev-service/state';
import { CorvaneAPI } from '../../../apis/corvane_api';
import { Registry } from '../../../core/registry';
import { CategoryItem } from '../../../models/responses/project';
import { type PickedFile } from '../../../platform/pickers';
import { startStores, stopStores, restorePlatform, swapPlatform } from '../../../test/harness';
import { VideoUtils } from '../../../utils/video_utils';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { OverlayService } from '../../../views/overlay/overlay_service';
import { pressBack, renderNavigator, resetNavigator } from '../../../test/navigator';
import { VideoUploadController, VideoUploadTexts } from './controller';

const page = { closed: false };

/** The file the picker hands over next, and the length the duration reader gives it. */
let nextPick: { file: PickedFile; seconds: number } | undefined;

/**
 * The size is taken from the built file, so the two agree. The content is zeros, not a playable
 * video, which is why the thumbnail and the duration are stubbed.
 */
function pickedFile(name: string, type = 'video/webm', bytes = 64): PickedFile {
  const file = new File([new Uint8Array(bytes)], name, { type });
  return { path: `blob:test/${name}`, name, size: file.size, mimeType: type, file };
}

const toast = () => OverlayService.item?.text;

/** PUT requests to the granted addresses, as the upload host saw them. */
let puts: { url: string; contentType: string | null; authorization: string | null }[];

/**
 * A header that was not sent is recorded as null, so a test can prove the absence of the
 * authorization.
 */
function recordPuts({ request }: { request: Request }) {
  if (request.method !== 'PUT') return;
  puts.push({
    url: request.url,
    contentType: request.headers.get('content-type'),
    authorization: request.headers.get('authorization'),
  });
}

/** The progress values the upload dialog was given, the dialog itself left out. */
function runDialogsInline(): number[] {
  // The same array is returned and filled for the whole test, so a caller drops earlier values
  // with `length = 0` instead of taking a new array.
  const reported: number[] = [];
  vi.spyOn(LoadingDialog2, 'run').mockImplementation(async (task) => {
    try {
      // Rounding to three decimals lets the tests compare fractions such as 0.475 exactly, without
      // floating-point noise.
      return { kind: 'done', value: await task((v) => reported.push(Math.round(v * 1000) / 1000)) };
    } catch (error) {
      return { kind: 'failed', error };
    }
  });
  return reported;
}

/**
 * Waits for the categories, since the tests select from them by index and an upload needs one as
 * its target.
 */
async function start(): Promise<VideoUploadController> {
  await startStores({ token: issueToken(DEMO_USER_ID) });
  const controller = Registry.put(new VideoUploadController(page));
  await vi.waitFor(() => expect(controller.categories.length).toBeGreaterThan(0));
  return controller;
}

async function pick(controller: VideoUploadController, name: string, seconds = 12): Promise<void> {
  // Has to be set before `pickVideo`: the picker and the duration stub both read it at the moment
  // they are called.
  nextPick = { file: pickedFile(name), seconds };
  await controller.pickVideo();
}

beforeEach(() => {
  resetDevService();
  puts = [];
  server.events.on('request:start', recordPuts);
  swapPlatform('pickers', { pick: async () => (nextPick ? [nextPick.file] : []) });
  vi.spyOn(VideoUtils, 'getFileThumbnail').mockResolvedValue('blob:test/thumb');
  vi.spyOn(VideoUtils, 'getVideoDuration').mockImplementation(async () => nextPick?.seconds ?? 0);
});

afterEach(() => {
  server.events.removeListener('request:start', recordPuts);
  restorePlatform('pickers');
  OverlayService.dismiss();
  stopStores();
});

describe('the categories', () => {
  it('leaves out "全部", keeps the selection by id and selects the first otherwise', async () => {
    const controller = await start();
    expect(controller.categories.map((c) => c.name)).toEqual(['都市情感', '古装', '悬疑', '喜剧']);
    expect(controller.selectedCategory?.name).toBe('都市情感');
    // The choice is not the first category, so keeping it over the reload differs from falling
    // back to the first.
    controller.selectCategory(controller.categories[2]);
    await controller.loadCategories();
    expect(controller.selectedCategory?.name).toBe('悬疑');
  });

  it('refuses a name that is there (or "全部") and selects a new one after the reload', async () => {
    const controller = await start();
    runDialogsInline();
    // The spaces show that the name is trimmed before it is compared; "全部" is refused although the
    // controller's own list leaves it out.
    for (const name of [' 古装 ', '全部']) {
      await controller.addCategory(name);
      expect(toast()).toBe(VideoUploadTexts.categoryExists);
    }
    await controller.addCategory('   ');
    expect(toast()).toBe(VideoUploadTexts.emptyCategoryName);
    await controller.addCategory('  测试 ');
    expect(toast()).toBe(VideoUploadTexts.categoryCreated);
    expect(controller.selectedCategory?.name).toBe('测试');
    // Asks the service itself, so the trimmed name is known to be stored there and not just shown
    // on the page.
    expect((await CorvaneAPI.getCategoryList()).list.map((c) => c.name)).toContain('测试');
  });
});

describe('picking', () => {
  // The limit of 1800 seconds is inclusive: 1800 is accepted and 1801 is refused with a toast. A
  // length of 0 is let through.
  it.each([
    [1801, 0],
    [1800, 1],
    [0, 1],
  ])('a video of %i s adds %i tiles', async (seconds, tiles) => {
    const controller = await start();
    runDialogsInline();
    await pick(controller, 'a.webm', seconds);
    expect(controller.videos).toHaveLength(tiles);
    if (tiles === 0) expect(toast()).toBe(VideoUploadTexts.tooLong);
  });

  it('gives every waiting video an id of its own, also after a removal', async () => {
    const controller = await start();
    runDialogsInline();
    await pick(controller, 'a.webm');
    await pick(controller, 'b.webm');
    controller.deleteVideo(controller.videos[0]);
    await pick(controller, 'c.webm');
    const ids = controller.videos.map((v) => v.id);
    // With "a" removed, one video is left when "c" is picked. An id taken from the list's length
    // would be -2 again and collide with "b"; "c" gets -3 instead.
    expect(ids).toEqual(['-2', '-3']);
    expect(controller.videos.map((v) => v.name)).toEqual(['b', 'c']);
  });
});

describe('startUpload', () => {
  // Each row arranges one reason for refusal on a started controller and names the toast that goes
  // with it.
  it.each([
    ['no videos', async () => {}, VideoUploadTexts.noVideos],
    [
      'no category',
      async (c: VideoUploadController) => {
        await pick(c, 'a.webm');
        c.categories = [];
        c.selectedCategory = undefined;
      },
      VideoUploadTexts.noCategory,
    ],
    [
      '"全部" as the target',
      async (c: VideoUploadController) => {
        await pick(c, 'a.webm');
        // Set directly, because the controller's list does not offer "全部" for selection.
        c.selectedCategory = new CategoryItem({ id: 10, name: '全部' });
      },
      VideoUploadTexts.noCategory,
    ],
    [
      'nothing waiting',
      async (c: VideoUploadController) => {
        await pick(c, 'a.webm');
        // The first run has to succeed, so that the refusal afterwards comes from having no
        // waiting video and not from an empty list.
        expect(await c.startUpload()).toBe(true);
      },
      VideoUploadTexts.nothingWaiting,
    ],
  ])('with %s refuses with its toast', async (_, arrange, text) => {
    const controller = await start();
    runDialogsInline();
    await arrange(controller);
    // Counted after the arrangement, as the last row has already sent a video by then; the refused
    // run must not add to it.
    const sent = puts.length;
    expect(await controller.startUpload()).toBe(false);
    expect(toast()).toBe(text);
    expect(puts).toHaveLength(sent);
  });

  it('applies with the whole name and its own case, PUTs by extension without the service headers', async () => {
    const controller = await start();
    runDialogsInline();
    controller.selectCategory(controller.categories[1]);
    const applied: unknown[] = [];
    // Reads a clone, so the body stays unread for the handler that answers the request.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/vod/media/apply'))
        void request
          .clone()
          .json()
          .then((b) => applied.push(b));
    });
    await pick(controller, 'clip.MOV');
    await pick(controller, 'x.3gp');
    expect(await controller.startUpload()).toBe(true);
    // The container keeps the case of the file name, "MOV", and the title is the name of the
    // selected category.
    expect(applied).toEqual([
      { name: 'clip.MOV', container: 'MOV', title: '古装', categoryId: 12 },
      { name: 'x.3gp', container: '3gp', title: '古装', categoryId: 12 },
    ]);
    expect(puts).toHaveLength(2);
    // (the test environment's request stand-in cannot read a file body, so its bytes are not compared here)
    expect(puts.map((p) => [p.contentType, p.authorization])).toEqual([
      ['video/quicktime', null],
      ['video/mp4', null],
    ]);
    expect(controller.videos.every((v) => !v.isWaiting)).toBe(true);
    expect(toast()).toBe(VideoUploadTexts.uploaded);
    // both are in the category and in the whole library
    const inCategory = await CorvaneAPI.getMediaList(12, 20, 0);
    // The newest medium comes first, hence the reverse of the upload order.
    expect(inCategory.list.slice(0, 2).map((m) => m.name)).toEqual(['x.3gp', 'clip.MOV']);
    expect((await CorvaneAPI.getMediaList(undefined, 20, 0)).list[0].name).toBe('x.3gp');
  });

  it('stops at a failed video, keeps the finished one, and the retry sends only the rest in halves', async () => {
    const controller = await start();
    const reported = runDialogsInline();
    for (const name of ['a.webm', 'b.webm', 'c.webm']) await pick(controller, name);
    reported.length = 0;
    // the second grant is refused
    let applies = 0;
    server.use(
      http.post('*/api/v2/vod/media/apply', () => {
        applies++;
        // Only the second request is refused; for the others undefined hands over to the regular
        // handler.
        return applies === 2 ? HttpResponse.json({ code: '1', msg: '上传额度已用完', data: null }) : undefined;
      }),
    );
    expect(await controller.startUpload()).toBe(false);
    const [a, b, c] = controller.videos;
    expect(a.isWaiting).toBe(false);
    // The refused video is marked as failed and still waits, so a retry includes it.
    expect([b.isWaiting, b.failed]).toEqual([true, true]);
    // The run stopped before this one: it waits too, but without a failure of its own.
    expect([c.isWaiting, c.failed]).toEqual([true, false]);
    expect(puts).toHaveLength(1);

    reported.length = 0;
    expect(await controller.startUpload()).toBe(true);
    // One PUT from the first run plus two from the retry: the finished video is not sent again.
    expect(puts).toHaveLength(3);
    expect(controller.videos.map((v) => v.isWaiting)).toEqual([false, false, false]);
    expect(controller.videos[0].id).toBe(a.id);
    // two videos: each owns half of the bar
    expect(reported[0]).toBe(0);
    // A tenth of the first half, 0.1 × 0.5. The second video reports the same step at 0.5 + 0.05 =
    // 0.55.
    expect(reported).toContain(0.05);
    // 0.95 × 0.5: the first video's last step before its half is full at 0.5.
    expect(reported).toContain(0.475);
    expect(reported).toContain(0.5);
    expect(reported).toContain(0.55);
    expect(reported.at(-1)).toBe(1);
    // The sorted copy equals the original, so the bar does not move backwards. The copy is needed
    // because `sort` works in place.
    expect([...reported].sort((x, y) => x - y)).toEqual(reported);
  });

  it('a refused PUT fails the video; it is not completed and can be sent again', async () => {
    const controller = await start();
    runDialogsInline();
    await pick(controller, 'a.webm');
    // Applies to one PUT only, so the second run reaches the regular handler and succeeds.
    server.use(http.put('*/dev-upload/:id/:secret', () => new HttpResponse('no', { status: 403 }), { once: true }));
    expect(await controller.startUpload()).toBe(false);
    // The lookahead rejects a text that starts with "Exception", and the dot demands some text
    // after the prefix.
    expect(toast()).toMatch(/^上传失败: (?!Exception)./);
    expect(controller.videos[0].failed).toBe(true);
    expect(await controller.startUpload()).toBe(true);
    expect(controller.videos[0].isWaiting).toBe(false);
  });

  it('a grant without an address fails before any PUT', async () => {
    const controller = await start();
    runDialogsInline();
    await pick(controller, 'a.webm');
    // The envelope reports success but its data lacks `uploadUrl`, so the controller has to notice
    // this itself.
    server.use(http.post('*/api/v2/vod/media/apply', () => HttpResponse.json({ code: '0', data: { id: 5 } })));
    expect(await controller.startUpload()).toBe(false);
    expect(toast()).toBe('上传失败: 申请上传媒资返回数据不完整：缺少 uploadUrl');
    expect(puts).toHaveLength(0);
  });
});

describe('one upload run at a time', () => {
  // The real dialog is used in this group, so a navigator must be mounted for it to open and for
  // back to reach it.
  beforeEach(() => renderNavigator());
  afterEach(() => resetNavigator());

  it('back closes the dialog at once, the run goes on, a second run is refused, and its end decides', async () => {
    const controller = await start();
    runDialogsInline();
    await pick(controller, 'a.webm');
    // Picking still ran with the inline runner; from here on the upload opens the real dialog.
    vi.mocked(LoadingDialog2.run).mockRestore();

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.put('*/dev-upload/:id/:secret', async () => {
        await held;
        return undefined;
      }),
    );
    let first!: Promise<boolean>;
    // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
    // an upload that is being held.
    act(() => void (first = controller.startUpload()));
    await vi.waitFor(() => expect(controller.isUploading).toBe(true));
    expect(await pressBack()).toBe(true);
    expect(controller.isUploading).toBe(true);

    // Answers false while the first run is still held, so the refusal does not wait for that run
    // to end.
    expect(await controller.startUpload()).toBe(false);
    let ended = false;
    void first.then(() => (ended = true));
    // One microtask turn would be enough for the callback above to run if the first promise had
    // already resolved.
    await Promise.resolve();
    expect(ended).toBe(false);
    release();
    // the first run answers once its upload has ended, with the category the videos went into
    expect(await first).toBe(true);
    expect(controller.isUploading).toBe(false);
    expect(controller.uploadedCategory).toBe(controller.selectedCategory);
    expect(controller.videos[0].isWaiting).toBe(false);
    // With this fault a further apply request would end in a different message, so the toast below
    // shows that the run was refused before asking for a grant.
    injectFault('/vod/media/apply', { type: 'envelope', code: 1, msg: 'x' });
    // nothing waits any more: the finished video is not sent twice
    expect(await controller.startUpload()).toBe(false);
    expect(toast()).toBe(VideoUploadTexts.nothingWaiting);
    const library = await CorvaneAPI.getMediaList(undefined, 50, 0);
    expect(library.list.filter((m) => m.name === 'a.webm')).toHaveLength(1);
  });

  it('three confirms in one task upload the video once: the run is under way from the first tap on', async () => {
    const controller = await start();
    runDialogsInline();
    await pick(controller, 'b.webm');
    vi.mocked(LoadingDialog2.run).mockRestore();
    let applies = 0;
    const count = ({ request }: { request: Request }) => {
      if (request.url.endsWith('/vod/media/apply')) applies++;
    };
    server.events.on('request:start', count);
    let runs!: Promise<boolean>[];
    // All three calls happen in the same synchronous step, so the guard must be set before the
    // first call reaches an await.
    act(() => void (runs = [controller.startUpload(), controller.startUpload(), controller.startUpload()]));
    expect(controller.isUploading).toBe(true);
    expect(await act(() => Promise.all(runs))).toEqual([true, false, false]);
    // Removed here because `afterEach` takes away only the shared PUT recorder.
    server.events.removeListener('request:start', count);
    expect(applies).toBe(1);
    const library = await CorvaneAPI.getMediaList(undefined, 50, 0);
    expect(library.list.filter((m) => m.name === 'b.webm')).toHaveLength(1);
  });
});
