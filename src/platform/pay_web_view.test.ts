/*
 * Exercises the pay page twice: as the browser view played by a `DevPayHost`, and as the native
 * view talking to an in-memory plugin. In both halves a view is run, given loads and navigations,
 * and watched through the addresses that reach `onAppRequest`. The browser tests also read the
 * orders of the development service to see whether a pay app paid. The native tests read the
 * fake's pages, listeners and opened addresses, so they also show what a view leaves behind after
 * disposal or a failed start.
 */
import { DEMO_USER_ID } from '../../dev-service/seed/account';
import { resetDevService } from '../../dev-service/state';
import { findOrder, placeOrder } from '../../dev-service/state/purchase';
import { DevPayHost } from './dev_pay_host';
import { BrowserPayWebView, createNativePay, type PayWebViewPlugin } from './pay_web_view';

function page(host = new DevPayHost()) {
  const requests: string[] = [];
  // The host is passed in already resolved, so the view does not fall back to the one shared by
  // the whole run, and each test sees only its own loads.
  const view = new BrowserPayWebView({ onAppRequest: (url) => requests.push(url) }, Promise.resolve(host));
  return { view, host, requests };
}

const order = () =>
  placeOrder({ userId: DEMO_USER_ID, productType: 'point', index: 0, payWay: '5', title: '100 积分', price: 9.9 });

// Orders live in module state of the development service, so each test starts by resetting it.
beforeEach(() => resetDevService());

describe('the browser stand-in of the pay page', () => {
  it('records the load with its headers and plays the development pay page handing over to its pay app', async () => {
    const placed = order();
    const { view, host, requests } = page();
    await view.run();
    const url = `${location.origin}/dev-pay?orderId=${placed.orderId}`;
    await view.loadUrl(url, { Referer: 'https://ref.example' });
    expect(host.loads).toEqual([{ url, headers: { Referer: 'https://ref.example' } }]);
    // `loadUrl` resolves once the load has begun, so the handover to the pay app may still be on
    // its way and has to be waited for.
    await vi.waitFor(() => expect(requests).toEqual([`alipays://dev-pay?orderId=${placed.orderId}`]));
  });

  it('reports navigations that leave the web, follows web ones, and loads nothing before it runs', async () => {
    const { view, host, requests } = page();
    // Before `run` the view throws without recording the load.
    await expect(view.loadUrl('https://pay.example', {})).rejects.toThrow();
    await view.run();
    host.navigate('https://pay.example/next');
    host.navigate('intent://pay#Intent;end');
    expect(requests).toEqual(['intent://pay#Intent;end']);
    await view.dispose();
    // Disposal both stops the view and detaches it from the host, so the count stays at the one
    // request reported earlier.
    host.navigate('weixin://pay');
    expect(requests).toHaveLength(1);
  });

  it('pays the order named in the address when its pay app is told to', async () => {
    const placed = order();
    const host = new DevPayHost();
    host.payApp = 'pay';
    await host.open(`alipays://dev-pay?orderId=${placed.orderId}`);
    expect(findOrder(placed.orderId)!.paid).toBe(true);
    expect(host.opened).toHaveLength(1);

    // The same host now refuses, so a second, fresh order is needed: the first one is already
    // paid.
    host.payApp = 'refuse';
    const other = order();
    await host.open(`weixin://dev-pay?orderId=${other.orderId}`);
    expect(findOrder(other.orderId)!.paid).toBe(false);
    host.installed = false;
    expect(host.canOpen('weixin://x')).toBe(false);
  });
});

