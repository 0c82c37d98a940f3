/*
 * Drives the crawler end to end against a scripted page under fake time. Each test describes its
 * page in the shared `site` object: scripts by address, and switches for how loading goes. The
 * swapped-in platform builds a `FakePage` from it, which calls the crawler's load callbacks and
 * runs the crawler's script texts against a plain object serving as `window`. A mocked set-up
 * request supplies the page address and script list, and `settle` moves the clock so that a search
 * can finish. Because the crawler is a singleton, the clean-up after a test has to drop it before
 * the next one starts.
 */
import { http as mock } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../dev-service/node';
import { ok, readJson } from '../../../dev-service/core';
import { Registry } from '../../core/registry';
import {
  type HeadlessController,
  type HeadlessPage,
  type HeadlessPageOptions,
  type HeadlessWebViewPlatform,
  type JavaScriptHandler,
  type UserScript,
} from '../../platform/headless_webview';
import { Crawler, fillBridgeScript, LOAD_TIMEOUT_MS, RESULT_TIMEOUT_MS, scriptSource } from './crawler';
import { buildHttpService, restorePlatform, swapPlatform } from '../../test/harness';
import { freshStart } from '../../core/fresh_start';

/**
 * `JsBridge` is optional because a page starts without one: the message listener or the bridge
 * script brings it, and the test of a missing environment depends on its absence.
 */
type PageWindow = Record<string, unknown> & {
  JsBridge?: { postMessage(m: unknown): void; Common?: unknown; uid?: string; token?: string };
};

/** Scripts of the fake site by address: each sets up the page window it is injected into. */
type SiteScript = (win: PageWindow) => void;

/** Runs page code the way a page would: its globals are the window's members. */
function runInPage(win: PageWindow, source: string): unknown {
  // A `new Function` body is sloppy code, so `with` is allowed although modules are strict. Bare
  // names are looked up in `win` first, then among the test's globals: `getOriginInfoEmoji` comes
  // from the page, while `setTimeout` in the crawler's wrapper is the faked one. `eval` returns
  // the last statement's value, which is how the environment check delivers its boolean.
  return new Function('window', '__source', 'with (window) { return eval(__source); }')(win, source);
}

/** A small stand-in for a page in a web view: user scripts, injections, evaluation and the host handler entry. */
class FakePage implements HeadlessPage, HeadlessController {
  win: PageWindow = { console: { log() {} } };
  /**
   * Keyed by name, so registering again replaces the handler: the one `executeJs` sets for a
   * search takes over from the one that drops messages.
   */
  readonly handlers = new Map<string, JavaScriptHandler>();
  readonly userScripts: UserScript[] = [];
  readonly loaded: string[] = [];
  readonly injected: string[] = [];
  disposed = false;

  constructor(
    readonly options: HeadlessPageOptions,
    private readonly site: Site,
  ) {}

  async run() {
    await this.options.onCreated(this);
  }

  async dispose() {
    this.disposed = true;
  }

  async addUserScript(script: UserScript) {
    this.userScripts.push(script);
  }

  async addWebMessageListener(name: string, _origins: string[], onMessage: (m: string | null) => void) {
    this.site.listenerMessages = [];
    this.win[name] = { postMessage: (m: string) => onMessage(m) };
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler) {
    this.handlers.set(name, handler);
  }

  async loadUrl(url: string) {
    this.loaded.push(url);
    // The outcome waits for the clock to advance, so `onCreated` has finished awaiting `loadUrl`
    // before any load callback arrives.
    setTimeout(() => {
      if (this.site.loadError) return this.options.onLoadError(url, this.site.loadError);
      // Neither callback fires here, which leaves the crawler's own time limit as the only end of
      // the wait.
      if (this.site.neverLoads) return;
      // Loading gives the page a new window object but keeps earlier members, such as a listener's
      // `JsBridge`. The handler is looked up at call time, so one registered after loading is
      // still reached.
      this.win = {
        ...this.win,
        __hostBridge: { callHandler: (name: string, ...args: unknown[]) => this.handlers.get(name)?.(args) },
      };
      // Must come before `onLoadStop`: the shim evaluated there changes nothing while `JsBridge`
      // is absent.
      if (!this.site.blocksUserScripts) for (const s of this.userScripts) runInPage(this.win, s.source);
      void this.options.onLoadStop(this, url);
    }, 0);
  }

  /**
   * Being `async` turns an exception in page code into a rejection, the form in which the crawler
   * handles it.
   */
  async evaluateJavascript(source: string) {
    return runInPage(this.win, source);
  }

  async injectJavascriptFileFromUrl(url: string) {
    this.inject(url);
  }

  async injectJavascriptFileFromAsset(path: string) {
    this.inject(path);
  }

