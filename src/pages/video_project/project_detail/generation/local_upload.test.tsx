/*
 * Runs the local upload code against the mock service, first as bare uploads and then through the
 * functions the sheets call. Before each test the service is reset, a listener starts recording
 * upload requests in one shared list, and console output is captured in another. Tests then
 * replace single handlers or platform parts to force a case, and judge the result by the recorded
 * requests, the progress values and the current toast. The sheet tests also mount a navigator, and
 * wait inside act for work that gives them no promise.
 */
import { http, HttpResponse } from 'msw';
import { act } from '@testing-library/react';
import { server } from '../../../../../dev-service/node';
import { issueToken } from '../../../../../dev-service/core';
import { resetDevService } from '../../../../../dev-service/state';
import { DEMO_USER_ID } from '../../../../../dev-service/seed/account';
import { contentTypeOf, fileNameParts, type UploadKind } from '../../../../apis/media_upload';
import { parseJson, type JsonObject } from '../../../../core/json';
import type { MediaListItem } from '../../../../models/responses/project';
import { toPicked, type PickedFile } from '../../../../platform/pickers';
import { startStores, stopStores, restorePlatform, swapPlatform } from '../../../../test/harness';
import { Console } from '../../../../core/console';
import { VideoUtils } from '../../../../utils/video_utils';
import { OverlayService } from '../../../../views/overlay/overlay_service';
import { setInitialRoute } from '../../../../navigation/navigator';
import { renderNavigator, resetNavigator } from '../../../../test/navigator';
import {
  AUDIO_UPLOAD,
  IMAGE_UPLOAD,
  putProgress,
  runUpload,
  uploadLocalAudio,
  uploadLocalVideo,
  uploadedVideoItem,
  videoUpload,
} from './local_upload';

/**
 * The leading wildcard matches any origin, so the handlers do not depend on the base address in
 * use.
 */
const at = (path: string) => `*/api/v2${path}`;
/**
 * Reads the overlay at the moment of the call; undefined means that no toast is up.
 */
const toast = () => OverlayService.item?.text;

interface Sent {
  method: string;
  path: string;
  headers: Headers;
  /**
   * Kept as a promise because the listener cannot wait for the text; bodyOf awaits it later.
   */
  body: Promise<string>;
}
let sent: Sent[];
let logs: string[];

function record({ request }: { request: Request }) {
  const url = new URL(request.url);
  // only the upload's own requests
  if (!/\/vod\/media\/|\/dev-upload\//.test(url.pathname)) return;
  // The path is cut after "/api/v2", so a call is stored as "/vod/media/apply". The body is read
  // from a clone, since a request body can be consumed only once and the handler still needs it;
  // for a PUT it is not read at all and stored as an empty string.
  sent.push({
    method: request.method,
    path: url.pathname.replace(/^.*\/api\/v2/, ''),
    headers: request.headers,
    body: request.method === 'PUT' ? Promise.resolve('') : request.clone().text(),
  });
}
/**
 * Takes the first recorded request with this path. A test that applies twice therefore sees the
 * body of its first attempt.
 */
const bodyOf = async (path: string) => parseJson(await sent.find((s) => s.path === path)!.body) as JsonObject;
/**
 * Upload addresses carry parts that vary from run to run, so they are shortened to "/dev-upload"
 * and whole sequences can be compared literally.
 */
const paths = () => sent.map((s) => `${s.method} ${s.path.startsWith('/dev-upload/') ? '/dev-upload' : s.path}`);

const file = (name: string, type = '') =>
  toPicked(new File([new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])], name, { type }));

/**
 * The eight bytes made by file are no real video, so length and thumbnail are supplied here. With
 * thumbnail false the helper resolves to undefined, which runUpload turns into an empty string.
 */
function stubVideo(seconds: number, { thumbnail = true } = {}) {
  vi.spyOn(VideoUtils, 'getVideoDuration').mockResolvedValue(seconds);
  vi.spyOn(VideoUtils, 'getFileThumbnail').mockResolvedValue(thumbnail ? 'blob:thumb' : undefined);
}

beforeEach(async () => {
  resetDevService();
  // Both lists are renewed before the listener and the console spy that push into them are
  // installed, so nothing carries over from the previous test.
  sent = [];
  logs = [];
  server.events.on('request:start', record);
  vi.spyOn(Console, 'log').mockImplementation((v) => void logs.push(String(v)));
  await startStores({ token: issueToken(DEMO_USER_ID) });
});