/** The host's plugin: the pages it made, what each loaded, and a hand to play a page's navigation. */
function fakeHostPlugin({ installed = true, opens = true } = {}) {
  const pages = new Map<string, { url: string; headers: Record<string, string> }[]>();
  const listeners = new Set<(e: { id: string; url: string }) => void>();
  // Addresses that a page asked for and that were not handed over yet; being a set, it holds an
  // address asked for twice only once.
  const asked = new Set<string>();
  const opened: string[] = [];
  // Narrower than what gets reported: an "intent:" address is stopped and sent to the listeners,
  // yet it can never be opened as a pay app.
  const isPayApp = (url: string) => /^(weixin|alipays):/i.test(url);
  const plugin: PayWebViewPlugin = {
    async create({ id }) {
      if (pages.has(id)) throw new Error('A pay page of this id exists');
      pages.set(id, []);
    },
    async loadUrl({ id, url, headers }) {
      if (!/^https:/i.test(url)) throw new Error('Only an https pay address is loaded');
      const loads = pages.get(id);
      if (!loads) throw new Error('No pay page of this id');
      loads.push({ url, headers });
    },
    async dispose({ id }) {
      pages.delete(id);
    },
    async canOpenApp({ url }) {
      return { value: isPayApp(url) && installed };
    },
    async openApp({ url }) {
      if (!isPayApp(url)) throw new Error("Only a pay application's address is handed over");
      // `delete` tests and uses up the request in one step, so a second open of the same address
      // fails here. It runs before the `opens` check, so an address that no application took is
      // used up as well.
      if (!asked.delete(url)) throw new Error('No pay page asked for this address');
      if (!opens) throw new Error('No application opens the address');
      opened.push(url);
    },
    async addListener(_event, listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  /** The page of `id` navigates to `url`: a web address loads, any other is stopped and reported. */
  const navigate = (id: string, url: string) => {
    // A page that was never created, or is already disposed, reports nothing.
    if (/^https?:/i.test(url) || !pages.has(id)) return;
    if (isPayApp(url)) asked.add(url);
    // The copy fixes who is told of this event, even if a listener adds or removes others while it
    // runs.
    for (const l of [...listeners]) l({ id, url });
  };
  return { plugin, pages, navigate, opened, listeners };
}

describe('the hidden pay page on the device', () => {
  it('loads the pay address with exactly the headers given and reports only its own navigations', async () => {
    const host = fakeHostPlugin();
    const pay = createNativePay(() => host.plugin);
    const requests: string[] = [];
    const other: string[] = [];
    const view = pay.createWebView({ onAppRequest: (url) => requests.push(url) });
    pay.createWebView({ onAppRequest: (url) => other.push(url) });
    expect(view.isRunning).toBe(false);
    await view.run();
    expect(view.isRunning).toBe(true);
    await view.loadUrl('https://pay.example/h5?o=1', { Referer: 'https://ref.example' });
    // Ids are numbered by a counter shared by all native views of the module, so the test reads
    // the id from the host instead of assuming a number.
    const [id, loads] = [...host.pages][0];
    expect(loads).toEqual([{ url: 'https://pay.example/h5?o=1', headers: { Referer: 'https://ref.example' } }]);

    host.navigate(id, 'https://pay.example/next');
    host.navigate(id, 'weixin://wap/pay?prepay=1');
    host.navigate(id, 'intent://x#Intent;end');
    host.navigate('pay-elsewhere', 'alipays://platformapi/startapp');
    expect(requests).toEqual(['weixin://wap/pay?prepay=1', 'intent://x#Intent;end']);
    expect(other).toEqual([]);

    await view.dispose();
    expect(view.isRunning).toBe(false);
    expect(host.pages.has(id)).toBe(false);
    // The view removes its listener itself; destroying the page in the plugin would not do that.
    expect(host.listeners.size).toBe(0);
  });

  it('refuses a pay address that is not https, as the host does', async () => {
    const host = fakeHostPlugin();
    const view = createNativePay(() => host.plugin).createWebView({ onAppRequest: () => {} });
    await view.run();
    // The view makes no scheme check of its own: the rejection, with "https" in its message, is
    // the plugin's and passes through unchanged.
    await expect(view.loadUrl('http://pay.example/h5', {})).rejects.toThrow('https');
  });

  it('hands a pay app the address its page asked for, once, and fails when no app takes it', async () => {
    const host = fakeHostPlugin();
    const pay = createNativePay(() => host.plugin);
    const view = pay.createWebView({ onAppRequest: () => {} });
    await view.run();
    const id = [...host.pages.keys()][0];
    // Without this navigation the plugin would not know the address and the open below would be
    // refused.
    host.navigate(id, 'alipays://platformapi/startapp?o=1');
    expect(await pay.apps.canOpen('alipays://platformapi/startapp?o=1')).toBe(true);
    expect(await pay.apps.canOpen('intent://x#Intent;end')).toBe(false);
    await pay.apps.open('alipays://platformapi/startapp?o=1');
    expect(host.opened).toEqual(['alipays://platformapi/startapp?o=1']);
    await expect(pay.apps.open('alipays://platformapi/startapp?o=1')).rejects.toThrow();
    await expect(pay.apps.open('market://details?id=x')).rejects.toThrow();

    const missing = fakeHostPlugin({ installed: false, opens: false });
    const nowhere = createNativePay(() => missing.plugin);
    await nowhere.createWebView({ onAppRequest: () => {} }).run();
    // The page has to ask first here too; otherwise the open would fail with "No pay page asked
    // for this address" and not reach the "No application" case.
    missing.navigate([...missing.pages.keys()][0], 'weixin://wap/pay');
    expect(await nowhere.apps.canOpen('weixin://wap/pay')).toBe(false);
    await expect(nowhere.apps.open('weixin://wap/pay')).rejects.toThrow('No application');
  });

  it('a page the host could not make is not running and leaves no listener behind', async () => {
    const host = fakeHostPlugin();
    // The view subscribes before it creates the page, so a failing `create` finds a listener
    // already registered, which `run` must remove before it rethrows.
    host.plugin.create = async () => {
      throw new Error('A pay page of this id exists');
    };
    const view = createNativePay(() => host.plugin).createWebView({ onAppRequest: () => {} });
    await expect(view.run()).rejects.toThrow();
    expect(view.isRunning).toBe(false);
    expect(host.listeners.size).toBe(0);
  });
});
