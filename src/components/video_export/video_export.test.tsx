/*
 * Checks a video export at four levels: choosing a working file name, turning an error into a
 * toast, the bare export task, and the guarded entry point with its dialog, overlay and result
 * code. Most cases run against a scripted device whose arrays record each call, so a test runs the
 * export and then reads what was asked, downloaded, saved and removed. The last group swaps in the
 * browser's real transfer over a mocked HTTP server, which makes request headers and network
 * errors observable. The task rejects on failure, whereas the entry point resolves to a string
 * such as 'failed' or 'busy'.
 */
import { act } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../dev-service/node';
import { browserFileTransfer, TransferFailure, type DownloadRequest } from '../../platform/file_transfer';
import type { GalleryItem } from '../../platform/gallery';
import type { Permission, PermissionStatuses } from '../../platform/permissions';
import { createBrowserTempFiles } from '../../platform/temp_files';
import { Console } from '../../core/console';
import { OverlayService } from '../../views/overlay/overlay_service';
import { renderNavigator, resetNavigator, shown } from '../../test/navigator';
import {
  exportFailureToast,
  exportFileName,
  exportVideoTask,
  VideoExport,
  type VideoExportPlatform,
} from './video_export';

/** A device played by hand: which permissions it grants, what the download and the gallery answer. */
function fakeDevice({
  grants = ['storage'] as Permission[],
  totals = [100] as number[],
  downloadWrites = true,
  gallerySuccess = true,
  removeFails = false,
} = {}) {
  // A fresh in-memory store for each device, so files kept by one case cannot be found by the
  // next. It is also returned to the test, which can plant or look up files without leaving a
  // trace in `removed`.
  const files = createBrowserTempFiles();
  const asked: Permission[] = [];
  const downloads: DownloadRequest[] = [];
  const saved: GalleryItem[] = [];
  const removed: string[] = [];
  const platform: VideoExportPlatform = {
    permissions: {
      // Answers per requested permission: with grants of ['videos'], a request for storage yields
      // 'denied' and a later one for videos yields 'granted'. The requests are flattened into
      // `asked`, so it shows the order of permissions but not how they were grouped into calls.
      async request(ps) {
        asked.push(...ps);
        return Object.fromEntries(ps.map((p) => [p, grants.includes(p) ? 'granted' : 'denied'])) as PermissionStatuses;
      },
    },
    tempFiles: {
      ...files,
      // The path is recorded before the possible throw, so `removed` counts attempts, not
      // successful deletions.
      async remove(path) {
        removed.push(path);
        if (removeFails) throw new Error('busy');
        await files.remove(path);
      },
    },
    transfer: {
      // Reports each total at its halfway point, so a total of 100 becomes progress (50, 100). The
      // bytes come back as a blob and nothing is written to the temporary store here; without a
      // blob the status is still 200, which lets a test separate a missing file from an HTTP
      // error.
      async downloadFile(request) {
        downloads.push(request);
        for (const total of totals) request.onProgress?.(total / 2, total);
        return downloadWrites ? { status: 200, blob: new Blob(['video']) } : { status: 200 };
      },
    },
    gallery: {
      // A refusal is a resolved result with `isSuccess` false, not a rejection, and the item is
      // recorded in both cases.
      async save(item) {
        saved.push(item);
        return { isSuccess: gallerySuccess };
      },
    },
  };
  return { platform, files, asked, downloads, saved, removed };
}

/**
 * A fixed clock value passed to the naming function, which makes the fallback name predictable:
 * export_1700000000000.mp4.
 */
const NOW = 1_700_000_000_000;

