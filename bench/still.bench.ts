import { expect, test, type Page } from '@playwright/test';
import { Shell } from '../e2e/support/shell';
import { dismissPopups, openApp } from '../e2e/support/start';
import { WorksTab } from '../e2e/support/works_tab';
import {
  CPU_SLOWDOWN,
  drawnStandingStill,
  median,
  phoneContext,
  picturesSettled,
  ROUNDS,
  slowDown,
  targets,
  type Drawn,
} from './measure';
import '../e2e/support/dev_window';

/**
 * What each tab draws in 4 s while nothing is touched (from 1 s after it showed), at 4x CPU slowdown, from a trace
 * of the page: frames the compositor presented, paints and layouts. The tabs without motion ("资产", "剧集", "我的", and "作品" with no work
 * being made) draw nothing; the home draws only its banner's move, and the works tab while a work is being made its
 * spinner. It fails when a tab without motion draws; with BENCH_COMPARE the builds take turns and are printed alike.
 */

const STILL_MS = 4000;
const SETTLE_MS = 1000;
/** A frame or two may still land when the trace starts, from the last change before it. */
const AT_REST = 2;

interface Screen {
  name: string;
  /** Draws nothing while standing still. */
  still: boolean;
  open: (page: Page, shell: Shell) => Promise<void>;
}

const tab = (label: string) => async (_page: Page, shell: Shell) => shell.open(label);

const SCREENS: Screen[] = [
  { name: '创作 (home)', still: false, open: async () => {} },
  { name: '资产', still: true, open: tab('资产') },
  { name: '剧集', still: true, open: tab('剧集') },
  {
    // the seed's newest commentary is still being made for a minute after the service starts
    name: '作品, a work being made',
    still: false,
    open: async (page, shell) => {
      await shell.open('作品');
      await expect(page.getByTestId('work-processing').first()).toBeVisible({ timeout: 30_000 });
    },
  },
  {
    name: '作品, nothing being made',
    still: true,
    open: async (page) => {
      const works = new WorksTab(page);
      await works.chip('视频精剪').click();
      await expect(works.chip('视频精剪')).toHaveAttribute('aria-selected', 'true');
      await expect(works.cards.first()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('work-processing')).toHaveCount(0);
    },
  },
  { name: '我的', still: true, open: tab('我的') },
];

const cell = (d: Drawn) =>
  `${d.presented} frames, ${d.paints} paints, ${d.layouts} layouts`.padEnd(36) +
  `main thread busy ${d.busy.toFixed(0)} ms, longest task ${d.longestTask.toFixed(1)} ms`;

test(`standing still at ${CPU_SLOWDOWN}x CPU slowdown`, async ({ browser, baseURL }, info) => {
  const builds = targets(baseURL);
  const results = new Map<string, Drawn[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const build of builds) {
      const context = await phoneContext(browser, info, build.url);
      const page = await context.newPage();
      try {
        await openApp(page, { signedIn: true });
        const shell = new Shell(page);
        await expect(page.getByTestId('project-card').first()).toBeVisible();
        await slowDown(page);
        for (const screen of SCREENS) {
          await screen.open(page, shell);
          await dismissPopups(page);
          await picturesSettled(page);
          // the tab's switch and its pictures' first draw land in the first second, which does not count
          await page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), SETTLE_MS);
          const drawn = await drawnStandingStill(page, STILL_MS);
          const key = `${build.label} | ${screen.name}`;
          results.set(key, [...(results.get(key) ?? []), drawn]);
          console.log(`round: ${key.padEnd(44)} ${cell(drawn)}`);
        }
      } finally {
        await context.close();
      }
    }
  }

  console.log(
    `\nin ${STILL_MS / 1000} s standing still, medians over ${ROUNDS} round(s), ${CPU_SLOWDOWN}x CPU slowdown:`,
  );
  const mid = (runs: Drawn[]): Drawn => {
    const pick = (k: keyof Drawn) => median(runs.map((r) => r[k]));
    return {
      presented: pick('presented'),
      dropped: pick('dropped'),
      paints: pick('paints'),
      layouts: pick('layouts'),
      longTasks: pick('longTasks'),
      longestTask: pick('longestTask'),
      busy: pick('busy'),
    };
  };
  for (const build of builds)
    for (const screen of SCREENS)
      console.log(
        `${`${build.label} | ${screen.name}`.padEnd(44)} ${cell(mid(results.get(`${build.label} | ${screen.name}`)!))}`,
      );

  for (const screen of SCREENS.filter((s) => s.still)) {
    const d = mid(results.get(`${builds[0].label} | ${screen.name}`)!);
    expect.soft(d.presented, `${screen.name} presents no frame standing still`).toBeLessThanOrEqual(AT_REST);
    expect.soft(d.paints, `${screen.name} paints nothing standing still`).toBeLessThanOrEqual(AT_REST);
  }
});
