/*
 * Checks what a plain load of the app must deliver: its start-up log, title, colours and layout,
 * storage that outlives a reload, and the column used on wide screens. The tests share no state
 * and each loads the root address itself. The layout tests measure the design unit with a
 * temporary element, since the browser resolves the unit's length when it lays that element out.
 */
import { expect, test, type ConsoleMessage } from '@playwright/test';

/**
 * The order matters here: the collected console lines are compared with this list as a sequence.
 */
const STARTUP_LINES = [
  'Global.init: 开始初始化...',
  'channel: official',
  'Global.init: Future.wait 完成',
  'Global.init: 创建 EventService',
  'Global.init: 创建 HttpService',
  'Global.init: 创建 ConfigStore',
  'Global.init: 创建 UserStore',
  'Global.init: 注册微信 API',
  'Global.init: 检查微信安装状态',
  'Global.init: 初始化完成',
];

test('the app starts on the development service, dark and titled, with its start-up lines in order', async ({
  page,
}) => {
  const lines: string[] = [];
  // Listening has to begin before the page loads, or the first lines would be lost.
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));

  await page.goto('/');
  const frame = page.getByTestId('app-frame');
  await expect(frame).toBeVisible();
  await expect(page).toHaveTitle('MiravelAI');
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await expect(frame).toHaveCSS('background-color', 'rgb(10, 13, 18)');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh');

  // Unrelated output is dropped but repeats are kept, so a missing, doubled or swapped line fails
  // the comparison.
  const startup = lines.filter((l) => STARTUP_LINES.includes(l));
  expect(startup).toEqual(STARTUP_LINES);
  expect(lines.some((l) => l.includes('第一次调用失败'))).toBe(false);

  // the frame fills the 375 x 812 screen and the design units are 1:1 there
  expect(await frame.boundingBox()).toMatchObject({ x: 0, y: 0, width: 375, height: 812 });
  const dw = await page.evaluate(() => {
    const probe = document.createElement('div');
    // A hundred units are measured rather than one, which makes a small error in the unit visible:
    // 1.01 pixels per unit would read as 101.
    probe.style.width = 'calc(var(--dw) * 100)';
    document.body.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  });
  expect(dw).toBeCloseTo(100, 1);

  await page.screenshot({ path: 'test-results/startup.png' });
});

test('a value written through the storage service survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-frame')).toBeVisible();
  await page.evaluate(() => window.__storage.setString('e2e_probe', 'kept'));

  await page.reload();
  await expect(page.getByTestId('app-frame')).toBeVisible();
  expect(await page.evaluate(() => window.__storage.getString('e2e_probe'))).toBe('kept');
});

test('on a wide screen the app sits in a centred phone-width column and the units follow it', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 812 });
  await page.goto('/');
  const box = (await page.getByTestId('app-frame').boundingBox())!;
  // The column may be at most 430 wide, and its centre must fall at 640, half of 1280.
  expect(box.width).toBeLessThanOrEqual(430);
  expect(box.x + box.width / 2).toBeCloseTo(640, 0);
  const dw = await page.evaluate(() => {
    const probe = document.createElement('div');
    // The design is 375 units wide, so this probe must come out as wide as the column; at 430
    // pixels one unit would be about 1.147.
    probe.style.width = 'calc(var(--dw) * 375)';
    document.body.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  });
  expect(dw).toBeCloseTo(box.width, 0);
  await expect(page.locator('#app-splash')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/startup-wide.png' });
});
