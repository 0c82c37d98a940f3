import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { Console } from '../core/console';
import { AdapterSlot } from './adapter_slot';

/**
 * The visible in-app web view: a page of the web inside a box of the app's screen, with a script installed into the
 * pages of chosen origins and one named handler that those pages call. In a browser it is an iframe that talks to its
 * pages by `postMessage`; in the Android host it is a native web view laid over the box.
 */

/** A script installed at the end of every document of the main frame whose origin is one of `origins`. */
export interface UserScript {
  source: string;
  origins: readonly string[];
}

export interface WebViewOptions {
  url: string;
  userScript: UserScript;
  /** The page's title as it loads and changes; "" while it has none. */
  onTitle(title: string): void;
  /** Loading progress from 0 to 1. */
  onProgress(progress: number): void;
  /** A call of the app's handler by a page: its arguments and the origin of the page that made it. */
  onHandlerCall(args: unknown[], origin: string): void;
  /** The user closed the native web view by its own means. */
  onClosed?(): void;
}

export interface WebViewHandle {
  /** Shows or hides the view while the page under it is covered by another one. */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface WebViewPlatform {
  create(host: HTMLElement, options: WebViewOptions): WebViewHandle;
}

/** The origin (scheme, host and port) of an address; "" when it has none. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** True only when `origin` is exactly one of `origins` (each compared as a whole origin, never by its text's parts). */
export function isOriginIn(origin: string, origins: readonly string[]): boolean {
  if (!origin) return false;
  return origins.some((o) => originOf(o) === origin);
}

// ---- browser: an iframe and postMessage --------------------------------------------------------------------------

/** Messages between the app and a framed page, all marked with this channel. */
export const FRAME_CHANNEL = 'JsBridge';

interface FrameMessage {
  channel: typeof FRAME_CHANNEL;
  kind: string;
  args?: unknown;
  title?: unknown;
}

function isFrameMessage(data: unknown): data is FrameMessage {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === FRAME_CHANNEL;
}

/**
 * Run in a framed page once it has the bridge script: its `window.JsBridge.postMessage` posts its one argument,
 * unchanged, to the app, and only to the app's own origin.
 */
export function frameShim(appOrigin: string): string {
  return (
    `(function(){var b=window.JsBridge;if(!b)return;b.postMessage=function(m){` +
    `window.parent.postMessage({channel:${JSON.stringify(FRAME_CHANNEL)},kind:'call',args:[m]},${JSON.stringify(appOrigin)});};})();`
  );
}

/**
 * A framed page cannot be reached into from another origin, so the pages cooperate: once loaded, a page tells the
 * app it is ready (and its title); the app answers a page of a bridge origin with the bridge script and the shim,
 * posted to that exact origin only; the page's calls come back as messages whose origin the browser vouches for.
 */
export class FrameWebView implements WebViewHandle {
  readonly frame: HTMLIFrameElement;
  private disposed = false;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly appOrigin: string = location.origin,
  ) {
    const frame = document.createElement('iframe');
    frame.src = options.url;
    frame.title = '网页';
    // inline media and playback without a gesture, as the native view allows
    frame.allow = 'autoplay; fullscreen; clipboard-write';
    frame.setAttribute('allowfullscreen', '');
    Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0', background: '#fff' });
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    this.frame = frame;
    host.appendChild(frame);
    // a frame reports no progress; the request has gone out
    options.onProgress(0.1);
  }

  setVisible(visible: boolean): void {
    this.frame.style.visibility = visible ? 'visible' : 'hidden';
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    this.options.onProgress(1);
    // a page of the app's own origin can be read directly; another one reports its title itself
    let title: string | undefined;
    try {
      title = this.frame.contentDocument?.title;
    } catch {
      title = undefined;
    }
    if (title) this.setTitle(title);
  };

  private setTitle(title: string): void {
    this.frame.title = title || '网页';
    this.options.onTitle(title);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // only the page inside this frame speaks to this view; other frames and windows are not ours to hear
    if (this.disposed || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isFrameMessage(data)) return;
    switch (data.kind) {
      case 'ready':
        if (typeof data.title === 'string') this.setTitle(data.title);
        this.install(event.origin);
        return;
      case 'title':
        this.setTitle(typeof data.title === 'string' ? data.title : '');
        return;
      case 'call':
        this.options.onHandlerCall(Array.isArray(data.args) ? data.args : [], event.origin);
        return;
      default:
        Console.log(`[WebView] 未知的页面消息: ${String(data.kind)}`);
    }
  };

