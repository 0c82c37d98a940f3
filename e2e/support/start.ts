import { expect, type Page, type Request } from '@playwright/test';
import './dev_window';

/** The kinds and names of the stack, a dialog as "dialog". */
export const stackOf = (page: Page) =>
  page.evaluate(() => window.__navigator!.entries().map((e) => (e.kind === 'dialog' ? 'dialog' : e.name)));

/** The entry on top of the stack (page, sheet or dialog). */
export const topEntry = (page: Page) => page.locator('[data-entry-id][data-top]');

/** The terms dialog that the shell shows in guest mode and the My page before a guest's taps. */
export const termsDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '用户协议与隐私政策' });

export interface StartOptions {
  /** Still a guest: the shell asks for the terms at start, and the caller answers. By default they were accepted. */
  guest?: boolean;
  /** Signed in as the demo account. */
  signedIn?: boolean;
  /** The development service offers its upgrade at start. */
  offerUpgrade?: boolean;
}

/**
 * Counts the app's requests to the service in the page itself, so that waits can ask whether an answer is still
 * outstanding. Runs before the app's scripts.
 */
function probeApiRequests(): void {
  if (window.__e2eApi) return;
  const probe = { pending: 0, answered: [] as string[] };
  window.__e2eApi = probe;
  const apiPath = (url: string) => {
    const { pathname } = new URL(url, location.href);
    const i = pathname.indexOf('/api/v2/');
    return i < 0 ? undefined : pathname.slice(i + '/api/v2'.length);
  };
  const started = (path: string) => {
    probe.pending++;
    return () => {
      probe.pending--;
      probe.answered.push(path);
    };
  };

  const urls = new WeakMap<XMLHttpRequest, string>();
  const { open, send } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    urls.set(this, String(args[1]));
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const path = apiPath(urls.get(this) ?? '');
    if (path !== undefined) this.addEventListener('loadend', started(path), { once: true });
    return send.call(this, body);
  };

  const fetchNow = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const path = apiPath(input instanceof Request ? input.url : String(input));
    if (path === undefined) return fetchNow(input, init);
    return fetchNow(input, init).finally(started(path));
  };
}

/**
 * The page's own loads still on the way, as the browser sees them: the API calls, and also the scripts of a lazy
 * view (an advert's view loads with the first advert shown), styles and pictures. Media streams are left out: a
 * playing video keeps its request open.
 */
const loads = new WeakMap<Page, Set<Request>>();
const COUNTED_LOADS = new Set(['document', 'script', 'stylesheet', 'image', 'font', 'fetch', 'xhr']);

function trackLoads(page: Page): void {
  if (loads.has(page)) return;
  const open = new Set<Request>();
  loads.set(page, open);
  page.on('request', (r) => {
    if (COUNTED_LOADS.has(r.resourceType())) open.add(r);
  });
  const done = (r: Request) => void open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Resolves once none of the page's counted loads is on the way. */
function loadsDone(page: Page): Promise<void> {
  const open = loads.get(page);
  if (!open || open.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (open.size > 0) return;
      page.off('requestfinished', check);
      page.off('requestfailed', check);
      resolve();
    };
    page.on('requestfinished', check);
    page.on('requestfailed', check);
  });
}

/**
 * What a start needs before the page loads: the request probe, the development service's upgrade offer when asked,
 * and (on the first load only, so that a reload keeps what the flow changed) the terms accepted unless `guest` and
 * the demo account signed in when `signedIn`.
 */
export async function prepareStart(
  page: Page,
  { guest = false, signedIn = false, offerUpgrade = false }: StartOptions = {},
): Promise<void> {
  trackLoads(page);
  await page.addInitScript(probeApiRequests);
  await page.addInitScript(
    ({ guest, signedIn, offerUpgrade }) => {
      if (offerUpgrade) window.__devServiceSettings = { offerUpgrade: true };
      if (sessionStorage.getItem('e2e-prepared')) return;
      sessionStorage.setItem('e2e-prepared', '1');
      if (!guest) localStorage.setItem('CapacitorStorage.local_guest_mode', '0');
      if (signedIn) localStorage.setItem('local_token', 'dev_10001_e2e');
    },
    { guest, signedIn, offerUpgrade },
  );
}

