import { expect, test, type Page } from '@playwright/test';
import { openApp, settled, topEntry } from '../e2e/support/start';
import {
  buildsWith,
  CPU_SLOWDOWN,
  figures,
  medians,
  NEEDS,
  percentile,
  phoneContext,
  ROUNDS,
  row,
  slowDown,
  startFrames,
  stopFrames,
  targets,
  traceDrawing,
  type Figures,
} from './measure';
import '../e2e/support/dev_window';

/**
 * On the picture-style page at 4x CPU slowdown, a text layer is dragged with one finger for 3 s, then a second finger
 * joins and turns it for 2 s. The fingers move on a fixed 60 Hz clock, never waiting for the page, so a slow handler
 * shows as lag and not as slower input. Prints the p50 and p95 of the frame times, from a trace the main thread's
 * long tasks and the frames presented and dropped, and per frame of the drag how far the layer's centre trails the
 * finger: p50 and p95 in CSS pixels. With BENCH_COMPARE the builds take turns, as in the scroll benchmark.
 */

/** The demo user's project whose media are all analysed. */
const PROJECT_ID = 2024;

async function openStylePage(page: Page) {
  await page.evaluate((id) => window.__commentaryPicker.open(id, 'comic_drama_commentary'), PROJECT_ID);
  const picker = topEntry(page);
  await expect(picker.getByTestId('picker-media').first()).toBeVisible({ timeout: 30_000 });
  await picker.getByTestId('picker-media').nth(0).click();
  await picker.getByRole('button', { name: '确定' }).click();
  const generation = page.locator('[data-entry-name="comic_drama_commentary"]');
  await generation.getByRole('button', { name: '画面样式' }).click();
  const style = page.locator('[data-entry-name="comic_drama_commentary_style_chooser"]');
  await expect(style.getByTestId('poster-editor')).toBeVisible({ timeout: 30_000 });
  await settled(page);
  // a title of its own: the layer that is dragged
  const panel = style.getByRole('navigation', { name: '样式设置' }).getByRole('button', { name: '文字标题' });
  await panel.click();
  await style.getByRole('textbox', { name: '标题文字' }).fill('今晚揭晓');
  await style.getByRole('button', { name: '确定标题' }).click();
  await expect(style.getByRole('region', { name: '文字标题' })).toHaveCount(0);
  const title = style.locator('[data-layer-id="text_title_layer"]');
  await expect(title).toHaveText('今晚揭晓');
  await settled(page);
  return title;
}

const DRAG_MS = 3000;
const TURN_MS = 2000;
const MOVE_EVERY_MS = 1000 / 60;

interface Point {
  x: number;
  y: number;
}

/**
 * The first finger's path: down from where it went down and back, twice (up to 120 px, about 4 px a frame at its
 * fastest). The title is as wide as the picture, so it moves only up and down, and it starts near the top.
 */
const fingerAt = (at: Point, t: number): Point => ({ x: at.x, y: at.y + 120 * Math.sin((Math.PI * t) / 1500) ** 2 });

/** The second finger, beside the first and turning about it back and forth. */
const secondAt = (first: Point, t: number): Point => {
  const a = (30 * Math.sin((2 * Math.PI * t) / 1000) * Math.PI) / 180;
  return { x: first.x + Math.cos(a) * 60, y: first.y + Math.sin(a) * 60 };
};

/** Sends a move on a fixed clock for `ms`, each without waiting for the one before to be handled. */
async function onClock(ms: number, move: (t: number) => Promise<unknown>): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let k = 1; k * MOVE_EVERY_MS <= ms; k++) {
    const due = start + k * MOVE_EVERY_MS;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    sent.push(move(k * MOVE_EVERY_MS));
  }
  await Promise.all(sent);
}