  /** The bridge script goes only to a page of a bridge origin, and is posted to that origin alone, never to "*". */
  private install(origin: string): void {
    const target = this.frame.contentWindow;
    if (!target) return;
    if (!isOriginIn(origin, this.options.userScript.origins)) {
      Console.log(`[WebView] 页面来源不是桥接来源，不注入桥接脚本: ${origin}`);
      return;
    }
    target.postMessage(
      { channel: FRAME_CHANNEL, kind: 'install', scripts: [this.options.userScript.source, frameShim(this.appOrigin)] },
      origin,
    );
  }
}

export const browserWebView: WebViewPlatform = {
  create: (host, options) => new FrameWebView(host, options),
};

// ---- Android host: the in-app browser plugin ---------------------------------------------------------------------

/** What the native view needs of the in-app browser plugin; tests hand in a fake. */
export type InAppBrowserApi = Pick<
  typeof InAppBrowser,
  'openWebView' | 'executeScript' | 'close' | 'updateDimensions' | 'addListener'
>;

/** Run after every load of the native view: the page's bridge calls and its title reach the app's listener. */
export const NATIVE_SHIM =
  `(function(){var a=window.mobileApp;if(!a)return;var b=window.JsBridge;` +
  `if(b){b.postMessage=function(m){a.postMessage({detail:{channel:${JSON.stringify(FRAME_CHANNEL)},kind:'call',args:[m]}});};}` +
  `a.postMessage({detail:{channel:${JSON.stringify(FRAME_CHANNEL)},kind:'title',title:document.title||''}});})();`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The native web view over the host element's box. The plugin tells which address is loaded but not which page sent
 * a message, so a message counts as coming from the origin of the address loaded when it arrives.
 */
export class NativeWebView implements WebViewHandle {
  private currentUrl: string;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private disposed = false;
  private readonly box: Box;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly plugin: InAppBrowserApi = InAppBrowser,
  ) {
    this.currentUrl = options.url;
    const rect = host.getBoundingClientRect();
    this.box = {
      x: Math.round(rect.left),
      y: Math.round(rect.top),
      width: Math.round(rect.width),
      height: Math.round(rect.height),
    };
    this.handles.push(
      plugin.addListener('urlChangeEvent', ({ url }) => {
        this.currentUrl = url;
        options.onProgress(0.1);
      }),
      plugin.addListener('browserPageLoaded', () => void this.onLoadStop()),
      plugin.addListener('messageFromWebview', ({ detail }) => this.onMessage(detail)),
      plugin.addListener('closeEvent', () => {
        if (!this.disposed) options.onClosed?.();
      }),
    );
    options.onProgress(0.1);
    void plugin
      .openWebView({
        url: options.url,
        toolbarType: ToolBarType.BLANK,
        isPresentAfterPageLoad: false,
        ...this.box,
      })
      .catch((e: unknown) => Console.log(e));
  }

  setVisible(visible: boolean): void {
    if (this.disposed) return;
    const box = visible ? this.box : { ...this.box, width: 0, height: 0 };
    void this.plugin.updateDimensions(box).catch((e: unknown) => Console.log(e));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const h of this.handles) void h.then((handle) => handle.remove()).catch(() => undefined);
    void this.plugin.close().catch((e: unknown) => Console.log(e));
  }

  private async onLoadStop(): Promise<void> {
    if (this.disposed) return;
    this.options.onProgress(1);
    try {
      if (isOriginIn(originOf(this.currentUrl), this.options.userScript.origins)) {
        await this.plugin.executeScript({ code: this.options.userScript.source });
      }
      await this.plugin.executeScript({ code: NATIVE_SHIM });
    } catch (e) {
      Console.log(e);
    }
  }

  private onMessage(detail: unknown): void {
    if (this.disposed || !isFrameMessage(detail)) return;
    if (detail.kind === 'title') this.options.onTitle(typeof detail.title === 'string' ? detail.title : '');
    else if (detail.kind === 'call') {
      this.options.onHandlerCall(Array.isArray(detail.args) ? detail.args : [], originOf(this.currentUrl));
    }
  }
}

export const nativeWebView: WebViewPlatform = {
  create: (host, options) => new NativeWebView(host, options),
};

export const webViewSlot = new AdapterSlot<WebViewPlatform>('webView', (native) =>
  native ? nativeWebView : browserWebView,
);

export const WebView: WebViewPlatform = {
  create: (host, options) => webViewSlot.current.create(host, options),
};
