import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Console } from '../core/console';
import { AdapterSlot } from './adapter_slot';

/**
 * An invisible web page that the application drives: user scripts, script files injected after loading, script
 * evaluation, and named handlers that the page's scripts call back.
 *
 * Natively a hidden web view of the Android host (the "HeadlessWebView" plugin). In the browser a hidden frame,
 * which can only load pages of the application's own origin: a foreign page cannot be scripted from here.
 */

export type WebViewFeature = 'WEB_MESSAGE_LISTENER';

export interface UserScript {
  source: string;
  /** Only injection at the end of the document is used. */
  injectionTime: 'AT_DOCUMENT_END';
  forMainFrameOnly: boolean;
  /** Origins the script goes into; "*" for every origin. */
  allowedOrigins: string[];
}

/** What the page's scripts hand to a named handler: the arguments of their call. */
export type JavaScriptHandler = (args: unknown[]) => void;

export interface HeadlessController {
  addUserScript(script: UserScript): Promise<void>;
  /** A message listener object `window[name]` with `postMessage(text)` in pages of the allowed origins. */
  addWebMessageListener(
    name: string,
    allowedOrigins: string[],
    onMessage: (message: string | null) => void,
  ): Promise<void>;
  /** Installs the handler `name`, replacing an earlier one of that name. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  loadUrl(url: string): Promise<void>;
  evaluateJavascript(source: string): Promise<unknown>;
  injectJavascriptFileFromUrl(url: string): Promise<void>;
  /** A script packaged with the application, e.g. "assets/js/x.js". */
  injectJavascriptFileFromAsset(path: string): Promise<void>;
}

export interface HeadlessPageOptions {
  userAgent: string;
  onCreated(controller: HeadlessController): void | Promise<void>;
  onLoadStop(controller: HeadlessController, url: string): void | Promise<void>;
  onLoadError(url: string, error: string): void;
}

export interface HeadlessPage {
  /** Creates the page; `onCreated` follows. */
  run(): Promise<void>;
  dispose(): Promise<void>;
}

export interface HeadlessWebViewPlatform {
  /** True where the hidden page runs in the app's own origin (a browser frame), and so could read its storage. */
  readonly sharesAppOrigin?: boolean;
  isFeatureSupported(feature: WebViewFeature): Promise<boolean>;
  createPage(options: HeadlessPageOptions): HeadlessPage;
}

/**
 * The expression a page script uses to call the application's handler `name` with the argument expression
 * `argument`. Both implementations put the same entry into every page they load.
 */
export function handlerCallExpression(name: string, argument: string): string {
  return `window.__hostBridge.callHandler(${JSON.stringify(name)}, ${argument})`;
}

// ---- browser: a hidden frame ----

type FrameWindow = Window & { eval(source: string): unknown; __hostBridge?: unknown };

