import { Config } from '../../config';
import { Controller } from '../../core/controller';
import { appPackage } from '../../core/startup_values';
import { webAddress } from '../../platform/url_opener';
import { WebView, type WebViewHandle, type WebViewPlatform } from '../../platform/web_view';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { bridgeScript, bridgeValues } from './bridge_script';
import { JsBridgeHandler, onBridgeCall } from './js_bridge_handler';

/** The stack entry the page lives in. */
export interface WebPageContext {
  readonly closed: boolean;
  close(value?: unknown): void;
}

/**
 * The in-app web page's state: the loaded page's title and progress, the web view showing the address and the bridge
 * handler that its pages call. Only http and https addresses are opened.
 */
export class IOSWebController extends Controller {
  title = '';
  progress = 0;
  /** Made after the first frame; calls before it are ignored. */
  bridgeHandler?: JsBridgeHandler;
  /** The address to show; undefined when the url is no http or https address, and nothing opens. */
  readonly address: string | undefined;
  private view?: WebViewHandle;

  constructor(
    readonly url: string,
    readonly context: WebPageContext,
    private readonly platform: WebViewPlatform = WebView,
    private readonly bridgeOrigins: () => readonly string[] = () => Config.bridgeOrigins,
  ) {
    super();
    this.address = webAddress(url);
    if (!this.address) Console.log(`[IOSWebPage] 不是 http/https 地址，不打开: ${url}`);
  }

  override onReady(): void {
    this.bridgeHandler = new JsBridgeHandler(this.context);
  }

  override onClose(): void {
    this.detach();
  }

  /**
   * Creates the web view inside the host element, with the bridge script of this moment (a sign-in inside the page
   * does not change the token it carries).
   */
  attach(host: HTMLElement): void {
    if (!this.address || this.view || this.closed) return;
    const user = UserStore.to;
    const source = bridgeScript(
      bridgeValues({ version: appPackage.version, uid: user.user.id, token: user.hasToken ? user.token : '' }),
    );
    this.view = this.platform.create(host, {
      url: this.address,
      userScript: { source, origins: this.bridgeOrigins() },
      onTitle: (title) => {
        this.title = title;
        this.update();
      },
      onProgress: (progress) => {
        this.progress = Math.min(1, Math.max(0, progress));
        this.update();
      },
      onHandlerCall: (args, origin) => void onBridgeCall(this.bridgeHandler, args, origin, this.bridgeOrigins()),
      onClosed: () => this.context.close(),
    });
  }

  detach(): void {
    this.view?.dispose();
    this.view = undefined;
  }

  /** A page pushed above covers the view, which a native view would otherwise draw over. */
  setCovered(covered: boolean): void {
    this.view?.setVisible(!covered);
  }
}