/** Records in the page, per animation frame, the layer's centre and the finger's latest move by its time stamp. */
function recordTrail(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __trail: { moves: { t: number; x: number; y: number }[]; frames: { t: number; x: number; y: number }[] };
      __trailing: boolean;
    };
    const layer = document.querySelector('[data-layer-id="text_title_layer"]')!;
    w.__trail = { moves: [], frames: [] };
    w.__trailing = true;
    addEventListener(
      'pointermove',
      (e) => {
        if (!e.isPrimary) return;
        for (const c of e.getCoalescedEvents().length ? e.getCoalescedEvents() : [e])
          w.__trail.moves.push({ t: c.timeStamp, x: c.clientX, y: c.clientY });
      },
      { capture: true },
    );
    const tick = (t: number) => {
      if (!w.__trailing) return;
      const r = layer.getBoundingClientRect();
      w.__trail.frames.push({ t, x: r.x + r.width / 2, y: r.y + r.height / 2 });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Per frame after the finger's first move, how far the layer's centre is from where the finger has taken it: its
 * centre before the first move moved by the finger's way since it went down. Only the way down and up counts: the
 * title is wider than the picture, and the box holding it sets it at its left edge with the first step.
 */
async function trail(page: Page, down: Point): Promise<number[]> {
  const { moves, frames } = await page.evaluate(() => {
    const w = window as unknown as {
      __trail: { moves: { t: number; x: number; y: number }[]; frames: { t: number; x: number; y: number }[] };
      __trailing: boolean;
    };
    w.__trailing = false;
    return w.__trail;
  });
  const out: number[] = [];
  const before = frames.findLast((f) => moves.length > 0 && f.t < moves[0].t);
  if (!before) return out;
  // the frames of the drag: up to a few frames after the first finger's last move (the turn holds it still)
  const end = moves.at(-1)!.t + 50;
  for (const f of frames) {
    const finger = moves.findLast((m) => m.t <= f.t);
    if (!finger || f.t > end) continue;
    out.push(Math.abs(f.y - (before.y + finger.y - down.y)));
  }
  return out;
}

async function dragAndTurn(page: Page, at: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, touchPoints: (Point & { id: number })[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchMove', touchPoints });
  await touch('touchStart', [{ ...at, id: 1 }]);
  await onClock(DRAG_MS, (t) => touch('touchMove', [{ ...fingerAt(at, t), id: 1 }]));
  const held = fingerAt(at, DRAG_MS);
  await touch('touchStart', [
    { ...held, id: 1 },
    { ...secondAt(held, 0), id: 2 },
  ]);
  await onClock(TURN_MS, (t) =>
    touch('touchMove', [
      { ...held, id: 1 },
      { ...secondAt(held, t), id: 2 },
    ]),
  );
  await touch('touchEnd', []);
  await cdp.detach();
}

/** Waits until the layer has kept its place for a few frames: the panel that set its text slides away first. */
function layerAtRest(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const w = window as unknown as { __rest?: { at: string; frames: number } };
      const r = document.querySelector('[data-layer-id="text_title_layer"]')!.getBoundingClientRect();
      const at = `${r.x},${r.y},${r.width},${r.height}`;
      const rest = (w.__rest ??= { at, frames: 0 });
      rest.frames = rest.at === at ? rest.frames + 1 : 0;
      rest.at = at;
      return rest.frames >= 10;
    },
    undefined,
    { polling: 'raf' },
  );
}

const px = (n: number) => `${n.toFixed(1)} px`;

test(`dragging and turning a layer at ${CPU_SLOWDOWN}x CPU slowdown`, async ({ browser, baseURL }, info) => {
  const builds = await buildsWith(browser, info, targets(baseURL), [NEEDS.commentaryPicker]);
  const results = new Map<string, { f: Figures; trail: number[] }[]>();
  const label = (build: string) => `${build} | layer drag and turn`;
  const line = (build: string, f: Figures, trail: number[]) =>
    `${row(label(build), f)}  finger to layer p50 ${px(percentile(trail, 50))}, p95 ${px(percentile(trail, 95))}`;
  for (let round = 0; round < ROUNDS; round++) {
    for (const build of builds) {
      const context = await phoneContext(browser, info, build.url);
      const page = await context.newPage();
      try {
        await openApp(page, { signedIn: true });
        const title = await openStylePage(page);
        await layerAtRest(page);
        const box = (await title.boundingBox())!;
        const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await slowDown(page);
        await recordTrail(page);
        await startFrames(page);
        const { drawn } = await traceDrawing(page, () => dragAndTurn(page, centre));
        const f = figures(await stopFrames(page), drawn);
        const distances = await trail(page, centre);
        // the layer went along
        expect(await title.boundingBox()).not.toEqual(box);
        expect(distances.length, 'frames of the drag').toBeGreaterThan(60);
        results.set(build.label, [...(results.get(build.label) ?? []), { f, trail: distances }]);
        console.log(`round: ${line(build.label, f, distances)}`);
      } finally {
        await context.close();
      }
    }
  }
  console.log(`\nmedians over ${ROUNDS} round(s), ${CPU_SLOWDOWN}x CPU slowdown:`);
  for (const build of builds) {
    const runs = results.get(build.label)!;
    console.log(
      line(
        build.label,
        medians(runs.map((r) => r.f)),
        runs.flatMap((r) => r.trail),
      ),
    );
  }
});
