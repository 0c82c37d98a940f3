import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { AssetScreen } from '../e2e/support/media_library';
import { Shell } from '../e2e/support/shell';
import { dismissPopups, openApp } from '../e2e/support/start';
import { WorksTab } from '../e2e/support/works_tab';
import {
  buildsWith,
  CPU_SLOWDOWN,
  figures,
  medians,
  NEEDS,
  phoneContext,
  picturesSettled,
  ROUNDS,
  row,
  scrollThrough,
  slowDown,
  targets,
  traceDrawing,
  type Figures,
} from './measure';
import '../e2e/support/dev_window';

/**
 * Scrolls the home list, the asset library with 100 media and the works tab with 100 works (the development
 * service grows its seed to that), then the home again after the works tab was opened, at 4x CPU slowdown, and
 * prints per screen the p50 and p95 of the frame times and, from a trace of the scroll, the main thread's tasks over
 * 50 ms, its longest task and the frames the compositor presented and dropped. A list scrolls with the mouse wheel to its end
 * and one step back, and the run fails when a gesture does not move it. With BENCH_COMPARE
 * ("before=http://127.0.0.1:5215", a build with the same development service) the builds take turns, round after
 * round, and each gets the same share of a busy machine; a build without the hook that grows the lists is left out.
 */

const LIST_SIZE = 100;

async function measureList(page: Page, cdp: CDPSession): Promise<Figures> {
  await picturesSettled(page);
  const { drawn, value: gaps } = await traceDrawing(page, () => scrollThrough(page, cdp));
  return figures(gaps, drawn);
}

const SCREENS = ['home', `asset library (${LIST_SIZE} media)`, `works tab (${LIST_SIZE} works)`, 'home after works'];

test(`scrolling at ${CPU_SLOWDOWN}x CPU slowdown`, async ({ browser, baseURL }, info) => {
  const builds = await buildsWith(browser, info, targets(baseURL), [NEEDS.growDemoData]);
  const results = new Map<string, Figures[]>();
  const keep = (build: string, screen: string, f: Figures) => {
    const key = `${build} | ${screen}`;
    results.set(key, [...(results.get(key) ?? []), f]);
    console.log(`round: ${row(key, f)}`);
  };

  for (let round = 0; round < ROUNDS; round++) {
    for (const build of builds) {
      const context = await phoneContext(browser, info, build.url);
      const page = await context.newPage();
      try {
        await openApp(page, { signedIn: true });
        await page.evaluate((n) => window.__devService.growDemoData({ media: n, works: n }), LIST_SIZE);
        const shell = new Shell(page);
        const cdp = await slowDown(page);

        await expect(page.getByTestId('project-card').first()).toBeVisible();
        keep(build.label, SCREENS[0], await measureList(page, cdp));

        await shell.open('资产');
        await dismissPopups(page);
        const assets = new AssetScreen(page);
        await expect(assets.shownPage.getByTestId('asset-row').nth(9)).toBeVisible({ timeout: 30_000 });
        keep(build.label, SCREENS[1], await measureList(page, cdp));
        console.log(`rows: ${await assets.shownPage.getByTestId('asset-row').count()}`);

        await shell.open('作品');
        await dismissPopups(page);
        const works = new WorksTab(page);
        await expect(works.cards.nth(9)).toBeVisible({ timeout: 30_000 });
        keep(build.label, SCREENS[2], await measureList(page, cdp));

        await shell.open('创作');
        await dismissPopups(page);
        keep(build.label, SCREENS[3], await measureList(page, cdp));
      } finally {
        await context.close();
      }
    }
  }

  console.log(`\nmedians over ${ROUNDS} round(s), ${CPU_SLOWDOWN}x CPU slowdown:`);
  for (const build of builds) {
    const home = medians(results.get(`${build.label} | ${SCREENS[0]}`) ?? []);
    for (const screen of SCREENS) {
      const f = medians(results.get(`${build.label} | ${screen}`) ?? []);
      const ratio = screen === SCREENS[0] ? '' : `  p95 ${(f.p95 / home.p95).toFixed(2)}x the home's`;
      console.log(`${row(`${build.label} | ${screen}`, f)}${ratio}`);
    }
  }
});
