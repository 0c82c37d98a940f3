/*
 * Runs `main` from end to end on a fake clock and checks what start-up leaves behind: registered
 * services, start-up values, stored data, log lines and calls on the fakes. Each test gets new
 * fakes, handed to `main` through `adapters`, and may change them or spy on a prototype before the
 * run begins. `seed` fills the preferences and the token store beforehand and `stored` reads both
 * back in the same shape, so a wiped or surviving store shows in one comparison. Time moves just
 * as far as a test advances it, which lets the 5 s splash guard and the 10 s limit be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from './core/registry';
import { resetStartupValues } from './core/startup_values';
import { Global, globals, INIT_LIMIT_MS } from './global';
import { main, SPLASH_GUARD_MS } from './main';
import type { PlatformAdapters } from './platform/adapters';
import { RecordingAnalytics } from './platform/analytics';
import { DevNativeHost } from './platform/dev_native_host';
import { preferencesStore } from './platform/key_value_store';
import { APP_CHANNEL, MethodChannelHub } from './platform/method_channel';
import { ConsoleMonitor } from './platform/monitor';
import type { SplashPlatform } from './platform/splash';
import { BrowserTokenStore } from './platform/token_store';
import { BrowserWeChat } from './platform/wechat';
import { EventService } from './services/event';
import { HttpService } from './services/http';
import { StorageService } from './services/storage';
import { ConfigStore } from './store/config';
import { UserStore } from './store/user';
import { stopStores } from './test/harness';
import { loggedText } from './test/log';

/**
 * A separate instance from the one start-up obtains; the tests rely on both reaching the same
 * stored token, as where `UserStore.to.token` must equal the seeded 'tok'.
 */
const SecureToken = new BrowserTokenStore();

// MyApp is not what these tests look at; start-up hands over through `render`.
vi.mock('./app', () => ({ MyApp: () => null }));

/**
 * Must accept a second `hide`: once the guard has fired at 5 s, `main` still hides the splash
 * again at its end.
 */
class FakeSplash implements SplashPlatform {
  visible = false;
  hides = 0;
  keep() {
    this.visible = true;
  }
  hide() {
    this.hides++;
    this.visible = false;
  }
}

/**
 * Stands for a call that hangs. Since it neither resolves nor rejects, the limit timer alone can
 * end the stage waiting for it.
 */
const never = <T,>() => new Promise<T>(() => {});

let host: DevNativeHost;
let splash: FakeSplash;
let analytics: RecordingAnalytics;
let monitor: ConsoleMonitor;
let wechat: BrowserWeChat;
/** The plain lines of the app's log, as start-up prints them. */
const logs = () => loggedText('log');
/**
 * Takes the place of `renderApp`, so no #root element is needed and a call count tells whether the
 * app was shown.
 */
let render: ReturnType<typeof vi.fn<() => void>>;
/** What start-up installs in place of the platform's own adapters. */
let adapters: Partial<PlatformAdapters>;

/** Stores values the way the app does: the login token in its own store, everything else in the preferences. */
async function seed({ local_token, ...values }: Record<string, string>) {
  // Taking `local_token` out of the rest keeps it from being written to the preferences as well.
  // The test is for undefined, so an empty token would still be written.
  if (local_token !== undefined) await SecureToken.write(local_token);
  await Promise.all(Object.entries(values).map(([key, value]) => preferencesStore.set({ key, value })));
}

/** What the device holds, in the same form. */
async function stored(): Promise<Record<string, string>> {
  const { keys } = await preferencesStore.keys();
  const out: Record<string, string> = {};
  for (const key of keys) out[key] = (await preferencesStore.get({ key })).value ?? '';
  const token = await SecureToken.read();
  // A missing or empty token adds no key, so a `toEqual` without `local_token` proves that the
  // reset removed it.
  if (token) out.local_token = token;
  return out;
}

