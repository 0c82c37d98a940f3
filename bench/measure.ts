import type { Browser, BrowserContext, CDPSession, Page, TestInfo } from '@playwright/test';
import { openApp, settled } from '../e2e/support/start';
import '../e2e/support/dev_window';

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

/** What the page drew over a stretch of time, from a trace of its renderer. */
export interface Drawn {
  /** Frames the compositor presented (all or part of their update). */
  presented: number;
  /** Frames it dropped. */
  dropped: number;
  paints: number;
  layouts: number;
  /** The renderer main thread's tasks over 50 ms, and its longest task, in ms (at the slowdown). */
  longTasks: number;
  longestTask: number;
  /** The time the main thread spent in tasks, in ms. */
  busy: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  ts: number;
  args?: { name?: string; frame_reporter?: { state?: string; frame_sequence?: number; frame_source?: number } };
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

/** Traces the page while `run` runs and counts the frames, paints and layouts of its renderer. */
export async function traceDrawing<T>(page: Page, run: () => Promise<T>): Promise<{ drawn: Drawn; value: T }> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let value: T;
  let trace: Buffer;
  try {
    value = await run();
  } finally {
    trace = await browser.stopTracing();
  }
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const renderers = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer').map((e) => e.pid),
  );
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}/${e.tid}`),
  );
  const drawn: Drawn = { presented: 0, dropped: 0, paints: 0, layouts: 0, longTasks: 0, longestTask: 0, busy: 0 };
  const frames = new Set<string>();
  for (const e of events) {
    if (!renderers.has(e.pid)) continue;
    if (e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}/${e.tid}`)) {
      const ms = (e.dur ?? 0) / 1000;
      if (ms > 50) drawn.longTasks++;
      drawn.busy += ms;
      drawn.longestTask = Math.max(drawn.longestTask, ms);
    } else if (e.name === 'Paint') drawn.paints++;
    else if (e.name === 'Layout') drawn.layouts++;
    else if (e.name === 'PipelineReporter' && e.ph === 'b') {
      // a frame may have more than one report (its main-thread and its compositor part)
      const report = e.args?.frame_reporter;
      const frame = `${report?.frame_source}/${report?.frame_sequence}`;
      if (frames.has(frame)) continue;
      const state = report?.state;
      if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL') {
        frames.add(frame);
        drawn.presented++;
      } else if (state === 'STATE_DROPPED') {
        frames.add(frame);
        drawn.dropped++;
      }
    }
  }
  return { drawn, value: value! };
}

/** What the page draws while nothing is touched for `ms`: a page with nothing moving presents no frame at all. */
export async function drawnStandingStill(page: Page, ms = 4000): Promise<Drawn> {
  const { drawn } = await traceDrawing(page, () =>
    page.evaluate((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)), ms),
  );
  return drawn;
}

/** The element that scrolls under a point of the screen, marked for the gestures that follow. */
async function markScroller(page: Page, x: number, y: number): Promise<boolean> {
  return page.evaluate(
    ({ x, y }) => {
      document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller');
      let el = document.elementFromPoint(x, y);
      while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
        el = el.parentElement;
      el?.setAttribute('data-bench-scroller', '');
      return el != null;
    },
    { x, y },
  );
}

const scrollerState = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-bench-scroller]')!;
    return { top: el.scrollTop, room: el.scrollHeight - el.clientHeight - el.scrollTop };
  });

/** A move a list must make of the distance a gesture asked (what was left to scroll of it): most of it. */
export const MOVED_SHARE = 0.8;
const STEP = 1500;
const MAX_STEPS = 12;

/**
 * Scrolls the list under the middle of the screen with the mouse wheel (the touch source of the scroll gesture
 * moves nothing in headless Chromium) at a finger's speed: down step by step until its end, also while it loads
 * further pages, then one step back up. Throws unless every gesture moved the list by most of what it asked;
 * returns the frame gaps of the scroll.
 */
