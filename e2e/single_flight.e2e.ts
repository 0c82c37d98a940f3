/*
 * Proves that a button whose action takes time acts once when it is tapped three times in a row.
 * Each entry of the table opens a page, hands over its button and then checks the outcome; one
 * loop turns the entries into tests. The loop starts the request counters between opening the page
 * and tapping, so the checks that read them see what the taps caused and nothing from the
 * preparation.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HomePage } from './support/home_page';
import { consentDialog, PaymentSheet, PointsScreen, toast } from './support/purchase';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, stackOf, topEntry } from './support/start';

/**
 * Three taps on a button before the app can draw anything in between, the fastest a finger can be: a button whose
 * action awaits a dialog, a request or a page acts once.
 */
const tapThrice = (button: Locator) =>
  button.evaluate((el) => {
    // All clicks run in one script call, so neither a redraw nor a promise continuation gets in
    // between. Calling the element directly also skips the check for covering elements, which lets
    // the payment row tap its button under an open dialog.
    for (let i = 0; i < 3; i++) (el as HTMLElement).click();
  });

/** Requests of the page to a path below "/api/v2", counted from now on. */
function countRequests(page: Page, path: string): () => number {
  // Each call has its own count, and its listener stays on the page for the rest of the test. The
  // path is compared without its query.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/api/v2${path}`)) n++;
  });
  return () => n;
}

async function startSignedIn(page: Page): Promise<HomePage> {
  await openApp(page, { signedIn: true });
  const home = new HomePage(page);
  await expect(home.root).toBeVisible();
  await dismissPopups(page);
  return home;
}

/**
 * The loop calls open, taps the returned button three times, then calls once. The button is passed
 * on so that a check can press it again.
 */
interface Row {
  action: string;
  /** Opens the page and gives the button. */
  open(page: Page): Promise<Locator>;
  /** What one run did, and that the taps did it once. */
  once(page: Page, button: Locator): Promise<void>;
}

/**
 * The checks below name the counters that are declared after this table. That works because they
 * run inside a test, when the module has finished loading and the loop has assigned both.
 */
const rows: Row[] = [
  {
    action: '"立即支付" on the points page',
    async open(page) {
      await startSignedIn(page);
      await new Shell(page).open('我的');
      await dismissPopups(page);
      await page.getByTestId('my-quick-menu').getByRole('button', { name: '积分充值' }).click();
      const points = new PointsScreen(page);
      await expect(points.balance).toBeVisible();
      await dismissPopups(page);
      return points.button('立即支付');
    },
    async once(page, button) {
      await expect(consentDialog(page)).toHaveCount(1);
      // under the open consent dialog the button does nothing either
      await tapThrice(button);
      await expect(consentDialog(page)).toHaveCount(1);
      await shot(page, 'single-flight-consent');
      await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
      const sheet = new PaymentSheet(page);
      await expect(sheet.root).toHaveCount(1);
      await expect(consentDialog(page)).toHaveCount(0);
      // nor under the payment sheet
      await tapThrice(button);
      await expect(sheet.root).toHaveCount(1);
      // Counts the entries by name, so a second payment page hidden beneath the first would also
      // be noticed.
      expect((await stackOf(page)).filter((name) => name === 'payment')).toHaveLength(1);
      await expect(consentDialog(page)).toHaveCount(0);
    },
  },
  {
    action: '"兑换" on the redeem page',
    async open(page) {
      await startSignedIn(page);
      // Discarding the result with void keeps evaluate from waiting for whatever the push returns,
      // which might not settle while the page is open.
      await page.evaluate(() => void window.__navigator!.push('/pages/exchange'));
      const exchange = page.locator('[data-entry-name="exchange"]');
      await exchange.getByPlaceholder('请输入兑换码').fill('DEV-POINTS-100');
      return exchange.getByRole('button', { name: '兑换' });
    },
    async once(page, button) {
      await expect(toast(page)).toHaveText('兑换成功');
      // The toast proves that an answer has arrived, so the count is read after the request and
      // not before it.
      expect(redeems()).toBe(1);
      // the same text again, after the answer, is a second request
      await button.click();
      await expect(toast(page)).toHaveText('兑换码已使用');
      expect(redeems()).toBe(2);
    },
  },
  {
    action: 'the home page’s create card',
    async open(page) {
      const home = await startSignedIn(page);
      return home.createProject;
    },
    async once(page) {
      await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'video_project');
      await expect(topEntry(page)).toBeVisible();
      expect((await stackOf(page)).filter((name) => name === 'video_project')).toHaveLength(1);
    },
  },
  {
    action: '"确定" on the add-media page',
    async open(page) {
      const home = await startSignedIn(page);
      await home.cards.nth(1).click();
      const detail = page.getByTestId('project-detail-page');
      await expect(detail.getByTestId('project-media')).toHaveCount(2);
      await detail.getByRole('button', { name: '上传视频' }).click();
      const rows = page.getByTestId('upload-media-page').getByTestId('upload-media-row');
      await rows.nth(0).click();
      // Choosing a file starts a price quote; the button is handed over when the points are no
      // longer 0.
      await expect(page.getByTestId('quoted-points')).not.toHaveText('0');
      return topEntry(page).getByRole('button', { name: /^确定/ });
    },
    async once(page) {
      await expect(toast(page)).toHaveText('添加媒资成功');
      await expect(page.getByTestId('upload-media-page')).toHaveCount(0);
      // The project began with 2 media, so one run must leave exactly 3.
      await expect(page.getByTestId('project-detail-page').getByTestId('project-media')).toHaveCount(3);
      expect(adds()).toBe(1);
    },
  },
];

let redeems: () => number;
let adds: () => number;

test.describe('three fast taps act once', () => {
  for (const row of rows) {
    test(row.action, async ({ page }) => {
      const button = await row.open(page);
      // Counting starts here, after the page is open and before the first tap.
      redeems = countRequests(page, '/user/exchange/code');
      adds = countRequests(page, '/vod/project/add-media');
      await tapThrice(button);
      await row.once(page, button);
    });
  }
});
