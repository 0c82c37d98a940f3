import { server } from '../../dev-service/node';
import { devSettings } from '../../dev-service/core';
import { DEMO_MOBILE } from '../../dev-service/seed/account';
import { AppFailurePresenter } from '../app/failure_presenter';
import { bindAppPorts, deviceHeaders, loginSheetShowing } from '../app/wiring';
import type { NavigationPort } from '../core/ports';
import { Registry } from '../core/registry';
import { resetStartupValues } from '../core/startup_values';
import {
  installPlatformAdapters,
  restorePlatformAdapter,
  replacePlatformAdapter,
  type PlatformAdapterName,
  type PlatformAdapters,
} from '../platform/adapters';
import { MethodChannelHub, type MethodChannelTransport } from '../platform/method_channel';
import { keyValueStore } from '../platform/key_value_store';
import { TOKEN_KEY, tokenStore as installedTokenStore, type SecureTokenStore } from '../platform/token_store';
import { BrowserWeChat, installedWeChat, type WeChatApi } from '../platform/wechat';
import { CustomRouter } from '../routes/custom_router';
import { EventService } from '../services/event';
import { HttpService, type HttpServiceDeps } from '../services/http';
import { StorageService } from '../services/storage';
import { WeChatService } from '../services/wechat';
import { ConfigStore } from '../store/config';
import { UserStore } from '../store/user';
import { CustomToast } from '../views/custom_toast';
import { OverlayService } from '../views/overlay/overlay_service';

/**
 * Test support: the app's services and stores, built through the same constructors and ports as start-up builds
 * them. What a test changes (the token an HTTP service sends, the navigation the stores take) it changes here.
 */

// ---- the platform adapters ---------------------------------------------------------------------------------------

/**
 * Puts `adapter` in place of the installed one for the rest of the test; after each test `src/test/setup.ts`
 * installs a fresh browser set again. Returns the adapter, so a fake can be made and kept in one line.
 */
export function swapPlatform<K extends PlatformAdapterName, T extends PlatformAdapters[K]>(name: K, adapter: T): T {
  replacePlatformAdapter(name, adapter);
  return adapter;
}

/** A fresh browser adapter of `name` in place of whatever a test swapped in; without a name the whole set. */
export function restorePlatform(name?: PlatformAdapterName): void {
  if (!name) {
    installPlatformAdapters();
    return;
  }
  restorePlatformAdapter(name);
}

/** Method channels over `transport` (a development host playing the native side); handlers start empty. */
export function swapNativeHost<T extends MethodChannelTransport>(transport: T): T {
  swapPlatform('methodChannels', new MethodChannelHub(transport));
  return transport;
}

