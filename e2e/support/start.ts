import { expect, type Page, type Request } from '@playwright/test';
import type { OpenedDialog } from './dev_window';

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
 * Records every dialog entry the app opens as it comes: what it is, the entry it came over and the shell's visible
 * tab then, so that a pop-up is judged by where it opened even after it closed. Runs before the app's scripts.
 */
function watchDialogs(): void {
  if (window.__e2ePopups) return;
  const opened: OpenedDialog[] = [];
  window.__e2ePopups = opened;
  const byId = new Map<string, OpenedDialog>();
  const whatOf = (el: Element): OpenedDialog['what'] =>
    el.querySelector('[data-testid="comp-advertise"]')
      ? 'advert'
      : el.querySelector('[data-testid="comp-upgrade"]')
        ? 'upgrade'
        : (el.textContent ?? '').includes('用户协议与隐私政策')
          ? 'terms'
          : 'other';
  const labelOf = (el: Element) => {
    const box = el.querySelector('[role="dialog"], [role="alertdialog"]');
    return box?.getAttribute('aria-label') ?? (box?.textContent ?? '').slice(0, 40);
  };
  const look = () => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-entry-kind="dialog"][data-entry-id]'))) {
      const id = el.dataset.entryId!;
      const known = byId.get(id);
      if (known) {
        // a dialog whose content loads lazily is told apart once its content is there
        if (known.what === 'other') {
          known.what = whatOf(el);
          known.label = labelOf(el);
        }
        continue;
      }
      const entries = window.__navigator?.entries() ?? [];
      const at = entries.findIndex((e) => String(e.id) === id);
      const record: OpenedDialog = {
        entryId: Number(id),
        label: labelOf(el),
        what: whatOf(el),
        over: at > 0 ? entries[at - 1] : undefined,
        tab: document.querySelector('[data-tab-page]:not([hidden])')?.getAttribute('data-tab-page') ?? undefined,
        advertLists: window.__e2eApi?.answered.filter((p) => p === '/alert/list').length ?? 0,
      };
      byId.set(id, record);
      opened.push(record);
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

/** What may pop up in a flow: the adverts the service sent (by title), the upgrade its start offered, the terms. */
interface PopupRules {
  guest: boolean;
  offerUpgrade: boolean;
  adverts: Map<string, { id: string; key: string }>;
  /** Advert lists still being read. */
  reading: Set<Promise<void>>;
}
const popupRules = new WeakMap<Page, PopupRules>();

function watchAdvertLists(page: Page, rules: PopupRules): void {
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/api/v2/alert/list')) return;
    const read = response
      .json()
      .then((body: { data?: { list?: { id: unknown; key: unknown; entry?: { title?: unknown } }[] } }) => {
        for (const a of body.data?.list ?? []) {
          rules.adverts.set(String(a.entry?.title ?? ''), { id: String(a.id), key: String(a.key) });
        }
      })
      .catch(() => undefined)
      .finally(() => rules.reading.delete(read));
    rules.reading.add(read);
  });
}

/**
 * Checks every pop-up that opened since the last check against where and when the app may show one: an advert
 * only over the page or the shell's tab it is keyed by, and once per advert list; the upgrade notice only over the
 * shell of a start that offered one, once; the terms only in a guest's start. Fails on any other.
 */
