import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { Shell } from '../e2e/support/shell';
import { dismissPopups, openApp, settled, topEntry } from '../e2e/support/start';
import { buildsWith, CPU_SLOWDOWN, median, NEEDS, phoneContext, ROUNDS, slowDown, targets } from './measure';
import '../e2e/support/dev_window';

/**
 * The first open of five pages at 4x CPU slowdown, each in a fresh app (nothing of it loaded yet): the time from
 * the finger going down on what opens it to the first frame that shows the page's own view (not the loading state),
 * and the scripts fetched after the finger went down, as the longest chain of fetches one after another (a fetch
 * that starts only after another has ended follows it). A finger rests 80 ms on the screen. With BENCH_COMPARE the
 * builds take turns page by page, round after round, and the medians are printed with their ratios to the first
 * build named there.
 */

const PRESS_MS = 80;

interface Opening {
  name: string;
  /** Brings the app to where the tap is, and names what is tapped. */
  before: (page: Page) => Promise<Locator>;
  /** A CSS selector of the page's own view. */
  view: string;
}

const myEntry = (label: string) => async (page: Page) => {
  await new Shell(page).open('我的');
  await dismissPopups(page);
  return page.getByTestId('my-menu').getByRole('button', { name: label });
};

const OPENINGS: Opening[] = [
  {
    name: 'create project',
    before: async (page) => page.getByTestId('create-project'),
    view: '[data-testid="video-project-page"]',
  },
  { name: 'settings', before: myEntry('设置'), view: '[data-testid="settings-page"]' },
  {
    name: 'commentary order page',
    before: async (page) => {
      await page.evaluate(() => window.__commentaryPicker.open(2024, 'comic_drama_commentary'));
      const picker = topEntry(page);
      await expect(picker.getByTestId('picker-media').first()).toBeVisible({ timeout: 30_000 });
      await picker.getByTestId('picker-media').nth(0).click();
      await settled(page);
      return picker.getByRole('button', { name: '确定' });
    },
    view: '[data-entry-name="comic_drama_commentary"] header',
  },
  { name: 'works tab', before: async (page) => new Shell(page).tab('作品'), view: '[data-testid="works-list"]' },
  {
    name: 'VIP',
    before: async (page) => {
      await new Shell(page).open('我的');
      await dismissPopups(page);
      return page.getByTestId('my-vip-card');
    },
    view: '[data-entry-name="purchase_vip"] header',
  },
];

/** Watches, from the next finger down, for the first frame with the view in it; resolves to the ms between. */
function watchFor(page: Page, view: string): Promise<void> {
  return page.evaluate((view) => {
    const w = window as unknown as { __open?: { down?: number; shown?: number } };
    const open: { down?: number; shown?: number } = {};
    w.__open = open;
    addEventListener('pointerdown', (e) => void (open.down ??= e.timeStamp), { capture: true, once: true });
    const tick = (t: number) => {
      const el = open.down === undefined ? null : document.querySelector(view);
      if (el?.checkVisibility()) open.shown = t;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, view);
}

/** The longest chain of script fetches that began after `since` (ms since the epoch), each after the last ended. */
function chainOf(scripts: Request[], since: number): number {
  const spans = scripts
    .map((r) => {
      const t = r.timing();
      return { start: t.startTime, end: t.startTime + Math.max(t.responseEnd, 0) };
    })
    .filter((s) => s.start >= since)
    .sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  spans.forEach((s, i) => {
    depth[i] = 1 + Math.max(0, ...spans.slice(0, i).flatMap((p, j) => (p.end <= s.start ? [depth[j]] : [])));
  });
  return Math.max(0, ...depth);
}

async function press(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((r) => setTimeout(r, PRESS_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface Open {
  ms: number;
  chain: number;
  scripts: number;
}

async function openOnce(page: Page, opening: Opening): Promise<Open> {
  const target = await opening.before(page);
  await expect(target).toBeVisible();
  await settled(page);
  const scripts: Request[] = [];
  const finished = (r: Request) => void (r.resourceType() === 'script' && scripts.push(r));
  page.on('requestfinished', finished);
  await watchFor(page, opening.view);
  const since = Date.now();
  await press(page, target);
  await page.waitForFunction(
    () => (window as unknown as { __open: { shown?: number } }).__open.shown !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const { down, shown } = await page.evaluate(
    () => (window as unknown as { __open: { down: number; shown: number } }).__open,
  );
  await settled(page);
  page.off('requestfinished', finished);
  return { ms: shown - down, chain: chainOf(scripts, since), scripts: scripts.length };
}

test(`first page opens at ${CPU_SLOWDOWN}x CPU slowdown`, async ({ browser, baseURL }, info) => {
  test.setTimeout(30 * 60_000);
  const builds = await buildsWith(browser, info, targets(baseURL), [NEEDS.commentaryPicker]);
  const results = new Map<string, Open[]>();
  // BENCH_OPEN=<name> measures that page alone
  const chosen = OPENINGS.filter((o) => !process.env.BENCH_OPEN || o.name === process.env.BENCH_OPEN);
  for (let round = 0; round < ROUNDS; round++) {
    for (const opening of chosen) {
      for (const build of builds) {
        const context = await phoneContext(browser, info, build.url);
        const page = await context.newPage();
        try {
          await openApp(page, { signedIn: true });
          await expect(page.getByTestId('project-card').first()).toBeVisible();
          await dismissPopups(page);
          await slowDown(page);
          const open = await openOnce(page, opening);
          const key = `${build.label} | ${opening.name}`;
          results.set(key, [...(results.get(key) ?? []), open]);
          console.log(
            `round ${round + 1}: ${key.padEnd(40)} ${open.ms.toFixed(0)} ms, ${open.chain} fetches in a row (${open.scripts} scripts)`,
          );
        } finally {
          await context.close();
        }
      }
    }
  }
  console.log(`\nmedians over ${ROUNDS} round(s), ${CPU_SLOWDOWN}x CPU slowdown, tap to the page's own view:`);
  for (const opening of chosen) {
    const of = (label: string) => results.get(`${label} | ${opening.name}`)!;
    const cells = builds.map((b) => {
      const ms = median(of(b.label).map((o) => o.ms));
      const chain = median(of(b.label).map((o) => o.chain));
      return { label: b.label, ms, chain };
    });
    const base = cells[1];
    console.log(
      [
        opening.name.padEnd(24),
        ...cells.map((c) => `${c.label}: ${c.ms.toFixed(0)} ms, ${c.chain} in a row`.padEnd(36)),
        base ? `${(cells[0].ms / base.ms).toFixed(2)}x ${base.label}'s time` : '',
      ].join(' '),
    );
  }
});
