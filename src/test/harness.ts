import { Preferences } from '@capacitor/preferences';
import { server } from '../../dev-service/node';
import { devSettings } from '../../dev-service/core';
import { DEMO_MOBILE } from '../../dev-service/seed/account';
import { AppFailurePresenter } from '../app/failure_presenter';
import { bindAppPorts, deviceHeaders } from '../app/wiring';
import type { NavigationPort } from '../core/ports';
import { Registry } from '../core/registry';
import { resetStartupValues } from '../core/startup_values';
import { Global } from '../global';
import { BrowserWeChat, type WeChatApi } from '../platform/wechat';
import { CustomRouter } from '../routes/custom_router';
import { EventService } from '../services/event';
import { HttpService, type HttpServiceDeps } from '../services/http';
import { StorageService } from '../services/storage';
import { WeChatService } from '../services/wechat';
import { ConfigStore } from '../store/config';
import { createTokenStore, TOKEN_KEY, type SecureTokenStore } from '../store/secure_token';
import { UserStore } from '../store/user';
import { CustomToast } from '../views/custom_toast';
import { OverlayService } from '../views/overlay/overlay_service';

/**
 * Test support: the app's services and stores, built through the same constructors and ports as start-up builds
 * them. What a test changes (the token an HTTP service sends, the navigation the stores take) it changes here.
 */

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
  tokenStore: SecureTokenStore = createTokenStore(),
): Promise<{ config: ConfigStore; user: UserStore }> {
  stopStores();
  if (stored.token !== undefined) localStorage.setItem(TOKEN_KEY, stored.token);
  if (stored.guestMode !== undefined) await Preferences.set({ key: 'local_guest_mode', value: stored.guestMode });
  const user = new UserStore({ tokenStore, navigation: testNavigation });
  registerWeChat(Global.currentPlatform.wechat ?? new BrowserWeChat());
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
export function buildUserStore(tokenStore: SecureTokenStore = createTokenStore()): UserStore {
  return new UserStore({ tokenStore, navigation: testNavigation });
}

/** Back to the start-up values of a fresh start; with a WeChat stand-in, start-up and the code use that one. */
export function resetStartup(wechat?: WeChatApi): void {
  Global.selectPlatform(wechat ? { wechat } : {});
  resetStartupValues();
  if (wechat) registerWeChat(wechat);
}
