/*
 * Exercises file transfers at three levels: the browser over intercepted requests, the browser
 * upload's phases on a request driven by hand, and the device over a fake plugin. The hand-driven
 * tests start a transfer, let its pending promise steps run, then play events and await the
 * outcome. Failures are compared by kind, with the status and body where a server answered. Tables
 * cover the content types and the sorting of plugin errors.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ProgressStatus, UploadFileOptions } from '@capacitor/file-transfer';
import { http as mock, HttpResponse } from 'msw';
import { server } from '../../dev-service/node';
import {
  browserFileTransfer,
  createBrowserFileTransfer,
  createNativeFileTransfer,
  pluginFailure,
  TransferFailure,
  uploadContentType,
  type FileTransferPlatform,
  type FileTransferPluginLike,
  type UploadMediaKind,
} from './file_transfer';

/**
 * The mock handlers name this address without its query, which msw ignores when matching, so the
 * uploads still reach them.
 */
const UPLOAD_URL = 'https://upload.example/bucket/obj-1?sig=abc';

describe('uploadContentType', () => {
  // The rows mix upper case and a leading dot, and mp4 gives video/mp4 or audio/mp4 depending on
  // the kind. 3gp, flac and bmp land on video/mp4, audio/mpeg and image/jpeg. The "constructor"
  // row catches a lookup on a plain object that would find an inherited property instead of a
  // content type.
  it.each<[string, UploadMediaKind, string]>([
    ['mp4', 'video', 'video/mp4'],
    ['MOV', 'video', 'video/quicktime'],
    ['.mkv', 'video', 'video/x-matroska'],
    ['3gp', 'video', 'video/mp4'],
    ['mp4', 'audio', 'audio/mp4'],
    ['M4A', 'audio', 'audio/mp4'],
    ['flac', 'audio', 'audio/mpeg'],
    ['JPEG', 'image', 'image/jpeg'],
    ['webp', 'image', 'image/webp'],
    ['bmp', 'image', 'image/jpeg'],
    ['constructor', 'video', 'video/mp4'],
  ])('%s as %s is %s', (ext, kind, type) => {
    expect(uploadContentType(ext, kind)).toBe(type);
  });
});

// ---- browser, against the development service's interceptor ----

describe('browser upload over the network', () => {
  // The blob's own type differs from the video/quicktime header passed in the next test, so that
  // test shows the given header winning over the blob's type.
  const bytes = () => new Blob([new Uint8Array(2048)], { type: 'video/mp4' });

  it('PUTs with only the given headers and resolves with the answer on a 2xx', async () => {
    let seen: { method: string; type: string | null; auth: string | null } | undefined;
    server.use(
      mock.put('https://upload.example/bucket/obj-1', ({ request }) => {
        // The request can be inspected only inside the handler, so what matters is copied out for
        // the checks below. A null auth shows that no Authorization header was added.
        seen = {
          method: request.method,
          type: request.headers.get('content-type'),
          auth: request.headers.get('authorization'),
        };
        // A 201 rather than a 200, so the test fails if success were narrowed to one status.
        return new HttpResponse('stored', { status: 201 });
      }),
    );
    const progress: number[] = [];
    const result = await browserFileTransfer.uploadFile({
      url: UPLOAD_URL,
      blob: bytes(),
      headers: { 'Content-Type': 'video/quicktime' },
      onProgress: (done, total) => progress.push(done / total),
    });
    expect(result).toEqual({ status: 201, body: 'stored' });
    expect(seen).toEqual({ method: 'PUT', type: 'video/quicktime', auth: null });
    // Just the last share is checked, because the number of steps before it is up to the request
    // implementation.
    expect(progress.at(-1)).toBe(1);
  });

  it.each([
    [
      'a refusal',
      () => new HttpResponse('denied', { status: 403 }),
      { kind: 'badResponse', status: 403, body: 'denied' },
    ],
    ['no connection', () => HttpResponse.error(), { kind: 'connectionError' }],
  ])('%s fails the upload', async (_, answer, failure) => {
    server.use(mock.put('https://upload.example/bucket/obj-1', answer));
    // The rejection is turned into a value so that one failure can be checked for both its class
    // and its fields. An upload that wrongly succeeded would fail the class check.
    const e = await browserFileTransfer.uploadFile({ url: UPLOAD_URL, blob: bytes() }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransferFailure);
    expect(e).toMatchObject(failure);
  });

  it('reads a blob: or same-origin address when no blob is given', async () => {
    // No blob exists behind the address used here, so fetch is replaced to supply three bytes as
    // the file's content.
    const read = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array(3)));
    server.use(mock.put('https://upload.example/bucket/obj-1', () => new HttpResponse(null, { status: 200 })));
    await browserFileTransfer.uploadFile({ url: UPLOAD_URL, filePath: 'blob:http://localhost/1234' });
    expect(read).toHaveBeenCalledWith('blob:http://localhost/1234');
  });
});

