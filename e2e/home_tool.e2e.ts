/*
 * Opens the tool page by route name and checks its grid, its title and what the tiles do. A tile
 * whose page isn't in the route table must leave the stack alone and write a console line, so the
 * test collects the console output and reads it next to the stack.
 */
import { expect, test } from '@playwright/test';
import { shot } from './support/screen';
import { dismissPopups, openApp, stackOf } from './support/start';

test.describe('the home tool page', () => {
  test('a group as a two-column grid; missing tool pages open nothing, other entries open as usual', async ({
    page,
  }) => {
    const log: string[] = [];
    // Attached before the app opens, so messages from its start are collected too.
    page.on('console', (m) => log.push(m.text()));
    await openApp(page, { signedIn: true });
    await page.evaluate(() => void window.__navigator!.pushNamed('home_tool', undefined, 1));
    const tools = page.getByTestId('home-tool-page');
    await expect(tools.getByRole('button')).toHaveText(['图片编辑', 'AI 绘画', '小说转漫画', '创作指南']);
    await expect(page.locator('[data-entry-name="home_tool"] header')).toHaveText('AI 创作');
    await dismissPopups(page);
    await shot(page, 'home-tool');

    // the two columns: the second tile sits right of the first, the third below it
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tools.getByRole('button').nth(i).boundingBox()));
    expect(b!.x).toBeGreaterThan(a!.x + a!.width);
    expect(c!.y).toBeGreaterThan(a!.y + a!.height);
    // One digit of precision allows a difference below 0.05, so ratios between about 0.69 and 0.79
    // pass.
    expect(a!.width / a!.height).toBeCloseTo(0.74, 1);

    await tools.getByRole('button', { name: '图片编辑' }).click();
    // Polled because console events reach the test with a delay. Waiting for the message also
    // shows that the tap was handled before the stack is compared.
    await expect.poll(() => log.join('\n')).toContain('路由表中没有 "picture_edit" 页面，不打开: 图片编辑');
    await tools.getByRole('button', { name: '小说转漫画' }).click();
    await expect.poll(() => log.join('\n')).toContain('路由表中没有 "make_same" 页面，不打开: 小说转漫画');
    expect(await stackOf(page)).toEqual(['main', 'home_tool']);

    await tools.getByRole('button', { name: '创作指南' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['main', 'home_tool', 'web']);
  });

  test('without an index the page shows an empty group', async ({ page }) => {
    await openApp(page, { signedIn: true });
    await page.evaluate(() => void window.__navigator!.push('/home_tool'));
    await expect(page.getByTestId('home-tool-page')).toBeVisible();
    await expect(page.getByTestId('home-tool-page').getByRole('button')).toHaveCount(0);
  });
});
