/*
 * Checks that a button tapped three times in quick succession acts once. A table of rows gives
 * each case a way to reach its button and a check of the outcome, and the loop at the end turns
 * each row into two tests, one for each way of tapping. A test opens the page, starts the request
 * counters, notes the navigation stack, taps, and hands over to the row's check. That check looks
 * at the stack, at the visible page or at the counters, which the test and the rows share through
 * one module-level map.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { HomePage } from './support/home_page';
import { LoginSheet } from './support/login_sheet';
import { VideoUploadScreen, webm } from './support/media_library';
import { consentDialog, PaymentSheet, PointsScreen, toast } from './support/purchase';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { answered, dismissPopups, openApp, settled, stackOf, topEntry } from './support/start';
import { WorksTab } from './support/works_tab';

/**
 * Three taps on a button: in one task, before the app can draw anything in between (the fastest a script can be),
 * or a frame apart (a finger's double tap lands after a redraw, when a guard kept in a render's closure is stale).
 * A tap that reaches the button after what it opened is drawn over it counts too: `click()` ignores `inert`.
 */
type Way = 'in one task' | 'a frame apart';
/**
 * Each row is tested with both, and the string itself ends the test's title, so changing one
 * renames tests.
 */
const WAYS: readonly Way[] = ['in one task', 'a frame apart'];

/**
 * The locator is resolved once, so all three taps go to the same DOM node even if the app redraws
 * or removes it in between. The call returns only after the third tap.
 */
const tapThrice = (button: Locator, way: Way) =>
  button.evaluate(async (el, apart) => {
    for (let i = 0; i < 3; i++) {
      // Three taps have two waits between them, as the first goes off at once. Without the wait
      // nothing is awaited, so not even a promise callback of the app can run between the taps: a
      // guard set after an `await` in a handler comes too late.
      if (apart && i > 0) await new Promise((r) => requestAnimationFrame(r));
      // The DOM's own `click()` skips Playwright's checks for visibility and covering elements,
      // which would hold back the second tap. A button that has become `disabled` still swallows
      // it.
      (el as HTMLElement).click();
    }
  }, way === 'a frame apart');

/** POST requests of the page to a path below "/api/v2", counted from the call on. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  // Counts when a request is sent, not when it is answered. The query is left out and the path
  // must end there: for "/vod/media/apply", ".../api/v2/vod/media/apply?x=1" counts and
  // ".../api/v2/vod/media/apply/2" does not. The listener is not taken off; it lasts as long as
  // the test's page.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/api/v2${path}`)) n++;
  });
  // A function instead of a number, so that a check reads the count as it stands at that moment.
  return () => n;
}

/** The next answer on the path comes after a human double tap's time, so a frame-apart tap meets the run under way. */
const slowNext = (page: Page, path: string) =>
  page.evaluate((p) => window.__devService.injectFault(p, { type: 'delay', ms: 300 }, { times: 1 }), path);

/**
 * Popups are dismissed only once the home page shows. One left open would cover what the callers
 * click next and would count as an entry of the stack.
 */
async function startSignedIn(page: Page): Promise<HomePage> {
  await openApp(page, { signedIn: true });
  const home = new HomePage(page);
  await expect(home.root).toBeVisible();
  await dismissPopups(page);
  return home;
}

/**
 * Waits for the first item on the works and asset tabs. For '我的' there is no such wait, so a
 * caller has to wait for what it needs itself. Popups are dismissed a second time because
 * switching the tab may bring new ones.
 */
async function openTab(page: Page, tab: '作品' | '资产' | '我的'): Promise<void> {
  await startSignedIn(page);
  await new Shell(page).open(tab);
  if (tab === '作品') await expect(new WorksTab(page).cards.first()).toBeVisible();
  if (tab === '资产') await expect(page.getByTestId('asset-row').first()).toBeVisible();
  await dismissPopups(page);
}

/** The project page of the home tab's nth card, its media listed. */
async function openProject(page: Page, nth: number): Promise<Locator> {
  // `nth` counts from 0, so `openProject(page, 1)` opens the second card.
  const home = await startSignedIn(page);
  await home.cards.nth(nth).click();
  const detail = page.getByTestId('project-detail-page');
  await expect(detail.getByTestId('project-media').first()).toBeVisible();
  await dismissPopups(page);
  return detail;
}

async function openIncome(page: Page): Promise<Locator> {
  await openTab(page, '我的');
  await page.getByTestId('my-quick-menu').getByRole('button', { name: '我的收益' }).click();
  await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'income');
  await answered(page, '/agent/info');
  await dismissPopups(page);
  return page.getByTestId('income-page');
}