describe('browser download over the network', () => {
  const APK = 'https://dl.example/app-9.1.0.apk';

  it('hands back the content with its progress', async () => {
    // The declared length gives the progress its total, which is why the last report can be
    // expected as [4096, 4096].
    server.use(
      mock.get(APK, () =>
        HttpResponse.arrayBuffer(new Uint8Array(4096).buffer, { headers: { 'Content-Length': '4096' } }),
      ),
    );
    const progress: [number, number][] = [];
    const result = await browserFileTransfer.downloadFile({
      url: APK,
      path: '/tmp/x.apk',
      onProgress: (d, t) => progress.push([d, t]),
    });
    expect(result.status).toBe(200);
    // Although a path was passed, the browser's content comes back in the result as a blob.
    expect(result.blob?.size).toBe(4096);
    expect(progress.at(-1)).toEqual([4096, 4096]);
  });

  it.each([
    ['a 404', () => new HttpResponse(null, { status: 404 }), { kind: 'badResponse', status: 404 }],
    ['no connection', () => HttpResponse.error(), { kind: 'connectionError' }],
  ])('%s fails it', async (_, answer, failure) => {
    server.use(mock.get(APK, answer));
    await expect(browserFileTransfer.downloadFile({ url: APK, path: '/tmp/x.apk' })).rejects.toMatchObject(failure);
  });
});

// ---- browser, the phases of an upload, on a request driven by hand ----

