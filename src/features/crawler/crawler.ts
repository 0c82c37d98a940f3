import bridgeTemplate from '../../assets/js/mainJSBridge.js?raw';
import { CommonAPI, EMOJI_SEARCH_PAGE } from '../../apis/common_api';
import { AppException, failureText } from '../../core/exception';
import { onFreshStart } from '../../core/fresh_start';
import { isJsonObject, parseJson, readText, stringifyJson, textForm, type JsonObject } from '../../core/json';
import {
  handlerCallExpression,
  headlessWebView,
  type HeadlessController,
  type HeadlessPage,
} from '../../platform/headless_webview';
import { Console } from '../../core/console';
import { appPackage } from '../../core/startup_values';

/** Pause after the injected scripts have loaded, before the page's script environment is checked. */
export const SETTLE_MS = 1000;
/** The in-page timer of one extraction call. */
export const CALL_TIMEOUT_MS = 10_000;
/** How long a search waits for the page's answer at most, also when the extraction answers after returning. */
export const RESULT_TIMEOUT_MS = 15_000;
/** How long building the page may take at most. */
export const LOAD_TIMEOUT_MS = 30_000;

const HANDLER = 'JsBridge';

/** The text as the content of a single-quoted JavaScript literal: every quote, backslash and line break escaped. */
function escapeForSingleQuoted(text: string): string {
  return JSON.stringify(text)
    .slice(1, -1)
    .replace(/'/g, "\\'")
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A JavaScript literal of the text, safe for any content (JSON text is valid JavaScript once the two line separators are escaped). */
export function jsLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The bridge script with every placeholder replaced; the values stay data inside its string literals. */
export function fillBridgeScript(values: {
  platform: string;
  version: string;
  uid: string;
  dyShareHostId: string;
  token: string;
  dynamicValue: string;
}): string {
  const fill: [string, string][] = [
    ['{{platform}}', values.platform],
    ['{{version}}', values.version],
    ['{{uid}}', values.uid],
    ['{{dyShareHostId}}', values.dyShareHostId],
    ['{{token}}', values.token],
    ['__DYNAMIC_VALUE__', values.dynamicValue],
  ];
  let script = bridgeTemplate;
  for (const [placeholder, value] of fill) script = script.split(placeholder).join(escapeForSingleQuoted(value));
  return script;
}

/** The extraction call of one search; the texts go in as literals, never as code. */
export function emojiCall(keyword: string, start: number, size: number, origin: string): string {
  const int = (n: number) => String(Number.isFinite(n) ? Math.trunc(n) : 0);
  return `getOriginInfoEmoji(${jsLiteral(keyword)}, ${int(start)}, ${int(size)}, ${jsLiteral(origin)})`;
}

/** Points the page's `JsBridge.postMessage` at the application's handler. */
const POST_MESSAGE_SHIM =
  `if (window.JsBridge) { window.JsBridge.postMessage = function (message) { ` +
  `${handlerCallExpression(HANDLER, 'message')}; }; }`;

const ENVIRONMENT_CHECK =
  `(function () { var ok = !!(window.JsBridge && window.JsBridge.Common); ` +
  `if (ok) console.log('JavaScript环境初始化完成'); return ok; })()`;

function wrapped(code: string): string {
  return (
    `(function () { var timer; try { ` +
    `timer = setTimeout(function () { window.JsBridge.postMessage(JSON.stringify({ action: 'toast', message: '执行超时' })); }, ${CALL_TIMEOUT_MS}); ` +
    `${code}; clearTimeout(timer); } catch (e) { clearTimeout(timer); console.log('执行错误:', e); ` +
    `window.JsBridge.postMessage(JSON.stringify({ action: 'toast', message: '执行错误: ' + (e && e.message) })); } })();`
  );
}

/**
 * A script location the crawler may load. The service names the scripts. Natively the hidden page is a web view of
 * its own origin that holds no token, so a packaged script ("assets/...") or any https address will do (plain http
 * would let anybody on the way rewrite them). In a browser the hidden frame shares the app's origin and could read
 * the stored token, so it runs only the app's own scripts: packaged ones and those of the app's own origin.
 */
export function scriptSource(
  entry: string,
  native: boolean = !headlessWebView().sharesAppOrigin,
): { kind: 'asset' | 'url'; location: string } | { skip: string } {
  if (entry.startsWith('assets/')) return { kind: 'asset', location: entry };
  if (!entry.startsWith('http')) return { skip: '不支持的脚本位置' };
  let url: URL;
  try {
    url = new URL(entry);
  } catch {
    return { skip: '脚本地址无效' };
  }
  const ownOrigin = typeof location !== 'undefined' && url.origin === location.origin;
  if (ownOrigin && (url.protocol === 'https:' || url.protocol === 'http:')) return { kind: 'url', location: url.href };
  if (native && url.protocol === 'https:') return { kind: 'url', location: url.href };
  return { skip: native ? '只加载 https 或本站的脚本' : '浏览器中只加载本应用的脚本' };
}

/** The page address: http or https only (relative addresses count from the application's own page). */
function pageAddress(url: string): string {
  if (url.trim() === '') throw new AppException('页面地址无效: 未提供');
  try {
    const parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.href;
  } catch {
    // falls through
  }
  throw new AppException(`页面地址无效: ${url}`);
}

interface Pending<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
  readonly settled: boolean;
}

function pending<T>(): Pending<T> {
  let settled = false;
  let res!: (v: T) => void;
  let rej!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    res = a;
    rej = b;
  });
  return {
    promise,
    resolve: (v) => {
      if (settled) return;
      settled = true;
      res(v);
    },
    reject: (e) => {
      if (settled) return;
      settled = true;
      rej(e);
    },
    get settled() {
      return settled;
    },
  };
}