describe('the working file name', () => {
  // The query and fragment play no part in the name, even when they hold a slash. Escapes are
  // decoded before separators are dropped: a%2F..%2F..%2Fetc becomes a/../../etc and then
  // a....etc, whose .etc counts as the extension. A malformed escape such as %zz must not throw;
  // it loses its percent sign and gives zz.mp4.
  it.each([
    ['https://v.example/media/abc', 'abc.mp4'],
    ['https://v.example/media/v.mp4', 'v.mp4'],
    ['https://v.example/media/v.mp4?sig=1&x=/..#frag', 'v.mp4'],
    ['https://v.example/media/..', `export_${NOW}.mp4`],
    ['https://v.example/?x=/..', `export_${NOW}.mp4`],
    ['https://v.example/media/%2e%2e', `export_${NOW}.mp4`],
    ['https://v.example/media/a%2F..%2F..%2Fetc', 'a....etc'],
    ['https://v.example/media/a b.mp4', 'ab.mp4'],
    ['https://v.example/media/%E4%BD%9C%E5%93%81.webm', '作品.webm'],
    ['https://v.example/media/clip.', 'clip.mp4'],
    ['https://v.example/media/...', `export_${NOW}.mp4`],
    ['https://v.example/', `export_${NOW}.mp4`],
    ['https://v.example/media/%zz', 'zz.mp4'],
    // an empty stem never leaves a hidden ".mp4" or "..mp4"
    ['https://v.example/media/%F0%9F%98%80%F0%9F%8E%AC.mp4', `export_${NOW}.mp4`],
    ['https://v.example/media/%00%00.mp4', `export_${NOW}.mp4`],
    ['https://v.example/media/%00%00', `export_${NOW}.mp4`],
    ['https://v.example/.mp4', `export_${NOW}.mp4`],
    ['https://v.example/..mp4', `export_${NOW}.mp4`],
    ['https://v.example/media/.hidden', `export_${NOW}.mp4`],
    ['https://v.example/media/..clip.mp4', 'clip.mp4'],
    ['https://v.example/media/.clip', `export_${NOW}.mp4`],
  ])('%s gives %s', (address, name) => {
    expect(exportFileName(address, NOW)).toBe(name);
  });

  // a name that fits is kept whole; the stem is cut at 120 UTF-16 units and at 255 bytes of UTF-8, the extension
  // included, between whole characters
  const long = (segment: string) => `https://v.example/${encodeURIComponent(segment)}`;
  // Both limits include the extension, and whichever is reached first decides. 120 Chinese
  // characters take 3 bytes each, so 83 of them plus .mp4 make 249 + 4 = 253 bytes, while 84 would
  // make 256. Characters outside the basic plane take 2 units and 4 bytes, so there the unit limit
  // wins: 58 × 2 + 4 = 120 units at only 236 bytes.
  it.each([
    ['exactly 120 units', long(`${'a'.repeat(116)}.mp4`), `${'a'.repeat(116)}.mp4`],
    ['121 units', long(`${'a'.repeat(117)}.mp4`), `${'a'.repeat(116)}.mp4`],
    ['120 units without an extension', long('a'.repeat(120)), `${'a'.repeat(116)}.mp4`],
    ['120 Chinese characters (360 bytes)', long(`${'作'.repeat(120)}.mp4`), `${'作'.repeat(83)}.mp4`],
    ['exactly 255 bytes', long(`ab${'作'.repeat(83)}.mp4`), `ab${'作'.repeat(83)}.mp4`],
    ['256 bytes: a whole character goes', long(`abc${'作'.repeat(83)}.mp4`), `abc${'作'.repeat(82)}.mp4`],
    ['characters outside the basic plane', long(`${'𠀀'.repeat(70)}.mp4`), `${'𠀀'.repeat(58)}.mp4`],
    [
      'an extension of Chinese counts its bytes',
      long(`${'作'.repeat(80)}.作作作作作`),
      `${'作'.repeat(79)}.作作作作作`,
    ],
    ['an extension of 16 units, its dot included', long(`a.${'x'.repeat(15)}`), `a.${'x'.repeat(15)}`],
    ['a longer one is no extension', long(`a.${'x'.repeat(16)}`), `a.${'x'.repeat(16)}.mp4`],
  ])('%s', (_, address, name) => {
    expect(exportFileName(address, NOW)).toBe(name);
  });

  it('never holds a path separator, so the file stays in the temporary folder', () => {
    const name = exportFileName('https://v.example/%2F%5C..%2Fx', NOW);
    expect(name).not.toMatch(/[/\\]/);
  });

  it.each([
    ['a long stem', `${'a'.repeat(300)}.webm`, '.webm'],
    ['a long extension', `a.${'x'.repeat(300)}`, '.mp4'],
    ['a long extension on a long stem', `${'a'.repeat(300)}.${'x'.repeat(300)}`, '.mp4'],
    ['an extension alone', `.${'x'.repeat(300)}`, '.mp4'],
    ['a long stem of characters outside the basic plane', `${'𠀀'.repeat(200)}.mp4`, '.mp4'],
    // the cut is one pass: a stem this long once froze the screen for minutes
    ['a 100,000-character stem', `${'a'.repeat(100_000)}.webm`, '.webm'],
    ['a 100,000-character stem of Chinese', `${'作'.repeat(100_000)}.mp4`, '.mp4'],
    ['a run of 100,000 dots inside the name', `a${'.'.repeat(100_000)}b.mp4`, '.mp4'],
    ['a run of 100,000 dots at its end', `a${'.'.repeat(100_000)}`, '.mp4'],
  ])('keeps %s within the limits, extension included', (_, segment, ext) => {
    const name = exportFileName(`https://v.example/${encodeURIComponent(segment)}`, NOW);
    expect(name.length).toBeLessThanOrEqual(120);
    // Length in UTF-16 units says nothing about bytes, so the encoded size is measured separately.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    // no half of a character outside the basic plane is left at the cut
    expect(name).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
    expect(name.startsWith('.')).toBe(false);
    expect(name.endsWith(ext)).toBe(true);
  });
});

