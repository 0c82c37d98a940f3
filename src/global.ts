import { failureText } from './core/exception';
import { Registry } from './core/registry';
import { appPackage, DEFAULT_CHANNEL, globals } from './core/startup_values';
import { Config } from './config';
import { runsNatively } from './platform/adapters';
import { keyValueStore } from './platform/key_value_store';
import { PackageInfoPlugin } from './platform/package_info';
import { tokenStore, type SecureTokenStore } from './platform/token_store';
import { installedWeChat, type WeChatApi } from './platform/wechat';
import { ChannelPlugin, TimeoutException } from './plugins/channel';
import { EventService } from './services/event';
import { HttpService, type HttpTransport } from './services/http';
import { StorageService } from './services/storage';
import { WeChatService } from './services/wechat';
import { ConfigStore } from './store/config';
import { UserStore } from './store/user';
import { Console } from './core/console';
import { installNativeCallbacks } from './app/native_callbacks';
import { appNavigation, appPresenter, bindAppPorts, deviceHeaders } from './app/wiring';
import { NvShortVideoOperator } from './plugins/video/facede/nv_short_video_operator';

export { globals } from './core/startup_values';

/** The device's transport; its module loads with the first request, so a browser never loads it. */
function nativeTransport(): HttpTransport {
  const transport = import('./app/native_transport').then((m) => new m.NativeTransport());
  return { request: async (req, timeouts) => (await transport).request(req, timeouts) };
}

/** The whole first stage of start-up must finish within this. */
export const INIT_LIMIT_MS = 10_000;

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

const log = (line: string) => Console.print(line);

/**
 * Start-up and the composition root: package information, the channel and the key-value store, then the services
 * and stores, each built with what it needs, registered in their fixed order; then WeChat.
 */
export class Global {
  static get version(): string {
    return appPackage.version;
  }

  static get build(): string {
    return appPackage.buildNumber;
  }

  static get appName(): string {
    return appPackage.appName;
  }

  static get wechat(): WeChatApi {
    return WeChatService.to.api;
  }

  /** The token store start-up builds the user store over (the start-up reset clears it too). */
  static get tokenStore(): SecureTokenStore {
    return tokenStore();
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
      log('Global.init: 开始初始化...');
      bindAppPorts();
      await Global.firstStage();

      const wechat = Registry.put(new WeChatService(installedWeChat()));
      const user = new UserStore({ tokenStore: Global.tokenStore, navigation: appNavigation });

      log('Global.init: 创建 EventService');
      Registry.put(new EventService());
      log('Global.init: 创建 HttpService');
      Registry.put(
        new HttpService({
          token: () => user.token,
          deviceHeaders,
          presenter: appPresenter(),
          // natively the host's own HTTP stack; in a browser fetch
          transport: runsNatively() ? nativeTransport() : undefined,
        }),
      );
      // the configuration store starts its loads here and waits for the token the user store reads next
      log('Global.init: 创建 ConfigStore');
      Registry.put(new ConfigStore({ tokenReady: () => user.tokenReady }));
      log('Global.init: 创建 UserStore');
      Registry.put(user);
      installNativeCallbacks(NvShortVideoOperator.getInstance());

      log('Global.init: 注册微信 API');
      wechat.api
        .registerApi({
          appId: Config.wechatAppId,
          doOnAndroid: true,
          doOnIOS: true,
          universalLink: Config.universalLink,
        })
        .catch((e: unknown) => log(`注册微信 API 失败: ${failureText(e)}`));

      log('Global.init: 检查微信安装状态');
      globals.isWeChatInstalled = await wechat.api.isWeChatInstalled().catch((e: unknown) => {
        log(`检查微信安装状态失败: ${failureText(e)}，按未安装处理`);
        return false;
      });
      log('Global.init: 初始化完成');
    } catch (e) {
      log(`Global.init 错误: ${failureText(e)}`);
      log(`堆栈跟踪: ${stackOf(e)}`);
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
      log('Global.init: Future.wait 超时');
      if (!Global.storageReady) {
        run.abandoned = true;
        throw new TimeoutException('Global.init 初始化超时', INIT_LIMIT_MS);
      }
      // the storage is up; whatever else is still running keeps its fallback
      return;
    }
    log('Global.init: Future.wait 完成');
    const storageResult = outcome[2];
    if (storageResult.status === 'rejected') throw storageResult.reason;
  }

  static async _initPlatform(): Promise<void> {
    try {
      const info = await PackageInfoPlugin.fromPlatform();
      appPackage.version = info.version || '0.0.0';
      appPackage.buildNumber = info.buildNumber || '0';
      appPackage.appName = info.appName || '-';
    } catch (e) {
      log(`获取应用信息失败: ${failureText(e)}，使用默认值`);
    }
  }

  static async _initChannel(): Promise<void> {
    try {
      const channel = await ChannelPlugin.getChannelFromApk();
      globals.appChannel = channel || DEFAULT_CHANNEL;
      log(`channel: ${globals.appChannel}`);
    } catch (e) {
      log(`获取渠道信息失败: ${failureText(e)}，使用默认值 'official'`);
      globals.appChannel = DEFAULT_CHANNEL;
    }
  }

  /** Opens the key-value store and registers it; a run that already gave up on it does not register it late. */
  private static async _initStorage(run: { abandoned: boolean }): Promise<void> {
    if (Global.storageReady) return;
    const storage = await new StorageService(keyValueStore()).init();
    if (run.abandoned) return;
    await Registry.putAsync(storage);
  }
}