/**
 * Opens the app at "/" prepared as `prepareStart` says. Past the terms, it waits until the start-up's last gate
 * (the upgrade check) has its answer and closes whatever popped up meanwhile. A guest meets the terms dialog,
 * which the caller answers.
 */
export async function openApp(page: Page, options: StartOptions = {}): Promise<void> {
  await prepareStart(page, options);
  await page.goto('/');
  if (options.guest) {
    await page.waitForFunction(() => window.__navigator !== undefined);
    return;
  }
  await pastStartGates(page, { signedIn: options.signedIn ?? false });
}

/** Reloads the app of a user past the terms and waits as `openApp` does. */
export async function reloadApp(page: Page, { signedIn = false }: { signedIn?: boolean } = {}): Promise<void> {
  await page.reload();
  await pastStartGates(page, { signedIn });
}

async function pastStartGates(page: Page, { signedIn }: { signedIn: boolean }): Promise<void> {
  await answered(page, '/app/update/check');
  // a signed-in start loads the adverts of that user too, which may pop up at once
  if (signedIn) await answered(page, '/alert/list');
  await dismissPopups(page);
}

/** Waits until the service has answered a request of the app to the path (below "/api/v2"), since the page loaded. */
export async function answered(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__e2eApi?.answered.includes(p) === true, path);
}

/** Frames in a row without a change that count as the page having settled. */
const QUIET_FRAMES = 3;

/**
 * Waits until no request of the app is outstanding, no load of the page is on the way and the stack has stayed the
 * same for a few frames: what pops up (adverts, the upgrade notice) comes with an answer, a lazy view's script, or
 * within a frame of a change of the stack.
 */
export async function settled(page: Page): Promise<void> {
  const probed = await page.evaluate(() => window.__e2eApi !== undefined);
  if (!probed) throw new Error('the page was not prepared with prepareStart or openApp: its requests are not counted');
  // what pops up may wait for a lazy view's script, which no API count sees
  for (;;) {
    await loadsDone(page);
    await quietFrames(page);
    if ((loads.get(page)?.size ?? 0) === 0) return;
  }
}

async function quietFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    delete window.__e2eQuiet;
  });
  await page.waitForFunction(
    (frames) => {
      const api = window.__e2eApi!;
      const mark = `${api.pending}|${(window.__navigator?.entries() ?? []).map((e) => e.id).join(',')}`;
      const quiet = (window.__e2eQuiet ??= { mark, frames: 0 });
      if (api.pending > 0 || !window.__navigator || quiet.mark !== mark) {
        quiet.mark = mark;
        quiet.frames = 0;
        return false;
      }
      return ++quiet.frames >= frames;
    },
    QUIET_FRAMES,
    { polling: 'raf' },
  );
}

/**
 * Closes the pop-ups over the page once it has settled: the upgrade notice and adverts are closed, the terms dialog
 * is answered as `terms` says (a flow that meets it unasked fails here). Ends with no dialog on top.
 */
export async function dismissPopups(page: Page, { terms }: { terms?: 'agree' | 'refuse' } = {}): Promise<void> {
  for (;;) {
    await settled(page);
    const top = await page.evaluate(() => window.__navigator!.entries().at(-1));
    if (top?.kind !== 'dialog') return;
    if (await isTermsOnTop(page)) {
      if (!terms) throw new Error('the terms dialog is open: tell dismissPopups how to answer it');
      await termsDialog(page)
        .getByRole('button', { name: terms === 'agree' ? '同意' : '不同意', exact: true })
        .click();
      await expect(termsDialog(page)).toHaveCount(0);
      continue;
    }
    await page.evaluate(() => window.__navigator!.pop());
  }
}

const isTermsOnTop = (page: Page) =>
  topEntry(page)
    .filter({ hasText: '用户协议与隐私政策' })
    .count()
    .then((n) => n > 0);
