/*
 * Runs HttpService against answers mocked with msw and checks how statuses, envelope codes, time
 * limits and headers turn into a resolved response or a rejected failure, and what the overlay,
 * the login sheet and the log show for it. A service is built before each test, with `pushNamed`
 * and `Console.log` replaced by spies; a handler is put on the shared mock server before the call
 * that needs it. Results are read from the promise, from the spies and from the one
 * `OverlayService.item`, so the token and the overlay, which outlive a test, are put back after
 * it.
 */
import { delay, http as mock, HttpResponse } from 'msw';
import { server } from '../../dev-service/node';
import { fail, jsonResponse, ok, readJson } from '../../dev-service/core';
import { Controller } from '../core/controller';
import { Registry } from '../core/registry';
import { globals } from '../global';
import { ConsoleMonitor } from '../platform/monitor';
import { CustomRouter } from '../routes/custom_router';
import { Console } from '../core/console';
import { OverlayService } from '../views/overlay/overlay_service';
import { HttpService, RequestTimer } from './http';
import { buildHttpService, testAuth } from '../test/harness';
import { logged } from '../test/log';

const at = (path: string) => `*/api/v2${path}`;

let service: HttpService;
let pushLogin: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  service = buildHttpService();
  service.onInit();
  // The promise never settles, like a sheet the user leaves open. A test that needs the sheet to
  // close puts its own implementation in place.
  pushLogin = vi.spyOn(CustomRouter, 'pushNamed').mockImplementation(() => new Promise(() => {}));
  vi.spyOn(Console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  testAuth.token = () => '';
  OverlayService.dismiss();
});

/** Every text held anywhere inside a value (own properties, also those an error hides). */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // `seen` ends the walk at an object met before, so a value that refers to itself cannot recurse
  // forever.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  // `getOwnPropertyNames` also lists non-enumerable properties such as an error's `message` and
  // `stack`, which `Object.keys` would pass over.
  return Object.getOwnPropertyNames(value).flatMap((key) => {
    try {
      return textsIn((value as Record<string, unknown>)[key], seen);
    } catch {
      // A getter that throws counts as holding no text, so one bad property does not end the
      // search through the others.
      return [];
    }
  });
}

/** What a call ended with: the envelope's code, or the toast shown (null when none). */
async function outcome(call: Promise<unknown>): Promise<{ ok: boolean; toast: string | null }> {
  try {
    await call;
    return { ok: true, toast: OverlayService.item?.text ?? null };
  } catch {
    // Only an item of kind "fail" counts as a toast here; a loading overlay still standing gives
    // null. On success the text of whatever item is left is returned, so a stray toast shows up
    // there.
    const item = OverlayService.item;
    return { ok: false, toast: item?.kind === 'fail' ? item.text : null };
  }
}