async function judgePopups(page: Page): Promise<void> {
  const rules = popupRules.get(page);
  if (!rules) return;
  await Promise.all([...rules.reading]);
  const problems = await page.evaluate(
    ({ guest, offerUpgrade, adverts }) => {
      const opened = window.__e2ePopups ?? [];
      const judged = (window.__e2ePopupsJudged ??= { ids: [] as number[], adverts: [] as string[], upgrades: 0 });
      const found: string[] = [];
      // a dialog not told apart yet (its content still loading) is judged once it is
      for (const d of opened.filter((o) => o.what !== 'other' && !judged.ids.includes(o.entryId))) {
        judged.ids.push(d.entryId);
        const over = d.over ? `${d.over.name ?? d.over.kind} ${d.over.location ?? ''}`.trim() : 'nothing';
        const tab = d.tab && d.over?.name === 'main' ? ` (tab "${d.tab}")` : '';
        if (d.what === 'advert') {
          const advert = adverts.find(([title]) => title === d.label)?.[1];
          if (!advert) {
            found.push(`an advert the service did not send ("${d.label}") opened over ${over}`);
            continue;
          }
          const path = d.over?.location?.split('?')[0];
          const inPlace = advert.key.startsWith('/')
            ? d.over?.kind === 'page' && path === advert.key
            : d.over?.name === 'main' && d.tab === advert.key;
          if (!inPlace) found.push(`the advert "${d.label}" of "${advert.key}" opened over ${over}${tab}`);
          const once = `${advert.id}@${d.advertLists}`;
          if (judged.adverts.includes(once)) found.push(`the advert "${d.label}" opened again, over ${over}${tab}`);
          judged.adverts.push(once);
        } else if (d.what === 'upgrade') {
          if (!offerUpgrade) found.push('the upgrade notice opened, though the start offered no upgrade');
          else if (judged.upgrades++ > 0) found.push('the upgrade notice opened again');
          if (d.over?.name !== 'main') found.push(`the upgrade notice opened over ${over}`);
        } else if (d.what === 'terms' && !guest) {
          found.push(`the terms dialog opened over ${over}, though the terms were accepted`);
        }
      }
      return found;
    },
    { guest: rules.guest, offerUpgrade: rules.offerUpgrade, adverts: [...rules.adverts] },
  );
  if (problems.length > 0) throw new Error(`pop-ups the app may not show there: ${problems.join('; ')}`);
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
  if (!popupRules.has(page)) {
    const rules: PopupRules = { guest, offerUpgrade, adverts: new Map(), reading: new Set() };
    popupRules.set(page, rules);
    watchAdvertLists(page, rules);
  }
  await page.addInitScript(probeApiRequests);
  await page.addInitScript(watchDialogs);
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
 * within a frame of a change of the stack. Then checks what popped up meanwhile (`judgePopups`).
 */
export async function settled(page: Page): Promise<void> {
  const probed = await page.evaluate(() => window.__e2eApi !== undefined);
  if (!probed) throw new Error('the page was not prepared with prepareStart or openApp: its requests are not counted');
  // what pops up may wait for a lazy view's script, which no API count sees
  for (;;) {
    await loadsDone(page);
    await quietFrames(page);
    if ((loads.get(page)?.size ?? 0) === 0) break;
  }
  await judgePopups(page);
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
 * Closes the pop-ups over the page once it has settled, each only where and when the app may show it (see
 * `judgePopups`): an advert, the upgrade notice; the terms dialog is answered as `terms` says (a flow that meets it
 * unasked fails here). Any other dialog on top fails the flow. Ends with no dialog on top.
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
    // a dialog's content may load lazily (the upgrade notice): judge it once there is some
    await page
      .waitForFunction(
        () =>
          (document.querySelector(
            '[data-entry-id][data-top] [role="dialog"], [data-entry-id][data-top] [role="alertdialog"]',
          )?.childElementCount ?? 0) > 0,
        undefined,
        { timeout: 5000 },
      )
      .catch(() => undefined);
    await judgePopups(page);
    const popup = await topEntry(page).locator('[data-testid="comp-advertise"], [data-testid="comp-upgrade"]').count();
    if (popup === 0) {
      const name = await topEntry(page).locator('[role="dialog"], [role="alertdialog"]').first().textContent();
      throw new Error(`a dialog that is no pop-up of the app is open: "${(name ?? '').slice(0, 60)}"`);
    }
    await page.evaluate(() => window.__navigator!.pop());
  }
}

const isTermsOnTop = (page: Page) =>
  topEntry(page)
    .filter({ hasText: '用户协议与隐私政策' })
    .count()
    .then((n) => n > 0);
