/*
 * Checks the native gallery against a fake plugin, first alone and then as the last step of a
 * video export. The fake records its arguments and either answers a media-store address or throws,
 * so both the request sent and the result handed back can be compared. Alone, a plugin error has
 * to come back as an ordinary answer; inside the export, that same answer has to surface as a
 * rejection with its own toast.
 */
import { exportFailureToast, exportVideoTask, type VideoExportPlatform } from '../components/video_export/video_export';
import { Console } from '../core/console';
import { createNativeGallery, type GallerySaverPlugin } from './gallery';
import { createBrowserTempFiles } from './temp_files';

/** The host's gallery plugin: the media store's entry for a saved file, or the host's failure. */
function fakeSaver(fail?: Error) {
  const calls: Parameters<GallerySaverPlugin['save']>[0][] = [];
  const saver: GallerySaverPlugin = {
    async save(o) {
      calls.push(o);
      // The call is recorded before the throw, so a failed save still shows up in `calls`.
      if (fail) throw fail;
      return { filePath: `content://media/external_primary/${o.kind}/media/42` };
    },
  };
  return { saver, calls };
}

describe('the native gallery', () => {
  it.each([
    ['a video', 'file:///data/cache/job_1.mp4', 'job_1.mp4', 'video'],
    ['a poster', 'file:///data/cache/poster.v2.PNG', 'poster.v2.PNG', 'picture'],
  ] as const)('saves %s into the shared gallery by its name and answers its entry', async (_, path, name, kind) => {
    const { saver, calls } = fakeSaver();
    const result = await createNativeGallery(() => saver).save({ path, name });
    expect(calls).toEqual([{ path, name, kind }]);
    expect(result).toEqual({ isSuccess: true, filePath: `content://media/external_primary/${kind}/media/42` });
  });

  it.each([
    ['the copy fails', new Error('No space left on device'), 'No space left on device'],
    ['the write permission is refused below Android 10', new Error('Storage permission denied'), 'permission denied'],
    ['the host lacks the plugin', new Error('"GallerySaver" plugin is not implemented on android'), 'not implemented'],
  ])('answers isSuccess false with the message when %s', async (_, error, message) => {
    const { saver } = fakeSaver(error);
    // A rejection here would fail the test at the await, so this also proves that `save` catches
    // the plugin's error.
    const result = await createNativeGallery(() => saver).save({ path: 'file:///data/cache/v.mp4', name: 'v.mp4' });
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toContain(message);
  });

  describe('in the export of a work', () => {
    beforeEach(() => vi.spyOn(Console, 'log').mockImplementation(() => {}));

    function device(saver: GallerySaverPlugin): VideoExportPlatform {
      return {
        permissions: { request: async (ps) => Object.fromEntries(ps.map((p) => [p, 'granted'])) },
        tempFiles: createBrowserTempFiles(),
        transfer: { downloadFile: async () => ({ status: 200, blob: new Blob(['video']) }) },
        gallery: createNativeGallery(() => saver),
      };
    }

    it('ends with the video in the gallery', async () => {
      const { saver, calls } = fakeSaver();
      await exportVideoTask('https://v.example/w/job_9', () => {}, device(saver));
      expect(calls).toEqual([{ path: '/tmp/job_9.mp4', name: 'job_9.mp4', kind: 'video' }]);
    });

    it('turns a refused save into "保存到相册失败" and its toast', async () => {
      const { saver } = fakeSaver(new Error('No space left on device'));
      // The catch turns the rejection into a value; an export that wrongly succeeded would fail at
      // the message check below.
      const failure = await exportVideoTask('https://v.example/w/job_9', () => {}, device(saver)).catch(
        (e: unknown) => e,
      );
      expect((failure as Error).message).toBe('保存到相册失败');
      expect(exportFailureToast(failure)).toBe('保存到相册失败，请重试');
    });
  });
});
