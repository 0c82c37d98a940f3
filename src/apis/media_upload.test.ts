/*
 * Checks the file name split on its own, then runs whole uploads against the mock server. Before
 * each upload test a new HTTP service goes into the registry and a demo user's token into the
 * harness, and the registry is reset afterwards. Single tests override the grant, PUT or
 * completion handler and count or record what reaches the network, so they prove how far a run got
 * as well as how it failed.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../dev-service/node';
import { issueToken } from '../../dev-service/core';
import { DEMO_USER_ID } from '../../dev-service/seed/account';
import { Registry } from '../core/registry';
import { buildHttpService, testAuth } from '../test/harness';
import { fileNameParts, MediaUpload, MISSING_GRANT_ID, UNSAFE_UPLOAD_URL } from './media_upload';

describe('the one name rule', () => {
  it.each([
    ['clip.MOV', 'clip.MOV', 'clip', 'MOV'],
    ['a.b.webm', 'a.b.webm', 'a.b', 'webm'],
    ['noext', 'noext', 'noext', ''],
    ['.hidden', '.hidden', '.hidden', ''],
    ['trailing.', 'trailing.', 'trailing', ''],
    // a picked path: its last component, for the sheets and the upload page alike
    ['/storage/emulated/0/DCIM/.hidden', '.hidden', '.hidden', ''],
    ['/storage/emulated/0/Music/SONG.MP3', 'SONG.MP3', 'SONG', 'MP3'],
    ['C:\\clips\\v.mkv', 'v.mkv', 'v', 'mkv'],
    ['/cache/picked.mp4?token=x#t', 'picked.mp4', 'picked', 'mp4'],
    ['/a.dir/noext', 'noext', 'noext', ''],
  ])('%s → %s, %s + %s', (path, fileName, baseName, container) => {
    // The query is cut first and the directory next, so "/cache/picked.mp4?token=x#t" becomes
    // "/cache/picked.mp4", then "picked.mp4" from index 7, and the dot at 6 splits it into
    // "picked" and "mp4". In "/a.dir/noext" the directory's dot is already gone when the extension
    // is looked for.
    expect(fileNameParts(path)).toEqual({ fileName, baseName, container });
  });
});

describe('MediaUpload', () => {
  beforeEach(() => {
    Registry.put(buildHttpService());
    const token = issueToken(DEMO_USER_ID);
    testAuth.token = () => token;
  });
  afterEach(() => Registry.reset());

  it('sends "type" for audio and images only, and reports the steps in order', async () => {
    const bodies: unknown[] = [];
    // The body is read from a clone because a request body can be consumed only once, and the
    // handler still has to read the original.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/vod/media/apply'))
        void request
          .clone()
          .json()
          .then((b) => bodies.push(b));
    });
    const steps: string[] = [];
    const file = new Blob([new Uint8Array(16)]);
    await MediaUpload.upload(
      { file, fileName: 'SONG.MP3', title: 'SONG.MP3', kind: 'audio' },
      { granted: () => steps.push('granted'), sent: () => steps.push('sent') },
    );
    await MediaUpload.upload({ file, fileName: 'v.mp4', title: '古装', categoryId: 12, kind: 'video' });
    // The container keeps its letter case ("MP3"), and the video has no "type" key because upload
    // passes undefined for that kind.
    expect(bodies).toEqual([
      { name: 'SONG.MP3', container: 'MP3', title: 'SONG.MP3', type: 'audio' },
      { name: 'v.mp4', container: 'mp4', title: '古装', categoryId: 12 },
    ]);
    // The second upload passes no callbacks, so the single pair belongs to the audio run.
    expect(steps).toEqual(['granted', 'sent']);
  });

  // The first and third addresses parse but have the wrong protocol; the second makes the URL
  // constructor throw, which counts as a refusal too.
  it.each([
    ['a plain http address', 'http://upload.example/put?sig=secret'],
    ['no address at all', 'not a url'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses a grant with %s before any byte goes out', async (_, uploadUrl) => {
    const puts: string[] = [];
    server.use(
      http.post('*/api/v2/vod/media/apply', () => HttpResponse.json({ code: '0', data: { id: 1, uploadUrl } })),
    );
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT') puts.push(request.url);
    });
    const granted = vi.fn();
    const run = MediaUpload.upload(
      { file: new Blob(['x']), fileName: 'a.webm', title: 't', kind: 'video' },
      { granted },
    );
    await expect(run).rejects.toThrow(UNSAFE_UPLOAD_URL);
    expect(puts).toEqual([]);
    // The callback comes after the address check, so a refused grant reports no progress.
    expect(granted).not.toHaveBeenCalled();
    server.events.removeAllListeners();
  });

  it('notices a grant without an id only after the bytes went out, and never completes it', async () => {
    let put = 0;
    let completed = 0;
    server.use(
      http.post('*/api/v2/vod/media/apply', () =>
        HttpResponse.json({ code: '0', data: { uploadUrl: 'https://upload.example/x' } }),
      ),
      http.put('https://upload.example/x', () => {
        put++;
        return new HttpResponse(null, { status: 200 });
      }),
      http.post('*/api/v2/vod/media/complete', () => {
        completed++;
        // Returning nothing lets msw go on to the next matching handler; this one only counts.
        return undefined;
      }),
    );
    const run = MediaUpload.upload({ file: new Blob(['x']), fileName: 'a.webm', title: 't', kind: 'video' });
    await expect(run).rejects.toThrow(MISSING_GRANT_ID);
    // One PUT and no completion pins the order: the id is checked between those two steps.
    expect([put, completed]).toEqual([1, 0]);
  });
});