/** Runs start-up to its end under fake timers, moving the clock by `ms` on the way. */
async function start(ms = 0): Promise<void> {
  // Not awaited yet: a run that waits for a timer could not finish before the next line moves the
  // clock.
  const done = main({ render, adapters });
  await vi.advanceTimersByTimeAsync(ms);
  await done;
}

beforeEach(() => {
  // Must come before `main` runs, so that the splash guard and the init limit are set on the fake
  // clock.
  vi.useFakeTimers();
  // The registry outlives a test. With a storage service left in it, `Global.storageReady` would
  // be true from the start and `_initStorage` would return without opening anything.
  Registry.reset();
  resetStartupValues();
  wechat = new BrowserWeChat();
  host = new DevNativeHost();
  splash = new FakeSplash();
  analytics = new RecordingAnalytics();
  monitor = new ConsoleMonitor();
  // `packageInfo` is left out here; tests that need another answer add it to this same object
  // before they call `main`.
  adapters = { wechat, methodChannels: new MethodChannelHub(host), splash, analytics, monitor };
  render = vi.fn<() => void>();
});

afterEach(() => {
  stopStores();
  monitor.dispose();
  // Real timers come back last, so a timer cancelled by the calls above is still cancelled on the
  // clock that created it.
  vi.useRealTimers();
});

describe('start-up', () => {
  it('registers everything in order, then hands over to the monitor and shows the app', async () => {
    await start();

    // Comparing the whole filtered list checks order and number together: a second `Global.init`
    // would repeat its lines and fail. The channel line precedes "完成" because the stage waits for
    // all three steps to settle.
    expect(logs().filter((l) => l.startsWith('Global.init') || l.startsWith('channel'))).toEqual([
      'Global.init: 开始初始化...',
      'channel: official',
      'Global.init: Future.wait 完成',
      'Global.init: 创建 EventService',
      'Global.init: 创建 HttpService',
      'Global.init: 创建 ConfigStore',
      'Global.init: 创建 UserStore',
      'Global.init: 注册微信 API',
      'Global.init: 检查微信安装状态',
      'Global.init: 初始化完成',
    ]);
    expect(Registry.isRegistered(StorageService)).toBe(true);
    expect(Registry.isRegistered(EventService)).toBe(true);
    expect(Registry.isRegistered(HttpService)).toBe(true);
    expect(Registry.isRegistered(ConfigStore)).toBe(true);
    expect(Registry.isRegistered(UserStore)).toBe(true);
    // Checks the form of the id, "wx" and 16 lower-case hexadecimal digits, not a particular
    // value.
    expect(wechat.registration).toMatchObject({ appId: expect.stringMatching(/^wx[0-9a-f]{16}$/), doOnAndroid: true });
    expect(globals.isWeChatInstalled).toBe(false);
    expect(monitor.appName).toBe('MiravelAI');
    expect(monitor.appVersion).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
    expect(splash.visible).toBe(false);
    expect(analytics.mode).toBe('auto');
    expect(render).toHaveBeenCalledTimes(1);
    expect(logs().some((l) => l.includes('第一次调用失败'))).toBe(false);
  });

  it('removes the splash at 5 s while start-up still runs, and shows the app only when it ends', async () => {
    // Answers at 8 s, after the 5 s guard but within the 10 s limit, so start-up still waits for
    // it and uses the real version.
    adapters.packageInfo = {
      fromPlatform: () =>
        new Promise((resolve) =>
          setTimeout(() => resolve({ appName: 'A', packageName: 'p', version: '2.1.0', buildNumber: '7' }), 8000),
        ),
    };
    const done = main({ render, adapters });

    // At 4999 ms the guard has not fired; the next single millisecond reaches 5000.
    await vi.advanceTimersByTimeAsync(SPLASH_GUARD_MS - 1);
    expect(splash.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.visible).toBe(false);
    expect(render).not.toHaveBeenCalled();

    // 5000 + 3000 = 8000 ms, the moment the package information arrives and the first stage can
    // end.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(render).toHaveBeenCalledTimes(1);
    expect(monitor.appVersion).toBe('2.1.0+7');
  });

  it('falls back to "0.0.0", "0" and "-" without package information, and keeps the store', async () => {
    await seed({ local_token: 'tok' });
    // `_initPlatform` catches this, so the values put back by `resetStartupValues` stand, and the
    // stage does not fail, so nothing is reset.
    adapters.packageInfo = { fromPlatform: () => Promise.reject(new Error('no package')) };
    await start();
    expect([Global.version, Global.build, Global.appName]).toEqual(['0.0.0', '0', '-']);
    expect(monitor.appVersion).toBe('0.0.0+0');
    expect((await stored()).local_token).toBe('tok');
  });
});