function withLimit<T>(p: Pending<T>, ms: number, message: string): Promise<T> {
  const timer = setTimeout(() => p.reject(new AppException(message)), ms);
  return p.promise.finally(() => clearTimeout(timer));
}

/**
 * Answers the video SDK's emoji search with pictures extracted from a public image-search page, loaded once in a
 * headless page with the service's scripts. Searches run one after the other.
 */
export class Crawler {
  private static instance?: Crawler;

  private ready = false;
  private page?: HeadlessPage;
  private controller?: HeadlessController;
  private webMessageListener = false;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  private static get(): Crawler {
    return (Crawler.instance ??= new Crawler());
  }

  /** The search result as JSON text; fails with the page's or the service's message. */
  static emoji(keyword: string, start: number, size: number, origin: string): Promise<string> {
    const crawler = Crawler.get();
    const run = crawler.queue.then(() => crawler.search(keyword, start, size, origin));
    crawler.queue = run.catch(() => undefined);
    return run;
  }

  static initWebViewWithScripts(locations: string[], url: string, ua?: string): Promise<boolean> {
    return Crawler.get().initWebViewWithScripts(locations, url, ua);
  }

  static executeJs(code: string): Promise<JsonObject> {
    return Crawler.get().executeJs(code);
  }

  static get isReady(): boolean {
    return Crawler.instance?.ready ?? false;
  }

  static {
    // a fresh start has neither the page nor the singleton
    onFreshStart('crawler', async () => {
      const c = Crawler.instance;
      Crawler.instance = undefined;
      await c?.page?.dispose();
    });
  }

  private async search(keyword: string, start: number, size: number, origin: string): Promise<string> {
    const config = await CommonAPI.webEmojiCrawl();
    if (!this.ready) await this.initWebViewWithScripts(config.injectList ?? [], config.url ?? '', config.ua);
    const message = await this.executeJs(emojiCall(keyword, start, size, origin));
    if (message.action === 'onEmojiCrawled') return stringifyJson(message.emoji ?? null);
    if (message.action === 'toast') throw new AppException(readText(message.message) ?? '提取失败');
    throw new AppException('提取失败');
  }

  async initWebViewWithScripts(locations: string[], url: string, ua?: string): Promise<boolean> {
    if (this.ready && this.page) return true;
    const old = this.page;
    this.page = undefined;
    this.controller = undefined;
    await old?.dispose();

    const loading = pending<boolean>();
    let supported = false;
    try {
      supported = await headlessWebView().isFeatureSupported('WEB_MESSAGE_LISTENER');
    } catch (e) {
      Console.log(e);
    }
    this.webMessageListener = supported;

    const page = headlessWebView().createPage({
      userAgent: ua ?? '',
      onCreated: (controller) => this.onCreated(page, loading, controller, url),
      onLoadStop: (controller) => this.onLoadStop(loading, controller, locations),
      onLoadError: (failedUrl, error) => {
        Console.log(`WebView 错误: ${error}`);
        loading.reject(new AppException(`WebView 错误: ${error} (${failedUrl})`));
        this.ready = false;
      },
    });
    this.page = page;
    page.run().catch((e: unknown) => this.failCreation(page, loading, e));
    const result = withLimit(loading, LOAD_TIMEOUT_MS, 'WebView 错误: 页面加载超时');
    result.catch(() => {
      if (this.page === page && !this.ready) this.failCreation(page, loading, undefined);
    });
    return result;
  }

