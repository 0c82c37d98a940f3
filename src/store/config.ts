import { Controller } from '../core/controller';
import { failureText } from '../core/exception';
import { isJsonObject, parseJson, readText, stringifyJson } from '../core/json';
import { Registry } from '../core/registry';
import { CommonAPI } from '../apis/common_api';
import { TamselAPI } from '../apis/tamsel_api';
import { WorkAPI } from '../apis/work_api';
import { Config } from '../config';
import { globals } from '../core/startup_values';
import type { AlertResponse } from '../models/responses/app_config';
import type { RoutesResponse, ToolEntryResponse } from '../models/responses/route';
import type { LiveCompileHistoryItem } from '../models/responses/recent_download';
import type { VodFontItem } from '../models/responses/resource';
import { Analytics } from '../platform/analytics';
import { DeviceInfo } from '../platform/device';
import { ChannelPlugin } from '../plugins/channel';
import { NvShortVideoOperator } from '../plugins/video/facede/nv_short_video_operator';
import { StorageService } from '../services/storage';
import { Console } from '../core/console';

export const GUEST_MODE_KEY = 'local_guest_mode';
export const RECENT_DOWNLOADS_KEY = 'recent_downloads';
export const RECENT_DOWNLOADS_MAX = 50;

/** Pause before the first retry of the entry lists; it doubles up to the ceiling. */
export const ROUTES_RETRY_FIRST_MS = 1000;
export const ROUTES_RETRY_MAX_MS = 30_000;

/**
 * Application-wide configuration that is not the user's identity: the guest-mode choice, the service's entry
 * lists, the pop-up adverts of the current login, the subtitle font cache and the recent downloads. Leaving guest
 * mode is what allows analytics, the device identifiers and the device registration to start.
 */
export interface ConfigStoreDeps {
  /** Resolves once the stored login token was read, so the entry lists go out with it. */
  tokenReady: () => Promise<void>;
}

export class ConfigStore extends Controller {
  static get to(): ConfigStore {
    return Registry.find(ConfigStore);
  }

  constructor(private readonly deps: ConfigStoreDeps = { tokenReady: () => Promise.resolve() }) {
    super();
  }

  private _isGuest = true;
  /** The entry lists; absent until the first successful load. */
  routes?: RoutesResponse;
  /** Pop-up adverts of the current login. */
  advertises: AlertResponse[] = [];
  private fontCache?: VodFontItem[];

  private routesLoop?: Promise<void>;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private wakeRetry?: () => void;

  /** True until the user agreement and privacy policy were accepted. */
  get isGuest(): boolean {
    return this._isGuest;
  }

  override onInit(): void {
    this._initGuestMode();
    void this._initRoutes();
  }

  override onClose(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.wakeRetry?.();
  }

  /** The tool-entry groups of the entry lists; empty while they are not loaded. */
  get pageHomeEntryConfig(): ToolEntryResponse[] {
    return this.routes?.pageHomeEntryConfig ?? [];
  }

  _initGuestMode(): void {
    try {
      const value = StorageService.to.getString(GUEST_MODE_KEY);
      this._isGuest = value !== '0';
      Console.log(`初始化游客模式: 存储值=${value}, _isGuest=${this._isGuest}`);
    } catch (e) {
      Console.log(`读取游客模式状态失败: ${String(e)}`);
      this._isGuest = true;
    }
    if (!this._isGuest) {
      void this._initLegalCompliance();
      void this._initDeviceId();
    }
  }

  /** Called by the terms consent: false when the user accepts, true when the user declines. */
  async setGuestMode(isGuest: boolean): Promise<void> {
    this._isGuest = isGuest;
    if (!isGuest) void this._initLegalCompliance();
    const value = isGuest ? '1' : '0';
    try {
      await StorageService.to.setString(GUEST_MODE_KEY, value);
      Console.log(`游客模式状态已保存: ${value}`);
    } catch (e) {
      Console.log(`保存游客模式状态失败: ${String(e)}`);
    }
  }

  async _initLegalCompliance(): Promise<void> {
    try {
      await Analytics.init({
        androidKey: Config.analyticsAndroidKey,
        iosKey: Config.analyticsIosKey,
        channel: globals.appChannel,
      });
      Analytics.setPageCollectionMode('manual');
    } catch (e) {
      Console.log(`初始化统计失败: ${String(e)}`);
    }
  }

