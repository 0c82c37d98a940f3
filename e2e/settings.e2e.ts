/*
 * Drives the settings and account pages through the visible interface and checks each result by
 * its toast, its dialog or the navigation stack. Both settings tests start signed in and reach the
 * page through the menu of the "我的" tab, while the account test signs in by code first so that it
 * knows the bound phone number. The steps of the long settings test depend on their order: each
 * one must bring the settings page back on top before the next row is pressed, and signing out
 * comes last because it empties the stack down to the shell.
 */
import { expect, test, type Page } from '@playwright/test';
import { LoginSheet } from './support/login_sheet';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, stackOf } from './support/start';

const toast = (page: Page) => page.getByTestId('overlay');
/**
 * Pages beneath stay in the document, so lookups for rows and dialog buttons start from the entry
 * marked as top; a common label such as "确定" could otherwise match on a covered page too.
 */
const top = (page: Page) => page.locator('[data-entry-id][data-top]');
const settings = (page: Page) => page.getByTestId('settings-page');
/**
 * A plain string matches any part of the accessible name, so a row that also shows a value beside
 * its label is still found.
 */
const row = (page: Page, label: string | RegExp) => top(page).getByRole('button', { name: label });

async function openMyEntry(page: Page, entry: string): Promise<void> {
  await new Shell(page).open('我的');
  await page.getByTestId('my-menu').getByRole('button', { name: entry }).click();
}

test.describe('settings and account in the browser', () => {
  test('settings: agreement, update check, cache, password checks and sign-out', async ({ page }) => {
    await openApp(page, { signedIn: true });
    await openMyEntry(page, '设置');
    await expect(settings(page)).toBeVisible();
    await expect(page.getByTestId('filing-notice')).toContainText('APP备案号');
    await shot(page, 'settings');

    // the user agreement opens in the in-app web page with its own title
    await row(page, '用户协议').click();
    await expect(top(page).locator('header')).toHaveText('用户协议');
    await page.goBack();
    await expect(settings(page)).toBeVisible();

    await row(page, /检测更新/).click();
    await expect(toast(page)).toHaveText('已经是最新版本');
    // the toast goes after its 2 s, before the next screen is taken
    await expect(toast(page)).toHaveCount(0);

    await row(page, '清除缓存').click();
    await expect(top(page).getByRole('dialog')).toContainText('确定清除缓存吗？');
    await shot(page, 'settings-clear-cache');
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('已清空');

    await row(page, '设置密码').click();
    const editor = page.getByTestId('password-editor');
    await expect(editor).toBeVisible();
    // Confirming with both fields empty must leave the editor open, since the next steps fill the
    // same one.
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('密码不能为空');
    await editor.getByPlaceholder('请输入密码', { exact: true }).fill('secret123');
    // The two entries differ in the last digit alone, 3 against 4, so a check of length or of the
    // first characters would not catch it.
    await editor.getByPlaceholder('请再次输入密码').fill('secret124');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('密码不一致');
    await editor.getByRole('button', { name: '显示密码' }).first().click();
    await shot(page, 'settings-password-editor');
    await editor.getByPlaceholder('请再次输入密码').fill('secret123');
    await editor.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('设置成功');
    // Two refusals kept the editor; it goes once the pair matches.
    await expect(editor).toHaveCount(0);

    await row(page, '退出登录').click();
    await expect(top(page).getByRole('dialog')).toContainText('确定退出登录吗？');
    await top(page).getByRole('button', { name: '确定' }).click();
    // Signing out unwinds the stack some time after the tap, hence the poll. The settings entry
    // must be gone as well as the dialog.
    await expect.poll(() => stackOf(page)).toEqual(['main']);
    await dismissPopups(page);
    await expect(page.getByTestId('my-userinfo')).toContainText('立即登录');
  });

  test('settings: "检测更新" shows the upgrade notice when there is a newer version', async ({ page }) => {
    // The same row answered "已经是最新版本" in the test above; this option is what makes the service
    // offer a version.
    await openApp(page, { signedIn: true, offerUpgrade: true });
    await openMyEntry(page, '设置');
    await row(page, /检测更新/).click();
    await expect(top(page).getByRole('dialog')).toContainText('发现新版本');
    await shot(page, 'settings-upgrade');
  });

  test('account: the bindings, the not-installed WeChat stand-in and the phone binding', async ({ page }) => {
    await openApp(page);
    await new Shell(page).open('我的');
    // Without a session, a tap on the user panel leads to the login sheet.
    await page.getByTestId('my-userinfo').click();
    await new LoginSheet(page).signInWithCode('13900001111');
    await expect.poll(() => stackOf(page)).toEqual(['main']);
    await dismissPopups(page);

    await page.getByTestId('my-menu').getByRole('button', { name: '账号管理' }).click();
    const account = page.getByTestId('account-page');
    await expect(account.getByRole('button', { name: /手机号码/ })).toContainText('13900001111');
    // Two steps up from the exact label reach the element that holds both the name and its binding
    // state.
    await expect(account.getByText('微信', { exact: true }).locator('..').locator('..')).toContainText('未绑定');
    await shot(page, 'account');

    await account.getByRole('button', { name: /微信/ }).click();
    await expect(toast(page)).toHaveText('请安装微信');

    await account.getByRole('button', { name: /手机号码/ }).click();
    // Names run from the bottom of the stack to the top, so the binding page must lie over the
    // account page rather than replace it.
    await expect.poll(() => stackOf(page)).toEqual(['main', 'account_page', 'bind_phone']);
  });
});
