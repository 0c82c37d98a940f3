import { expect, type Locator, type Page } from '@playwright/test';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Taps a text field 3 px inside each edge of its drawn box (the input's parent) and expects its input focused after
 * each tap, the focus first taken away.
 */
export async function expectTapAnywhereFocuses(page: Page, input: Locator): Promise<void> {
  const { box, text, hasSuffix } = await input.evaluate((el) => {
    const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const field = el.parentElement!;
    return {
      box: rect(field.getBoundingClientRect()),
      text: rect(el.getBoundingClientRect()),
      hasSuffix: el.nextElementSibling !== null,
    };
  });
  // the drawn box is taller than the line of text: that is what this is about
  expect(box.height).toBeGreaterThan(text.height + 6);
  const midY = box.y + box.height / 2;
  const midX = text.x + text.width / 2;
  const points: [string, number, number][] = [
    ['left edge', box.x + 3, midY],
    ['top edge', midX, box.y + 3],
    ['bottom edge', midX, box.y + box.height - 3],
  ];
  // the middle of the edge, as a rounded box takes no taps at its corners; a suffix (a send-code or eye button)
  // takes the taps at the right end
  if (!hasSuffix) points.push(['right edge', box.x + box.width - 3, midY]);
  for (const [where, x, y] of points) {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect(input).not.toBeFocused();
    await page.touchscreen.tap(x, y);
    await expect(input, `a tap 3 px inside the ${where} focuses the input`).toBeFocused();
  }
}

/**
 * The area that takes a control's taps, found with `elementFromPoint` along the two lines through the centre of what
 * it draws: how far from that centre a point still lands on the control, in each direction.
 */
export async function hitArea(control: Locator, drawn: Locator = control): Promise<Box> {
  const centre = await drawn.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  return control.evaluate((target, { x, y }) => {
    const hits = (px: number, py: number) => {
      const el = document.elementFromPoint(px, py);
      return el !== null && (el === target || target.contains(el));
    };
    if (!hits(x, y)) throw new Error('the centre of what the control draws does not take its taps');
    const STEP = 0.25;
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && hits(x + dx * (d + STEP), y + dy * (d + STEP))) d += STEP;
      return d;
    };
    const left = reach(-1, 0);
    const right = reach(1, 0);
    const up = reach(0, -1);
    const down = reach(0, 1);
    return { x: x - left, y: y - up, width: left + right, height: up + down };
  }, centre);
}

/**
 * Expects the neighbour still to take the taps on what it draws: its centre and points around the ellipse inscribed
 * in its box (a round button takes no taps at its box's corners).
 */
export async function expectOwnsItsBox(neighbour: Locator): Promise<void> {
  const missed = await neighbour.evaluate((target) => {
    const r = target.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const points: [number, number][] = [[cx, cy]];
    for (let k = 0; k < 16; k++) {
      const a = (k * Math.PI) / 8;
      points.push([cx + Math.cos(a) * (r.width / 2 - 1), cy + Math.sin(a) * (r.height / 2 - 1)]);
    }
    return points
      .filter(([px, py]) => {
        const el = document.elementFromPoint(px, py);
        return !el || !(el === target || target.contains(el));
      })
      .map(([px, py]) => `${px.toFixed(1)},${py.toFixed(1)}`);
  });
  expect(missed, 'points of the neighbour that another control takes').toEqual([]);
}

/**
 * Whether two boxes share any area, beyond the pixel that `elementFromPoint` rounds a point to (a hit area measured
 * with it may reach half a pixel past a neighbour's edge that it only touches).
 */
export function overlap(a: Box, b: Box, slack = 1): boolean {
  return (
    a.x + slack < b.x + b.width &&
    b.x + slack < a.x + a.width &&
    a.y + slack < b.y + b.height &&
    b.y + slack < a.y + a.height
  );
}
