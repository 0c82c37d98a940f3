import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { answered, dismissPopups, openApp, topEntry } from './support/start';

/** Signed in, on the income centre opened from the My page's quick menu, its figures loaded. */
async function openIncome(page: Page): Promise<Locator> {
  await openApp(page, { signedIn: true });
  await new Shell(page).open('我的');
  await dismissPopups(page);
  await page.getByTestId('my-quick-menu').getByRole('button', { name: '我的收益' }).click();
  await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'income');
  await answered(page, '/agent/info');
  // Pop-ups are closed again here, as one may have come up with the new page and would cover its
  // buttons.
  await dismissPopups(page);
  return page.getByTestId('income-page');
}

/** The list of a page once its refresh header has gone. */
async function listOf(page: Locator): Promise<Locator> {
  // The header has to be idle before the list is scrolled or photographed, or a refresh still
  // running could change the rows underneath.
  await expect(page.getByTestId('pull-header')).toHaveAttribute('data-state', 'idle');
  return page.getByTestId('pull-scroll-view');
}

/**
 * Jumps to the present end. Two calls in a row without waiting for new rows would land on the same
 * spot and load nothing further.
 */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** The paths and queries the app sent to the service, as they went. */
function recordRequests(page: Page): string[] {
  // The array is returned while still empty and filled by the listener afterwards, so callers read
  // it once their actions are done.
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Cuts off everything up to and including "/api/v2", so a path ending in
    // "/api/v2/agent/user/list" becomes "/agent/user/list". The query is kept as sent, which lets
    // a bare `vipType` be told from `vipType=0`.
    const i = url.pathname.indexOf('/api/v2/');
    if (i >= 0) sent.push(url.pathname.slice(i + '/api/v2'.length) + url.search);
  });
  return sent;
}

