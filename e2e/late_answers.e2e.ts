/*
 * Runs the app against its in-page dev service with injected delays or network failures, and
 * checks where the app ends up once the answer arrives or fails to. Each test first brings the app
 * to the point of sending, then sets the fault, then triggers the request, because a fault set
 * earlier could be spent on another call. Two tests close the waiting dialog while the request is
 * pending, one lets the client's time limit pass first, and one makes payment status checks fail.
 * Results are read from the pages and toasts, and for the task test also from the service's own
 * state.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './support/home_page';
import { backFromPayApp, consentDialog, PaymentSheet, payAppWill, payHost, PointsScreen } from './support/purchase';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { highlightReady } from './support/generation';
import { dismissPopups, openApp, settled, topEntry } from './support/start';

// Answers that come late: after back closed the waiting dialog, after the client's time limit, or never.

const toast = (page: Page) => page.getByTestId('overlay');

/** Every toast text the page shows from now on, in order. */
async function watchToasts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // The callback runs in the test process, so the page can append to an array held here.
  // Playwright refuses to register the same name twice on a page, so call this helper once per
  // page.
  await page.exposeFunction('__toastSeen', (text: string) => seen.push(text));
  await page.evaluate(() => {
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="overlay"]')?.textContent ?? '';
      if (text && text !== last) window.__toastSeen!(text);
      // Remembering the empty text too lets a toast that goes away and returns count again: A, A,
      // gone, A is recorded as A, A. Without it, each further mutation under the same toast would
      // add a duplicate.
      last = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // The array is live: it is returned empty and keeps filling while the test goes on, so read it
  // after the toasts of interest have shown.
  return seen;
}

/** Signed in on the home tab, its advert out of the way. */
async function startSignedIn(page: Page): Promise<void> {
  await openApp(page, { signedIn: true });
  await expect(new HomePage(page).root).toBeVisible();
  await dismissPopups(page);
}

/**
 * The fault is used up by one request to the path. The values travel as an argument because the
 * function is serialised into the page and cannot see this scope.
 */
const delayNext = (page: Page, path: string, ms: number) =>
  page.evaluate(({ path, ms }) => window.__devService.injectFault(path, { type: 'delay', ms }, { times: 1 }), {
    path,
    ms,
  });

test('back during "正在创建..." on a slow answer: the late success closes the page and the home lists one project', async ({
  page,
}) => {
  await startSignedIn(page);
  const home = new HomePage(page);
  await home.createProject.click();
  const create = page.getByTestId('video-project-page');
  await create.getByPlaceholder('请输入项目名称').fill('迟到的项目');
  await create.getByTestId('select-material').click();
  const picker = page.getByTestId('select-material-page');
  for (const name of ['欢喜冤家_第04集.mp4', '烟火人间_第04集.mp4'])
    await picker.getByRole('checkbox', { name, exact: true }).click({ position: { x: 12, y: 60 } });
  await page.getByRole('button', { name: '确定(2)' }).click();
  await expect(page.getByTestId('quoted-points')).toBeVisible();
  await settled(page);

  await delayNext(page, '/vod/project/create', 5000);
  await topEntry(page).getByRole('button', { name: /^确定/ }).click();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  const waiting = page.getByRole('dialog', { name: '正在创建...' });
  await expect(waiting).toBeVisible();
  // Escape plays the back button here. It takes away the dialog but not the request, and the
  // create page must still be there until the answer comes.
  await page.keyboard.press('Escape');
  await expect(waiting).toHaveCount(0);
  await expect(create).toBeVisible();

  await expect(toast(page)).toHaveText('创建项目成功');
  await expect(create).toHaveCount(0);
  await expect(home.nameOf(home.cards.first())).toHaveText('迟到的项目');
  // The check above finds the new project in first place; this one rules out a second card with
  // the same name.
  await expect(home.cards.filter({ hasText: '迟到的项目' })).toHaveCount(1);
  await shot(page, 'late-create-home');
});