/** The login sheet's code panel filled in, the agreement ticked or not. */
async function openLoginFilled(page: Page, ticked: boolean): Promise<LoginSheet> {
  await openApp(page);
  await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'main');
  await dismissPopups(page);
  // `void` drops the result of the push, so `evaluate` returns at once instead of waiting on any
  // promise it gives.
  await page.evaluate(() => void window.__navigator!.pushNamed('login'));
  const login = new LoginSheet(page);
  await login.codeLogin.click();
  await login.phone.fill('13800138000');
  await login.sendCode.click();
  // The code can be read only after it has been asked for, hence after the click on `sendCode`.
  await login.code.fill(await login.smsCode());
  if (ticked) await login.consent.check();
  await settled(page);
  // The delay is good for one request, so it is set last, just ahead of the taps. At 60 frames a
  // second the third tap comes about 33 ms after the first, well inside the 300 ms.
  await slowNext(page, '/auth/login/mobiles');
  return login;
}

/** The stack once it has settled. */
async function settledStack(page: Page): Promise<(string | undefined)[]> {
  await settled(page);
  return stackOf(page);
}

/**
 * `open` runs before the counters start, so requests made on the way to the button don't count.
 * The button is a locator, looked up afresh at each use, so `once` may tap it again later.
 */
interface Row {
  action: string;
  /** Opens the page and gives the button. */
  open(page: Page): Promise<Locator>;
  /** What one run did, and that the taps did it once; `before` is the stack before the taps. */
  once(page: Page, button: Locator, before: (string | undefined)[], way: Way): Promise<void>;
}

/** A row whose button opens one entry (a page, a sheet or a dialog) over the stack, of `name` when given. */
function opensOne(action: string, open: Row['open'], name?: string): Row {
  return {
    action,
    open,
    // Without a name the stack must grow by exactly one entry, whatever it is, so an advert on top
    // would fail the row. With a name, dialogs are left out of the sum.
    async once(page, _button, before) {
      const after = await settledStack(page);
      if (!name) {
        expect(after).toHaveLength(before.length + 1);
        return;
      }
      // a page may bring its advert over it
      const of = (stack: (string | undefined)[]) => stack.filter((n) => n === name).length;
      // From ['main'] to ['main', 'points', 'dialog'] passes for 'points': its count goes from 0
      // to 1.
      expect(of(after)).toBe(of(before) + 1);
      // Catches a second page of another name. In the example above two entries remain without the
      // dialog, which is 1 + 1. `before` is taken at its full length, so this holds only if no
      // dialog was open before the taps.
      expect(after.filter((n) => n !== 'dialog')).toHaveLength(before.length + 1);
    },
  };
}

/**
 * Filled anew by each test with counters bound to its own page. Sharing it is no trouble, since a
 * Playwright worker runs one test at a time and other workers are separate processes.
 */
const counts: Record<string, () => number> = {};
/**
 * Paths counted in each test, whatever its row. A row that reads a path not listed here fails by
 * calling `undefined`.
 */
const COUNTED = [
  '/user/exchange/code',
  '/vod/project/add-media',
  '/auth/login/mobiles',
  '/vod/project/reanalyze',
  '/vod/media/apply',
  '/vod/media/complete',
];