afterEach(() => {
  // beforeEach adds the listener again for each test; without the removal every request would be
  // recorded several times.
  server.events.removeAllListeners();
  restorePlatform('pickers');
  stopStores();
  OverlayService.dismiss();
});

describe('what a file is sent as', () => {
  // The container keeps the case of the file name, while the type lookup ignores it. An extension
  // unknown for its kind falls back to that kind's default: ogg gives audio/mpeg, bmp image/jpeg,
  // flv video/mp4. A leading dot alone makes no extension, and "toString" checks that a name every
  // object inherits is not mistaken for a table entry.
  it.each([
    ['SONG.MP3', 'audio', 'MP3', 'audio/mpeg'],
    ['clip.mp4', 'audio', 'mp4', 'audio/mp4'],
    ['a.WAV', 'audio', 'WAV', 'audio/wav'],
    ['x.ogg', 'audio', 'ogg', 'audio/mpeg'],
    ['PHOTO.PNG', 'image', 'PNG', 'image/png'],
    ['p.JPEG', 'image', 'JPEG', 'image/jpeg'],
    ['p.bmp', 'image', 'bmp', 'image/jpeg'],
    ['m.MOV', 'video', 'MOV', 'video/quicktime'],
    ['y.flv', 'video', 'flv', 'video/mp4'],
    ['noextension', 'video', '', 'video/mp4'],
    ['.hidden', 'audio', '', 'audio/mpeg'],
    ['constructor.toString', 'image', 'toString', 'image/jpeg'],
  ])('%s (%s): container %j, %s', (name, kind, container, type) => {
    expect(fileNameParts(`/storage/emulated/0/${name}`).container).toBe(container);
    expect(contentTypeOf(kind as UploadKind, container)).toBe(type);
  });

  it('maps the bytes sent onto the dialog between 0.2 and 0.9', () => {
    // The sums are spelled out because toEqual compares floats exactly: 0.2 + 0.7 gives
    // 0.8999999999999999 in JavaScript, so a literal 0.9 would fail.
    expect([putProgress(0, 100), putProgress(50, 100), putProgress(100, 100)]).toEqual([0.2, 0.2 + 0.35, 0.2 + 0.7]);
  });
});