describe('the failure toast', () => {
  // The match is on words within the message, and order matters: the last row mentions both
  // permission and network and must give the permission toast. It is also a plain string, so
  // thrown values that are not Error objects have to work. A message with no known word, such as
  // the timeout, falls back to the general toast.
  it.each([
    [new Error('没有相册/存储权限，无法保存视频'), '没有相册/存储权限，无法保存视频'],
    [new TransferFailure('connectionError', '网络连接失败'), '网络连接失败，请检查网络设置'],
    [new Error('Network Error'), '网络连接失败，请检查网络设置'],
    [new Error('视频下载失败'), '视频下载失败，请重试'],
    [new Error('保存到相册失败'), '保存到相册失败，请重试'],
    [new Error('timeout of 30000ms exceeded'), '导出视频失败，请重试'],
    ['权限 and 网络', '没有相册/存储权限，无法保存视频'],
  ])('%s → %s', (error, toast) => {
    expect(exportFailureToast(error)).toBe(toast);
  });
});

describe('the export task', () => {
  beforeEach(() => vi.spyOn(Console, 'log').mockImplementation(() => {}));

  it('downloads into the temporary folder, saves to the gallery, removes the file, with the progress steps', async () => {
    const device = fakeDevice({ totals: [100] });
    const progress: number[] = [];
    await exportVideoTask('https://v.example/w/job_1.webm?t=1', (v) => progress.push(v), device.platform);
    // The fake's single report of 50 out of 100 arrives as 0.45, between the 0.2 that precedes the
    // download and the 0.8 that follows it.
    expect(progress).toEqual([0.1, 0.2, 0.45, 0.8, 1]);
    // The signed address goes to the download whole, while the local path drops its query.
    expect(device.downloads[0]).toMatchObject({ url: 'https://v.example/w/job_1.webm?t=1', path: '/tmp/job_1.webm' });
    expect(device.saved[0]).toMatchObject({ path: '/tmp/job_1.webm', name: 'job_1.webm' });
    expect(device.files.count).toBe(0);
  });

  it('ignores download progress without a total: 20 % until the download ends, then 80 %', async () => {
    // These totals produce the reports (-0.5, -1) and (0, 0). Dividing blindly would give a
    // believable 0.5 for the first and NaN for the second, so the total has to be checked before
    // the ratio is used.
    const device = fakeDevice({ totals: [-1, 0] });
    const progress: number[] = [];
    await exportVideoTask('https://v.example/a', (v) => progress.push(v), device.platform);
    expect(progress).toEqual([0.1, 0.2, 0.8, 1]);
  });

  it('asks for the video permission only when storage is refused, and fails when both are', async () => {
    const storage = fakeDevice({ grants: ['storage'] });
    await exportVideoTask('https://v.example/a', () => {}, storage.platform);
    expect(storage.asked).toEqual(['storage']);

    const videos = fakeDevice({ grants: ['videos'] });
    await exportVideoTask('https://v.example/a', () => {}, videos.platform);
    expect(videos.asked).toEqual(['storage', 'videos']);
    expect(videos.saved).toHaveLength(1);

    const none = fakeDevice({ grants: [] });
    await expect(exportVideoTask('https://v.example/a', () => {}, none.platform)).rejects.toThrow(
      '没有相册/存储权限，无法保存视频',
    );
    // A refusal must stop the export before any bytes are fetched.
    expect(none.downloads).toHaveLength(0);
  });

  it('replaces a working file left by an earlier export of the same name', async () => {
    const device = fakeDevice();
    device.files.keep('/tmp/v.mp4', new Blob(['old']));
    await exportVideoTask('https://v.example/v.mp4', () => {}, device.platform);
    // The first removal clears the old file and the second is the clean-up after saving. Dropping
    // either one shortens this list.
    expect(device.removed).toEqual(['/tmp/v.mp4', '/tmp/v.mp4']);
    expect(await device.files.exists('/tmp/v.mp4')).toBe(false);
  });

  it('fails when the download left no file, or the gallery refused it (keeping the file for the next try)', async () => {
    const nothing = fakeDevice({ downloadWrites: false });
    await expect(exportVideoTask('https://v.example/v.mp4', () => {}, nothing.platform)).rejects.toThrow(
      '视频下载失败',
    );
    expect(nothing.saved).toHaveLength(0);

    const refused = fakeDevice({ gallerySuccess: false });
    await expect(exportVideoTask('https://v.example/v.mp4', () => {}, refused.platform)).rejects.toThrow(
      '保存到相册失败',
    );
    // The fake download never writes to the store, so the file found here was put there by the
    // task from the returned blob.
    expect(await refused.files.exists('/tmp/v.mp4')).toBe(true);
  });

  it('still succeeds when the working file cannot be removed afterwards', async () => {
    const device = fakeDevice({ removeFails: true });
    const progress: number[] = [];
    await exportVideoTask('https://v.example/v.mp4', (v) => progress.push(v), device.platform);
    expect(progress.at(-1)).toBe(1);
    // By this point the video is in the gallery, so a failed clean-up is logged rather than thrown
    // and progress still reaches 1.
    expect(Console.log).toHaveBeenCalledWith('删除临时文件失败: Exception: busy');
  });
});

