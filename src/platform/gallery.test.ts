/*
 * Exercises the native gallery against an in-memory media plugin, first on its own and then inside
 * a video export. The fake holds its albums as a set of full paths and logs each call, so tests
 * can check the outcome as well as the options sent. Both live in the closure of one fakeMedia
 * call, so reuse of an existing album is tested by saving twice through the same gallery.
 */
import { exportFailureToast, exportVideoTask, type VideoExportPlatform } from '../components/video_export/video_export';
import { Console } from '../core/console';
import { createNativeGallery, GALLERY_ALBUM, type MediaPluginLike } from './gallery';
import { createBrowserTempFiles } from './temp_files';

const ALBUMS = '/storage/emulated/0/Android/media/app.pkg';

/** The media plugin as Android answers it: albums are folders of the app's media directory. */
function fakeMedia({ albums = new Set<string>(), savesTo = ALBUMS, fail = {} as Partial<Record<string, Error>> } = {}) {
  const calls: { method: string; options?: unknown }[] = [];
  // The call is logged before the failure check, so a refused call still shows in `calls`. `value`
  // runs only on success, so a failing createAlbum leaves the album set unchanged.
  const answer = async <T>(method: string, options: unknown, value: () => T): Promise<T> => {
    calls.push({ method, options });
    const error = fail[method];
    if (error) throw error;
    return value();
  };
  const save = (method: string) => (o: { path: string; albumIdentifier: string; fileName: string }) =>
    answer(method, o, () => {
      // The identifier has to be the album's full path as createAlbum stored it; the bare album
      // name is refused.
      if (!albums.has(o.albumIdentifier)) throw new Error('Album identifier does not exist, use getAlbums() to get');
      // The extension comes from the source path, not from `fileName`: "job_1" with a source
      // ending in "job_1.mp4" gives "job_1.mp4". A name that kept its extension would end in
      // ".mp4.mp4".
      return { filePath: `${o.albumIdentifier}/${o.fileName}${/\.[^.]+$/.exec(o.path)?.[0] ?? ''}` };
    });
  const media: MediaPluginLike = {
    getAlbumsPath: () => answer('getAlbumsPath', undefined, () => ({ path: savesTo })),
    createAlbum: (o) =>
      answer('createAlbum', o, () => {
        const id = `${savesTo}/${o.name}`;
        // A repeated creation fails, so a second save passes only if the gallery skips creation or
        // survives this error.
        if (albums.has(id)) throw new Error('Album already exists');
        albums.add(id);
      }),
    savePhoto: save('savePhoto'),
    saveVideo: save('saveVideo'),
  };
  return { media, calls, albums };
}

describe('the native gallery', () => {
  it('saves a video into the app album, made on the first save, under its name without the extension', async () => {
    const { media, calls, albums } = fakeMedia();
    const gallery = createNativeGallery(() => media);
    const result = await gallery.save({ path: 'file:///data/cache/job_1.mp4', name: 'job_1.mp4' });
    expect(result).toEqual({ isSuccess: true, filePath: `${ALBUMS}/${GALLERY_ALBUM}/job_1.mp4` });
    expect(albums).toEqual(new Set([`${ALBUMS}/${GALLERY_ALBUM}`]));
    expect(calls.at(-1)).toEqual({
      method: 'saveVideo',
      options: {
        path: 'file:///data/cache/job_1.mp4',
        albumIdentifier: `${ALBUMS}/${GALLERY_ALBUM}`,
        fileName: 'job_1',
      },
    });

    // the second save finds the album there
    const again = await gallery.save({ path: 'file:///data/cache/poster.v2.png', name: 'poster.v2.png' });
    expect(again.isSuccess).toBe(true);
    // The png goes through savePhoto, and only the last extension is cut, so "poster.v2.png"
    // becomes "poster.v2".
    expect(calls.at(-1)).toMatchObject({ method: 'savePhoto', options: { fileName: 'poster.v2' } });
  });

  // In the first row the expected text is the save's error, not createAlbum's: a failed creation
  // does not end the save, which then fails on the missing album.
  it.each([
    [
      'the album cannot be made',
      { fail: { createAlbum: new Error('Cant create album') } },
      'Album identifier does not exist',
    ],
    [
      'the copy fails',
      { fail: { saveVideo: new Error('Error occurred: Source file not found') } },
      'Source file not found',
    ],
    [
      'the host lacks the plugin',
      { fail: { getAlbumsPath: new Error('"Media" plugin is not implemented on android') } },
      'not implemented',
    ],
  ])('answers isSuccess false with the message when %s', async (_, options, message) => {
    const { media } = fakeMedia(options);
    const result = await createNativeGallery(() => media).save({ path: 'file:///data/cache/v.mp4', name: 'v.mp4' });
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toContain(message);
  });

  describe('in the export of a work', () => {
    beforeEach(() => vi.spyOn(Console, 'log').mockImplementation(() => {}));

    function device(media: MediaPluginLike): VideoExportPlatform {
      return {
        permissions: { request: async (ps) => Object.fromEntries(ps.map((p) => [p, 'granted'])) },
        tempFiles: createBrowserTempFiles(),
        transfer: { downloadFile: async () => ({ status: 200, blob: new Blob(['video']) }) },
        gallery: createNativeGallery(() => media),
      };
    }

    it('ends with the video in the album', async () => {
      const { media, calls } = fakeMedia();
      await exportVideoTask('https://v.example/w/job_9', () => {}, device(media));
      // The address ends in "job_9" with no extension; the export's temporary file carries ".mp4",
      // which the gallery drops again for `fileName`.
      expect(calls.at(-1)).toMatchObject({
        method: 'saveVideo',
        options: { path: '/tmp/job_9.mp4', fileName: 'job_9' },
      });
    });

    it('turns a refused save into "保存到相册失败" and its toast', async () => {
      const { media } = fakeMedia({ fail: { saveVideo: new Error('Error occurred: disk full') } });
      // The catch turns the rejection into a value to inspect; an export that resolved would fail
      // the message check below.
      const failure = await exportVideoTask('https://v.example/w/job_9', () => {}, device(media)).catch(
        (e: unknown) => e,
      );
      expect((failure as Error).message).toBe('保存到相册失败');
      expect(exportFailureToast(failure)).toBe('保存到相册失败，请重试');
    });
  });
});
