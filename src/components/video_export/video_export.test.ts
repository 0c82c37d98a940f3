/*
 * Checks the gallery export against an in-memory device: a map plays the temporary folder, an
 * array the gallery and a record of grants the permission prompt. The setup installs these fakes
 * through the platform setters, and single tests change the shared variables before the export
 * starts, which works because the fakes read them at call time. The teardown hands null to the
 * setters and dismisses the overlay, so neither fakes nor toasts carry over.
 */
import { setGalleryForTests, type GalleryItem } from '../../platform/gallery';
import { setPermissionsForTests, type Permission, type PermissionStatus } from '../../platform/permissions';
import { setTempFilesForTests, type TempFilesPlatform } from '../../platform/temp_files';
import { Console } from '../../utils/console';
import { OverlayService } from '../../views/overlay/overlay_service';
import { ProgressDialog } from '../../views/progress_dialog';
import { exportFailureToast, exportFileName, exportVideoToGallery, runVideoExport } from './video_export';

describe('exportFileName', () => {
  // The 7 turns up in the fallback name when the last segment is empty or only dots. Query and
  // fragment go before the segment is taken, so clip.mp4?sig=a/b#t gives clip.mp4 and not b.
  it.each([
    ['https://v.example/a/clip', 'clip.mp4'],
    ['https://v.example/a/clip.mov', 'clip.mov'],
    ['https://v.example/a/clip?x=1', 'clip.mp4'],
    ['https://v.example/a/clip.mp4?sig=a/b#t', 'clip.mp4'],
    ['https://v.example/a/..', 'video_7.mp4'],
    ['https://v.example/a/%2E%2E%2Fetc%2Fpasswd', '._etc_passwd'],
    ['https://v.example/a/', 'video_7.mp4'],
    ['https://v.example/a/第一集:终.webm', '第一集_终.webm'],
  ])('%s → %s', (url, name) => {
    expect(exportFileName(url, 7)).toBe(name);
  });
});

// The errors differ only in their message, so the message picks the toast; one that fits no case
// gets the general text.
it.each([
  [new Error('没有相册/存储权限，无法保存视频'), '没有相册/存储权限，无法保存视频'],
  [new Error('Network Error'), '网络连接失败，请检查网络设置'],
  [new Error('网络连接失败'), '网络连接失败，请检查网络设置'],
  [new Error('视频下载失败'), '视频下载失败，请重试'],
  [new Error('保存到相册失败'), '保存到相册失败，请重试'],
  [new Error('boom'), '导出视频失败，请重试'],
])('%s is told as "%s"', (error, toast) => {
  expect(exportFailureToast(error)).toBe(toast);
});

describe('the export', () => {
  let files: Map<string, Blob>;
  let downloadProgress: [number, number][];
  let saved: GalleryItem[];
  let saveAnswer: boolean;
  let granted: Partial<Record<Permission, PermissionStatus>>;

  beforeEach(() => {
    vi.spyOn(Console, 'log').mockImplementation(() => {});
    // The target path is taken from the start, so a run has to cope with a leftover of the same
    // name.
    files = new Map([['/tmp/clip.mp4', new Blob(['old'])]]);
    downloadProgress = [
      [50, 100],
      [100, 100],
    ];
    saved = [];
    saveAnswer = true;
    granted = { storage: 'granted' };
    const temp: TempFilesPlatform = {
      temporaryDirectory: async () => '/tmp',
      exists: async (p) => files.has(p),
      remove: async (p) => void files.delete(p),
      download: async (_url, path, onProgress) => {
        for (const [r, t] of downloadProgress) onProgress(r, t);
        files.set(path, new Blob(['new']));
      },
      galleryItem: (path, name) => ({ path, name, blob: files.get(path) }),
    };
    setTempFilesForTests(temp);
    setGalleryForTests({
      save: async (item) => {
        saved.push(item);
        return { isSuccess: saveAnswer };
      },
    });
    setPermissionsForTests({
      status: async () => 'denied',
      // A permission missing from the record counts as denied, so an empty record refuses
      // everything.
      request: async (ps) => Object.fromEntries(ps.map((p) => [p, granted[p] ?? 'denied'])),
      openAppSettings: async () => {},
    });
  });
  afterEach(() => {
    setTempFilesForTests(null);
    setGalleryForTests(null);
    setPermissionsForTests(null);
    OverlayService.dismiss();
  });

  it('moves the bar 10, 20, through the download to 70, then 80 and 100; saves the new file and removes it', async () => {
    const progress: number[] = [];
    await runVideoExport('https://v.example/clip.mp4', (v) => progress.push(Math.round(v * 100)));
    // 45 is the event at 50 of 100: the download fills the stretch from 20 to 70, and half of
    // those 50 points is 25.
    expect(progress).toEqual([10, 20, 45, 70, 80, 100]);
    expect(saved.map((s) => s.name)).toEqual(['clip.mp4']);
    expect(files.size).toBe(0);
  });

  it('an unknown size leaves the bar at 20 until 80; the videos permission serves when storage is refused', async () => {
    granted = { storage: 'denied', videos: 'granted' };
    // With a total of -1 no fraction can be worked out, so the event must not move the bar.
    downloadProgress = [[50, -1]];
    const progress: number[] = [];
    await runVideoExport('https://v.example/clip.mp4', (v) => progress.push(Math.round(v * 100)));
    expect(progress).toEqual([10, 20, 80, 100]);
  });

  it.each([
    ['both permissions refused', () => (granted = {}), '没有相册/存储权限，无法保存视频'],
    ['a refused save', () => (saveAnswer = false), '保存到相册失败，请重试'],
  ])('%s ends with its toast', async (_, arrange, text) => {
    arrange();
    // Reduces the dialog to its bare sequence. When the task throws, onDone is skipped and the
    // rejection reaches exportVideoToGallery, which has to turn it into the toast.
    vi.spyOn(ProgressDialog, 'show').mockImplementation(async (onDone, task) => {
      await task(() => {});
      await onDone();
    });
    await exportVideoToGallery('https://v.example/clip.mp4');
    expect(OverlayService.item).toMatchObject({ kind: 'fail', text });
  });

  it('an empty address says so and starts nothing', async () => {
    const shown = vi.spyOn(ProgressDialog, 'show');
    await exportVideoToGallery('');
    expect(OverlayService.item?.text).toBe('视频地址不存在');
    expect(shown).not.toHaveBeenCalled();
  });
});
