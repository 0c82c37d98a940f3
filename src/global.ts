import { failureText } from './core/exception';
import { Registry } from './core/registry';
import { Config } from './config';
import { PackageInfoPlugin, type PackageInfo } from './platform/package_info';
import { createWeChat, type WeChatApi } from './platform/wechat';
import { ChannelPlugin, TimeoutException } from './plugins/channel';
import { EventService } from './services/event';
import { HttpService } from './services/http';
import { StorageService } from './services/storage';
import { ConfigStore } from './store/config';
import { UserStore } from './store/user';

/** Process-wide start-up values, read and written by several parts of the app. */
export const globals = {
  /** Distribution channel of the installed package; "official" when unknown. */
  appChannel: 'official',
  /** Android ID, read once the terms were accepted. */
  deviceId: '',
  /** The device's OAID, read once the terms were accepted. */
  oaid: '',
  isWeChatInstalled: false,
};

/** The whole first stage of start-up must finish within this. */
export const INIT_LIMIT_MS = 10_000;

const DEFAULT_CHANNEL = 'official';

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/** Start-up: package information, the channel, the long-lived services and WeChat. */
export class Global {
  private static _instance?: Global;

  private static get instance(): Global {
    return (Global._instance ??= new Global());
  }

  readonly wechat: WeChatApi = createWeChat();
  packageInfo?: PackageInfo;

  static get version(): string {
    return Global.instance.packageInfo?.version || '0.0.0';
  }

  static get build(): string {
    return Global.instance.packageInfo?.buildNumber || '0';
  }

  static get appName(): string {
    return Global.instance.packageInfo?.appName || '-';
  }

  static get wechat(): WeChatApi {
    return Global.instance.wechat;
  }

  /**
   * Runs the first stage (package information, channel, storage) together under a 10 s limit, then registers the
   * services and stores in their fixed order and checks WeChat.
   *
   * Only the storage step can fail this stage: it is the one the app cannot run without, and a failure there is
   * what the start-up reset repairs. The package information and the channel fall back to their defaults instead,
   * so a slow host call never costs the user the stored login, styles or downloads.
   */
  static async init(): Promise<void> {
    try {
      console.log('Global.init: 开始初始化...');
      await Global.firstStage();

      console.log('Global.init: 创建 EventService');
      Registry.put(new EventService());
      console.log('Global.init: 创建 HttpService');
      Registry.put(new HttpService());
      // the configuration store starts its loads here; the user store, which the HTTP headers need, comes after
      console.log('Global.init: 创建 ConfigStore');
      Registry.put(new ConfigStore());
      console.log('Global.init: 创建 UserStore');
      Registry.put(new UserStore());

      console.log('Global.init: 注册微信 API');
      Global.wechat
        .registerApi({
          appId: Config.wechatAppId,
          doOnAndroid: true,
          doOnIOS: true,
          universalLink: Config.universalLink,
        })
        .catch((e: unknown) => console.log(`注册微信 API 失败: ${failureText(e)}`));

      console.log('Global.init: 检查微信安装状态');
      globals.isWeChatInstalled = await Global.wechat.isWeChatInstalled().catch((e: unknown) => {
        console.log(`检查微信安装状态失败: ${failureText(e)}，按未安装处理`);
        return false;
      });
      console.log('Global.init: 初始化完成');
    } catch (e) {
      console.log(`Global.init 错误: ${failureText(e)}`);
      console.log(`堆栈跟踪: ${stackOf(e)}`);
      throw e;
    }
  }

  /** True once the key-value store is open and registered. */
  static get storageReady(): boolean {
    return Registry.isRegistered(StorageService);
  }

  private static async firstStage(): Promise<void> {
    const run = { abandoned: false };
    const storage = Global._initStorage(run);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), INIT_LIMIT_MS);
    });
    const all = Promise.allSettled([Global._initPlatform(), Global._initChannel(), storage]);
    const outcome = await Promise.race([all, limit]);
    clearTimeout(timer);

    if (outcome === 'timeout') {
      console.log('Global.init: Future.wait 超时');
      if (!Global.storageReady) {
        run.abandoned = true;
        throw new TimeoutException('Global.init 初始化超时', INIT_LIMIT_MS);
      }
      // the storage is up; whatever else is still running keeps its fallback
      return;
    }
    console.log('Global.init: Future.wait 完成');
    const storageResult = outcome[2];
    if (storageResult.status === 'rejected') throw storageResult.reason;
  }

  static async _initPlatform(): Promise<void> {
    try {
      Global.instance.packageInfo = await PackageInfoPlugin.fromPlatform();
    } catch (e) {
      console.log(`获取应用信息失败: ${failureText(e)}，使用默认值`);
    }
  }

  static async _initChannel(): Promise<void> {
    try {
      const channel = await ChannelPlugin.getChannelFromApk();
      globals.appChannel = channel || DEFAULT_CHANNEL;
      console.log(`channel: ${globals.appChannel}`);
    } catch (e) {
      console.log(`获取渠道信息失败: ${failureText(e)}，使用默认值 'official'`);
      globals.appChannel = DEFAULT_CHANNEL;
    }
  }

  /** Opens the key-value store and registers it; a run that already gave up on it does not register it late. */
  private static async _initStorage(run: { abandoned: boolean }): Promise<void> {
    if (Global.storageReady) return;
    const storage = await new StorageService().init();
    if (run.abandoned) return;
    await Registry.putAsync(storage);
  }

  /** Forgets the singleton and the start-up values; for tests. */
  static resetForTests(wechat?: WeChatApi): void {
    Global._instance = new Global();
    if (wechat) (Global._instance as { wechat: WeChatApi }).wechat = wechat;
    globals.appChannel = DEFAULT_CHANNEL;
    globals.deviceId = '';
    globals.oaid = '';
    globals.isWeChatInstalled = false;
  }
}