describe('the upload', () => {
  it('an audio file goes through apply, a bare PUT of the file and complete, with the progress in order', async () => {
    const progress: number[] = [];
    const outcome = await runUpload(AUDIO_UPLOAD, file('SONG.MP3'), (p) => progress.push(p));
    expect(paths()).toEqual(['POST /vod/media/apply', 'PUT /dev-upload', 'POST /vod/media/complete']);
    expect(await bodyOf('/vod/media/apply')).toEqual({
      name: 'SONG.MP3',
      container: 'MP3',
      title: 'SONG.MP3',
      type: 'audio',
    });
    const put = sent.find((s) => s.method === 'PUT')!;
    expect(put.headers.get('content-type')).toBe('audio/mpeg');
    // The PUT goes to the upload address and not to the API, so the session token and the device
    // headers must not travel with it.
    for (const h of ['authorization', 'platform', 'version', 'appid', 'channel', 'deviceid', 'oaid', 'idfa']) {
      expect(put.headers.has(h)).toBe(false);
    }
    expect(outcome.completed.id).toEqual(expect.any(Number));
    expect(progress[0]).toBe(0.1);
    expect(progress.slice(-2)).toEqual([0.95, 1]);
    // Compared with a sorted copy of itself: the bar may pause on a value but must not go back.
    // The number of transfer steps in between is left open.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('sends the file object itself, and reports the transfer between 0.2 and 0.9', async () => {
    const bodies: Blob[] = [];
    swapPlatform('fileTransfer', {
      async uploadFile({ blob, onProgress }) {
        bodies.push(blob!);
        // A total of 0 would make putProgress compute 0 / 0, which is NaN. The expected list below
        // has no entry for this call, so the report must be dropped before it reaches the dialog.
        onProgress?.(0, 0);
        onProgress?.(4, 8);
        onProgress?.(8, 8);
        return { status: 200, body: '' };
      },
      downloadFile: () => Promise.reject(new Error('no download here')),
    });
    // The swapped transfer sends no bytes to the service, so completion is answered here. An id
    // without a mediaId is enough for an image.
    server.use(http.post(at('/vod/media/complete'), () => HttpResponse.json({ code: '0', data: { id: 7 } })));
    const picked = file('PHOTO.PNG', 'image/png');
    const progress: number[] = [];
    await runUpload(IMAGE_UPLOAD, picked, (p) => progress.push(p));
    expect(bodies).toEqual([picked.file]);
    // 0.1 is the start and 0.2 the grant; 4 of 8 bytes give 0.2 + 0.7 * 0.5 = 0.55, and 8 of 8
    // give 0.9. Rounding to three digits hides the float error.
    expect(progress.map((p) => p.toFixed(3))).toEqual(['0.100', '0.200', '0.550', '0.900', '0.950', '1.000']);
  });

  // The limit is inclusive: 1800 passes and 1801 is refused. 0 stands for an unreadable length and
  // does not block the upload.
  it.each([
    [1800, true],
    [1801, false],
    [0, true],
  ])('a video of %i whole seconds is taken: %s', async (seconds, taken) => {
    stubVideo(seconds);
    const run = runUpload(videoUpload(2024), file('clip.webm', 'video/webm'), () => {});
    if (taken) {
      const outcome = await run;
      expect(outcome.duration).toBe(seconds);
      // A video is filed under a fixed title instead of its file name, and its body has a
      // categoryId but no type, unlike the audio one.
      expect(await bodyOf('/vod/media/apply')).toEqual({
        name: 'clip.webm',
        container: 'webm',
        title: '漫剧解说视频',
        categoryId: 2024,
      });
    } else {
      await expect(run).rejects.toThrow('只能上传小于等于30分钟的视频');
      expect(toast()).toBe('只能上传小于等于30分钟的视频');
      // The length is checked before the grant is requested, so a refused video leaves no trace in
      // the service.
      expect(sent).toEqual([]);
    }
  });

  // The grant's id is first needed for completion, so its absence shows up after the PUT. The
  // recorded sequence ends there, without a complete request.
  it('a grant without id is noticed only after the bytes went; the upload is never completed', async () => {
    server.use(
      http.post(at('/vod/media/apply'), async () => {
        return HttpResponse.json({ code: '0', data: { uploadUrl: `${location.origin}/dev-upload/1/x` } });
      }),
      http.put('*/dev-upload/1/x', () => new HttpResponse(null, { status: 200 })),
    );
    await expect(runUpload(AUDIO_UPLOAD, file('a.mp3'), () => {})).rejects.toThrow(
      '申请上传媒资返回数据不完整：缺少 id',
    );
    expect(paths()).toEqual(['POST /vod/media/apply', 'PUT /dev-upload']);
  });

  // Each of these grants has a valid id, so the address alone causes the refusal.
  it.each([
    ['no address', {}, '缺少 uploadUrl'],
    ['a plain http address elsewhere', { uploadUrl: 'http://upload.example.com/put?sig=secret' }, '上传地址不安全'],
    ['no address at all', { uploadUrl: 'not a url' }, '上传地址不安全'],
  ])('a grant with %s sends no bytes', async (_, grant, message) => {
    server.use(http.post(at('/vod/media/apply'), () => HttpResponse.json({ code: '0', data: { id: 1, ...grant } })));
    await expect(runUpload(AUDIO_UPLOAD, file('a.mp3'), () => {})).rejects.toThrow(message);
    expect(paths()).toEqual(['POST /vod/media/apply']);
    // An upload address can carry a signature in its query, so it must not reach the log even when
    // it is refused.
    expect(logs.join('\n')).not.toContain('secret');
  });

  it('a video upload needs the new media id; the item it makes is the sheet’s new first row', async () => {
    stubVideo(65, { thumbnail: false });
    // Same answer shape as in the image test, but a video also needs the mediaId, because a task
    // refers to it by that value.
    server.use(http.post(at('/vod/media/complete'), () => HttpResponse.json({ code: '0', data: { id: 9 } })));
    await expect(runUpload(videoUpload(), file('v.mp4'), () => {})).rejects.toThrow('缺少 mediaId');
    // An undefined categoryId disappears when the body is written as JSON, so the key is absent
    // rather than null.
    expect(await bodyOf('/vod/media/apply')).not.toHaveProperty('categoryId');

    // Drops the incomplete answer, so the second attempt is completed by the mock service itself.
    server.resetHandlers();
    const outcome = await runUpload(videoUpload(), file('v.mp4'), () => {});
    // Month 0 is January. The date is built and formatted in local time, so the expected text
    // holds in any time zone.
    const item = uploadedVideoItem(outcome, new Date(2025, 0, 2, 3, 4, 5, 6));
    // without a thumbnail the upload still counts; the row shows its video icon
    expect(item).toMatchObject({
      id: outcome.completed.id,
      mediaId: outcome.completed.mediaId,
      taskId: '',
      name: 'v.mp4',
      title: 'v.mp4',
      container: 'mp4',
      fileSize: 0,
      duration: 65,
      thumbUrl: '',
      playUrl: '',
      uploadStatus: 0,
      analyzeStatus: 0,
      errorMsg: '',
      createdAt: '2025-01-02T03:04:05.006',
    });
    // The match above compares the item with the outcome it was made from and would also hold for
    // two empty values.
    expect(item.mediaId).not.toBe('');
  });
});