  private failCreation(page: HeadlessPage, loading: Pending<boolean>, e: unknown): void {
    if (e !== undefined) loading.reject(e);
    this.ready = false;
    if (this.page === page) {
      this.page = undefined;
      this.controller = undefined;
    }
    void page.dispose().catch((err: unknown) => Console.log(err));
  }

  private async onCreated(
    page: HeadlessPage,
    loading: Pending<boolean>,
    controller: HeadlessController,
    url: string,
  ): Promise<void> {
    try {
      this.controller = controller;
      const script = fillBridgeScript({
        platform: 'android',
        version: appPackage.version,
        // a foreign page gets neither the user's id nor a credential
        uid: '0',
        dyShareHostId: '1',
        token: '',
        dynamicValue: EMOJI_SEARCH_PAGE,
      });
      await controller.addUserScript({
        source: script,
        injectionTime: 'AT_DOCUMENT_END',
        forMainFrameOnly: true,
        allowedOrigins: ['*'],
      });
      if (this.webMessageListener) {
        await controller.addWebMessageListener(HANDLER, ['*'], (m) => this.dropMessage(m));
      } else {
        controller.addJavaScriptHandler(HANDLER, (args) => this.dropMessage(args[0]));
      }
      await controller.loadUrl(pageAddress(url));
    } catch (e) {
      this.failCreation(page, loading, e);
    }
  }

  /** Messages outside a running extraction are decoded and dropped. */
  private dropMessage(message: unknown): void {
    try {
      decodeMessage(message);
    } catch (e) {
      Console.log(`消息处理错误: ${failureText(e)}`);
    }
  }

  private async onLoadStop(loading: Pending<boolean>, controller: HeadlessController, locations: string[]) {
    try {
      if (!this.webMessageListener) void controller.evaluateJavascript(POST_MESSAGE_SHIM).catch(() => undefined);
      await Promise.all(
        locations.map((entry) => {
          const source = scriptSource(entry);
          if ('skip' in source) {
            Console.log(`跳过脚本 ${entry}: ${source.skip}`);
            return undefined;
          }
          return source.kind === 'asset'
            ? controller.injectJavascriptFileFromAsset(source.location)
            : controller.injectJavascriptFileFromUrl(source.location);
        }),
      );
      await new Promise((r) => setTimeout(r, SETTLE_MS));
      const ok = await controller.evaluateJavascript(ENVIRONMENT_CHECK);
      if (ok !== true) throw new AppException('JavaScript环境未正确初始化');
      if (loading.settled) return; // a newer page or a time-out took over
      this.ready = true;
      loading.resolve(true);
    } catch (e) {
      Console.log(`脚本加载错误: ${failureText(e)}`);
      loading.reject(e);
      this.ready = false;
    }
  }

  async executeJs(code: string): Promise<JsonObject> {
    const controller = this.controller;
    if (!this.ready || !controller) throw new AppException('WebView 未初始化');
    const result = pending<JsonObject>();
    void controller.evaluateJavascript(POST_MESSAGE_SHIM).catch(() => undefined);
    controller.addJavaScriptHandler(HANDLER, (args) => {
      if (args.length === 0 || args[0] === undefined || args[0] === null) {
        result.reject(new AppException('执行结果为空'));
        return;
      }
      try {
        result.resolve(decodeMessage(args[0]));
      } catch (e) {
        result.reject(e);
      }
    });
    controller.evaluateJavascript(wrapped(code)).catch((e: unknown) => result.reject(e));
    return withLimit(result, RESULT_TIMEOUT_MS, '执行超时');
  }
}

function decodeMessage(message: unknown): JsonObject {
  const decoded = parseJson(typeof message === 'string' ? message : textForm(message));
  if (!isJsonObject(decoded)) throw new AppException('消息不是 JSON 对象');
  return decoded;
}