function copyOut(value: unknown): unknown {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/** The page with a base address, so that its relative addresses resolve against where it came from. */
export function withBase(html: string, href: string): string {
  const tag = `<base href="${href.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  return tag + html;
}

class FramePage implements HeadlessPage, HeadlessController {
  private frame?: HTMLIFrameElement;
  private readonly userScripts: UserScript[] = [];
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private expected?: string;

  constructor(private readonly options: HeadlessPageOptions) {}

  async run(): Promise<void> {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = 'headless';
    Object.assign(frame.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0',
      width: '375px',
      height: '812px',
      border: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    frame.addEventListener('load', this.onFrameLoad);
    document.body.appendChild(frame);
    this.frame = frame;
    await this.options.onCreated(this);
  }

  async dispose(): Promise<void> {
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame?.remove();
    this.frame = undefined;
    this.expected = undefined;
    this.handlers.clear();
  }

  private window(): FrameWindow {
    const w = this.frame?.contentWindow as FrameWindow | null | undefined;
    if (!w) throw new Error('页面已关闭');
    return w;
  }

  private readonly onFrameLoad = () => {
    const url = this.expected;
    if (url === undefined) return; // the empty document of a new frame
    let win: FrameWindow;
    try {
      win = this.window();
      void win.document.documentElement; // throws for a page of another origin
    } catch (e) {
      this.options.onLoadError(url, String(e));
      return;
    }
    const handlers = this.handlers;
    win.__hostBridge = {
      callHandler: (name: string, ...args: unknown[]) => {
        handlers.get(name)?.(args.map(copyOut));
      },
    };
    const ua = this.options.userAgent;
    if (ua) {
      try {
        Object.defineProperty(win.navigator, 'userAgent', { get: () => ua, configurable: true });
      } catch {
        // some engines keep it read-only; the page then sees the browser's own
      }
    }
    for (const script of this.userScripts) {
      try {
        win.eval(script.source);
      } catch (e) {
        Console.warn('user script failed', e);
      }
    }
    void this.options.onLoadStop(this, url);
  };

  // ---- controller ----

  async addUserScript(script: UserScript): Promise<void> {
    this.userScripts.push(script);
  }

  async addWebMessageListener(): Promise<void> {
    throw new Error('WEB_MESSAGE_LISTENER is not supported in the browser');
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  async loadUrl(url: string): Promise<void> {
    const frame = this.frame;
    if (!frame) throw new Error('页面已关闭');
    const target = new URL(url, location.href);
    this.expected = target.href;
    if (target.origin !== location.origin) {
      // a foreign page could be shown but never scripted; report it as the load error it is here
      setTimeout(() => this.options.onLoadError(target.href, `浏览器中只能加载本站页面: ${target.origin}`), 0);
      return;
    }
    // Fetched rather than navigated to: a page's own requests reach the development service, its navigations
    // do not. The frame keeps the app's origin and resolves the page's addresses against the page's own.
    let html: string;
    try {
      const res = await fetch(target.href, { credentials: 'same-origin' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      html = await res.text();
    } catch (e) {
      setTimeout(() => this.options.onLoadError(target.href, String(e)), 0);
      return;
    }
    if (this.frame !== frame || this.expected !== target.href) return;
    frame.srcdoc = withBase(html, target.href);
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    return copyOut(this.window().eval(source));
  }

  injectJavascriptFileFromUrl(url: string): Promise<void> {
    const doc = this.window().document;
    return new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`脚本加载失败: ${url}`));
      (doc.head ?? doc.documentElement).appendChild(script);
    });
  }

  injectJavascriptFileFromAsset(path: string): Promise<void> {
    return this.injectJavascriptFileFromUrl(new URL(path, document.baseURI).href);
  }
}

export const browserHeadlessWebView: HeadlessWebViewPlatform = {
  sharesAppOrigin: true,
  async isFeatureSupported() {
    return false;
  },
  createPage: (options) => new FramePage(options),
};

// ---- native: the host's hidden web view ----

interface NativeHeadlessPlugin {
  isFeatureSupported(o: { feature: WebViewFeature }): Promise<{ supported: boolean }>;
  create(o: { id: string; userAgent: string }): Promise<void>;
  dispose(o: { id: string }): Promise<void>;
  addUserScript(o: { id: string } & UserScript): Promise<void>;
  addWebMessageListener(o: { id: string; name: string; allowedOrigins: string[] }): Promise<void>;
  addJavaScriptHandler(o: { id: string; name: string }): Promise<void>;
  loadUrl(o: { id: string; url: string }): Promise<void>;
  evaluateJavascript(o: { id: string; source: string }): Promise<{ result?: unknown }>;
  injectJavascriptFileFromUrl(o: { id: string; url: string }): Promise<void>;
  injectJavascriptFileFromAsset(o: { id: string; path: string }): Promise<void>;
  addListener(event: 'loadStop', l: (e: { id: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'loadError',
    l: (e: { id: string; url: string; error: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'handlerCall',
    l: (e: { id: string; name: string; args: unknown[] }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'webMessage',
    l: (e: { id: string; name: string; message: string | null }) => void,
  ): Promise<PluginListenerHandle>;
}

let nativePlugin: NativeHeadlessPlugin | undefined;
let nextId = 0;

class NativePage implements HeadlessPage, HeadlessController {
  private readonly id = `headless-${++nextId}`;
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private readonly listeners = new Map<string, (message: string | null) => void>();
  private subscriptions: PluginListenerHandle[] = [];

  constructor(
    private readonly plugin: NativeHeadlessPlugin,
    private readonly options: HeadlessPageOptions,
  ) {}

  async run(): Promise<void> {
    const mine = (e: { id: string }) => e.id === this.id;
    this.subscriptions = await Promise.all([
      this.plugin.addListener('loadStop', (e) => {
        if (mine(e)) void this.options.onLoadStop(this, e.url);
      }),
      this.plugin.addListener('loadError', (e) => {
        if (mine(e)) this.options.onLoadError(e.url, e.error);
      }),
      this.plugin.addListener('handlerCall', (e) => {
        if (mine(e)) this.handlers.get(e.name)?.(e.args ?? []);
      }),
      this.plugin.addListener('webMessage', (e) => {
        if (mine(e)) this.listeners.get(e.name)?.(e.message);
      }),
    ]);
    await this.plugin.create({ id: this.id, userAgent: this.options.userAgent });
    await this.options.onCreated(this);
  }

  async dispose(): Promise<void> {
    for (const s of this.subscriptions) await s.remove();
    this.subscriptions = [];
    this.handlers.clear();
    this.listeners.clear();
    await this.plugin.dispose({ id: this.id });
  }

  addUserScript(script: UserScript): Promise<void> {
    return this.plugin.addUserScript({ id: this.id, ...script });
  }

  async addWebMessageListener(
    name: string,
    allowedOrigins: string[],
    onMessage: (message: string | null) => void,
  ): Promise<void> {
    this.listeners.set(name, onMessage);
    await this.plugin.addWebMessageListener({ id: this.id, name, allowedOrigins });
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    const fresh = !this.handlers.has(name);
    this.handlers.set(name, handler);
    if (fresh)
      void this.plugin
        .addJavaScriptHandler({ id: this.id, name })
        .catch((e: unknown) => Console.warn('addJavaScriptHandler failed', e));
  }

  loadUrl(url: string): Promise<void> {
    return this.plugin.loadUrl({ id: this.id, url });
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    return (await this.plugin.evaluateJavascript({ id: this.id, source })).result;
  }

  injectJavascriptFileFromUrl(url: string): Promise<void> {
    return this.plugin.injectJavascriptFileFromUrl({ id: this.id, url });
  }

  injectJavascriptFileFromAsset(path: string): Promise<void> {
    return this.plugin.injectJavascriptFileFromAsset({ id: this.id, path });
  }
}

export const nativeHeadlessWebView: HeadlessWebViewPlatform = {
  async isFeatureSupported(feature) {
    nativePlugin ??= registerPlugin<NativeHeadlessPlugin>('HeadlessWebView');
    return (await nativePlugin.isFeatureSupported({ feature })).supported;
  },
  createPage(options) {
    nativePlugin ??= registerPlugin<NativeHeadlessPlugin>('HeadlessWebView');
    return new NativePage(nativePlugin, options);
  },
};

export const headlessWebViewSlot = new AdapterSlot<HeadlessWebViewPlatform>('headlessWebView', (native) =>
  native ? nativeHeadlessWebView : browserHeadlessWebView,
);

/** The platform's headless web view. */
export function headlessWebView(): HeadlessWebViewPlatform {
  return headlessWebViewSlot.current;
}
