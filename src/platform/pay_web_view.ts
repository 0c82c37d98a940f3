import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { Expect, HoldsContract } from './host_contract';
import { AdapterSlot } from './adapter_slot';
import type { DevPayHost } from './dev_pay_host';

/**
 * The hidden page an order is paid in, and the pay applications it hands over to.
 *
 * The pay page is a stranger's page: it is loaded with the request headers given and nothing else of the
 * application (no bridge, no script, no token, no cookie of ours). It cannot leave the web: every navigation of it
 * to an address that is not http or https is stopped and reported, and the application decides what to do with
 * it. Natively this is the host's "PayWebView" plugin (a hidden web view); in a browser, which can neither send a
 * foreign page a Referer nor see where it navigates, a stand-in records the loads and, with the development
 * service on, plays the pay page and the pay application (`window.__payHost`).
 */

export interface PayWebViewOptions {
  /** The page asked to go to an address that is not http or https; it was not followed. */
  onAppRequest(url: string): void;
}

export interface PayWebView {
  /** Started and not yet disposed. */
  readonly isRunning: boolean;
  /** Creates the hidden page; once it resolves the page can load. */
  run(): Promise<void>;
  /** Starts loading `url` with exactly these request headers; resolves when the load has begun, not finished. */
  loadUrl(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
  dispose(): Promise<void>;
}

/** The system's opener of other applications' addresses ("weixin://...", "alipays://..."). */
export interface PayAppLauncher {
  /** Whether an installed application takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to that application; fails when nothing took it. */
  open(url: string): Promise<void>;
}

export interface PayPlatform {
  createWebView(options: PayWebViewOptions): PayWebView;
  readonly apps: PayAppLauncher;
}

/** True for the http and https addresses a pay page may go to on its own. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

// ---- native: the host's hidden web view ----

/**
 * The host's "PayWebView" plugin. `create` makes a hidden web view (JavaScript on, no JavaScript interface, no
 * file access, never on screen); `loadUrl` loads an https address with exactly the given headers (an empty
 * value too) and refuses any other; any navigation of the page (main frame or sub frame) to a scheme
 * other than http and https is cancelled and sent as the event "appRequest"; `dispose` destroys the web view. `canOpenApp` and `openApp` take only a pay
 * application's address ("weixin:", "alipays:"), and `openApp` only one that a pay page asked for and that has not
 * been handed over yet (a new load of the page voids the earlier ones): it starts the application by intent and
 * fails when none takes it. A page whose renderer went away is made anew under its id.
 */
export interface PayWebViewPlugin {
  create(o: { id: string }): Promise<void>;
  loadUrl(o: { id: string; url: string; headers: Record<string, string> }): Promise<void>;
  dispose(o: { id: string }): Promise<void>;
  canOpenApp(o: { url: string }): Promise<{ value: boolean }>;
  openApp(o: { url: string }): Promise<void>;
  addListener(event: 'appRequest', l: (e: { id: string; url: string }) => void): Promise<PluginListenerHandle>;
}
export type PayWebViewHoldsContract = Expect<HoldsContract<'PayWebView', PayWebViewPlugin>>;

let nextId = 0;

class NativePayWebView implements PayWebView {
  private readonly id = `pay-${++nextId}`;
  private subscription?: PluginListenerHandle;
  private running = false;

  constructor(
    private readonly plugin: PayWebViewPlugin,
    private readonly options: PayWebViewOptions,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(): Promise<void> {
    this.subscription = await this.plugin.addListener('appRequest', (e) => {
      if (e.id === this.id && this.running) this.options.onAppRequest(e.url);
    });
    try {
      await this.plugin.create({ id: this.id });
    } catch (e) {
      await this.subscription.remove();
      this.subscription = undefined;
      throw e;
    }
    this.running = true;
  }

  loadUrl(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    return this.plugin.loadUrl({ id: this.id, url, headers: { ...headers } });
  }

  async dispose(): Promise<void> {
    const wasRunning = this.running;
    this.running = false;
    await this.subscription?.remove();
    this.subscription = undefined;
    if (wasRunning) await this.plugin.dispose({ id: this.id });
  }
}

/** The hidden pay page and the pay applications through the host's plugin. */
export function createNativePay(plugin: () => PayWebViewPlugin): PayPlatform {
  return {
    createWebView: (options) => new NativePayWebView(plugin(), options),
    apps: {
      async canOpen(url) {
        return (await plugin().canOpenApp({ url })).value;
      },
      open: (url) => plugin().openApp({ url }),
    },
  };
}

let plugin: PayWebViewPlugin | undefined;

export const nativePay: PayPlatform = createNativePay(
  () => (plugin ??= registerPlugin<PayWebViewPlugin>('PayWebView')),
);

// ---- browser: a stand-in ----

let devHostLoad: Promise<DevPayHost> | undefined;

/**
 * With the development service on, the in-page pay host plays the pay pages and applications (one host for the
 * run). The condition is written out at the import so that a production build folds it and leaves the host out.
 */
function devPayHost(): Promise<DevPayHost> | undefined {
  if (import.meta.env.DEV || import.meta.env.VITE_USE_DEV_SERVICE === '1') {
    return (devHostLoad ??= import('./dev_pay_host').then((m) => m.exposeDevPayHost()));
  }
  return undefined;
}

/** A hidden page in a browser: it remembers what it was asked to load; the development host plays the page. */
export class BrowserPayWebView implements PayWebView {
  private running = false;
  /** What it was asked to load, oldest first. */
  readonly loads: { url: string; headers: Record<string, string> }[] = [];

  constructor(
    private readonly options: PayWebViewOptions,
    private readonly host: Promise<DevPayHost> | undefined = devPayHost(),
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(): Promise<void> {
    this.running = true;
    (await this.host)?.attach(this);
  }

  async loadUrl(url: string, headers: Readonly<Record<string, string>>): Promise<void> {
    if (!this.running) throw new Error('支付页面未启动');
    const load = { url, headers: { ...headers } };
    this.loads.push(load);
    const host = await this.host;
    if (host && this.running) host.loaded(this, load);
  }

  async dispose(): Promise<void> {
    this.running = false;
    (await this.host)?.detach(this);
  }

  /** The page asks to go to `url`: a web address it follows (nothing to see here), any other is reported. */
  navigate(url: string): void {
    if (!this.running || isWebAddress(url)) return;
    this.options.onAppRequest(url);
  }
}

/**
 * A browser has no pay applications; the development host stands in for them when it is there. It comes up with
 * the set, so the browser tests can play it from the start.
 */
export function createBrowserPay(): PayPlatform {
  const devHost = devPayHost();
  return {
    createWebView: (options) => new BrowserPayWebView(options, devHost),
    apps: {
      async canOpen(url) {
        return (await devHost)?.canOpen(url) ?? false;
      },
      async open(url) {
        const host = await devHost;
        if (!host) throw new Error(`浏览器中没有应用打开 ${url}`);
        await host.open(url);
      },
    },
  };
}

export const paySlot = new AdapterSlot<PayPlatform>('pay', (native) => (native ? nativePay : createBrowserPay()));

/** The installed hidden pay page and pay applications. */
export function payPlatform(): PayPlatform {
  return paySlot.current;
}