  private inject(location: string) {
    this.injected.push(location);
    const script = this.site.scripts[location];
    // An unregistered address rejects the injection and with it the whole page load, so a test has
    // to register even a script that does nothing.
    if (!script) throw new Error(`404 ${location}`);
    script(this.win);
  }
}

interface Site {
  scripts: Record<string, SiteScript>;
  loadError?: string;
  neverLoads?: boolean;
  /** The page keeps the bridge script out (a policy of the page, a failed injection). */
  blocksUserScripts?: boolean;
  webMessageListener?: boolean;
  listenerMessages?: unknown[];
  pages: FakePage[];
}

/** The extraction script: answers every search with what `answer` gives. */
function extraction(answer: (win: PageWindow, args: unknown[]) => void): SiteScript {
  // Works in two stages: injection installs the function under the name `emojiCall` uses, and
  // `answer` runs later, once per search, with the arguments evaluated from the call text.
  return (win) => {
    win.getOriginInfoEmoji = (...args: unknown[]) => answer(win, args);
  };
}

const post = (win: PageWindow, message: unknown) => win.JsBridge!.postMessage(JSON.stringify(message));

let site: Site;
let crawlRequests: unknown[];
const CONFIG = {
  url: 'https://images.example/search',
  ua: 'CrawlerUA/1.0',
  injectList: ['https://cdn.example/extract.js'],
};

/**
 * Leaves `sharesAppOrigin` unset, so `scriptSource` takes its native branch and accepts the https
 * script in `CONFIG`. `site` is read at call time, which lets a test flip its switches after this
 * object is built.
 */
function platform(): HeadlessWebViewPlatform {
  return {
    isFeatureSupported: async () => site.webMessageListener ?? false,
    createPage: (options) => {
      const page = new FakePage(options, site);
      site.pages.push(page);
      return page;
    },
  };
}

function serveConfig(config: unknown = CONFIG) {
  // Handlers added later are matched first, so a test can call this again to override the set-up
  // from `beforeEach`.
  server.use(
    mock.post('*/api/v2/emoji/crawl/info', async ({ request }) => {
      crawlRequests.push(await readJson(request));
      return ok(config);
    }),
  );
}

/** Settles a promise while fake time runs on. */
async function settle<T>(p: Promise<T>, ms = 3000): Promise<{ value?: T; error?: unknown }> {
  // Both outcomes are handled before the clock moves; a search failing during the advance would
  // otherwise count as an unhandled rejection.
  const outcome = p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The async variant also runs promise callbacks between timers. That is needed because the 1000
  // ms settling pause is only scheduled after the injections resolve; the default 3000 ms covers
  // it.
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
  Registry.put(buildHttpService());
  site = { scripts: {}, pages: [] };
  crawlRequests = [];
  swapPlatform('headlessWebView', platform());
  serveConfig();
});

afterEach(async () => {
  vi.useRealTimers();
  // Disposes the page and drops the static instance, which would otherwise carry a ready page into
  // the next test.
  await freshStart('crawler');
  restorePlatform('headlessWebView');
  Registry.reset();
});