/** Whether the app is in the foreground, as a test decides; `background()` and `foreground()` tell the listeners. */
export function swapAppLifecycle(active = true) {
  const listeners = new Set<(active: boolean) => void>();
  const lifecycle = {
    active,
    isActive: () => lifecycle.active,
    onChange(listener: (active: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    background: () => lifecycle.set(false),
    foreground: () => lifecycle.set(true),
    set(next: boolean) {
      lifecycle.active = next;
      for (const l of [...listeners]) l(next);
    },
  };
  swapPlatform('appLifecycle', lifecycle);
  return lifecycle;
}

/** The token source of the HTTP services the harness builds. */
export const testAuth: { token: () => string } = { token: () => '' };

/** The navigation port of the user stores the harness builds; tests may replace its methods. */
export const testNavigation: NavigationPort = {
  bindPhone: async () => (await CustomRouter.pushNamed('bind_phone')) === true,
  goMain: () => CustomRouter.goNamed('main'),
};

/** An HTTP service as start-up builds it: toasts through the overlay, "9999" opens the login route. */
export function buildHttpService(deps: Partial<HttpServiceDeps> = {}): HttpService {
  bindAppPorts();
  return new HttpService({
    token: () => testAuth.token(),
    deviceHeaders,
    presenter: new AppFailurePresenter({
      toast: (text) => CustomToast.fail(text),
      openLogin: () => CustomRouter.pushNamed('login'),
      navigatorReady: () => Promise.resolve(),
      loginShowing: loginSheetShowing,
    }),
    ...deps,
  });
}

/** Registers the WeChat SDK the code under test reaches through `WeChatService`. */
export function registerWeChat(wechat: WeChatApi = new BrowserWeChat()): WeChatApi {
  Registry.delete(WeChatService);
  Registry.put(new WeChatService(wechat));
  return wechat;
}

/**
 * Registers the services and both stores the way start-up does, over the browser's storage, with the given stored
 * values. Pair with `stopStores`, which also ends a retry loop of the entry lists.
 */
export async function startStores(
  stored: { token?: string; guestMode?: string } = {},
  tokenStore: SecureTokenStore = installedTokenStore(),
): Promise<{ config: ConfigStore; user: UserStore }> {
  stopStores();
  if (stored.token !== undefined) localStorage.setItem(TOKEN_KEY, stored.token);
  if (stored.guestMode !== undefined) {
    await keyValueStore().set({ key: 'local_guest_mode', value: stored.guestMode });
  }
  const user = new UserStore({ tokenStore, navigation: testNavigation });
  registerWeChat(installedWeChat());
  Registry.put(new EventService());
  await Registry.putAsync(await new StorageService().init());
  // as at start-up the service sends the user's token, until a test says otherwise
  testAuth.token = () => user.token;
  Registry.put(buildHttpService());
  const config = Registry.put(new ConfigStore({ tokenReady: () => user.tokenReady }));
  await Registry.putAsync(user);
  return { config, user };
}

export function stopStores(): void {
  Registry.delete(ConfigStore);
  Registry.reset();
  testAuth.token = () => '';
}

// ---- the API classes over the development service ----------------------------------------------------------------

export interface SentRequest {
  method: string;
  /** Path below "/api/v2". */
  path: string;
  /** The raw query text after "?", "" when none. */
  query: string;
  /** The raw body text, "" when none. */
  body: string;
  loading: boolean;
}

/** The HTTP service over the development service for each test, and what was sent. */
export function apiHarness(): { sent: SentRequest[] } {
  const harness = { sent: [] as SentRequest[] };
  let stop: (() => void) | undefined;
  beforeEach(() => {
    harness.sent = [];
    Registry.put(buildHttpService());
    const record = ({ request }: { request: Request }) => {
      const url = new URL(request.url);
      const i = url.pathname.indexOf('/api/v2');
      if (i < 0) return;
      const entry: SentRequest = {
        method: request.method,
        path: url.pathname.slice(i + '/api/v2'.length),
        query: url.search.replace(/^\?/, ''),
        body: '',
        loading: OverlayService.item?.kind === 'loading',
      };
      harness.sent.push(entry);
      void request
        .clone()
        .text()
        .then((t) => (entry.body = t));
    };
    server.events.on('request:start', record);
    stop = () => server.events.removeListener('request:start', record);
  });
  afterEach(() => {
    stop?.();
    OverlayService.dismiss();
    testAuth.token = () => '';
    Registry.reset();
  });
  return harness;
}

/** Signs the demo account in on the development service and makes the HTTP service send its token. */
export async function signInDemo(mobile = DEMO_MOBILE): Promise<string> {
  const { AccountAPI } = await import('../apis/account_api');
  const token = await AccountAPI.login(mobile, devSettings.smsCode);
  testAuth.token = () => token;
  return token;
}

/** A user store as start-up builds it, not yet registered. */
export function buildUserStore(tokenStore: SecureTokenStore = installedTokenStore()): UserStore {
  return new UserStore({ tokenStore, navigation: testNavigation });
}

/** Back to the start-up values of a fresh start; with a WeChat stand-in, start-up and the code use that one. */
export function resetStartup(wechat?: WeChatApi): void {
  swapPlatform('wechat', wechat ?? new BrowserWeChat());
  resetStartupValues();
  if (wechat) registerWeChat(wechat);
}
