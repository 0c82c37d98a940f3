import type { Browser, BrowserContext, CDPSession, Page, TestInfo } from '@playwright/test';

/**
 * What the benchmarks measure in the page: frame times from animation frames, frames drawn while standing still,
 * and long tasks (PerformanceObserver "longtask") since a mark. The page is slowed down as a phone would be.
 */

export const CPU_SLOWDOWN = 4;

/** The builds measured side by side: this one, and any named in BENCH_COMPARE ("before=http://127.0.0.1:5215"). */
export function targets(baseURL: string | undefined): { label: string; url: string }[] {
  const list = [{ label: 'this build', url: baseURL ?? '' }];
  for (const part of (process.env.BENCH_COMPARE ?? '').split(',').filter(Boolean)) {
    const [label, url] = part.split('=');
    list.push({ label, url });
  }
  return list;
}

/** Rounds of every build in turn, so that the load of a shared machine falls on each alike. */
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);

/** A fresh context at the phone size of the benchmark project for one build. */
export async function phoneContext(browser: Browser, info: TestInfo, baseURL: string): Promise<BrowserContext> {
  const use = info.project.use;
  return browser.newContext({
    baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    serviceWorkers: 'allow',
  });
}

interface BenchWindow {
  __longTasks: { start: number; duration: number }[];
  __benchMark: number;
}

/** Records long tasks from the page's start; run before the app's scripts. */
export async function observeLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as BenchWindow;
    w.__longTasks = [];
    w.__benchMark = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Waits until the pictures on screen have loaded or failed. The development service draws them in the page itself
 * (a phone gets them from the network, with no work on its main thread), so a list still fetching its pictures
 * measures the service, not the app.
 */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const r = img.getBoundingClientRect();
      const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      return !onScreen || img.complete;
    }),
  );
}

/** From now on long tasks count: the list has loaded. */
export function mark(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as BenchWindow).__benchMark = performance.now();
  });
}

/** The long tasks since the mark. */
export function longTasksSinceMark(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return w.__longTasks.filter((t) => t.start >= w.__benchMark).map((t) => t.duration);
  });
}

/** Starts recording animation-frame times; `stopFrames` returns the gaps between frames in ms. */
export function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const tick = (t: number) => {
      if (!w.__recording) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames.slice(1).map((t, i) => t - w.__frames[i]);
  });
}

/** Frames drawn while nothing is touched for `ms` (a page at 60 Hz draws 60 a second when it has nothing to do). */
export async function framesStandingStill(page: Page, ms = 4000): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((resolve) => {
        let n = 0;
        const end = performance.now() + ms;
        const tick = (t: number) => {
          if (t >= end) return resolve(n);
          n++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

export interface Figures {
  p50: number;
  p95: number;
  frames: number;
  longTasks: number;
  longestTask: number;
  still?: number;
}

export function figures(frameGaps: readonly number[], longTasks: readonly number[], still?: number): Figures {
  return {
    p50: percentile(frameGaps, 50),
    p95: percentile(frameGaps, 95),
    frames: frameGaps.length,
    longTasks: longTasks.length,
    longestTask: longTasks.length ? Math.max(...longTasks) : 0,
    still,
  };
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : '-');

/** One row of the printed table. */
export function row(label: string, f: Figures): string {
  return [
    label.padEnd(44),
    `p50 ${ms(f.p50)}`.padEnd(14),
    `p95 ${ms(f.p95)}`.padEnd(14),
    `${f.frames} frames`.padEnd(11),
    `long tasks ${f.longTasks}`.padEnd(14),
    `longest ${ms(f.longestTask)}`.padEnd(17),
    f.still === undefined ? '' : `still 4 s: ${f.still} frames`,
  ].join(' ');
}

/** Per build and screen, the median of each figure over the rounds. */
export function medians(runs: readonly Figures[]): Figures {
  const pick = (k: keyof Figures) => median(runs.map((r) => r[k] ?? NaN).filter((v) => !Number.isNaN(v)));
  const still = runs.some((r) => r.still !== undefined) ? pick('still') : undefined;
  return {
    p50: pick('p50'),
    p95: pick('p95'),
    frames: pick('frames'),
    longTasks: pick('longTasks'),
    longestTask: pick('longestTask'),
    still,
  };
}