describe('from the sheets', () => {
  beforeEach(() => {
    // These functions show a loading dialog, so a navigator is mounted around an initial route
    // that does nothing.
    setInitialRoute(() => {});
    renderNavigator();
  });
  afterEach(async () => {
    // the dialog's exit transition ends inside act
    await act(() => new Promise((r) => setTimeout(r, 200)));
    resetNavigator();
  });

  // Undefined stands for a cancelled pick and becomes an empty list. The swap stays until the next
  // call or until the outer afterEach restores the pickers.
  function pickOnce(picked: PickedFile | undefined) {
    swapPlatform('pickers', { pick: async () => (picked ? [picked] : []) });
  }

  const alive = { closed: false };

  // Ten waits of 10 ms, about 100 ms in total, inside act so that React applies the updates. It is
  // needed above all for uploadLocalVideo, which returns nothing to await.
  async function settle() {
    await act(async () => {
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 10));
    });
  }

  it('the music sheet reloads, then says the audio is in; a cancelled pick does nothing', async () => {
    const reload = vi.fn();
    pickOnce(file('SONG.MP3'));
    await act(() => uploadLocalAudio({ ...alive, onUploaded: reload }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('音频上传成功');
    await settle();

    // Clears the toast and the requests of the first half; otherwise the checks after the
    // cancelled pick would see those.
    OverlayService.dismiss();
    sent = [];
    pickOnce(undefined);
    await act(() => uploadLocalAudio({ ...alive, onUploaded: reload }));
    expect(sent).toEqual([]);
    expect(toast()).toBeUndefined();
  });

  // The failed PUT is told with the plan's prefix in front, the refused grant with the service's
  // own message alone.
  it.each([
    [
      'a failed PUT',
      () => http.put('*/dev-upload/:id/:secret', () => new HttpResponse(null, { status: 500 })),
      1,
      '上传视频失败: 上传文件失败：HTTP 500',
    ],
    [
      'a refused grant',
      () => http.post(at('/vod/media/apply'), () => HttpResponse.json({ code: '1', msg: '空间不足' })),
      1,
      '空间不足',
    ],
  ])('%s is told once and adds no row', async (_, handler, toasts, text) => {
    stubVideo(30);
    server.use(handler());
    // Collected through a subscription, since looking at the end would show just the last toast
    // and miss an earlier or repeated one.
    const shownTexts: string[] = [];
    const unsubscribe = OverlayService.subscribe(() => {
      const t = OverlayService.item?.text;
      if (t) shownTexts.push(t);
    });
    const added: MediaListItem[] = [];
    pickOnce(file('v.mp4'));
    act(() => uploadLocalVideo({ ...alive, onUploaded: (item) => void added.push(item) }, 2024));
    await settle();
    unsubscribe();
    expect(added).toEqual([]);
    // The set proves that no other text was shown, the count below that this one came up once.
    expect([...new Set(shownTexts)]).toEqual([text]);
    expect(shownTexts.filter((t) => t === text)).toHaveLength(toasts);
  });

  it('a splice upload puts its new item first; a sheet closed meanwhile gets nothing, the upload still lands', async () => {
    stubVideo(30);
    const added: MediaListItem[] = [];
    pickOnce(file('v.mp4'));
    act(() => uploadLocalVideo({ ...alive, onUploaded: (item) => void added.push(item) }));
    await settle();
    expect(added.map((m) => m.name)).toEqual(['v.mp4']);
    // Unlike the music upload, a finished video shows no success toast; the new row is the sign.
    expect(toast()).toBeUndefined();

    const gone = { closed: true, onUploaded: vi.fn() };
    pickOnce(file('w.mp4'));
    act(() => uploadLocalVideo(gone));
    await settle();
    expect(gone.onUploaded).not.toHaveBeenCalled();
    // Two completions, one per upload: the closed flag is looked at after runUpload has finished,
    // so it holds back the callback and not the upload.
    expect(paths().filter((p) => p === 'POST /vod/media/complete')).toHaveLength(2);
  });
});