test.describe('the income pages in the browser', () => {
  test('the income centre shows the figures and opens its three lists, each paged', async ({ page }) => {
    const income = await openIncome(page);
    await expect(income.getByTestId('income-mobile')).toHaveText('13800138000');
    await expect(income.getByTestId('agent-badge').getByRole('img')).toBeVisible();
    await expect(income.getByTestId('income-balance')).toHaveText('¥ 1,288.50');
    const figures = income.getByTestId('income-figures');
    await expect(figures).toContainText('12.80今日收益（元）');
    await expect(figures).toContainText('36.50昨日收益（元）');
    await expect(figures).toContainText('5,620.80累计收益（元）');
    await listOf(income);
    await shot(page, 'income-centre');

    // income details: 20 rows, the rest on reaching the end, then no more
    await income.getByRole('button', { name: '收益明细' }).click();
    const details = page.getByTestId('income-details-page');
    await expect(details.getByTestId('user-record')).toHaveCount(20);
    await expect(details.getByTestId('user-record').first()).toContainText('+8.97');
    const detailList = await listOf(details);
    await shot(page, 'income-details');
    const asked: string[] = [];
    page.on('request', (r) => void (r.url().includes('/agent/income/list?offset=') && asked.push(r.url())));
    await scrollToEnd(detailList);
    await expect(details.getByTestId('user-record')).toHaveCount(34);
    // only an empty page is the end: reaching the end once more asks for it, then the footer says so
    await scrollToEnd(detailList);
    await expect(details.getByTestId('pull-footer')).toHaveText('没有更多了');
    await scrollToEnd(detailList);
    await expect(details.getByTestId('pull-footer')).toHaveAttribute('data-state', 'noMore');
    expect(asked.map((u) => new URL(u).searchParams.get('offset'))).toEqual(['20', '34']);
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'income');

    // withdrawals: the total and each state in its own colour
    await page.getByRole('button', { name: '提现记录' }).click();
    const withdrawals = page.getByTestId('withdrawal-records-page');
    await expect(withdrawals.getByTestId('withdrawal-record')).toHaveCount(20);
    await expect(withdrawals.getByTestId('withdrawal-total')).toHaveText('2,094.00');
    const labels = withdrawals.getByTestId('withdrawal-label');
    await expect(labels.first()).toHaveText('审核中');
    await expect(labels.first()).toHaveCSS('color', 'rgb(255, 176, 32)');
    await expect(labels.filter({ hasText: '打款中' }).first()).toHaveCSS('color', 'rgba(91, 157, 255, 0.8)');
    const withdrawalList = await listOf(withdrawals);
    await shot(page, 'withdrawal-records');
    await scrollToEnd(withdrawalList);
    await expect(withdrawals.getByTestId('withdrawal-record')).toHaveCount(26);
    await expect(withdrawals.getByTestId('withdrawal-total')).toHaveText('2,094.00');
    await page.goBack();

    // invited users: three pages of 20
    await income.getByRole('button', { name: '邀请列表' }).click();
    const invite = page.getByTestId('invite-details-page');
    await expect(invite.getByTestId('user-record')).toHaveCount(20);
    await expect(invite.getByTestId('invite-total-info')).toContainText('团队总数48');
    const inviteList = await listOf(invite);
    await shot(page, 'invite-details');
    await scrollToEnd(inviteList);
    await expect(invite.getByTestId('user-record')).toHaveCount(40);
    await scrollToEnd(inviteList);
    await expect(invite.getByTestId('user-record')).toHaveCount(60);
    // the filter bar stays pinned under the app bar while the rows scroll
    const bar = await invite.getByTestId('invite-filter-bar').boundingBox();
    const listBox = await inviteList.boundingBox();
    expect(Math.round(bar!.y)).toBe(Math.round(listBox!.y));
    await shot(page, 'invite-details-scrolled');
  });

  test('invited users: a membership filter and a phone search', async ({ page }) => {
    const income = await openIncome(page);
    const sent = recordRequests(page);
    await income.getByRole('button', { name: '邀请列表' }).click();
    const invite = page.getByTestId('invite-details-page');
    const rows = invite.getByTestId('user-record');
    await expect(rows).toHaveCount(20);
    const tabs = invite.getByRole('tablist', { name: '会员筛选' });

    await tabs.getByRole('tab', { name: '会员' }).click();
    await expect(tabs.getByRole('tab', { name: '会员' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows.getByTestId('member-badge')).toHaveCount(20);
    await listOf(invite);
    await shot(page, 'invite-members');

    await tabs.getByRole('tab', { name: '仅注册' }).click();
    await expect(rows.first()).toContainText('未开通会员');
    await expect(rows.getByTestId('member-badge')).toHaveCount(0);

    // a number typed, then "搜索": the registered users with that number only
    const field = invite.getByRole('textbox', { name: '搜索手机号' });
    await field.fill('1391000');
    await invite.getByRole('button', { name: '搜索' }).click();
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('139****7919');
    await expect(invite.getByTestId('pull-footer')).toHaveAttribute('data-state', 'noMore');
    await expect(field).not.toBeFocused();
    await shot(page, 'invite-search');

    // back to every user with that number, by the keyboard's search key
    await tabs.getByRole('tab', { name: '全部' }).click();
    await expect(rows).toHaveCount(2);
    await expect(invite.getByTestId('pull-footer')).toHaveAttribute('data-state', 'noMore');
    await field.fill('');
    await field.press('Enter');
    await expect(rows).toHaveCount(20);

    const lists = sent.filter((s) => s.startsWith('/agent/user/list'));
    expect(lists).toEqual([
      '/agent/user/list?offset=0&mobile=&vipType',
      '/agent/user/list?offset=0&mobile=&vipType=1',
      '/agent/user/list?offset=0&mobile=&vipType=0',
      // a short result is not the end: its empty next page is, asked for by itself
      '/agent/user/list?offset=0&mobile=1391000&vipType=0',
      '/agent/user/list?offset=1&mobile=1391000&vipType=0',
      '/agent/user/list?offset=0&mobile=1391000&vipType',
      '/agent/user/list?offset=2&mobile=1391000&vipType',
      '/agent/user/list?offset=0&mobile=&vipType',
    ]);
    // the figures loaded once, with the first page
    expect(sent.filter((s) => s.startsWith('/agent/team/info'))).toHaveLength(1);
  });
});