test('back during "正在添加..." on a slow answer: the late success closes the page and the project lists the media', async ({
  page,
}) => {
  await startSignedIn(page);
  // the second project holds two media
  await new HomePage(page).cards.nth(1).click();
  const detail = page.getByTestId('project-detail-page');
  await expect(detail.getByTestId('project-media')).toHaveCount(2);
  await detail.getByRole('button', { name: '上传视频' }).click();
  const add = page.getByTestId('upload-media-page');
  const rows = add.getByTestId('upload-media-row');
  await rows.nth(0).click();
  await rows.nth(1).click();
  await expect(page.getByTestId('quoted-points')).toHaveText('90');
  await settled(page);

  await delayNext(page, '/vod/project/add-media', 5000);
  await topEntry(page).getByRole('button', { name: /^确定/ }).click();
  const waiting = page.getByRole('dialog', { name: '正在添加...' });
  await expect(waiting).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(waiting).toHaveCount(0);
  await expect(add).toBeVisible();

  await expect(toast(page)).toHaveText('添加媒资成功');
  await expect(add).toHaveCount(0);
  // The two media it already held plus the two just picked: 2 + 2 = 4.
  await expect(detail.getByTestId('project-media')).toHaveCount(4);
  await shot(page, 'late-add-media-detail');
});

test('a submit answered after the time limit: one task, and the page goes on to the works', async ({ page }) => {
  await openApp(page, { signedIn: true });
  await dismissPopups(page);
  const { highlight, submit } = await highlightReady(page);
  await settled(page);

  // Counts in the service rather than on the page, so a task submitted twice would show even if
  // the list hid it.
  const tasks = () => page.evaluate(() => window.__devService.state().vod.tasks.length);
  const before = await tasks();
  const seen = await watchToasts(page);
  // limits of 2 s in all, and a service that makes the task at 8 s
  await page.evaluate(() => window.__http.setTimeouts({ connectMs: 1000, receiveMs: 1000 }));
  // The client gives up after about 2 s, which leaves roughly 6 s in which the task's fate is
  // open.
  await delayNext(page, '/vod/task/mashup', 8000);
  await submit.click();
  const waiting = page.getByRole('dialog', { name: '正在创建高燃集锦任务...' });
  await expect(waiting).toBeVisible();
  await expect(toast(page)).toHaveText('网络连接超时');
  // the outcome is unknown: the page stays covered, so no second task can be sent
  await expect(waiting).toBeVisible();
  await shot(page, 'late-task-unknown');
  // Unlike in the two tests above, back must not close this dialog.
  await page.keyboard.press('Escape');
  await expect(waiting).toBeVisible();

  await expect(toast(page)).toHaveText('任务创建成功', { timeout: 15_000 });
  await expect(new Shell(page).tab('作品')).toHaveAttribute('aria-selected', 'true');
  await expect(highlight).toHaveCount(0);
  expect(await tasks()).toBe(before + 1);
  // Exact match: an additional toast, or the two in another order, fails the test.
  expect(seen).toEqual(['网络连接超时', '任务创建成功']);
});

test('payment checks that all failed by network: the result is unknown, never "支付失败"; the next return reloads the balance', async ({
  page,
}) => {
  await openApp(page, { signedIn: true });
  await new Shell(page).open('我的');
  await dismissPopups(page);
  await page.getByTestId('my-quick-menu').getByRole('button', { name: '积分充值' }).click();
  const points = new PointsScreen(page);
  await expect(points.balance).toContainText('300.00');
  await dismissPopups(page);
  await points.product('100 积分').click();
  await points.button('立即支付').click();
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click();
  const sheet = new PaymentSheet(page);
  await expect(sheet.root).toBeVisible();
  await payAppWill(page, 'pay');
  await sheet.confirm.click();
  // Wait until the payment app has been opened once, so that the return below belongs to this
  // order.
  await expect.poll(async () => (await payHost(page)).opened.length).toBe(1);

  const seen = await watchToasts(page);
  // Only the status answers fail; the order itself stays paid in the service, which the balance at
  // the end relies on.
  await page.evaluate(() => window.__devService.injectFault('/point/order/status', { type: 'network' }, { times: 4 }));
  await backFromPayApp(page);
  await expect(sheet.root).toContainText('正在查询订单状态');
  await expect(toast(page)).toHaveText('支付结果未知，请稍后在积分明细查看', { timeout: 20_000 });
  await expect(sheet.confirm).toBeVisible();
  await shot(page, 'payment-unknown');
  expect(seen).not.toContain('支付失败');
  // the order was paid: the next return brings the new balance
  await page.keyboard.press('Escape');
  await expect(sheet.root).toHaveCount(0);
  await backFromPayApp(page);
  // The 300 from the start plus the 100 bought.
  await expect(points.balance).toContainText('400.00');
});
