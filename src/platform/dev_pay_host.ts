import { Console } from '../core/console';

/**
 * The in-page stand-in for the pay pages and pay applications, used while the development service is on.
 *
 * It records every pay page the application loads (with its headers) and every address it hands to a pay
 * application. A loaded pay page of the development service hands over to its pay application by itself, as a
 * real one does: the page names the address in its "data-app-url". What the pay application then does is the
 * stand-in's `payApp`: "pay" completes the order on the development service, "refuse" leaves it unpaid, "ask"
 * (the default) shows a panel where the person at the screen decides, after which the app is back in the
 * foreground. Browser tests set it and play the return themselves (a "visibilitychange"). Exposed as
 * `window.__payHost`.
 */

/** A pay page in the browser, as the host drives it. */
export interface HostedPayPage {
  /** The page asks to go to `url`. */
  navigate(url: string): void;
}

export type PayAppBehaviour = 'pay' | 'refuse' | 'ask';

export interface PayPageLoad {
  url: string;
  headers: Record<string, string>;
}

const APP_NAMES: Record<string, string> = { weixin: '微信支付', alipays: '支付宝' };

/** The order an address of the development service's pay pages names ("weixin://dev-pay?orderId=..."). */
export function orderIdOf(url: string): string {
  try {
    return new URL(url).searchParams.get('orderId') ?? '';
  } catch {
    return '';
  }
}

/** The hand-over address that a pay page of the development service names; "" for any other page. */
async function handOverOf(url: string): Promise<string> {
  const target = new URL(url, location.href);
  if (target.origin !== location.origin) return '';
  const res = await fetch(target.href, { credentials: 'omit' });
  if (!res.ok) return '';
  const doc = new DOMParser().parseFromString(await res.text(), 'text/html');
  return doc.querySelector('[data-app-url]')?.getAttribute('data-app-url') ?? '';
}

async function payOrder(orderId: string): Promise<void> {
  const res = await fetch(new URL('/api/v2/dev/pay', location.origin).href, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderId }),
  });
  const body = (await res.json()) as { code?: unknown; msg?: unknown };
  if (String(body.code) !== '0') throw new Error(String(body.msg ?? '支付失败'));
}

/** Back in the application: the page's foreground signal, as a browser gives it when a tab is shown again. */
function returnToApp(): void {
  document.dispatchEvent(new Event('visibilitychange'));
}

export class DevPayHost {
  /** Pay pages loaded, oldest first. */
  loads: PayPageLoad[] = [];
  /** Addresses handed to a pay application, oldest first. */
  opened: string[] = [];
  payApp: PayAppBehaviour = 'ask';
  /** False: no pay application is installed. */
  installed = true;
  /** A loaded pay page hands over to its pay application by itself. */
  handOver = true;
  private readonly pages = new Set<HostedPayPage>();
  private panel?: HTMLElement;

  attach(page: HostedPayPage): void {
    this.pages.add(page);
  }

  detach(page: HostedPayPage): void {
    this.pages.delete(page);
  }

  loaded(page: HostedPayPage, load: PayPageLoad): void {
    this.loads.push(load);
    if (!this.handOver) return;
    handOverOf(load.url).then(
      (appUrl) => {
        if (appUrl && this.pages.has(page)) page.navigate(appUrl);
      },
      (e: unknown) => Console.warn('[dev pay] 支付页读取失败', e),
    );
  }

  /** Plays every live pay page asking to go to `url`. */
  navigate(url: string): void {
    for (const page of this.pages) page.navigate(url);
  }

  canOpen(_url: string): boolean {
    return this.installed;
  }

  async open(url: string): Promise<void> {
    if (!this.installed) throw new Error('未安装支付应用');
    this.opened.push(url);
    if (this.payApp === 'pay') await payOrder(orderIdOf(url));
    else if (this.payApp === 'ask') this.ask(url);
  }

  /** Default behaviour and empty records. */
  reset(): void {
    this.loads = [];
    this.opened = [];
    this.payApp = 'ask';
    this.installed = true;
    this.handOver = true;
    this.panel?.remove();
    this.panel = undefined;
  }

  /** The pay application as a panel over the page: pay, or give up; either way back to the application. */
  private ask(url: string): void {
    this.panel?.remove();
    const scheme = url.slice(0, url.indexOf(':'));
    const orderId = orderIdOf(url);
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', '支付应用（开发替身）');
    panel.dataset.testid = 'dev-pay-app';
    Object.assign(panel.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#0f0f14',
      color: '#f2f2f7',
      fontFamily: 'sans-serif',
      textAlign: 'center',
      padding: '24px',
    });
    const title = document.createElement('p');
    title.textContent = `${APP_NAMES[scheme] ?? scheme}（开发替身）`;
    Object.assign(title.style, { fontSize: '20px', fontWeight: 'bold', margin: '0' });
    const order = document.createElement('p');
    order.textContent = `订单 ${orderId || '—'}`;
    Object.assign(order.style, { fontSize: '12px', color: '#9a9aa8', margin: '0', wordBreak: 'break-all' });
    const button = (label: string, primary: boolean, action: () => Promise<void>) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, {
        width: '240px',
        height: '46px',
        border: '0',
        borderRadius: '23px',
        fontSize: '16px',
        fontWeight: 'bold',
        color: primary ? '#1a1a1a' : '#f2f2f7',
        background: primary ? 'linear-gradient(90deg,#d8ddfe,#ddfbfd)' : '#2a2a34',
      });
      b.addEventListener('click', () => {
        b.disabled = true;
        action().then(
          () => {
            panel.remove();
            if (this.panel === panel) this.panel = undefined;
            returnToApp();
          },
          (e: unknown) => {
            b.disabled = false;
            Console.warn('[dev pay] 支付失败', e);
          },
        );
      });
      return b;
    };
    panel.append(
      title,
      order,
      button('支付成功', true, () => payOrder(orderId)),
      button('取消支付', false, async () => {}),
    );
    document.body.appendChild(panel);
    this.panel = panel;
  }
}

declare global {
  interface Window {
    __payHost?: DevPayHost;
  }
}

let host: DevPayHost | undefined;

/** The page's one pay host, put on the window for the browser tests. */
export function exposeDevPayHost(): DevPayHost {
  host ??= new DevPayHost();
  if (typeof window !== 'undefined') window.__payHost = host;
  return host;
}
