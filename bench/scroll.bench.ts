import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { AssetScreen } from '../e2e/support/media_library';
import { Shell } from '../e2e/support/shell';
import { dismissPopups, openApp } from '../e2e/support/start';
import { WorksTab } from '../e2e/support/works_tab';
import {
  CPU_SLOWDOWN,
  figures,
  framesStandingStill,
  longTasksSinceMark,
  mark,
  medians,
  observeLongTasks,
  phoneContext,
  picturesSettled,
  ROUNDS,
  row,
  slowDown,
  startFrames,
  stopFrames,
  targets,
  type Figures,
} from './measure';
import '../e2e/support/dev_window';

/**
 * Scrolls the home list, the asset library with 100 media and the works tab with 100 works (the development
 * service grows its seed to that), then the home again after the works tab was opened, at 4x CPU slowdown, and
 * prints per screen the p50 and p95 of the frame times, the long tasks once the list has loaded and the frames drawn
 * in 4 s standing still. With BENCH_COMPARE ("before=http://127.0.0.1:5215", a build with the same development
 * service) the builds take turns, round after round, and each gets the same share of a busy machine.
 */

const LIST_SIZE = 100;

/** Touch swipes over the middle of the screen: two down the list and one back up, without fling. */
async function swipe(page: Page, cdp: CDPSession): Promise<number[]> {
  await startFrames(page);
  for (const yDistance of [-1500, -1500, 1500]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 420,
      yDistance,
      speed: 1500,
      gestureSourceType: 'touch',
      preventFling: true,
    });
  }
  return stopFrames(page);
}

async function measureList(page: Page, cdp: CDPSession): Promise<Figures> {
  await picturesSettled(page);
  await mark(page);
  const still = await framesStandingStill(page);
  const gaps = await swipe(page, cdp);
  return figures(gaps, await longTasksSinceMark(page), still);
}

const SCREENS = ['home', `asset library (${LIST_SIZE} media)`, `works tab (${LIST_SIZE} works)`, 'home after works'];

test(`scrolling at ${CPU_SLOWDOWN}x CPU slowdown`, async ({ browser, baseURL }, info) => {
  const builds = targets(baseURL);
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
        await observeLongTasks(page);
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

        await shell.open('作品');
        await dismissPopups(page);
        await expect(new WorksTab(page).cards.nth(9)).toBeVisible({ timeout: 30_000 });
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
