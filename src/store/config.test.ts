/*
 * Runs the config store against mocked HTTP answers and checks guest mode, the retrying load of
 * the entry lists, adverts, fonts and recent downloads. Each test boots the stores with
 * `startStores`, and a listener records outgoing requests in `sent`, from which the tests take
 * counts, headers and bodies. Starting the stores already triggers the entry-list load and,
 * outside guest mode, the device registration, so handlers and stored values that these depend on
 * must be set up first.
 */
import { preferencesStore } from '../platform/key_value_store';
import { http as mock, HttpResponse } from 'msw';
import { server } from '../../dev-service/node';
import { ok } from '../../dev-service/core';
import type { JsonObject } from '../core/json';
import { globals } from '../core/startup_values';
import { LiveCompileHistoryItem } from '../models/responses/recent_download';
import { RecordingAnalytics } from '../platform/analytics';
import { ChannelPlugin } from '../plugins/channel';
import { NvShortVideoOperator } from '../plugins/video/facede/nv_short_video_operator';
import { AppNavigator } from '../routes/app_navigator';
import { StorageService } from '../services/storage';
import { RECENT_DOWNLOADS_KEY } from './config';
import { startStores, stopStores, restorePlatform, swapPlatform } from '../test/harness';
import { resetStartup } from '../test/harness';

/**
 * The leading `*` matches any origin, so the handlers do not depend on the configured base
 * address.
 */
const at = (path: string) => `*/api/v2${path}`;

let sent: { path: string; headers: Headers; body: Promise<unknown> }[];
const count = (path: string) => sent.filter((s) => s.path === path).length;

beforeEach(() => {
  sent = [];
  server.events.on('request:start', ({ request }) => {
    // Requests are recorded when they start, so attempts that later fail are counted too. The body
    // is read from a clone because a body can be consumed only once and the original must stay
    // readable.
    sent.push({
      path: new URL(request.url).pathname.replace('/api/v2', ''),
      headers: request.headers,
      body: request.clone().text(),
    });
  });
  // These are defaults: a handler that a test adds later with `server.use` is tried before them.
  server.use(
    mock.get(at('/app/entry/list'), () => ok({ pageHomeEntryConfig: [{ title: 'g', data: [] }] })),
    mock.get(at('/hot/list'), () => ok({ list: [] })),
    mock.get(at('/app/active'), () => ok(null)),
    mock.post(at('/alert/update'), () => ok(null)),
  );
});

afterEach(() => {
  // `beforeEach` adds a listener for every test. An old one left in place would push into the
  // current `sent` as well and double the counts.
  server.events.removeAllListeners();
  stopStores();
  restorePlatform('device');
  resetStartup();
  vi.useRealTimers();
});

describe('guest mode', () => {
  let analytics: RecordingAnalytics;
  let setBDConvert: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    analytics = swapPlatform('analytics', new RecordingAnalytics());
    swapPlatform('device', { androidApiLevel: async () => 33, androidId: async () => 'android-1' });
    vi.spyOn(ChannelPlugin, 'getOAID').mockResolvedValue('oaid-1');
    setBDConvert = vi.spyOn(NvShortVideoOperator.prototype, 'setBDConvert').mockImplementation(() => {});
  });

  // Only the exact text "0" leaves guest mode. A key that was never stored reads as "", so it ends
  // in guest mode like any other text.
  it.each<[string, string | undefined, boolean]>([
    ['"0" (terms accepted)', '0', false],
    ['"1"', '1', true],
    ['""', '', true],
    ['nothing stored', undefined, true],
    ['"x"', 'x', true],
  ])('stored %s', async (_name, stored, guest) => {
    const { config } = await startStores({ guestMode: stored });
    expect(config.isGuest).toBe(guest);
    if (guest) {
      // Something that must not happen cannot be awaited, so a short real pause gives wrongly
      // started work time to show up.
      await new Promise((r) => setTimeout(r, 20));
      expect(analytics.initialized).toBe(false);
      expect(count('/app/active')).toBe(0);
      expect(setBDConvert).not.toHaveBeenCalled();
      return;
    }
    // The store starts the registration without awaiting it, so `startStores` may return before
    // the request is sent.
    await vi.waitFor(() => expect(count('/app/active')).toBe(1));
    expect(analytics.records.map((r) => r.event)).toEqual(['init', 'setPageCollectionMode']);
    expect(analytics.mode).toBe('manual');
    // the registration carries the identifiers read just before it
    const active = sent.find((s) => s.path === '/app/active')!;
    // `_initDeviceId` awaits both identifiers and puts them in `globals` before it calls
    // `activeDevice`. Registering earlier would send the request without them.
    expect([active.headers.get('deviceid'), active.headers.get('oaid')]).toEqual(['android-1', 'oaid-1']);
    expect(setBDConvert).toHaveBeenCalledWith(expect.stringMatching(/^\d{6}$/), globals.appChannel);
  });

  it('still registers the device when the OAID does not come in time', async () => {
    // The device id is stored before the OAID is requested, so this rejection leaves it in place.
    // The registration follows the try block and runs either way.
    vi.mocked(ChannelPlugin.getOAID).mockRejectedValue(new Error('getOAID not answered'));
    await startStores({ guestMode: '0' });
    await vi.waitFor(() => expect(count('/app/active')).toBe(1));
    expect(globals.oaid).toBe('');
    expect(globals.deviceId).toBe('android-1');
  });

  it.each<[boolean, string]>([
    [false, '0'],
    [true, '1'],
  ])('setGuestMode(%s) stores "%s"; accepting starts analytics', async (isGuest, value) => {
    // Nothing is stored, so the store starts as guest and only the `setGuestMode` call can start
    // analytics.
    const { config } = await startStores();
    await config.setGuestMode(isGuest);
    expect(config.isGuest).toBe(isGuest);
    // Reads the platform store directly, because the service's mirror would show the value even if
    // the write had been refused.
    expect((await preferencesStore.get({ key: 'local_guest_mode' })).value).toBe(value);
    await vi.waitFor(() => expect(analytics.initialized).toBe(!isGuest));
  });
});

