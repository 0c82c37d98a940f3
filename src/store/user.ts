import { Controller } from '../core/controller';
import { failureText } from '../core/exception';
import type { NavigationPort } from '../core/ports';
import { Registry } from '../core/registry';
import { AccountAPI } from '../apis/account_api';
import { UserAPI } from '../apis/user_api';
import { UserResponse } from '../models/responses/user';
import { EventService, EventType } from '../services/event';
import { isSendableToken } from '../services/http';
import { StorageService } from '../services/storage';
import { Console } from '../core/console';
import { ConfigStore } from './config';
import type { SecureTokenStore } from '../platform/token_store';

/** Set while a logout could not remove the stored token; the next start removes it before reading it. */
export const TOKEN_REMOVAL_PENDING_KEY = 'local_token_removal_pending';

/** Whatever can tell whether the caller's page is still up (the login sheet's stack entry fits). */
export interface MountedContext {
  readonly closed: boolean;
}

export interface UserStoreDeps {
  tokenStore: SecureTokenStore;
  navigation: NavigationPort;
}

/**
 * The signed-in state: the bearer token, whether a user counts as logged in, and the profile. `isLogin` turns true
 * only once a profile that needs no phone binding has loaded; a stored token alone does not log anybody in.
 */
export class UserStore extends Controller {
  static get to(): UserStore {
    return Registry.find(UserStore);
  }

  isLogin = false;
  /** The bearer token; "" means none. Never logged. */
  token = '';
  user = new UserResponse();

  private refreshing?: Promise<void>;
  /**
   * The token is read from the secure store asynchronously; whatever needs it waits for this first. It exists from
   * construction, so a store built before this one is registered can wait for it too.
   */
  private readonly tokenLoaded: Promise<void>;
  private tokenLoadedDone!: () => void;
  private tokenChanged = false;
  /** Counts the logouts, so that an answer that was on the way across one is dropped. */
  private logouts = 0;

  constructor(private readonly deps: UserStoreDeps) {
    super();
    this.tokenLoaded = new Promise((resolve) => (this.tokenLoadedDone = resolve));
  }

  override onInit(): Promise<void> {
    void this.loadToken().finally(() => this.tokenLoadedDone());
    return this.tokenLoaded;
  }

  private async loadToken(): Promise<void> {
    try {
      if (this.removalPending()) {
        // an earlier logout could not remove the token: it stays signed out, whatever the store still holds
        await this.removeStoredToken();
        return;
      }
      const stored = await this.deps.tokenStore.read();
      // a login or logout that happened while the store was being read wins
      if (this.tokenChanged) return;
      if (!isSendableToken(stored)) {
        // it would make every request fail, sign-in included: signed out, so the user can sign in again
        Console.log('[UserStore] 存储的登录凭证含有请求头不能携带的字符，按未登录处理');
        await this.removeStoredToken();
        return;
      }
      this.token = stored;
    } catch (e) {
      Console.log(`读取登录凭证失败: ${failureText(e)}`);
    }
  }

  private removalPending(): boolean {
    return Registry.maybeFind(StorageService)?.getString(TOKEN_REMOVAL_PENDING_KEY) === '1';
  }

  private async removeStoredToken(): Promise<void> {
    const storage = Registry.maybeFind(StorageService);
    try {
      await this.deps.tokenStore.remove();
      if (this.removalPending()) await storage?.remove(TOKEN_REMOVAL_PENDING_KEY);
    } catch (e) {
      Console.log(`删除登录凭证失败，下次启动时重试: ${failureText(e)}`);
      await storage?.setString(TOKEN_REMOVAL_PENDING_KEY, '1').catch(() => false);
    }
  }

  /** Resolves once the stored token has been read (or could not be). */
  get tokenReady(): Promise<void> {
    return this.tokenLoaded;
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  /** Loads the profile; a profile that must still bind a mobile number leaves `isLogin` as it was. */
  async getInfo(): Promise<void> {
    await this.tokenLoaded;
    if (!this.hasToken) return;
    const session = this.logouts;
    const user = await UserAPI.self();
    // a logout while the answer was on the way wins over this late profile (a refreshed token does not)
    if (this.logouts !== session) return;
    this.user = user;
    if (this.user.needBindMobile) return;
    this.isLogin = true;
    this.update();
    await ConfigStore.to.initAdvertises();
  }

  /**
   * The login variant, called by the login sheet once it holds a token: a profile that needs a mobile number goes
   * to the binding page first, and a binding that does not succeed logs out again.
   */
  async get2Info(context?: MountedContext): Promise<void> {
    await this.tokenLoaded;
    if (!this.hasToken) return;
    const session = this.logouts;
    const user = await UserAPI.self();
    if (this.logouts !== session) return;
    this.user = user;
    if (this.user.needBindMobile) {
      const bound = await this.deps.navigation.bindPhone();
      if (bound !== true) {
        if (context?.closed) return;
        void this.logout();
        this.deps.navigation.goMain();
        return;
      }
    }
    this.isLogin = true;
    this.update();
    await ConfigStore.to.initAdvertises();
  }

  async setToken(token: string): Promise<void> {
    await this.deps.tokenStore.write(token);
    this.tokenChanged = true;
    this.token = token;
    // a removal left over from an earlier logout must not take this new login away at the next start
    if (this.removalPending()) await Registry.maybeFind(StorageService)?.remove(TOKEN_REMOVAL_PENDING_KEY);
  }

  /**
   * Asks the service for a fresh token. Callers that arrive while a refresh is on the way share it, so a service
   * that rotates tokens is not raced; an answer without a token keeps the one we have.
   */
  async refreshToken(): Promise<void> {
    await this.tokenLoaded;
    if (!this.hasToken) return;
    this.refreshing ??= this.doRefresh().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async doRefresh(): Promise<void> {
    const before = this.token;
    const fresh = await AccountAPI.refreshToken();
    if (fresh === '') {
      Console.log('[UserStore] 刷新登录凭证的应答不含凭证，保留现有凭证');
      return;
    }
    // a logout or another login while the answer was on the way wins over this late answer
    if (this.token !== before) return;
    await this.setToken(fresh);
  }

  /**
   * Signs out in memory and tells every listener first; the stored token goes after, and a removal that fails is
   * retried at the next start, so the app never comes back signed in.
   */
  logout(): Promise<void> {
    this.logouts++;
    this.tokenChanged = true;
    this.token = '';
    this.isLogin = false;
    this.user = new UserResponse();
    this.update();
    Registry.maybeFind(ConfigStore)?.logout();
    Registry.maybeFind(EventService)?.post(EventType.logout);
    return this.removeStoredToken();
  }
}