describe('answers and their failure toasts', () => {
  // The columns are the name, the answer, whether the call resolves, and the toast. The status is
  // judged before the envelope: a 404 with code 0 lies outside 200 to 299, so it fails, and its
  // fixed text wins over the body. A 500 has no fixed text and takes the body's `msg`, then
  // `reason`, then the default.
  it.each<[string, () => Response, boolean, string | null]>([
    ['code 0', () => HttpResponse.json({ code: 0, data: 1 }), true, null],
    ['code "0"', () => HttpResponse.json({ code: '0', data: 1 }), true, null],
    ['code 1 with msg', () => HttpResponse.json({ code: 1, msg: 'x' }), false, 'x'],
    ['code 1 without msg', () => HttpResponse.json({ code: 1 }), false, '服务器异常'],
    ['empty msg falls through to reason', () => HttpResponse.json({ code: 1, msg: '', reason: 'r' }), false, 'r'],
    [
      'a msg of spaces counts as none',
      () => HttpResponse.json({ code: 1, msg: '  ', reason: ' ' }),
      false,
      '服务器异常',
    ],
    ['no code at all', () => HttpResponse.json({ data: {} }), false, '服务器异常'],
    ['a 200 page that is not JSON', () => HttpResponse.html('<p>hi</p>'), false, '服务器异常'],
    ['a JSON array', () => HttpResponse.json([1]), false, '服务器异常'],
    ['404 with an empty body', () => new HttpResponse(null, { status: 404 }), false, '404 - Server not found'],
    ['401', () => HttpResponse.json({ msg: 'no' }, { status: 401 }), false, '401 - Unauthorized'],
    ['502', () => new HttpResponse('bad', { status: 502 }), false, '502 - Bad gateway'],
    ['500 with a msg', () => HttpResponse.json({ msg: '维护中' }, { status: 500 }), false, '维护中'],
    ['a network failure', () => HttpResponse.error(), false, '网络连接失败'],
    // an error status fails whatever its body says: an envelope of code "0" in it is no success
    [
      '500 whose body says code "0"',
      () => HttpResponse.json({ code: '0', data: 1 }, { status: 500 }),
      false,
      '服务器异常',
    ],
    [
      '404 whose body says code 0',
      () => HttpResponse.json({ code: 0, data: 1 }, { status: 404 }),
      false,
      '404 - Server not found',
    ],
    ['300 whose body says code "0"', () => HttpResponse.json({ code: '0', msg: 'm' }, { status: 300 }), false, 'm'],
    ['201 with code "0"', () => HttpResponse.json({ code: '0', data: 1 }, { status: 201 }), true, null],
    ['299 with code "0"', () => HttpResponse.json({ code: '0', data: 1 }, { status: 299 }), true, null],
  ])('%s', async (_name, answer, succeeds, toast) => {
    server.use(mock.get(at('/t'), answer));
    expect(await outcome(service.get('/t'))).toEqual({ ok: succeeds, toast });
  });

  it('rethrows the failure to the caller after the toast', async () => {
    server.use(mock.post(at('/t'), () => HttpResponse.json({ code: 1, msg: 'x' })));
    // The status is 200 because HTTP itself succeeded and only the envelope refused. The code is
    // text although the answer held the number 1, since `send` passes it through `textForm`.
    await expect(service.post('/t', {})).rejects.toMatchObject({ status: 200, code: '1', shown: true });
  });

  describe('time limits', () => {
    // Stands in a hook so that real timers come back even when an assertion fails halfway.
    afterEach(() => vi.useRealTimers());

    // The handler does not answer within the test, so only the abort of the request's own timer
    // can end the call.
    const stalled = () =>
      server.use(
        mock.get(at('/slow'), async () => {
          await delay('infinite');
          return ok();
        }),
      );

    it('no answer fails only after connect and receive together: "网络连接超时" at 30 s', async () => {
      // Must come before the call, because the request sets its timeout as soon as it starts. Only
      // these two functions are faked; the other scheduling that fetch and the mock server may use
      // stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      stalled();
      let settled = false;
      const call = outcome(service.get('/slow')).finally(() => (settled = true));
      // The limit is 10,000 + 20,000 = 30,000 ms. At 29,900 the call must still be pending; 200 ms
      // more reach 30,100 and pass it.
      await vi.advanceTimersByTimeAsync(29_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await call).toEqual({ ok: false, toast: '网络连接超时' });
    });

    it("a call's own limits go to the transport in place of the service's; the others keep theirs", async () => {
      const limits: unknown[] = [];
      const own = buildHttpService({
        transport: {
          request: async (_req, timeouts) => {
            limits.push(timeouts);
            // The envelope needs code 0, or `send` would reject and the second call would never be
            // made.
            return { status: 200, data: '{"code":"0","data":null}' };
          },
        },
      });
      // The limits are merged field by field: 5000 replaces only the receive limit and connect
      // stays at 10,000. The plain call after it shows that the service's own limits were not
      // changed.
      await own.post('/check', {}, false, { timeouts: { receiveMs: 5000 } });
      await own.get('/plain');
      expect(limits).toEqual([
        { connectMs: 10_000, receiveMs: 5000 },
        { connectMs: 10_000, receiveMs: 20_000 },
      ]);
    });

    // `bytesAt` and `until` are moments in ms counted from the start, not gaps. With the last byte
    // at 50,000, the 20,000 ms of silence end at 70,000, so 69,000 is still in time. Before any
    // byte the limit is the sum, 30,000.
    it.each<[string, number[], number, 'connectionTimeout' | 'receiveTimeout' | undefined]>([
      ['no byte within 30 s', [], 30_000, 'connectionTimeout'],
      ['no byte yet at 29.9 s', [], 29_900, undefined],
      ['a first byte at 25 s, silence until 44.9 s', [25_000], 44_900, undefined],
      ['a first byte at 25 s, silence until 45 s', [25_000], 45_000, 'receiveTimeout'],
      ['bytes every 15 s keep a long answer going', [5_000, 20_000, 35_000, 50_000], 69_000, undefined],
      ['then 20 s of silence fail it', [5_000, 20_000, 35_000, 50_000], 70_000, 'receiveTimeout'],
    ])('the browser timer: %s', async (_name, bytesAt, until, fired) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const timer = new RequestTimer({ connectMs: 10_000, receiveMs: 20_000 });
      let now = 0;
      for (const t of bytesAt) {
        // The fake clock moves by steps, so each moment is turned into its distance from the last
        // one: 5,000 then 20,000 advances by 5,000 and then 15,000.
        await vi.advanceTimersByTimeAsync(t - now);
        now = t;
        timer.progress();
      }
      await vi.advanceTimersByTimeAsync(until - now);
      expect(timer.kind).toBe(fired);
      expect(timer.signal.aborted).toBe(fired !== undefined);
      timer.done();
    });
  });
});

