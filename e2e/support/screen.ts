import { test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';

/**
 * Waits until the screen stands still: the running transitions have ended (endless ones, the spinners, aside), the
 * fonts are in and the pictures in view have loaded or failed.
 */
export async function stillScreen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
    const inView = (img: HTMLImageElement) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    await Promise.all(
      Array.from(document.images)
        .filter((img) => !img.complete && inView(img))
        .map(
          (img) =>
            new Promise((done) => {
              img.addEventListener('load', done, { once: true });
              img.addEventListener('error', done, { once: true });
            }),
        ),
    );
  });
}

/** A screenshot of the still screen into the test's own output folder, as `<name>.png`. */
export async function shot(page: Page, name: string): Promise<void> {
  await stillScreen(page);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