export async function scrollThrough(page: Page, cdp: CDPSession): Promise<number[]> {
  const at = { x: 187, y: 420 };
  if (!(await markScroller(page, at.x, at.y))) throw new Error('nothing scrolls under the middle of the screen');
  await startFrames(page);
  const gesture = async (yDistance: number) => {
    const before = await scrollerState(page);
    await cdp.send('Input.synthesizeScrollGesture', {
      ...at,
      yDistance,
      speed: 1500,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const after = await scrollerState(page);
    const asked = yDistance < 0 ? Math.min(-yDistance, before.room) : Math.min(yDistance, before.top);
    const moved = Math.abs(after.top - before.top);
    if (moved < MOVED_SHARE * asked || asked === 0)
      throw new Error(`the list moved ${moved} px of the ${asked} px a gesture asked (scrollTop ${before.top})`);
    return after;
  };
  let state = await scrollerState(page);
  for (let step = 0; step < MAX_STEPS && (step === 0 || state.room > 0); step++) {
    state = await gesture(-STEP);
    // a list that loads its next page at its end grows: the room is read again once the load has come
    if (state.room === 0) {
      await settled(page);
      state = await scrollerState(page);
    }
  }
  await gesture(STEP);
  return stopFrames(page);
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
  longTasks: number;
  longestTask: number;
  presented: number;
  dropped: number;
}

/** The figures of a traced run: frame gaps from animation frames, tasks and frames from the trace. */
export function figures(frameGaps: readonly number[], drawn: Drawn): Figures {
  return {
    p50: percentile(frameGaps, 50),
    p95: percentile(frameGaps, 95),
    longTasks: drawn.longTasks,
    longestTask: drawn.longestTask,
    presented: drawn.presented,
    dropped: drawn.dropped,
  };
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : '-');

/** One row of the printed table. */
export function row(label: string, f: Figures): string {
  return [
    label.padEnd(44),
    `p50 ${ms(f.p50)}`.padEnd(14),
    `p95 ${ms(f.p95)}`.padEnd(14),
    `long tasks ${f.longTasks}`.padEnd(14),
    `longest ${ms(f.longestTask)}`.padEnd(17),
    `presented ${f.presented}, dropped ${f.dropped}`,
  ].join(' ');
}

/** Per build and screen, the median of each figure over the rounds. */
export function medians(runs: readonly Figures[]): Figures {
  const pick = (k: keyof Figures) => median(runs.map((r) => r[k]));
  return {
    p50: pick('p50'),
    p95: pick('p95'),
    longTasks: pick('longTasks'),
    longestTask: pick('longestTask'),
    presented: pick('presented'),
    dropped: pick('dropped'),
  };
}

/** What a benchmark reads of a build's page hooks, as an expression and what it is for. */
export interface Need {
  hook: string;
  test: (w: Window) => boolean;
}

export const NEEDS = {
  growDemoData: {
    hook: 'window.__devService.growDemoData',
    test: (w) => typeof w.__devService?.growDemoData === 'function',
  },
  commentaryPicker: {
    hook: 'window.__commentaryPicker.open',
    test: (w) => typeof w.__commentaryPicker?.open === 'function',
  },
  uploads: {
    hook: 'window.__devService.state().vod.uploads',
    test: (w) => Array.isArray((w.__devService?.state() as { vod?: { uploads?: unknown } })?.vod?.uploads),
  },
} satisfies Record<string, Need>;

/**
 * Opens every build once and reads whether it has the hooks a benchmark uses. Prints which build lacks what and
 * returns the builds that have them all; throws when this build lacks one.
 */
export async function buildsWith(
  browser: Browser,
  info: TestInfo,
  builds: { label: string; url: string }[],
  needs: Need[],
): Promise<{ label: string; url: string }[]> {
  const able: { label: string; url: string }[] = [];
  for (const build of builds) {
    const context = await phoneContext(browser, info, build.url);
    const page = await context.newPage();
    try {
      await openApp(page, { signedIn: true });
      const lacks: string[] = [];
      for (const need of needs) {
        const has = await page.evaluate(`(${need.test.toString()})(window)`);
        if (!has) lacks.push(need.hook);
      }
      if (lacks.length === 0) able.push(build);
      else if (build === builds[0]) throw new Error(`${build.label} lacks ${lacks.join(', ')}`);
      else console.log(`${build.label} (${build.url}) lacks ${lacks.join(', ')}: left out of this benchmark`);
    } finally {
      await context.close();
    }
  }
  return able;
}