  async _initDeviceId(): Promise<void> {
    try {
      globals.deviceId = (await DeviceInfo.androidId()) ?? '';
      globals.oaid = (await ChannelPlugin.getOAID()) ?? '';
    } catch (e) {
      Console.log(`读取设备标识失败: ${String(e)}`);
    }
    void this.activeDevice().catch((e: unknown) => Console.log(`设备激活失败: ${failureText(e)}`));
  }

  /** Conversion tracking for the video SDK, then the device registration with the service. */
  async activeDevice(): Promise<void> {
    NvShortVideoOperator.getInstance().setBDConvert(Config.conversionAppId, globals.appChannel);
    await TamselAPI.active();
  }

  /**
   * Loads the entry lists. A failure tries again after a pause that grows from 1 s to 30 s; a call while a load is
   * running joins it. The hot list is loaded after them and its failure changes nothing.
   */
  _initRoutes(): Promise<void> {
    this.routesLoop ??= this.loadRoutesUntilDone().finally(() => {
      this.routesLoop = undefined;
    });
    return this.routesLoop;
  }

  private async loadRoutesUntilDone(): Promise<void> {
    // the lists go out with the stored token instead of failing for the lack of it
    await this.deps.tokenReady();
    let pause = ROUTES_RETRY_FIRST_MS;
    for (;;) {
      if (this.closed) return;
      try {
        this.routes = await CommonAPI.routes();
        break;
      } catch (e) {
        Console.log(`加载入口配置失败，${pause / 1000} 秒后重试: ${failureText(e)}`);
        await this.pause(pause);
        pause = Math.min(pause * 2, ROUTES_RETRY_MAX_MS);
      }
    }
    this.update();
    try {
      await WorkAPI.getHotList();
    } catch (e) {
      Console.log(`加载热门列表失败: ${failureText(e)}`);
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wakeRetry = resolve;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        resolve();
      }, ms);
    });
  }

  /** Loads the pop-up adverts once per login: a list that is already there is kept. */
  async initAdvertises(): Promise<void> {
    if (this.advertises.length > 0) return;
    this.advertises = await CommonAPI.alerts();
  }

  /** Marks the advert as shown and reports it to the service in the background, found or not. */
  removeAdvertise(id: string | undefined): void {
    const advert = this.advertises.find((a) => a.id === id);
    if (advert) advert.hasShown = true;
    // the HTTP layer shows a failure itself; the advert stays marked either way
    CommonAPI.updateAlert(id ?? '').catch(() => undefined);
  }

  logout(): void {
    this.advertises = [];
  }

  /** The subtitle fonts, loaded once; a failure gives an empty list and the next call tries again. */
  async getFontList(): Promise<VodFontItem[]> {
    if (this.fontCache && this.fontCache.length > 0) return this.fontCache;
    try {
      // the video domain's calls load with the first page that needs fonts
      const { CorvaneAPI } = await import('../apis/corvane_api');
      const { list } = await CorvaneAPI.getFontList();
      this.fontCache = list;
      Console.log(`字体列表已加载并缓存，数量: ${list.length}`);
      return list;
    } catch (e) {
      Console.log(`获取字体列表失败: ${failureText(e)}`);
      return [];
    }
  }

  /**
   * Puts the record first in the recent downloads, dropping an older record of the same task and keeping at most
   * 50. Entries that cannot be read are left where they are.
   */
  saveRecentDownload(item: LiveCompileHistoryItem): void {
    const taskId = item.taskId ?? null;
    const kept = StorageService.to.getStringList(RECENT_DOWNLOADS_KEY).filter((entry) => {
      let decoded: unknown;
      try {
        decoded = parseJson(entry);
      } catch {
        return true;
      }
      if (!isJsonObject(decoded)) return true;
      return (readText(decoded.taskId) ?? null) !== taskId;
    });
    kept.unshift(stringifyJson(item.toJson()));
    StorageService.to
      .setStringList(RECENT_DOWNLOADS_KEY, kept.slice(0, RECENT_DOWNLOADS_MAX))
      .catch((e: unknown) => Console.log(`保存最近下载失败: ${String(e)}`));
  }
}
