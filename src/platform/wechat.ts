import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { AdapterSlot } from './adapter_slot';

/** An answer of the WeChat app, delivered to the subscribers after the user comes back from WeChat. */
export type WeChatResponse =
  | { type: 'auth'; errCode: number; errStr?: string; code?: string; state?: string }
  | { type: 'launchMiniProgram'; errCode: number; errStr?: string; extMsg?: string }
  | { type: 'other'; errCode: number; errStr?: string };

export type WeChatSubscriber = (response: WeChatResponse) => void;

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export type MiniProgramType = 'release' | 'test' | 'preview';

export interface MiniProgramOptions {
  userName: string;
  path: string;
  miniProgramType?: MiniProgramType;
}

/** The WeChat open SDK as the app uses it. */
export interface WeChatApi {
  registerApi(options: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation; the answer arrives through the subscribers. */
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  /** Opens a mini program; the release version unless told otherwise. */
  openMiniProgram(options: MiniProgramOptions): Promise<boolean>;
  openCustomerService(options: { corpId: string; url: string }): Promise<boolean>;
  addSubscriber(subscriber: WeChatSubscriber): void;
  removeSubscriber(subscriber: WeChatSubscriber): void;
  /** Removes every subscriber, also those other pages added. */
  clearSubscribers(): void;
}

abstract class SubscriberList {
  protected subscribers: WeChatSubscriber[] = [];

  addSubscriber(subscriber: WeChatSubscriber): void {
    this.subscribers.push(subscriber);
  }

  removeSubscriber(subscriber: WeChatSubscriber): void {
    const i = this.subscribers.indexOf(subscriber);
    if (i >= 0) this.subscribers.splice(i, 1);
  }

  clearSubscribers(): void {
    this.subscribers = [];
  }

  protected deliver(response: WeChatResponse): void {
    for (const s of [...this.subscribers]) s(response);
  }
}

/**
 * The browser has no WeChat: it reports "not installed" and opens nothing. Tests can flip `installed` and play
 * an answer of the WeChat app with `respond`.
 */
export class BrowserWeChat extends SubscriberList implements WeChatApi {
  installed = false;
  registration: WeChatRegistration | null = null;
  readonly requests: { method: string; options: unknown }[] = [];

  async registerApi(options: WeChatRegistration): Promise<boolean> {
    this.registration = options;
    return true;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean> {
    this.requests.push({ method: 'sendAuth', options });
    return this.installed;
  }

  async openMiniProgram(options: MiniProgramOptions): Promise<boolean> {
    this.requests.push({ method: 'openMiniProgram', options: { miniProgramType: 'release', ...options } });
    return this.installed;
  }

  async openCustomerService(options: { corpId: string; url: string }): Promise<boolean> {
    this.requests.push({ method: 'openCustomerService', options });
    return this.installed;
  }

  /** Plays an answer of the WeChat app. */
  respond(response: WeChatResponse): void {
    this.deliver(response);
  }
}

interface WeChatPlugin {
  register(options: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<{ value: boolean }>;
  openMiniProgram(options: Required<MiniProgramOptions>): Promise<{ value: boolean }>;
  openCustomerService(options: { corpId: string; url: string }): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

/** The native host's "WeChat" plugin, which carries the SDK. */
export class NativeWeChat extends SubscriberList implements WeChatApi {
  private readonly plugin = registerPlugin<WeChatPlugin>('WeChat');
  private listening = false;

  async registerApi(options: WeChatRegistration): Promise<boolean> {
    this.listen();
    return (await this.plugin.register(options)).value;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return (await this.plugin.isInstalled()).value;
  }

  async sendAuth(options: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean> {
    this.listen();
    return (await this.plugin.sendAuth(options)).value;
  }

  async openMiniProgram(options: MiniProgramOptions): Promise<boolean> {
    this.listen();
    return (await this.plugin.openMiniProgram({ miniProgramType: 'release', ...options })).value;
  }

  async openCustomerService(options: { corpId: string; url: string }): Promise<boolean> {
    return (await this.plugin.openCustomerService(options)).value;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('response', (r) => this.deliver(r));
  }
}

/** The native implementation when the host carries the plugin, the stand-in otherwise. */
export function createWeChat(native: boolean): WeChatApi {
  return native && Capacitor.isPluginAvailable('WeChat') ? new NativeWeChat() : new BrowserWeChat();
}

/** WeChat reaches the code through `WeChatService`, which start-up builds over the installed SDK. */
export const wechatSlot = new AdapterSlot<WeChatApi>('wechat', createWeChat);

/** The installed WeChat SDK, for the root to build `WeChatService` over. */
export function installedWeChat(): WeChatApi {
  return wechatSlot.current;
}