describe('distribution channel', () => {
  it.each([
    {
      name: 'an empty answer',
      arrange: (h: DevNativeHost) => h.answer(APP_CHANNEL, 'getChannelFromApk', ''),
      expected: 'official',
    },
    {
      name: 'a named channel',
      arrange: (h: DevNativeHost) => h.answer(APP_CHANNEL, 'getChannelFromApk', 'huawei'),
      expected: 'huawei',
    },
    {
      name: 'a platform error',
      arrange: (h: DevNativeHost) => h.fail(APP_CHANNEL, 'getChannelFromApk', 'E'),
      expected: 'official',
    },
    {
      name: 'a host without the method',
      arrange: (h: DevNativeHost) => h.forget(APP_CHANNEL, 'getChannelFromApk'),
      expected: 'official',
    },
  ])('$name gives "$expected" and keeps the stored values', async ({ arrange, expected }) => {
    // A value no case expects, so the result must have been assigned during this run, on the
    // fallback paths too.
    globals.appChannel = 'stale';
    await seed({ local_token: 'tok', local_guest_mode: '0', style_config_highlight_collection: '{}' });
    arrange(host);
    await start();
    expect(globals.appChannel).toBe(expected);
    expect(UserStore.to.token).toBe('tok');
    // Equality on the whole content shows both that nothing was lost and that start-up added no
    // key of its own.
    expect(await stored()).toEqual({
      local_token: 'tok',
      local_guest_mode: '0',
      style_config_highlight_collection: '{}',
    });
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('a host that never answers costs 10 s but neither the store nor a second run', async () => {
    await seed({ local_token: 'tok' });
    host.hang(APP_CHANNEL, 'getChannelFromApk');
    const init = vi.spyOn(Global, 'init');
    // The storage is already registered when the limit strikes, so `firstStage` returns instead of
    // throwing and `init` carries on with the default channel.
    await start(INIT_LIMIT_MS);
    expect(logs()).toContain('Global.init: Future.wait 超时');
    expect(globals.appChannel).toBe('official');
    expect(init).toHaveBeenCalledTimes(1);
    expect((await stored()).local_token).toBe('tok');
    expect(Registry.isRegistered(HttpService)).toBe(true);
  });
});

describe('WeChat', () => {
  it('a failing installed check counts as not installed and does not reset anything', async () => {
    await seed({ local_token: 'tok' });
    // With the adapter set to installed, the false expected below can come only from the handler
    // of the rejected check.
    wechat.installed = true;
    vi.spyOn(wechat, 'isWeChatInstalled').mockRejectedValue(new Error('sdk'));
    await start();
    expect(globals.isWeChatInstalled).toBe(false);
    expect((await stored()).local_token).toBe('tok');
    expect(logs()).toContain('Global.init: 初始化完成');
  });

  it('records an installed WeChat', async () => {
    wechat.installed = true;
    await start();
    expect(globals.isWeChatInstalled).toBe(true);
  });
});

describe('a store that does not open', () => {
  it.each([
    ['accepted terms', { local_guest_mode: '0' }, { local_guest_mode: '0' }],
    ['no guest-mode choice', {}, {}],
  ])(
    'times out after 10 s, keeps only the guest-mode choice (%s) and retries exactly once',
    async (_case, guest: Record<string, string>, after: Record<string, string>) => {
      await seed({ local_token: 'tok', recent_downloads: '[]', ...guest });
      // Taken before the spy replaces it; read afterwards, it would be the spy itself and the mock
      // would call itself without end.
      const open = StorageService.prototype.init;
      vi.spyOn(StorageService.prototype, 'init')
        .mockImplementationOnce(() => never())
        .mockImplementation(function (this: StorageService) {
          return open.call(this);
        });
      const init = vi.spyOn(Global, 'init');

      const done = main({ render, adapters });
      // At 9999 ms the first run is still waiting. The next millisecond makes it throw, and the
      // reset and the second run follow within the same `await done`.
      await vi.advanceTimersByTimeAsync(INIT_LIMIT_MS - 1);
      expect(logs().some((l) => l.includes('初始化超时'))).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await done;

      expect(logs()).toContain('Global.init: Future.wait 超时');
      expect(logs().find((l) => l.startsWith('Global.init 第一次调用失败: '))).toContain('Global.init 初始化超时');
      expect(logs()).toContain('重新初始化 Global...');
      expect(init).toHaveBeenCalledTimes(2);
      // The token and `recent_downloads` are gone in both cases. Without a guest-mode choice the
      // reset reads null and writes nothing back, so the store is empty rather than holding an
      // empty value.
      expect(await stored()).toEqual(after);
      // the second run opened the cleared store: the user must sign in again
      expect(UserStore.to.token).toBe('');
      expect(StorageService.to.getString('local_guest_mode')).toBe(after.local_guest_mode ?? '');
      expect(render).toHaveBeenCalledTimes(1);
    },
  );

  it('a store that cannot be opened at all: the run goes on over a store in memory', async () => {
    await seed({ local_guest_mode: '0', recent_downloads: '["x"]' });
    const open = StorageService.prototype.init;
    // Stays in force for every run, unlike a one-time mock, so the second run fails on the
    // device's store just as the first did.
    vi.spyOn(StorageService.prototype, 'init').mockImplementation(function (this: StorageService) {
      // only the device's store fails; the one in memory opens
      if ((this as unknown as { platform: unknown }).platform === preferencesStore)
        return Promise.reject(new Error('disk gone'));
      return open.call(this);
    });
    const init = vi.spyOn(Global, 'init');
    await start();
    // The first run, the one after the reset, and the one over the memory store that `initGlobal`
    // puts in as the adapter.
    expect(init).toHaveBeenCalledTimes(3);
    expect(logs()).toContain('Global.init 第一次调用失败: Exception: disk gone');
    expect(logs()).toContain('本地存储无法打开，本次运行使用内存存储');
    // the app works for the run: its services are there and a write holds in memory
    await StorageService.to.setString('probe', 'kept');
    expect(StorageService.to.getString('probe')).toBe('kept');
    expect(UserStore.to).toBeDefined();
    // the device keeps what the reset kept; the run in memory writes nothing there
    expect(await stored()).toEqual({ local_guest_mode: '0' });
    expect(splash.visible).toBe(false);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('a store that opens late after the time-out is not registered over the second one', async () => {
    await seed({ local_token: 'tok' });
    const open = StorageService.prototype.init;
    vi.spyOn(StorageService.prototype, 'init')
      .mockImplementationOnce(function (this: StorageService) {
        // reads the old content now, answers only after the reset
        const opened = open.call(this);
        // Opens at 10050 ms. The second run starts at 10000 and its store opens at 10100, so at
        // 10050 nothing is registered yet and the `abandoned` flag alone keeps this one out.
        return new Promise((resolve) => setTimeout(() => resolve(opened), INIT_LIMIT_MS + 50));
      })
      .mockImplementationOnce(function (this: StorageService) {
        // the second run's store is slower still, so the late one would win a plain put-if-absent
        return new Promise((resolve) => setTimeout(() => resolve(open.call(this)), 100));
      });
    // 10200 ms lies past both openings, the late one at 10050 and the second run's at 10100.
    await start(INIT_LIMIT_MS + 200);
    expect(StorageService.to.getString('local_token')).toBe('');
  });
});