const rows: Row[] = [
  {
    action: '"立即支付" on the points page',
    async open(page) {
      await openTab(page, '我的');
      await page.getByTestId('my-quick-menu').getByRole('button', { name: '积分充值' }).click();
      const points = new PointsScreen(page);
      await expect(points.balance).toBeVisible();
      await dismissPopups(page);
      return points.button('立即支付');
    },
    // Taps in three rounds: before the consent dialog, under it, and under the payment sheet. Each
    // round must leave a single dialog or sheet.
    async once(page, button, _before, way) {
      await expect(consentDialog(page)).toHaveCount(1);
      // under the open consent dialog the button does nothing either
      await tapThrice(button, way);
      await expect(consentDialog(page)).toHaveCount(1);
      // Taken for one way only, so that the two tests don't both write a picture of this name.
      if (way === 'in one task') await shot(page, 'single-flight-consent');
      await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
      const sheet = new PaymentSheet(page);
      await expect(sheet.root).toHaveCount(1);
      await expect(consentDialog(page)).toHaveCount(0);
      // nor under the payment sheet
      await tapThrice(button, way);
      await expect(sheet.root).toHaveCount(1);
      // `toHaveCount` passes as soon as the count fits, so a second sheet arriving late could slip
      // by. Reading the stack after it has settled catches that one.
      expect((await settledStack(page)).filter((name) => name === 'payment')).toHaveLength(1);
      await expect(consentDialog(page)).toHaveCount(0);
    },
  },
  {
    action: '"兑换" on the redeem page',
    async open(page) {
      await startSignedIn(page);
      await page.evaluate(() => void window.__navigator!.push('/pages/exchange'));
      const exchange = page.locator('[data-entry-name="exchange"]');
      await exchange.getByPlaceholder('请输入兑换码').fill('DEV-POINTS-100');
      await slowNext(page, '/user/exchange/code');
      return exchange.getByRole('button', { name: '兑换' });
    },
    async once(page, button) {
      await expect(toast(page)).toHaveText('兑换成功');
      await settled(page);
      // Read before the deliberate second click, which raises the count to 2.
      expect(counts['/user/exchange/code']()).toBe(1);
      // the same text again, after the answer, is a second request
      await button.click();
      await expect(toast(page)).toHaveText('兑换码已使用');
      expect(counts['/user/exchange/code']()).toBe(2);
    },
  },
  opensOne('the home page’s create card', async (page) => (await startSignedIn(page)).createProject, 'video_project'),
  {
    action: '"确定" on the add-media page',
    async open(page) {
      const detail = await openProject(page, 1);
      await expect(detail.getByTestId('project-media')).toHaveCount(2);
      await detail.getByRole('button', { name: '上传视频' }).click();
      const rows = page.getByTestId('upload-media-page').getByTestId('upload-media-row');
      await rows.nth(0).click();
      // The page must have quoted a price for the picked medium before the button is tapped.
      await expect(page.getByTestId('quoted-points')).not.toHaveText('0');
      return topEntry(page).getByRole('button', { name: /^确定/ });
    },
    async once(page) {
      await expect(toast(page)).toHaveText('添加媒资成功');
      await expect(page.getByTestId('upload-media-page')).toHaveCount(0);
      // The project had two media when opened and one row was picked, so 2 + 1 = 3.
      await expect(page.getByTestId('project-detail-page').getByTestId('project-media')).toHaveCount(3);
      await settled(page);
      expect(counts['/vod/project/add-media']()).toBe(1);
    },
  },
  {
    action: '"确定" on the upload page',
    async open(page) {
      await openTab(page, '资产');
      await page.getByTestId('asset-page').getByRole('button', { name: '上传资产' }).first().click();
      const upload = new VideoUploadScreen(page);
      await expect(upload.root).toBeVisible();
      await upload.pick(webm('三连击.webm'));
      await settled(page);
      return upload.confirm;
    },
    async once(page) {
      await expect(toast(page)).toHaveText('上传成功');
      await expect(new VideoUploadScreen(page).root).toHaveCount(0);
      await settled(page);
      // One upload makes two requests, one to each path. Comparing them as a pair shows both
      // numbers when the check fails.
      expect([counts['/vod/media/apply'](), counts['/vod/media/complete']()]).toEqual([1, 1]);
      // Also looks at what the service has stored, finding the upload by the start of the picked
      // file's name.
      const named = await page.evaluate(
        () => window.__devService.state().vod.uploads.filter((m) => m.name.startsWith('三连击')).length,
      );
      expect(named).toBe(1);
    },
  },
  {
    action: '"登录/注册" with the agreement ticked',
    open: async (page) => (await openLoginFilled(page, true)).submit,
    async once(page) {
      await expect(new LoginSheet(page).root).toHaveCount(0);
      await settled(page);
      expect(counts['/auth/login/mobiles']()).toBe(1);
    },
  },
  {
    action: '"登录/注册" with the agreement not ticked',
    open: async (page) => (await openLoginFilled(page, false)).submit,
    async once(page) {
      // Settles first, so that a second dialog would already be there to be counted.
      await settled(page);
      await expect(consentDialog(page)).toHaveCount(1);
      await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
      await expect(new LoginSheet(page).root).toHaveCount(0);
      await settled(page);
      await expect(consentDialog(page)).toHaveCount(0);
      // The one request comes from agreeing in the dialog: the submit button is not tapped again.
      expect(counts['/auth/login/mobiles']()).toBe(1);
    },
  },
  {
    action: 'a medium whose analysis failed',
    async open(page) {
      const detail = await openProject(page, 1);
      await slowNext(page, '/vod/project/reanalyze');
      return detail.locator('[data-testid="project-media"][data-status="3"]').getByRole('button').first();
    },
    async once(page) {
      await expect(toast(page)).toHaveText('重新解析视频成功');
      await settled(page);
      expect(counts['/vod/project/reanalyze']()).toBe(1);
    },
  },
  opensOne(
    'a works card’s cover',
    async (page) => {
      await openTab(page, '作品');
      const works = new WorksTab(page);
      const [id] = await works.ids('success');
      return works.cover(id);
    },
    'works_detail',
  ),
  opensOne('a works card’s "更多"', async (page) => {
    await openTab(page, '作品');
    const works = new WorksTab(page);
    const [id] = await works.ids('success');
    return works.more(id);
  }),
  {
    action: 'the works batch "删除"',
    async open(page) {
      await openTab(page, '作品');
      const works = new WorksTab(page);
      await works.batch.click();
      const [first] = await works.ids('success');
      await works.cover(first).click();
      // A tap on a disabled button does nothing, so the row waits until the selection has enabled
      // it.
      await expect(works.deleteButton).toBeEnabled();
      return works.deleteButton;
    },
    async once(page, _button, before) {
      const question = page.getByRole('dialog').filter({ hasText: '删除作品后不可恢复' });
      await expect(question).toHaveCount(1);
      expect(await settledStack(page)).toHaveLength(before.length + 1);
      await question.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('删除任务成功');
      // The same stack as before the taps means that no second question was hiding under the
      // confirmed one.
      expect(await settledStack(page)).toEqual(before);
    },
  },
  opensOne('an asset row', async (page) => {
    await openTab(page, '资产');
    return page.getByTestId('asset-row').first().getByRole('button').first();
  }),
  // the other buttons of the app that open a page, a sheet or a dialog
  opensOne('an asset row’s "更多"', async (page) => {
    await openTab(page, '资产');
    return page.getByTestId('asset-row').first().getByRole('button', { name: /^更多/ });
  }),
  opensOne(
    'a home project card',
    async (page) => (await startSignedIn(page)).cards.first().getByRole('button').first(),
    'video_project_detail',
  ),
  opensOne('a home project card’s "更多"', async (page) =>
    (await startSignedIn(page)).cards.first().getByTestId('project-more'),
  ),
  opensOne(
    'the My tab’s points chip',
    async (page) => {
      await openTab(page, '我的');
      // The space after 积分 matters: it matches a name such as "积分 100" but not "积分充值", a button of
      // the same tab's quick menu.
      return page.getByRole('button', { name: /^积分 / });
    },
    'points',
  ),
  opensOne('the project page’s "高燃集锦" card', async (page) =>
    (await openProject(page, 0)).getByRole('button', { name: '高燃集锦' }),
  ),
  opensOne('the project page’s "项目作品"', async (page) => {
    await openProject(page, 0);
    return topEntry(page).getByRole('button', { name: '项目作品' });
  }),
  opensOne('"新建分类" on the upload page', async (page) => {
    await openTab(page, '资产');
    await page.getByTestId('asset-page').getByRole('button', { name: '上传资产' }).first().click();
    await expect(new VideoUploadScreen(page).root).toBeVisible();
    await settled(page);
    return page.getByRole('button', { name: '新建分类' });
  }),
  opensOne('an analysed medium of a project', async (page) => {
    // the newest project's media are still being analysed, and the page polls nothing
    const detail = await openProject(page, 1);
    return detail.locator('[data-testid="project-media"][data-status="2"]').getByRole('button').first();
  }),
  {
    action: 'a project medium’s "更多", then "删除"',
    async open(page) {
      const detail = await openProject(page, 0);
      return detail.getByTestId('project-media').first().getByRole('button', { name: /^更多/ });
    },
    async once(page, _button, before) {
      const sheet = page.getByTestId('project-media-sheet');
      await expect(sheet).toHaveCount(1);
      expect(await settledStack(page)).toHaveLength(before.length + 1);
      await sheet.getByRole('button', { name: '删除' }).click();
      // Looked up at the click, so it means whatever entry is on top by then: the question that
      // "删除" opens, not the sheet.
      const question = topEntry(page);
      await question.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('移除媒资成功');
      // Both the sheet and the question have to be gone, with nothing left from the extra taps.
      expect(await settledStack(page)).toEqual(before);
    },
  },
  opensOne('the project page’s "影视剧解说" card', async (page) => {
    const detail = await openProject(page, 0);
    return detail.getByRole('button', { name: '影视剧解说' });
  }),
  opensOne('"积分明细" on the points page', async (page) => {
    await openTab(page, '我的');
    await page.getByTestId('my-quick-menu').getByRole('button', { name: '积分充值' }).click();
    const points = new PointsScreen(page);
    await expect(points.balance).toBeVisible();
    await dismissPopups(page);
    return points.root.getByRole('button', { name: '积分明细' });
  }),
  ...['立即提现', '提现记录', '收益明细', '邀请列表', '权益中心', '推广'].map((name) =>
    opensOne(`"${name}" on the income page`, async (page) => {
      await openIncome(page);
      // Without `exact` a name matches as a substring, so "推广" would also find any button with a
      // longer name containing it.
      return topEntry(page).getByRole('button', { name, exact: true });
    }),
  ),
];

test.describe('a triple tap acts once', () => {
  for (const row of rows) {
    for (const way of WAYS) {
      test(`${row.action}, ${way}`, async ({ page }) => {
        const button = await row.open(page);
        // Counting starts after `open` and before the first tap; started after the taps, it would
        // miss the requests they send at once.
        for (const path of COUNTED) counts[path] = countRequests(page, path);
        const before = await stackOf(page);
        await tapThrice(button, way);
        await row.once(page, button, before, way);
      });
    }
  }
});