type Handler = ((e?: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;

/** Just enough of XMLHttpRequest to play the two phases of an upload. */
class ManualRequest {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  /**
   * Follows the standard XMLHttpRequest states: 2 once the headers are in, 3 while the answer's
   * body loads, 4 when done.
   */
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  /**
   * Events on upload concern the outgoing body, while the handlers on the request itself concern
   * the answer; the two limits depend on telling them apart.
   */
  upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  onreadystatechange: Handler = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  /**
   * The abort event fires inside the call, so a transfer that aborts on a time-out must still
   * report the time-out and not the abort.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Plays one upload step. The load event follows only when everything is out: sent(10, 100)
   * leaves the send phase open, sent(100, 100) ends it.
   */
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
    if (loaded === total) this.upload.onload?.();
  }
  answerStarts() {
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * The answer's length is reported as unknown, so the receive limit has to restart on the event
   * itself and not on a computed share.
   */
  answerChunk() {
    this.readyState = 3;
    this.onprogress?.({ lengthComputable: false, loaded: 1, total: 0 });
  }
  /**
   * Status, text and state are set before the load event, because its handler reads them from the
   * request.
   */
  answer(status: number, text = '') {
    this.status = status;
    this.responseText = text;
    this.readyState = 4;
    this.onload?.();
  }
}

describe('browser upload phases', () => {
  let made: ManualRequest[];
  let transfer: FileTransferPlatform;
  beforeEach(() => {
    // The fake clock must be in place before a transfer starts, or its limits would be set on the
    // real one.
    vi.useFakeTimers();
    made = [];
    // Each request the transfer makes is kept, so a test can play events on the very object the
    // transfer listens to.
    transfer = createBrowserFileTransfer(() => {
      const r = new ManualRequest();
      made.push(r);
      return r as unknown as XMLHttpRequest;
    });
  });
  afterEach(() => vi.useRealTimers());

  const start = async (limits: { sendTimeoutMs?: number; receiveTimeoutMs?: number } = {}) => {
    const blob = new Blob(['x'.repeat(100)]);
    const progress: number[] = [];
    // Catching at once turns a failure into the resolved value, so a time-out that strikes while
    // the clock is being advanced is not an unhandled rejection.
    const result = transfer
      .uploadFile({ url: UPLOAD_URL, blob, ...limits, onProgress: (d, t) => progress.push(d / t) })
      .catch((e: unknown) => e);
    // Advancing by zero lets the pending promise steps run, so that made[0] exists when it is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    return { request: made[0], blob, progress, result };
  };

  it('sends the blob itself as the body and reports the sent share', async () => {
    const { request, blob, progress, result } = await start();
    // Compared by identity: the blob has to be handed over as it is, not read into another body
    // first.
    expect(request.body).toBe(blob);
    request.sent(25, 100);
    request.sent(100, 100);
    request.answer(200, 'ok');
    expect(await result).toEqual({ status: 200, body: 'ok' });
    expect(progress).toEqual([0.25, 1]);
  });

  it('a body still going out after the send limit is a send time-out', async () => {
    const { request, result } = await start({ sendTimeoutMs: 1_000 });
    // With 10 of 100 bytes out the send phase is still open when the 1000 ms run out.
    request.sent(10, 100);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await result).toMatchObject({ kind: 'sendTimeout' });
    expect(request.aborted).toBe(true);
  });

  it('the receive limit starts once the body is out and restarts with every piece of the answer', async () => {
    // The body is out at 900 ms, so the 300 ms receive limit would end at 1200. The answer's start
    // and first piece at 1100 move that to 1400, and the piece at 1300 moves it to 1600. The
    // request is therefore still alive at 1599 and given up one millisecond later.
    const { request, result } = await start({ sendTimeoutMs: 1_000, receiveTimeoutMs: 300 });
    await vi.advanceTimersByTimeAsync(900);
    request.sent(100, 100);
    // past the send limit, but the body is out: only the receive limit counts now
    await vi.advanceTimersByTimeAsync(200);
    request.answerStarts();
    request.answerChunk();
    await vi.advanceTimersByTimeAsync(200);
    request.answerChunk();
    await vi.advanceTimersByTimeAsync(299);
    expect(request.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('an answer that starts without upload events (an empty body) ends the send phase', async () => {
    const { request, result } = await start({ sendTimeoutMs: 100, receiveTimeoutMs: 1_000 });
    request.answerStarts();
    // 500 ms is well past the send limit of 100 but within the receive limit of 1000, so the
    // upload survives only if the answer's start closed the send phase.
    await vi.advanceTimersByTimeAsync(500);
    request.answer(204);
    expect(await result).toEqual({ status: 204, body: '' });
  });
});

// ---- device ----

/** The plugin as the page sees it: transfers held open until the test settles them, progress sent by hand. */
function fakePlugin() {
  const listeners = new Set<(p: ProgressStatus) => void>();
  const uploads: UploadFileOptions[] = [];
  const downloads: { url: string; path: string; progress?: boolean }[] = [];
  // There is one slot, overwritten by each new transfer: resolve and reject settle the latest one.
  // They throw if no transfer has reached the plugin yet, so tests wait a tick first.
  let settle: { resolve: (v: never) => void; reject: (e: unknown) => void } | undefined;
  const held = <T>() =>
    new Promise<T>((resolve, reject) => {
      settle = { resolve: resolve as (v: never) => void, reject };
    });
  const plugin: FileTransferPluginLike = {
    uploadFile: (o) => {
      uploads.push(o);
      return held();
    },
    downloadFile: (o) => {
      downloads.push(o);
      return held();
    },
    // The event name is ignored, so each registered listener hears uploads and downloads alike and
    // has to sort them itself.
    async addListener(_, l) {
      listeners.add(l);
      // Removal really deletes the listener, which lets a test detect one left behind through the
      // size of the set.
      return { remove: async () => void listeners.delete(l) } as PluginListenerHandle;
    },
  };
  return {
    plugin,
    uploads,
    downloads,
    listeners,
    // The given fields override an upload of 100 bytes to UPLOAD_URL, so progress({ bytes: 40 })
    // means a share of 0.4.
    progress: (p: Partial<ProgressStatus>) =>
      listeners.forEach((l) =>
        l({ type: 'upload', url: UPLOAD_URL, bytes: 0, contentLength: 100, lengthComputable: true, ...p }),
      ),
    resolve: (v: unknown) => settle!.resolve(v as never),
    reject: (e: unknown) => settle!.reject(e),
  };
}

/** A plugin failure as Capacitor hands it over: message and code, the plugin's error object under "data". */
const pluginError = (code: string, data: Record<string, unknown>) =>
  Object.assign(new Error(String(data.message ?? code)), { code, data: { code, ...data } });

describe('device transfers', () => {
  let host: ReturnType<typeof fakePlugin>;
  let web: FileTransferPlatform;
  let transfer: FileTransferPlatform;
  beforeEach(() => {
    host = fakePlugin();
    // The body "web" marks an upload that was passed on to the web view. A download that ended up
    // here would reject, so the device download test cannot pass by that route.
    web = {
      uploadFile: async () => ({ status: 200, body: 'web' }),
      downloadFile: () => Promise.reject(new Error('not here')),
    };
    transfer = createNativeFileTransfer(host.plugin, web);
  });
  afterEach(() => vi.useRealTimers());

  // Lets the steps before the plugin call finish. It waits on a real timer, so the test with fake
  // timers advances its clock by zero instead.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('streams a file on disk by the plugin: the raw file as the body, the receive limit on the connection', async () => {
    const progress: number[] = [];
    const result = transfer.uploadFile({
      url: UPLOAD_URL,
      filePath: 'file:///data/user/0/app/cache/export/a.MOV',
      headers: { 'Content-Type': 'video/quicktime' },
      onProgress: (d, t) => progress.push(d / t),
    });
    await tick();
    // The caller set no limits, so the read time-out of 30 seconds expected here is the transfer's
    // default.
    expect(host.uploads).toEqual([
      {
        url: UPLOAD_URL,
        path: 'file:///data/user/0/app/cache/export/a.MOV',
        method: 'PUT',
        headers: { 'Content-Type': 'video/quicktime' },
        chunkedMode: false,
        progress: true,
        readTimeout: 30_000,
      },
    ]);
    host.progress({ bytes: 40 });
    // This event and the next must be dropped, one for its address and one for its type; either
    // would otherwise add a share of 0.9.
    host.progress({ bytes: 90, url: 'https://upload.example/other' });
    host.progress({ bytes: 90, type: 'download' });
    host.progress({ bytes: 100 });
    // The plugin gives the status as a string, while the result is expected to carry the number
    // 201.
    host.resolve({ bytesSent: 100, responseCode: '201', response: 'stored' });
    expect(await result).toEqual({ status: 201, body: 'stored' });
    expect(progress).toEqual([0.4, 1]);
    expect(host.listeners.size).toBe(0);
  });

  it('names a content type when the caller gives none, so the plugin sends no multipart form', async () => {
    // This transfer is left unsettled, since only the options that reached the plugin matter.
    void transfer.uploadFile({ url: UPLOAD_URL, filePath: '/data/a.mp4' }).catch(() => {});
    await tick();
    expect(host.uploads[0].headers).toEqual({ 'Content-Type': 'application/octet-stream' });
  });

  it.each([
    ['a blob', { blob: new Blob(['x']) }],
    ['a blob: address', { filePath: 'blob:http://localhost/7f3e' }],
  ])('leaves %s to the web view', async (_, source) => {
    // Both sources are content held by the web view rather than a file on disk, so the plugin must
    // receive nothing.
    expect(await transfer.uploadFile({ url: UPLOAD_URL, ...source })).toEqual({ status: 200, body: 'web' });
    expect(host.uploads).toEqual([]);
  });

  it('a 2xx the plugin answers counts; another status fails', async () => {
    const result = transfer.uploadFile({ url: UPLOAD_URL, filePath: '/data/a.mp4' }).catch((e: unknown) => e);
    await tick();
    // The plugin's promise resolves even though the status is 500, so success has to be judged
    // from responseCode.
    host.resolve({ bytesSent: 1, responseCode: '500', response: 'oops' });
    expect(await result).toMatchObject({ kind: 'badResponse', status: 500, body: 'oops' });
  });

  it('gives up after the send limit unless the whole body went out', async () => {
    vi.useFakeTimers();
    const slow = transfer.uploadFile({ url: UPLOAD_URL, filePath: '/data/a.mp4' }).catch((e: unknown) => e);
    // No limit was passed, so this runs out the default send limit of 600 000 ms, ten minutes.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(await slow).toMatchObject({ kind: 'sendTimeout' });

    const sent = transfer.uploadFile({ url: UPLOAD_URL, filePath: '/data/b.mp4' });
    await vi.advanceTimersByTimeAsync(0);
    // Reporting 100 of 100 bytes ends the send phase, so the 700 seconds that follow do not fail
    // the upload although they exceed the same limit.
    host.progress({ bytes: 100 });
    await vi.advanceTimersByTimeAsync(700_000);
    host.resolve({ bytesSent: 100, responseCode: '200' });
    expect(await sent).toEqual({ status: 200, body: '' });
  });

  it('downloads into the path with progress, and a refused download fails with its status', async () => {
    const progress: [number, number][] = [];
    const done = transfer.downloadFile({
      url: 'https://dl.example/a.apk',
      path: 'file:///cache/9.1.0-update.apk',
      onProgress: (d, t) => progress.push([d, t]),
    });
    await tick();
    expect(host.downloads).toEqual([
      { url: 'https://dl.example/a.apk', path: 'file:///cache/9.1.0-update.apk', progress: true },
    ]);
    host.progress({ type: 'download', url: 'https://dl.example/a.apk', bytes: 50 });
    // Without a computable length there is no total to report against, so this event must not
    // reach the caller and the list stays at [50, 100].
    host.progress({ type: 'download', url: 'https://dl.example/a.apk', bytes: 7, lengthComputable: false });
    // The plugin answers a download with its path and no status, yet the result is expected to say
    // 200.
    host.resolve({ path: 'file:///cache/9.1.0-update.apk' });
    expect(await done).toEqual({ status: 200 });
    expect(progress).toEqual([[50, 100]]);

    const refused = transfer.downloadFile({ url: 'https://dl.example/a.apk', path: '/c/a.apk' }).catch((e) => e);
    await tick();
    // A refused download arrives as a rejection, with its HTTP status inside the error's data.
    host.reject(pluginError('OS-PLUG-FLTR-0010', { httpStatus: 404, message: 'HTTP error: 404 - Not Found' }));
    expect(await refused).toMatchObject({ kind: 'badResponse', status: 404 });
  });
});

describe('pluginFailure', () => {
  // Three rows share the code OS-PLUG-FLTR-0011, so the exception text has to decide between a
  // connect time-out, a read time-out and a bad certificate. The row with an HTTP status counts as
  // an answer from the server, and a missing file stays "unknown" although it has a code of its
  // own.
  it.each([
    ['an answer with a status', 'badResponse', pluginError('OS-PLUG-FLTR-0010', { httpStatus: 403, body: 'no' })],
    ['no network', 'connectionError', pluginError('OS-PLUG-FLTR-0008', { message: 'Failed to connect to server.' })],
    [
      'a connect time-out',
      'connectionTimeout',
      pluginError('OS-PLUG-FLTR-0011', {
        exception: 'failed to connect to dl.example/1.2.3.4 (port 443) after 60000ms',
      }),
    ],
    ['a read time-out', 'receiveTimeout', pluginError('OS-PLUG-FLTR-0011', { exception: 'timeout' })],
    [
      'an untrusted certificate',
      'badCertificate',
      pluginError('OS-PLUG-FLTR-0011', { exception: 'Trust anchor for certification path not found.' }),
    ],
    [
      'a missing file',
      'unknown',
      pluginError('OS-PLUG-FLTR-0007', { message: 'Operation failed because file does not exist.' }),
    ],
  ])('%s is %s', (_, kind, error) => {
    expect(pluginFailure(error).kind).toBe(kind);
  });
});