describe('VideoExport.exportVideo', () => {
  const VIDEO = 'https://video.example/works/job_9.webm';
  let headers: Headers[];

  beforeEach(() => {
    vi.spyOn(Console, 'log').mockImplementation(() => {});
    renderNavigator();
    headers = [];
    // Collects the headers of each request that reaches the video address and answers with 64
    // bytes and a matching length, which gives the download a usable total.
    server.use(
      http.get(VIDEO, ({ request }) => {
        headers.push(request.headers);
        return new HttpResponse(new Uint8Array(64), { headers: { 'Content-Length': '64' } });
      }),
    );
  });
  // The navigator and the overlay are shared between tests, so a dialog or toast left over would
  // be seen by the next case.
  afterEach(() => {
    resetNavigator();
    OverlayService.dismiss();
  });

  // Replaces the transfer alone; permissions, temporary files and gallery stay scripted and
  // recorded.
  const withBrowserDownload = (platform: VideoExportPlatform): VideoExportPlatform => ({
    ...platform,
    transfer: browserFileTransfer,
  });

  it('downloads without the service headers under the dialog and toasts the saved video', async () => {
    const device = fakeDevice();
    const result = await act(() => VideoExport.exportVideo(VIDEO, withBrowserDownload(device.platform)));
    expect(result).toBe('saved');
    expect(headers).toHaveLength(1);
    expect(headers[0].has('authorization')).toBe(false);
    expect(headers[0].has('appId')).toBe(false);
    // The size matches the mocked response, which shows that the downloaded bytes are what reached
    // the gallery.
    expect(device.saved[0].blob?.size).toBe(64);
    expect(OverlayService.item).toMatchObject({ kind: 'success', text: '视频已保存到相册' });
  });

  it('toasts an empty address without opening the dialog', async () => {
    const device = fakeDevice();
    expect(await VideoExport.exportVideo('', device.platform)).toBe('noAddress');
    expect(OverlayService.item).toMatchObject({ kind: 'text', text: '视频地址不存在' });
    // The address is checked before any permission is requested, so the user gets no prompt for an
    // export that cannot start.
    expect(device.asked).toHaveLength(0);
  });

  it('refuses a second export while one runs', async () => {
    let release!: () => void;
    const device = fakeDevice();
    const held: VideoExportPlatform = {
      ...device.platform,
      transfer: {
        // The download stays pending until the test calls `release`, and only then is the scripted
        // one run, which holds the first export open for as long as needed.
        downloadFile: (r) =>
          new Promise((resolve) => (release = () => resolve(device.platform.transfer.downloadFile(r)))),
      },
    };
    const first = shown(() => VideoExport.exportVideo(VIDEO, held));
    // `release` is assigned once the export reaches its download, so waiting for it ensures that
    // the first run is really under way before the second is tried.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(VideoExport.running).toBe(true);
    expect(await VideoExport.exportVideo(VIDEO, held)).toBe('busy');
    // Releases the download and then awaits the first export inside `act`, so that the state
    // updates it causes are flushed.
    expect(await act(async () => (release(), first))).toBe('saved');
    expect(device.saved).toHaveLength(1);
    // The flag has to drop when the run ends, otherwise each later export would be answered with
    // 'busy'.
    expect(VideoExport.running).toBe(false);
  });

  it('a failed download ends with the network toast and logs both lines', async () => {
    // Handlers added later take precedence, so this one overrides the successful answer set up
    // before each test.
    server.use(http.get(VIDEO, () => HttpResponse.error()));
    const result = await act(() => VideoExport.exportVideo(VIDEO, withBrowserDownload(fakeDevice().platform)));
    expect(result).toBe('failed');
    expect(OverlayService.item).toMatchObject({ kind: 'fail', text: '网络连接失败，请检查网络设置' });
    expect(Console.log).toHaveBeenCalledWith('导出视频到相册失败: Exception: 网络连接失败');
    expect(Console.log).toHaveBeenCalledWith('导出视频失败: Exception: 网络连接失败');
  });
});
