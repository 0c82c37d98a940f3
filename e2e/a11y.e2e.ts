import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { stillScreen } from './support/screen';
import { openCommentary } from './support/generation';
import { Shell } from './support/shell';
import { dismissPopups, openApp, settled, topEntry } from './support/start';

const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 800 },
] as const;

/** Checks the still screen with axe and keeps a screenshot of it, named with the screen's width. */
async function judge(page: Page, name: string): Promise<void> {
  await settled(page);
  await stillScreen(page);
  await expectAccessible(page);
  const { width } = page.viewportSize()!;
  await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
}

for (const size of SIZES) {
  test.describe(`every main screen at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test('the tabs, the asset page as its own route and a short points history pass axe', async ({ page }) => {
      await openApp(page, { signedIn: true });
      const shell = new Shell(page);
      await judge(page, 'home');
      for (const [label, id] of [
        ['资产', 'asset'],
        ['作品', 'works'],
        ['我的', 'my'],
      ] as const) {
        await shell.open(label);
        await dismissPopups(page);
        await expect(shell.tabPage(id)).toBeVisible();
        await judge(page, `tab-${id}`);
      }
      // the works grid: every card's time reads whole
      await shell.open('作品');
      const times = shell.tabPage('works').getByTestId('work-time');
      await expect(times.first()).toBeVisible();
      for (const time of await times.all()) {
        expect(
          await time.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight),
        ).toBe(true);
      }
      await judge(page, 'works-grid');

      // the asset page as its own page has a way back
      await page.evaluate(() => void window.__navigator!.push('/asset'));
      const asset = page.locator('[data-entry-name="asset"]');
      await expect(asset.getByTestId('asset-page')).toBeVisible();
      await judge(page, 'asset-route');
      await asset.getByRole('button', { name: '返回' }).click();
      await expect(asset).toHaveCount(0);

      // a short points history says it has no more and invites no pull
      await page.evaluate(() => void window.__navigator!.push('/points/details?type=2'));
      const history = page.locator('[data-entry-name="points_details"]');
      const pane = history.locator('#points-pane-1');
      await expect(pane.getByTestId('points-record')).toHaveCount(8);
      await expect(pane.getByTestId('pull-footer')).toHaveText('没有更多了');
      await judge(page, 'points-history-short');
    });

    test('the voice sheet and the picture-style page with a panel open pass axe and keep their layout', async ({
      page,
    }) => {
      await openApp(page, { signedIn: true });
      const generation = await openCommentary(page);
      await judge(page, 'commentary');

      await generation.getByTestId('config-cell').filter({ hasText: '选择配音' }).click();
      const voices = page.getByRole('dialog', { name: '角色配音' });
      await expect(voices.getByTestId('voice-row').first()).toBeVisible();
      // each description stays left of the row's "试听"
      for (const row of await voices.getByTestId('voice-row').all()) {
        const description = row.getByTestId('voice-description');
        if ((await description.count()) === 0) continue;
        const text = (await description.boundingBox())!;
        const trial = (await row.getByRole('button', { name: /^试听/ }).boundingBox())!;
        expect(text.x + text.width).toBeLessThanOrEqual(trial.x);
      }
      await judge(page, 'voice-sheet');
      await voices.getByRole('button', { name: '取消' }).click();
      await expect(voices).toHaveCount(0);

      // the picture-style page, by the service's entry of the home tool page
      await page.evaluate(() => void window.__navigator!.pushNamed('home_tool', undefined, 0));
      await page.getByTestId('home-tool-page').getByRole('button', { name: '画面样式' }).click();
      const style = page.locator('[data-entry-name="comic_drama_commentary_style_chooser"]');
      // reached so, it has no project: its preview block shows the background picture
      await expect(style.getByTestId('style-preview-block')).toBeVisible();
      await style.getByRole('navigation', { name: '样式设置' }).getByRole('button', { name: '文字标题' }).click();
      await expect(style.getByRole('region', { name: '文字标题' })).toBeVisible();
      await stillScreen(page);
      // the preview keeps a useful width with the panel open
      expect((await style.getByTestId('style-preview-block').boundingBox())!.width).toBeGreaterThan(150);
      await judge(page, 'style-panel-open');
    });
  });
}

test.describe('the commentary page from the keyboard', () => {
  test('Tab reaches every control in reading order with a visible ring; Escape closes only the top sheet', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    const generation = await openCommentary(page);

    // every control of the page, in document order, numbered
    const count = await generation.evaluate((root) => {
      const all = Array.from(
        root.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]'),
      ).filter(
        (el) =>
          el.tabIndex >= 0 &&
          !(el as HTMLButtonElement).disabled &&
          !el.closest('[inert]') &&
          el.getClientRects().length > 0,
      );
      all.forEach((el, i) => (el.dataset.kbOrder = String(i)));
      return all.length;
    });
    expect(count).toBeGreaterThan(5);

    await generation.focus();
    const reached: number[] = [];
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el?.dataset.kbOrder) return null;
        const style = getComputedStyle(el);
        return {
          order: Number(el.dataset.kbOrder),
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
          colour: style.outlineColor,
        };
      });
      expect(focused, `Tab ${i + 1} lands on a control of the page`).not.toBeNull();
      expect(focused!.ring, `control ${focused!.order} shows the ring`).toBe(true);
      expect(focused!.colour).toBe('rgb(87, 221, 255)');
      reached.push(focused!.order);
    }
    expect(reached).toEqual([...Array(count).keys()]);

    // a mouse tap shows no ring
    await generation.getByRole('button', { name: /^背景音乐/ }).hover();
    await page.mouse.down();
    const ringOnTap = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    await page.mouse.up();
    expect(ringOnTap).toBe('none');
    await page.keyboard.press('Escape');

    // a sheet over a sheet: Escape closes the top one only, then the one beneath; the page stays
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'comic_drama_commentary');
    await generation.getByTestId('config-cell').filter({ hasText: '玩法模版' }).focus();
    await page.keyboard.press('Enter');
    const template = page.getByRole('dialog', { name: '玩法模版' });
    await expect(template.getByRole('button', { name: /^模版 / })).toBeVisible();
    await template.getByRole('button', { name: /^模版 / }).focus();
    await page.keyboard.press('Enter');
    const presets = page.getByRole('dialog', { name: '选择模版' });
    await expect(presets).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(presets).toHaveCount(0);
    await expect(template).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(template).toHaveCount(0);
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'comic_drama_commentary');
  });
});