describe('entry lists', () => {
  it('are empty before they arrive, then hold the tool-entry groups', async () => {
    // Assigned only once the request reaches the handler, which then waits on it. The test must
    // therefore see `answer` become a function before calling it, and until then the lists are
    // surely not loaded.
    let answer!: () => void;
    server.use(
      mock.get(at('/app/entry/list'), async () => {
        await new Promise<void>((r) => (answer = r));
        return ok({ pageHomeEntryConfig: [{ title: 'g1', data: [] }], isPromote: true });
      }),
    );
    const { config } = await startStores();
    expect(config.pageHomeEntryConfig).toEqual([]);
    const rebuilt = vi.fn();
    config.subscribe(rebuilt);
    // Subscribing above cannot miss the update, because the answer is still held back at this
    // point.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer();
    await vi.waitFor(() => expect(rebuilt).toHaveBeenCalled());
    expect(config.pageHomeEntryConfig.map((g) => g.title)).toEqual(['g1']);
    expect(config.routes?.isPromote).toBe(true);
  });

  it('go out with the stored token although the user store registers after this one', async () => {
    // The load waits for `tokenReady` before its first request; without that wait the lists could
    // go out with no authorization header.
    await startStores({ token: 'tk9' });
    await vi.waitFor(() => expect(count('/app/entry/list')).toBe(1));
    expect(sent.find((s) => s.path === '/app/entry/list')?.headers.get('authorization')).toBe('Bearer_tk9');
  });

  it('retry after a growing pause until they load, one loop at a time', async () => {
    // The retry pause uses just these two functions, so the test can step through it while the
    // other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let failing = true;
    server.use(mock.get(at('/app/entry/list'), () => (failing ? HttpResponse.error() : ok({ isAudit: true }))));
    const { config } = await startStores();
    await vi.waitFor(() => expect(count('/app/entry/list')).toBe(1));

    void config._initRoutes(); // joins the running loop
    // attempts at 0 s, then after 1, 2, 4 and 8 s
    for (const [ms, attempts] of [
      [999, 1],
      [1, 2],
      [2000, 3],
      [4000, 4],
      [7999, 4],
      [1, 5],
    ] as const) {
      // Attempts fall at 0, 1, 3, 7 and 15 s in total. The steps of 999 and 7999 ms stop one
      // millisecond short of a pause's end to show that it is not cut short, and a second loop
      // would make the count jump by two.
      await vi.advanceTimersByTimeAsync(ms);
      expect(count('/app/entry/list')).toBe(attempts);
    }
    failing = false;
    // The fifth failure set a pause of 16 s, so attempt 6 runs now, succeeds and ends the loop.
    // The 120 s that follow are well beyond the longest pause and must bring no further request.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(count('/app/entry/list')).toBe(6);
    expect(config.routes?.isAudit).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(count('/app/entry/list')).toBe(6);
  });

  it('caps the pause at 30 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(mock.get(at('/app/entry/list'), () => HttpResponse.error()));
    await startStores();
    // These 31 s use up the pauses before the ceiling. Doubling 16 s would give 32 s, which is cut
    // to 30 s, so the next attempt is due exactly 30,000 ms later.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000 + 16_000);
    const before = count('/app/entry/list');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(count('/app/entry/list')).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('/app/entry/list')).toBe(before + 1);
  });

  it('show even when the unused hot list fails, and are not loaded again for it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The hot list is loaded after the retry loop has ended and has its own catch, so a failure
    // there cannot restart the entry lists.
    server.use(mock.get(at('/hot/list'), () => ok({ list: [{ useCount: 'many' }] })));
    const { config } = await startStores();
    await vi.waitFor(() => expect(config.routes).toBeDefined());
    // Twice the longest pause, so a retry of either list would have shown up in the counts.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([count('/app/entry/list'), count('/hot/list')]).toEqual([1, 1]);
  });
});