describe('Crawler.emoji', () => {
  it('loads the page once with the service set-up and answers every search from it', async () => {
    const calls: unknown[][] = [];
    site.scripts[CONFIG.injectList[0]] = extraction((win, args) => {
      calls.push(args);
      post(win, { action: 'onEmojiCrawled', emoji: [{ url: `https://img/${String(args[0])}.gif` }] });
    });

    const first = await settle(Crawler.emoji('cat', 0, 20, 'x'));
    expect(first.value).toBe('[{"url":"https://img/cat.gif"}]');
    const second = await settle(Crawler.emoji('dog', 20, 20, 'y'));
    expect(second.value).toBe('[{"url":"https://img/dog.gif"}]');

    expect(calls).toEqual([
      ['cat', 0, 20, 'x'],
      ['dog', 20, 20, 'y'],
    ]);
    // The set-up is requested for each search, even though the page is built only once.
    expect(crawlRequests).toHaveLength(2);
    expect(crawlRequests[0]).toEqual({ content: expect.stringMatching(/^https:\/\//) });
    expect(site.pages).toHaveLength(1);
    expect(site.pages[0].loaded).toEqual([CONFIG.url]);
    expect(site.pages[0].injected).toEqual(CONFIG.injectList);
    expect(site.pages[0].options.userAgent).toBe('CrawlerUA/1.0');
  });

  it('hands keywords with quotes, backslashes and line breaks to the page unchanged, as data', async () => {
    const seen: unknown[] = [];
    site.scripts[CONFIG.injectList[0]] = extraction((win, args) => {
      seen.push(args[0], args[3]);
      post(win, { action: 'onEmojiCrawled', emoji: [] });
    });
    const tricky = `it's \\ "x" \n'); window.pwned = 1; ('\u2028`;
    const r = await settle(Crawler.emoji(tricky, 0, 1, "o'rigin"));
    expect(r.value).toBe('[]');
    expect(seen).toEqual([tricky, "o'rigin"]);
    // Had the keyword broken out of its literal, the assignment would have landed on this window
    // object, since page code sees it as `window`.
    expect(site.pages[0].win.pwned).toBeUndefined();
  });

  it.each([
    ['a toast with a message', { action: 'toast', message: '没有结果' }, '没有结果'],
    ['a toast without a message', { action: 'toast' }, '提取失败'],
    ['an unknown action', { action: 'other' }, '提取失败'],
  ])('fails on %s', async (_name, message, text) => {
    site.scripts[CONFIG.injectList[0]] = extraction((win) => post(win, message));
    const r = await settle(Crawler.emoji('cat', 0, 20, 'x'));
    expect(String(r.error)).toBe(`Exception: ${text}`);
  });

  it.each([
    [
      'throws',
      () =>
        extraction(() => {
          throw new Error('boom');
        }),
      '执行错误: boom',
    ],
    ['posts nothing at all', () => extraction(() => {}), '执行超时'],
    ['posts without an argument', () => extraction((win) => win.JsBridge!.postMessage(undefined)), '执行结果为空'],
    [
      'posts a text that is no JSON object',
      () => extraction((win) => win.JsBridge!.postMessage('[1]')),
      '消息不是 JSON 对象',
    ],
  ])('fails when the extraction %s', async (_name, script, text) => {
    site.scripts[CONFIG.injectList[0]] = script();
    // Building takes 1000 ms and the longest wait 15000 ms, so 18000 ms is enough. The silent
    // extraction needs it: the in-page timer is cleared as soon as the call returns, leaving
    // `RESULT_TIMEOUT_MS` to end the search.
    const r = await settle(Crawler.emoji('cat', 0, 20, 'x'), RESULT_TIMEOUT_MS + 3000);
    expect(String(r.error)).toBe(`Exception: ${text}`);
    // A failed extraction does not cost the page; the next search can reuse it.
    expect(Crawler.isReady).toBe(true);
  });

  it('fails when the bridge environment is missing after loading, and builds a new page on the next search', async () => {
    site.blocksUserScripts = true;
    // Registered so that the injection succeeds and the failure comes from the environment check.
    site.scripts[CONFIG.injectList[0]] = () => {};
    const r = await settle(Crawler.emoji('cat', 0, 20, 'x'));
    expect(String(r.error)).toBe('Exception: JavaScript环境未正确初始化');
    expect(Crawler.isReady).toBe(false);

    site.blocksUserScripts = false;
    site.scripts[CONFIG.injectList[0]] = extraction((win) => post(win, { action: 'onEmojiCrawled', emoji: 1 }));
    expect((await settle(Crawler.emoji('cat', 0, 20, 'x'))).value).toBe('1');
    expect(site.pages).toHaveLength(2);
    expect(site.pages[0].disposed).toBe(true);
  });

  it('reports a load error and a page that never loads, and stays not ready', async () => {
    site.loadError = 'net::ERR_NAME_NOT_RESOLVED';
    expect(String((await settle(Crawler.emoji('a', 0, 1, 'x'))).error)).toMatch(
      /WebView 错误: net::ERR_NAME_NOT_RESOLVED/,
    );
    site.loadError = undefined;
    site.neverLoads = true;
    const r = await settle(Crawler.emoji('a', 0, 1, 'x'), LOAD_TIMEOUT_MS + 1000);
    expect(String(r.error)).toMatch(/页面加载超时/);
    expect(Crawler.isReady).toBe(false);
  });

  it('fails with the service failure when the set-up request fails', async () => {
    server.use(mock.post('*/api/v2/emoji/crawl/info', () => ok('not an object')));
    // an empty set-up has no page address
    expect(String((await settle(Crawler.emoji('a', 0, 1, 'x'))).error)).toMatch(/页面地址无效/);
    server.use(mock.post('*/api/v2/emoji/crawl/info', () => new Response(null, { status: 500 })));
    expect((await settle(Crawler.emoji('a', 0, 1, 'x'))).error).toBeDefined();
    // The first attempt does create a page, but its address is rejected inside `onCreated`, before
    // `loadUrl`; hence the check on loads instead of the page count.
    expect(site.pages.every((p) => p.loaded.length === 0)).toBe(true);
  });

  it('serves overlapping searches one after the other', async () => {
    const order: string[] = [];
    site.scripts[CONFIG.injectList[0]] = extraction((win, args) => {
      order.push(`start ${String(args[0])}`);
      // Answers after the call has returned, when only the handler from `executeJs` is still
      // waiting.
      setTimeout(() => {
        order.push(`end ${String(args[0])}`);
        post(win, { action: 'onEmojiCrawled', emoji: args[0] });
      }, 500);
    });
    // Both searches are started before either is awaited. Without the queue, the second would
    // replace the first one's handler under the same name and could receive its answer.
    const a = Crawler.emoji('a', 0, 1, 'x');
    const b = Crawler.emoji('b', 0, 1, 'x');
    const [ra, rb] = await Promise.all([settle(a, 5000), settle(b, 5000)]);
    expect([ra.value, rb.value]).toEqual(['"a"', '"b"']);
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});

describe('the page set-up', () => {
  it('installs the bridge script for the page without the user id or a credential', async () => {
    site.scripts[CONFIG.injectList[0]] = extraction((win) => post(win, { action: 'onEmojiCrawled', emoji: [] }));
    await settle(Crawler.emoji('cat', 0, 20, 'x'));
    const page = site.pages[0];
    expect(page.userScripts).toEqual([
      expect.objectContaining({ injectionTime: 'AT_DOCUMENT_END', forMainFrameOnly: true, allowedOrigins: ['*'] }),
    ]);
    expect(page.win.JsBridge).toMatchObject({ uid: '0', token: '', platform: 'android', dyShareHostId: '1' });
  });

  it('takes the web message listener when the web view has one', async () => {
    site.webMessageListener = true;
    site.scripts[CONFIG.injectList[0]] = extraction((win) => post(win, { action: 'onEmojiCrawled', emoji: 2 }));
    // The answer still arrives through the JavaScript handler, because `executeJs` points
    // `postMessage` at it before each call, with or without a listener.
    expect((await settle(Crawler.emoji('cat', 0, 20, 'x'))).value).toBe('2');
  });

  it('injects only packaged scripts and https or own-origin addresses', async () => {
    const ownOrigin = `${location.origin}/dev-crawl/extract.js`;
    const list = [
      'assets/js/a.js',
      'ftp://x/y.js',
      'http://plain.example/z.js',
      ownOrigin,
      'https://cdn.example/extract.js',
      'x.js',
    ];
    serveConfig({ ...CONFIG, injectList: list });
    // Only the three accepted locations get a script, so trying to inject a refused one would fail
    // the load as well.
    site.scripts['assets/js/a.js'] = () => {};
    site.scripts[ownOrigin] = () => {};
    site.scripts['https://cdn.example/extract.js'] = extraction((win) =>
      post(win, { action: 'onEmojiCrawled', emoji: [] }),
    );
    await settle(Crawler.emoji('cat', 0, 20, 'x'));
    expect(site.pages[0].injected).toEqual(['assets/js/a.js', ownOrigin, 'https://cdn.example/extract.js']);
  });

  it.each([
    ['assets/js/x.js', true, { kind: 'asset', location: 'assets/js/x.js' }],
    ['https://a.example/x.js', true, { kind: 'url', location: 'https://a.example/x.js' }],
    ['http://a.example/x.js', true, { skip: expect.any(String) }],
    ['httpx', true, { skip: expect.any(String) }],
    ['/js/x.js', true, { skip: expect.any(String) }],
    // in a browser the frame shares the app's origin and its token: only the app's own scripts
    ['assets/js/x.js', false, { kind: 'asset', location: 'assets/js/x.js' }],
    ['https://a.example/x.js', false, { skip: expect.any(String) }],
    [
      `${location.origin}/dev-crawl/inject.js`,
      false,
      { kind: 'url', location: `${location.origin}/dev-crawl/inject.js` },
    ],
  ])('script location %s (native %s)', (entry, native, expected) => {
    // `httpx` passes the prefix test but does not parse as an address, whereas `/js/x.js` already
    // fails on the prefix.
    expect(scriptSource(entry, native)).toEqual(expected);
  });

  it('keeps placeholder values inside their string literals', () => {
    const script = fillBridgeScript({
      platform: 'android',
      version: "1.0'; alert(1); '",
      uid: '0',
      dyShareHostId: '1',
      token: '',
      dynamicValue: 'https://x/?q=a\\b\n',
    });
    const win: PageWindow = {};
    // Running the filled script shows the values survive the round trip: the quote in `version` is
    // written as `\'`, and the line break in `dynamicValue` as `\n`, so neither ends its literal.
    runInPage(win, script);
    expect(win.JsBridge).toMatchObject({ version: "1.0'; alert(1); '", dynamicValue: 'https://x/?q=a\\b\n' });
  });
});
