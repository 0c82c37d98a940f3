/*
 * Follows the My page through its states: a signed-in member, the same page after logout and
 * reload, and a guest who has not accepted the terms. Most steps tap an entry and then compare the
 * whole navigator stack, so an unexpected extra layer fails as well as a missing page. Popups are
 * dismissed before such comparisons where they may appear. The first test is one continuous
 * session, and its later steps rely on the stack being back at main.
 */
import { expect, test, type Page } from '@playwright/test';
import { HomePage } from './support/home_page';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, reloadApp, stackOf, termsDialog } from './support/start';

async function openMyTab(page: Page): Promise<void> {
  await new Shell(page).tab('我的').click();
  await expect(page.getByTestId('my-page')).toBeVisible();
}

const header = (page: Page) => page.getByTestId('my-userinfo');

test.describe('the My page in the browser', () => {
  test('shows the signed-in profile and entries, refreshes on a pull, and logout returns it to the guest state', async ({
    page,
  }) => {
    await openApp(page, { signedIn: true });
    await openMyTab(page);

    await expect(header(page)).toContainText('13800138000');
    await expect(header(page)).toContainText('ID: 10001');
    await expect(page.getByTestId('my-points')).toHaveText('300');
    const card = page.getByTestId('my-vip-card');
    await expect(card).toContainText('年卡会员');
    await expect(card).toContainText('到期时间: 2027-06-30 23:59:59');
    // An array here checks number and order too: an added, missing or moved button fails.
    await expect(page.getByTestId('my-quick-menu').getByRole('button')).toHaveText([
      '邀请好友',
      '我的收益',
      '积分充值',
      '商务合作',
    ]);
    const menu = page.getByTestId('my-menu');
    await expect(menu.getByRole('button')).toHaveText([
      '积分明细',
      '兑换码',
      '服务价格',
      '账号管理',
      '帮助中心',
      '联系客服',
      '设置',
    ]);
    await shot(page, 'my-signed-in');

    // a pull down reloads the profile
    const profileLoads: string[] = [];
    // Attached after the page has loaded its profile, so that first load is not counted and the
    // list starts empty for the pull.
    page.on('request', (r) => r.url().includes('/api/v2/user/info') && profileLoads.push(r.url()));
    // Picks the scroll view that holds the member card, in case another tab has one of its own.
    const list = await page.getByTestId('pull-scroll-view').filter({ has: card }).boundingBox();
    await page.mouse.move(187, list!.y + 20);
    await page.mouse.down();
    // The pointer travels from 20 to 260 px below the list's top, a pull of 240 px. The steps
    // produce moves in between, as a finger would, instead of one jump.
    await page.mouse.move(187, list!.y + 120, { steps: 5 });
    await page.mouse.move(187, list!.y + 260, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('pull-header').filter({ hasText: '刷新成功' })).toBeVisible();
    expect(profileLoads.length).toBeGreaterThan(0);

    // entries open their routes
    await menu.getByRole('button', { name: '设置' }).click();
    await expect.poll(() => stackOf(page)).toEqual(['main', 'settings']);
    await page.goBack();
    await dismissPopups(page);
    await page.getByRole('button', { name: '积分充值' }).click();
    // the points page brings its own advert
    // the permanent points, as the query's type "2" asks
    await expect(page.locator('[data-entry-name="points"]').getByTestId('points-balance')).toContainText('300.00');
    // The balance above was looked up by entry name, not through the top entry, since the advert
    // may already lie over the points page.
    await dismissPopups(page);
    await expect.poll(() => stackOf(page)).toEqual(['main', 'points']);
    await page.goBack();
    await dismissPopups(page);
    await expect.poll(() => stackOf(page)).toEqual(['main']);

    // logout lives on the settings page; the flow signs out through the user store as that page does
    await page.waitForFunction(() => window.__userStore !== undefined);
    await page.evaluate(() => window.__userStore!.logout());
    await expect(header(page)).toContainText('立即登录');
    await expect(header(page)).toContainText('登录体验更多功能');
    await expect(page.getByTestId('my-points')).toHaveText('0');
    // card was located while signed in, but it is resolved again here and so reads the guest's
    // version.
    await expect(card).toContainText('未开通会员');
    await expect(card).toContainText('到期时间: 0');
    await shot(page, 'my-after-logout');
    const shell = new Shell(page);
    await shell.tab('创作').click();
    await expect(new HomePage(page).empty).toHaveText('暂无项目');

    // signed out, the header opens the login sheet
    await shell.tab('我的').click();
    await header(page).click();
    await expect.poll(() => stackOf(page)).toEqual(['main', 'login']);

    // and a reload stays signed out
    await reloadApp(page);
    // A reload opens on the shell's first tab again, so the My tab has to be chosen anew.
    await openMyTab(page);
    await expect(header(page)).toContainText('立即登录');
  });

  test('in guest mode every tap but the points chip asks for consent first', async ({ page }) => {
    await openApp(page, { guest: true });
    // the shell asks at start; refusing keeps guest mode
    await expect(termsDialog(page)).toBeVisible();
    await dismissPopups(page, { terms: 'refuse' });
    await expect.poll(() => stackOf(page)).toEqual(['main']);
    await openMyTab(page);

    await page.getByRole('button', { name: '积分充值' }).click();
    await expect(termsDialog(page)).toBeVisible();
    await shot(page, 'my-guest-terms');
    await termsDialog(page).getByRole('button', { name: '不同意' }).click();
    // Refusing drops the tap altogether: neither the points page nor the login sheet may follow.
    await expect.poll(() => stackOf(page)).toEqual(['main']);

    // the points chip skips the consent: the points page needs a sign-in, so the login sheet comes up
    await page.getByTestId('my-points').click();
    await expect.poll(() => stackOf(page)).toEqual(['main', 'login']);
    await page.goBack();
    await expect.poll(() => stackOf(page)).toEqual(['main']);

    await header(page).click();
    // exact is needed because 不同意 in the same dialog contains 同意, and a loose match would find
    // both buttons. After consent the original tap carries on to the login sheet without a second
    // press.
    await termsDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => stackOf(page)).toEqual(['main', 'login']);
  });
});
