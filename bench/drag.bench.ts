import { expect, test, type Page } from '@playwright/test';
import { openApp, settled, topEntry } from '../e2e/support/start';
import {
  CPU_SLOWDOWN,
  figures,
  longTasksSinceMark,
  mark,
  medians,
  observeLongTasks,
  phoneContext,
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
 * On the picture-style page at 4x CPU slowdown, a text layer is held with two fingers and dragged and turned
 * for 3 s; prints the p50 and p95 of the frame times and the long tasks of the gesture. With BENCH_COMPARE the
 * builds take turns, as in the scroll benchmark.
 */

/** The demo user's project whose media are all analysed. */
const PROJECT_ID = 2024;
const GESTURE_MS = 3000;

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

/**
 * Two fingers: the first on the layer, the second beside it. The first moves along a loop (the drag) while the
 * second turns about it back and forth (the turn), a move every event.
 */
async function dragAndTurn(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const radius = 60;
  const points = (t: number) => {
    const phase = (2 * Math.PI * t) / 1500;
    const cx = at.x + 30 * Math.sin(phase);
    const cy = at.y + 40 * Math.sin(phase / 2);
    const a = (30 * Math.sin(phase) * Math.PI) / 180;
    return [
      { x: cx, y: cy, id: 1 },
      { x: cx + Math.cos(a) * radius, y: cy + Math.sin(a) * radius, id: 2 },
    ];
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points(0)[0]] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  const start = Date.now();
  for (let t = 0; t < GESTURE_MS; t = Date.now() - start) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(t) });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test(`dragging and turning a layer at ${CPU_SLOWDOWN}x CPU slowdown`, async ({ browser, baseURL }, info) => {
  const builds = targets(baseURL);
  const results = new Map<string, Figures[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const build of builds) {
      const context = await phoneContext(browser, info, build.url);
      const page = await context.newPage();
      try {
        await observeLongTasks(page);
        await openApp(page, { signedIn: true });
        const title = await openStylePage(page);
        const box = (await title.boundingBox())!;
        await slowDown(page);
        await mark(page);
        await startFrames(page);
        await dragAndTurn(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        const f = figures(await stopFrames(page), await longTasksSinceMark(page));
        // the layer went along
        expect(await title.boundingBox()).not.toEqual(box);
        results.set(build.label, [...(results.get(build.label) ?? []), f]);
        console.log(`round: ${row(`${build.label} | layer drag and turn`, f)}`);
      } finally {
        await context.close();
      }
    }
  }
  console.log(`\nmedians over ${ROUNDS} round(s), ${CPU_SLOWDOWN}x CPU slowdown:`);
  for (const build of builds)
    console.log(row(`${build.label} | layer drag and turn`, medians(results.get(build.label)!)));
});