describe('login needed (code 9999)', () => {
  const loginNeeded = () => server.use(mock.get(at('/me'), () => fail(9999, '请先登录')));

  it('two concurrent answers open one login sheet and show no toast; after it closed the next opens it again', async () => {
    let close!: () => void;
    // `close` is assigned only when the sheet is opened, hence the `!` on its declaration; each
    // opening replaces it with the resolver of the newest sheet.
    pushLogin.mockImplementation(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    loginNeeded();
    // Both calls start before either is awaited, so the second answer arrives while the first
    // sheet is still open.
    const results = await Promise.all([outcome(service.get('/me')), outcome(service.get('/me'))]);
    expect(results).toEqual([
      { ok: false, toast: null },
      { ok: false, toast: null },
    ]);
    expect(pushLogin).toHaveBeenCalledTimes(1);
    expect(pushLogin).toHaveBeenCalledWith('login');

    close();
    // Gives the code waiting on the sheet's promise a turn to learn that it closed; without it the
    // next 9999 could still find the sheet marked as open.
    await Promise.resolve();
    await outcome(service.get('/me'));
    expect(pushLogin).toHaveBeenCalledTimes(2);
  });

  it('a request with the loading overlay that ends in 9999 leaves no overlay', async () => {
    loginNeeded();
    const call = service.get('/me', undefined, true);
    // Can be checked without awaiting, since `send` shows the overlay before its first `await`.
    expect(OverlayService.item?.kind).toBe('loading');
    await expect(call).rejects.toBeDefined();
    // With the number 9999 the failure has no toast to take the overlay's place, so the catch in
    // `send` has to dismiss it.
    expect(OverlayService.item).toBeNull();
  });

  it('the code "9999" as text opens the login sheet and toasts too: no toast is only for the number', async () => {
    server.use(mock.get(at('/me'), () => HttpResponse.json({ code: '9999', msg: '请登录' })));
    const call = service.get('/me');
    await expect(call).rejects.toMatchObject({ name: 'LoginRequiredFailure', code: '9999' });
    // Awaits the same promise a second time rather than sending again, which is why the sheet
    // count below stays at 1.
    expect(await outcome(call)).toEqual({ ok: false, toast: '请登录' });
    expect(pushLogin).toHaveBeenCalledTimes(1);
    expect(pushLogin).toHaveBeenCalledWith('login');
  });

  it('also opens the sheet when the answer carries an error status', async () => {
    // A 401 would normally toast "401 - Unauthorized"; the number 9999 in the body takes that
    // toast away.
    server.use(mock.get(at('/me'), () => jsonResponse({ code: 9999, msg: '' }, { status: 401 })));
    expect(await outcome(service.get('/me'))).toEqual({ ok: false, toast: null });
    expect(pushLogin).toHaveBeenCalledTimes(1);
  });
});

describe('headers', () => {
  let seen: Headers | undefined;
  beforeEach(() => {
    // msw tries handlers added later first, so a test that registers its own `/h` answer overrides
    // this one, and `seen` is then not updated.
    server.use(
      mock.get(at('/h'), ({ request }) => {
        seen = request.headers;
        return ok();
      }),
    );
  });

  it('"authorization" is exactly "Bearer_" + token while a token is stored, and absent otherwise', async () => {
    testAuth.token = () => 'abc.def';
    await service.get('/h');
    expect(seen?.get('authorization')).toBe('Bearer_abc.def');

    // The same service sends again, so this also proves that the token is read for each request
    // and not kept from the first.
    testAuth.token = () => '';
    await service.get('/h');
    expect(seen?.has('authorization')).toBe(false);
  });

  it('sends the fixed headers and the current device identifiers', async () => {
    globals.deviceId = 'android-id';
    globals.oaid = 'oaid-1';
    try {
      await service.get('/h');
    } finally {
      // The identifiers are shared by the whole module and must not leak into other tests.
      // Clearing them before the assertions does no harm, as `seen` holds the headers already
      // sent.
      globals.deviceId = '';
      globals.oaid = '';
    }
    // `get` gives null for a missing header, so the expected "" for `idfa` proves that it is sent,
    // though empty.
    expect(
      Object.fromEntries(['platform', 'appid', 'channel', 'deviceid', 'oaid', 'idfa'].map((k) => [k, seen?.get(k)])),
    ).toEqual({
      platform: 'android',
      appid: 'com.trelmo.corvane',
      channel: globals.appChannel,
      deviceid: 'android-id',
      oaid: 'oaid-1',
      idfa: '',
    });
    // There is no `$` at the end, so a suffix after the three numbers is accepted.
    expect(seen?.get('version')).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('the log of a failed request shows the token redacted, in the headers and in the answer', async () => {
    testAuth.token = () => 'secret-token';
    server.use(
      mock.get(at('/h'), () => HttpResponse.json({ code: 1, msg: 'x', data: { user: { token: 'secret-token' } } })),
    );
    await outcome(service.get('/h'));
    // This local name hides the imported `logged` helper inside the test; it holds the joined
    // first arguments of the `Console.log` spy.
    const logged = vi
      .mocked(Console.log)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
    // Proves that the failure was logged at all; without it the absence of the token would also
    // hold for an empty log.
    expect(logged).toContain('badResponse ---> ');
    expect(logged).toContain('<redacted>');
    expect(logged).not.toContain('secret-token');
  });

  // The rows reach different redaction rules: most are caught by their key, at any depth and
  // inside lists, while `header` is no secret key and is caught only by its value starting with
  // "Bearer_".
  it.each([
    ['"accessToken"', { accessToken: 'secret-token' }],
    ['"refresh_token"', { refresh_token: 'secret-token' }],
    ['an "auth" value of "Bearer_..."', { auth: 'Bearer_secret-token' }],
    ['a value of "Bearer_..." under any key', { session: { header: 'Bearer_secret-token' } }],
    ['"clientSecret" in a list', { list: [{ clientSecret: 'secret-token' }] }],
    ['"smsCode"', { smsCode: 'secret-token' }],
  ])('the log of a failed answer leaves out %s', async (_name, data) => {
    server.use(mock.get(at('/h'), () => HttpResponse.json({ code: 1, msg: 'x', data })));
    await outcome(service.get('/h'));
    const logged = vi
      .mocked(Console.log)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
    expect(logged).toContain('badResponse ---> ');
    expect(logged).not.toContain('secret-token');
  });

  it('a failed request that reaches the registry or the monitor is logged without the token', async () => {
    testAuth.token = () => 'secret-token';
    server.use(mock.get(at('/h'), () => HttpResponse.json({ code: 1, msg: 'x' })));
    const failure = await service.get('/h').catch((e: unknown) => e);
    // Marks where the log stood, so that only entries written from here on are counted.
    const from = logged().length;
    const errors = () =>
      logged()
        .slice(from)
        .filter((l) => l.level === 'error');
    class Loader extends Controller {
      override onInit() {
        return Promise.reject(failure);
      }
    }
    Registry.put(new Loader());
    const monitor = new ConsoleMonitor();
    monitor.reportError(failure, 'unhandledrejection');
    // Two entries are expected, one for the controller's failed start and one for the monitor. The
    // rejected `onInit` is noticed only in a later turn, hence the wait.
    await vi.waitFor(() => expect(errors()).toHaveLength(2));
    const texts = textsIn(errors().map((l) => [...l.parts]));
    // Makes sure the search really reached the failure's text, so that finding no token below
    // means something.
    expect(texts.some((t) => t.includes('Exception: '))).toBe(true);
    expect(texts.filter((t) => t.includes('secret-token'))).toEqual([]);
    Registry.reset();
  });

  it('a failure while building the headers shows no toast, closes the overlay and reaches the caller', async () => {
    testAuth.token = () => {
      throw new Error('no store');
    };
    // The headers are built inside the `try` of `send`, so the throw becomes a rejection that
    // never passes through `fail`: nothing is presented, and the catch closes the overlay.
    const call = service.get('/h', undefined, true);
    await expect(call).rejects.toThrow('no store');
    expect(OverlayService.item).toBeNull();
  });
});

describe('64-bit ids', () => {
  it('survive a round trip: query, body and answer', async () => {
    // 2^60 + 1 lies beyond 2^53, where a number no longer holds every integer; as a number it
    // would round to 1152921504606846976 and lose its last digit.
    const id = 2n ** 60n + 1n;
    server.use(
      mock.post(at('/echo'), async ({ request }) =>
        ok({ query: new URL(request.url).searchParams.get('id'), body: await readJson(request) }),
      ),
      mock.get(at('/echo'), ({ request }) => ok({ query: new URL(request.url).searchParams.get('id') })),
    );
    const got = await service.post('/echo', { id, name: 'n' });
    // The query is null because a POST carries its data only in the body; the GET below sends the
    // id as its decimal text.
    expect(got.data).toEqual({ query: null, body: { id, name: 'n' } });
    expect((await service.get('/echo', { id })).data).toEqual({ query: '1152921504606846977' });
  });

  // The last value wins and replaces the earlier one whole: `{"x":1}` then `{"y":2}` gives only
  // `y`, not a merge. The envelope follows the same rule, so code "1" followed by "0" is a
  // success.
  it.each<[string, string, unknown]>([
    ['an id written twice keeps the last', '{"code":"0","msg":"","data":{"id":1,"id":2}}', { id: 2 }],
    [
      'a 64-bit id written twice keeps the last, exact',
      '{"code":"0","data":{"id":1152921504606846977,"n":"a","id":1152921504606846979}}',
      { id: 2n ** 60n + 3n, n: 'a' },
    ],
    ['an object written twice keeps the last whole', '{"code":0,"data":{"a":{"x":1},"a":{"y":2}}}', { a: { y: 2 } }],
    ["the envelope's code written twice", '{"code":"1","code":"0","data":{"id":3}}', { id: 3 }],
  ])('a duplicate key: %s', async (_name, text, data) => {
    // The body is raw text because an object passed to `HttpResponse.json` could not hold the same
    // key twice.
    server.use(mock.get(at('/dup'), () => new HttpResponse(text, { headers: { 'content-type': 'application/json' } })));
    expect(await outcome(service.get('/dup'))).toEqual({ ok: true, toast: null });
    expect((await service.get('/dup')).data).toEqual(data);
  });
});

describe('loading overlay', () => {
  it('a request with the loading overlay shows it while running and closes it on success', async () => {
    let during: string | undefined;
    server.use(
      mock.get(at('/l'), () => {
        // Read inside the handler, thus while the request is under way; after the call has
        // resolved the overlay is already gone.
        during = OverlayService.item?.kind;
        return ok({ a: 1 });
      }),
    );
    const r = await service.get('/l', undefined, true);
    expect([during, r.code, r.data, OverlayService.item]).toEqual(['loading', '0', { a: 1 }, null]);
  });
});