describe('adverts and fonts', () => {
  it('reports an advert to the service whether or not it is in the list', async () => {
    server.use(mock.get(at('/alert/list'), () => ok({ list: [{ id: 'a1', key: '/asset' }] })));
    const { config } = await startStores();
    await config.initAdvertises();
    config.removeAdvertise('a1');
    config.removeAdvertise('zz');
    // An undefined id matches no advert here, yet it is still reported, with "" as the id.
    config.removeAdvertise(undefined);
    expect(config.advertises[0].hasShown).toBe(true);
    await vi.waitFor(() => expect(count('/alert/update')).toBe(3));
    const bodies = await Promise.all(sent.filter((s) => s.path === '/alert/update').map((s) => s.body));
    expect(bodies).toEqual(['{"alertId":"a1"}', '{"alertId":"zz"}', '{"alertId":""}']);
  });

  it('loads the font list once, and after a failure tries again on the next call', async () => {
    let fail = true;
    server.use(
      mock.get(at('/vod/font/list'), () =>
        fail ? HttpResponse.error() : ok({ list: [{ id: 1, name: '黑体', fontUrl: 'https://x/f.ttf' }] }),
      ),
    );
    const { config } = await startStores();
    // A failure returns a new empty list without caching it, which is why the next call asks the
    // service again.
    expect(await config.getFontList()).toEqual([]);
    fail = false;
    const fonts = await config.getFontList();
    expect(fonts.map((f) => f.name)).toEqual(['黑体']);
    // `toBe` compares identity: the cached array itself comes back. The two requests counted below
    // are the failed one and the successful one.
    expect(await config.getFontList()).toBe(fonts);
    expect(count('/vod/font/list')).toBe(2);
  });
});

describe('recent downloads', () => {
  // `extra` is spread last, so it can replace the default `outputUrl` as well as add fields.
  const record = (taskId: string | null, extra: Record<string, unknown> = {}) =>
    JSON.stringify({ taskId, outputUrl: `https://cdn/${taskId}.mp4`, ...extra });
  // Can be read right after a save that was not awaited, because the storage service updates its
  // mirror before it waits for the platform write.
  const stored = () => StorageService.to.getStringList(RECENT_DOWNLOADS_KEY);
  const taskIds = () => stored().map((e) => (JSON.parse(e) as { taskId: unknown }).taskId);

  it('puts the newest first and keeps one entry per task id', async () => {
    await startStores();
    AppNavigator.saveLiveClipDownRecord(record('t1'));
    AppNavigator.saveLiveClipDownRecord(record('t2'));
    // The older t1 is filtered out of [t2, t1] and the new one is put in front, giving [t1, t2]
    // with the newer content.
    AppNavigator.saveLiveClipDownRecord(record('t1', { status: 2 }));
    expect(taskIds()).toEqual(['t1', 't2']);
    expect(JSON.parse(stored()[0])).toMatchObject({ taskId: 't1', status: 2 });
  });

  it('keeps the 50 newest', async () => {
    await startStores();
    // The 51st save puts t51 before 50 kept entries, and the cut to 50 drops the last one, t1.
    for (let i = 1; i <= 51; i++) AppNavigator.saveLiveClipDownRecord(record(`t${i}`));
    expect(stored()).toHaveLength(50);
    expect(taskIds()[0]).toBe('t51');
    expect(taskIds()).not.toContain('t1');
  });

  it('leaves entries that do not decode where they are; records without a task id replace each other', async () => {
    await startStores();
    await StorageService.to.setStringList(RECENT_DOWNLOADS_KEY, ['not json', '[1]', record('t1')]);
    AppNavigator.saveLiveClipDownRecord(record(null, { outputUrl: 'a' }));
    // A missing task id and a null one both compare as null, so this record replaces the one with
    // `outputUrl` 'a'.
    AppNavigator.saveLiveClipDownRecord(JSON.stringify({ outputUrl: 'b' }));
    expect(stored().slice(1)).toEqual(['not json', '[1]', record('t1')]);
    expect(JSON.parse(stored()[0])).toMatchObject({ taskId: null, outputUrl: 'b' });
  });

  // The last case is a valid JSON object, but its `status` is a text where the other tests use a
  // number.
  it.each(['[1]', '"text"', 'not json', '{"status":"2"}'])('refuses %s and stores nothing', async (text) => {
    await startStores();
    expect(() => AppNavigator.saveLiveClipDownRecord(text)).toThrow();
    expect(stored()).toEqual([]);
  });

  it('writes each record in its full form', async () => {
    await startStores();
    AppNavigator.saveLiveClipDownRecord(record('t1', { createdAt: '2024-05-01 10:20:30' }));
    const written = JSON.parse(stored()[0]) as JsonObject;
    // Decoding the stored record and encoding it again must change nothing. The JSON round trip
    // drops undefined members, so plain data is compared with plain data.
    expect(written).toEqual(JSON.parse(JSON.stringify(LiveCompileHistoryItem.fromJson(written).toJson())));
    // The input had three fields, so the others were added by `toJson` when the record was saved.
    expect(Object.keys(written)).toHaveLength(12);
  });
});
