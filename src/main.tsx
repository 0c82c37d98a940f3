import './theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { failureText } from './core/exception';
import { Global } from './global';
import { installPlatformAdapters, replacePlatformAdapter, type PlatformAdapters } from './platform/adapters';
import { Analytics } from './platform/analytics';
import { keyValueStore, memoryKeyValueStore } from './platform/key_value_store';
import { Monitor } from './platform/monitor';
import { Splash } from './platform/splash';
import { SystemBars } from './platform/status_bar';
import { followKeyboard, followSafeArea } from './platform/system_insets';
import { disableSystemTextScaling } from './platform/text_zoom';
import { HttpService, type HttpTimeouts } from './services/http';
import { StorageService } from './services/storage';
import { Console } from './core/console';
import { installAppRouter } from './app/routes';
import { CustomTheme } from './theme/theme';

/** The splash never stays longer than this, even while start-up still runs. */
export const SPLASH_GUARD_MS = 5000;

const GUEST_MODE_KEY = 'local_guest_mode';

export interface MainOptions {
  /** Adapters installed in place of the platform's own (tests). */
  adapters?: Partial<PlatformAdapters>;
  /** Shows the app once start-up is done; by default into #root. */
  render?: () => void;
  /** Starts the development service's worker first (development and browser-test builds). */
  startDevService?: () => Promise<void>;
}

const log = (line: string) => Console.print(line);

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/** Removing the splash must never stop start-up; removing it twice is harmless. */
async function hideSplash(): Promise<void> {
  try {
    await Splash.hide();
  } catch (e) {
    log(`隐藏启动页失败: ${failureText(e)}`);
  }
}

function renderApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  createRoot(container, {
    onUncaughtError: (error) => Monitor.reportError(error, 'react'),
    onRecoverableError: (error) => Monitor.reportError(error, 'react.recoverable'),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

/**
 * Clears the key-value store, and the login token kept beside it, except the guest-mode choice. Goes to the
 * platform store directly: the storage service is exactly what failed to come up.
 */
async function resetStoreKeepingGuestMode(): Promise<void> {
  const store = keyValueStore();
  const { value } = await store.get({ key: GUEST_MODE_KEY });
  log(`保存的游客模式状态: ${value}`);
  await store.clear();
  await Global.tokenStore.remove();
  if (value !== null) {
    await store.set({ key: GUEST_MODE_KEY, value });
    log(`已恢复游客模式状态: ${value}`);
  }
}

/**
 * `Global.init`, and once more when it fails. Only a store that did not open is reset before the second run: any
 * other failure leaves the stored login, styles and downloads alone. There is no third run.
 */
async function initGlobal(): Promise<void> {
  try {
    await Global.init();
    return;
  } catch (e) {
    log(`Global.init 第一次调用失败: ${failureText(e)}`);
    log(`堆栈跟踪: ${stackOf(e)}`);
  }
  try {
    if (!Global.storageReady) await resetStoreKeepingGuestMode();
    log('重新初始化 Global...');
    await Global.init();
  } catch (e) {
    log(`Global.init 第二次调用也失败: ${failureText(e)}`);
    log(`堆栈跟踪: ${stackOf(e)}`);
  }
  if (Global.storageReady) return;
  // the store cannot be opened at all: this run keeps its data in memory, and the device's data stays untouched
  log('本地存储无法打开，本次运行使用内存存储');
  try {
    replacePlatformAdapter('keyValueStore', memoryKeyValueStore());
    await Global.init();
  } catch (e) {
    log(`使用内存存储启动失败: ${failureText(e)}`);
  }
}

/** The program entry: start-up under the monitor, with the splash kept until the app can show. */
export async function main(options: MainOptions = {}): Promise<void> {
  const render = options.render ?? renderApp;
  installPlatformAdapters(options.adapters);
  installAppRouter();
  await Monitor.run({ pageFps: true, pagePerformance: true, apiTracking: false, logging: false }, async () => {
    Splash.keep();
    followSafeArea();
    followKeyboard();
    void SystemBars.apply(CustomTheme.systemStyleLight).catch((e: unknown) =>
      log(`设置状态栏样式失败: ${failureText(e)}`),
    );
    void disableSystemTextScaling().catch((e: unknown) => log(`关闭系统字体缩放失败: ${failureText(e)}`));

    let finished = false;
    const guard = setTimeout(() => {
      if (!finished) void hideSplash();
    }, SPLASH_GUARD_MS);

    try {
      await options.startDevService?.();
    } catch (e) {
      log(`开发服务启动失败: ${failureText(e)}`);
    }
    await initGlobal();
    finished = true;
    clearTimeout(guard);

    if (import.meta.env.DEV || import.meta.env.VITE_USE_DEV_SERVICE === '1') {
      if (Global.storageReady) exposeStorageForBrowserTests();
      exposeHttpForBrowserTests();
      void import('./dev/native_host_hooks').then((m) => m.installDevHooks());
    }

    Monitor.setAppName(Global.appName);
    Monitor.setAppVersion(`${Global.version}+${Global.build}`);
    await hideSplash();
    Analytics.setPageCollectionMode('auto');
    render();
  });
}

declare global {
  interface Window {
    /** Development builds only: the browser tests read and write the store through the app's own service. */
    __storage?: { getString(key: string): string; setString(key: string, value: string): Promise<boolean> };
    /** Development builds only: the browser tests shorten the HTTP layer's time limits, so a time-out takes seconds. */
    __http?: { setTimeouts(limits: Partial<HttpTimeouts>): void };
  }
}

function exposeHttpForBrowserTests(): void {
  const http = HttpService.to;
  window.__http = { setTimeouts: (limits) => void (http.timeouts = { ...http.timeouts, ...limits }) };
}

function exposeStorageForBrowserTests(): void {
  const storage = StorageService.to;
  window.__storage = {
    getString: (key) => storage.getString(key),
    setString: (key, value) => storage.setString(key, value),
  };
}

/** Development and browser-test builds answer the API from the in-page development service. */
async function startDevServiceWorker(): Promise<void> {
  if (import.meta.env.DEV || import.meta.env.VITE_USE_DEV_SERVICE === '1') {
    const { worker } = await import('../dev-service/browser');
    await worker.start({
      serviceWorker: { url: import.meta.env.BASE_URL + 'dev-service-worker.js' },
      onUnhandledRequest: 'bypass',
      quiet: true,
    });
  }
}

if (import.meta.env.MODE !== 'test') {
  void main({ startDevService: startDevServiceWorker });
}
