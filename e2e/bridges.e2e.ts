/*
 * Exercises the bridge between the web app and its native host, as played in the browser by
 * window.__nativeHost: start-up calls, callbacks from the video SDK, the emoji search, photo
 * permissions and local video data. The openApp helper collects console output in an array owned
 * by the test, which serves as evidence for effects with no visible result. Calls in the host's
 * direction are read from received(), and calls towards the app are made with call() on the
 * callback channel.
 */
import { expect, test, type Page } from '@playwright/test';

const CALLBACK_CHANNEL = 'VideoEditCallbackMethodChannel';

/** Starts the app as a returning user who accepted the terms: the start-up talks to the native host. */
async function openApp(page: Page, lines: string[]) {
  // Attached before the navigation, so that lines logged during start-up are caught too; the
  // caller's array keeps filling for the rest of the test.
  page.on('console', (m) => lines.push(m.text()));
  // An init script runs before the page's own scripts, so the stored value is already there when
  // the app first reads it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.local_guest_mode', '0'));
  await page.goto('/');
  await expect(page.getByTestId('app-frame')).toBeVisible();
  await page.waitForFunction(() => window.__nativeHost !== undefined);
}

test('start-up asks the host for the channel and the OAID and configures the video SDK', async ({ page }) => {
  const lines: string[] = [];
  await openApp(page, lines);
  // Start-up sends its calls over time, so the record is polled. arrayContaining accepts any order
  // and further calls, and the appId is held only to its form of six digits.
  await expect
    .poll(() => page.evaluate(() => window.__nativeHost.received().map((c) => [c.channel, c.method, c.arguments])))
    .toEqual(
      expect.arrayContaining([
        ['com.trelmo.video/channel', 'getChannelFromApk', { channelPrefix: 'channel-' }],
        ['com.trelmo.video/channel', 'getOAID', null],
        ['VideoEditMethodChannel', 'SetBDConvert', { appId: expect.stringMatching(/^\d{6}$/), channel: 'official' }],
      ]),
    );
  expect(lines).toContain('channel: official');
});

test('the host plays "refreshWorkList": 0 without a callback of ours, and the installed callback runs', async ({
  page,
}) => {
  const lines: string[] = [];
  await openApp(page, lines);
  // The answer is 0 with or without a callback, so the log line checked below is what shows that
  // the call arrived.
  const first = await page.evaluate((ch) => window.__nativeHost.call(ch, 'refreshWorkList', {}), CALLBACK_CHANNEL);
  expect(first).toBe(0);
  expect(lines.some((l) => l.includes('edit channel call method:refreshWorkList'))).toBe(true);

  const answers = await page.evaluate(async (ch) => {
    const host = window.__nativeHost;
    // Two probes are installed in a row to show that the later one replaces the earlier: only the
    // second message may be logged. An unknown method is answered with 0 as well and logs no probe
    // message.
    await host.dev.installRefreshProbe('[e2e] first callback');
    await host.dev.installRefreshProbe('[e2e] work list refreshed');
    return [await host.call(ch, 'refreshWorkList', {}), await host.call(ch, 'somethingNew', { x: 1 })];
  }, CALLBACK_CHANNEL);
  expect(answers).toEqual([0, 0]);
  // Console events reach the test asynchronously, so the list is polled although the calls have
  // already returned.
  await expect.poll(() => lines.filter((l) => l.startsWith('[e2e]'))).toEqual(['[e2e] work list refreshed']);
});

test('an emoji search from the SDK is answered from the crawl page in a hidden frame', async ({ page }) => {
  const lines: string[] = [];
  await openApp(page, lines);
  const search = (keyword: string, origin: string) =>
    page.evaluate(
      ([ch, k, o]) =>
        window.__nativeHost.call(ch, 'getOriginInfoEmoji', {
          keyword: k,
          start: 0,
          size: 3,
          origin: o,
        }),
      [CALLBACK_CHANNEL, keyword, origin],
    );

  // The origin holds quotes and a backslash, so it comes back unchanged only if it is escaped
  // correctly on its way into the crawl page and out again.
  const text = await search('开心', "it's 'quoted' \\ origin");
  expect(typeof text).toBe('string');
  const emoji = JSON.parse(text as string) as { url: string; title: string; source: string }[];
  expect(emoji.length).toBeGreaterThan(0);
  expect(emoji[0]).toMatchObject({ title: '开心', source: "it's 'quoted' \\ origin" });
  expect(emoji[0].url.startsWith(`${new URL(page.url()).origin}/`)).toBe(true);
  expect(lines).toContain('JavaScript环境初始化完成');

  // the second search reuses the page
  const again = JSON.parse((await search('', 'x')) as string) as unknown[];
  // An empty keyword is no error: the search still fills the requested size of three.
  expect(again).toHaveLength(3);
  const frames = page.locator('iframe[aria-hidden="true"]');
  await expect(frames).toHaveCount(1);
  await expect(frames).not.toBeVisible();
  // the page got no user id and no credential
  const bridge = await frames.first().evaluate((f) => {
    // Reading contentWindow like this works only because the frame has the app's own origin.
    const bridge = (f as HTMLIFrameElement).contentWindow!.JsBridge!;
    return { uid: bridge.uid, token: bridge.token };
  });
  expect(bridge).toEqual({ uid: '0', token: '' });
});

test('refused photo access: the explanation banner while asking, then the settings dialog', async ({ page }) => {
  const lines: string[] = [];
  await openApp(page, lines);
  await page.evaluate(() => window.__nativeHost.dev.permissions({ answers: [{}, {}] }));
  // The promise is kept and not awaited, because the banner exists only while the request is
  // running. It is awaited further down, where it gives false while the dialog is still open.
  const ran = page.evaluate(() => window.__nativeHost.dev.runAccess('photos'));

  const banner = page.getByTestId('permission-banner');
  await expect(banner).toContainText('存储权限说明');
  await expect(banner).toContainText('MiravelAI需要调用设备存储空间权限');
  // let it finish sliding in
  await banner.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const box = await banner.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 375 });
  await page.screenshot({ path: 'test-results/bridges-permission-banner.png' });

  const dialog = page.getByRole('dialog').filter({ hasText: '权限提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('请允许访问您的相册和媒体文件');
  await expect(banner).toHaveCount(0);
  await page.screenshot({ path: 'test-results/bridges-permission-dialog.png' });
  expect(await ran).toBe(false);

  await dialog.getByText('设置').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => lines).toContain('[dev] app settings opened');
});

test('in the browser picking needs no permission, and a local video gives its duration and first frame', async ({
  page,
}) => {
  await openApp(page, []);
  const result = await page.evaluate(async () => {
    const host = window.__nativeHost;
    await host.dev.permissions(null);
    const ran = await host.dev.runAccess('videos');
    return { ran, info: await host.dev.videoInfo('/dev-media/sample.webm') };
  });
  expect(result.ran).toBe(true);
  expect(result.info.duration).toBeGreaterThan(0);
  // A blob address is valid only inside the page that made it, so the test checks its form and
  // takes the picture's size as a plain number.
  expect(result.info.thumbnail).toMatch(/^blob:/);
  expect(result.info.thumbnailSize).toBeGreaterThan(0);
});
