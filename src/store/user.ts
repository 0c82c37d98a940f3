import { Controller } from '../core/controller';
import { failureText } from '../core/exception';
import { Registry } from '../core/registry';
import { AccountAPI } from '../apis/account_api';
import { UserAPI } from '../apis/user_api';
import { UserResponse } from '../models/responses/account';
import { CustomRouter } from '../routes/custom_router';
import { EventService, EventType } from '../services/event';
import { HttpService } from '../services/http';
import { ConfigStore } from './config';
import { SecureToken } from './secure_token';

/** Whatever can tell whether the caller's page is still up (the login sheet's stack entry fits). */
export interface MountedContext {
  readonly closed: boolean;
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
  /** The token is read from the secure store asynchronously; whatever needs it waits for this first. */
  private tokenLoaded: Promise<void> = Promise.resolve();
  private tokenChanged = false;

  override onInit(): Promise<void> {
    HttpService.tokenProvider = () => this.token;
    this.tokenLoaded = this.loadToken();
    return this.tokenLoaded;
  }

  private async loadToken(): Promise<void> {
    try {
      const stored = await SecureToken.read();
      // a login or logout that happened while the store was being read wins
      if (!this.tokenChanged) this.token = stored;
    } catch (e) {
      console.log(`读取登录凭证失败: ${failureText(e)}`);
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
    this.user = await UserAPI.self();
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
    this.user = await UserAPI.self();
    if (this.user.needBindMobile) {
      const bound = await CustomRouter.pushNamed('bind_phone');
      if (bound !== true) {
        if (context?.closed) return;
        void this.logout();
        CustomRouter.goNamed('main');
        return;
      }
    }
    this.isLogin = true;
    this.update();
    await ConfigStore.to.initAdvertises();
  }

  async setToken(token: string): Promise<void> {
    await SecureToken.write(token);
    this.tokenChanged = true;
    this.token = token;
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
      console.log('[UserStore] 刷新登录凭证的应答不含凭证，保留现有凭证');
      return;
    }
    // a logout or another login while the answer was on the way wins over this late answer
    if (this.token !== before) return;
    await this.setToken(fresh);
  }

  logout(): Promise<void> {
    this.tokenChanged = true;
    this.token = '';
    this.isLogin = false;
    this.user = new UserResponse();
    this.update();
    SecureToken.remove().catch((e: unknown) => console.log(`删除登录凭证失败: ${failureText(e)}`));
    ConfigStore.to.logout();
    EventService.to.post(EventType.logout);
    return Promise.resolve();
  }
}
