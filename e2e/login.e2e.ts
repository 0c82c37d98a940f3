/*
 * Walks through sign-in as a user meets it: by SMS code from the My tab, by a WeChat account that
 * still lacks a phone number, and then on to binding an inviter. The tests act on the sheet
 * through LoginSheet and check the outcome in three places: the visible page, the navigator's
 * stack of entries, and the token in localStorage. What the service recorded is read from
 * window.__devService, and WeChat's answer is fed in through window.__wechat. Both countdown tests
 * install Playwright's clock before the app opens; the others run in real time.
 */
import { expect, test, type Page } from '@playwright/test';
import { LoginSheet } from './support/login_sheet';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { dismissPopups, openApp, reloadApp, topEntry } from './support/start';

const DEMO_MOBILE = '13800138000';
const NEEDS_BIND_WECHAT_CODE = 'dev-needs-bind';

/**
 * Matches by contained text, so a longer message still counts and other status regions are passed
 * over.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const names = (page: Page) => page.evaluate(() => window.__navigator!.entries().map((e) => e.name));

/** Terms already accepted, so the shell opens straight on its tabs. */
async function start(page: Page): Promise<void> {
  await openApp(page);
  await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'main');
}

async function openMyTab(page: Page): Promise<void> {
  await new Shell(page).tab('我的').click();
  await expect(page.getByTestId('my-userinfo')).toBeVisible();
}

test.describe('signing in with an SMS code', () => {
  test('from the My tab: wrong number, countdown, consent, sign-in, profile, and still signed in after a reload', async ({
    page,
  }) => {
    // Has to come before the app loads, so that the countdown's timers are created on Playwright's
    // clock and runFor can move them without a real wait.
    await page.clock.install();
    await start(page);
    await openMyTab(page);
    await expect(page.getByTestId('my-userinfo')).toContainText('立即登录');
    await page.getByTestId('my-userinfo').click();

    const login = new LoginSheet(page);
    const sheet = login.root;
    await expect(sheet).toHaveAttribute('data-entry-kind', 'sheet');
    await expect(sheet.getByRole('heading', { name: '欢迎登录MiravelAI' })).toBeVisible();
    await shot(page, 'login-welcome');

    await login.codeLogin.click();
    await expect(sheet.getByRole('heading', { name: '验证码登录' })).toBeVisible();
    await login.phone.fill('12345678901');
    await login.sendCode.click();
    await expect(toast(page, '手机号码错误')).toContainText('请重新输入');
    await shot(page, 'login-invalid-number');
    // The toast alone would not show that nothing went out; the empty record does. The number has
    // the usual eleven digits, so its length is not what gets it refused.
    expect(await page.evaluate(() => window.__devService.state().account.smsSent)).toEqual({});

    await login.phone.fill(DEMO_MOBILE);
    await login.sendCode.click();
    await expect(sheet.getByRole('button', { name: '重新发送(60)' })).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(sheet.getByRole('button', { name: '重新发送(59)' })).toBeDisabled();
    // Just one number is on record, so the refused one left nothing behind even after the second
    // press.
    expect(await page.evaluate(() => window.__devService.state().account.smsSent)).toEqual({
      [DEMO_MOBILE]: [1],
    });

    await login.code.fill(await login.smsCode());
    await shot(page, 'login-code-panel');

    // the agreement is not ticked yet: the consent dialog comes first
    await login.submit.click();
    const consent = page.getByRole('dialog').filter({ hasText: '您已阅读并同意' });
    await expect(consent).toContainText('《用户协议》和《隐私政策》');
    await shot(page, 'login-consent');
    // exact keeps a button whose name merely contains 同意, such as 不同意, from matching.
    await consent.getByRole('button', { name: '同意', exact: true }).click();

    await expect(login.root).toHaveCount(0);
    const header = page.getByTestId('my-userinfo');
    await expect(header).toContainText(DEMO_MOBILE);
    await expect(header).toContainText('ID: 10001');
    await shot(page, 'login-signed-in');
    // The token carries the same id, 10001, that the header shows. It is what the reload below has
    // to find again.
    expect(await page.evaluate(() => localStorage.getItem('local_token'))).toMatch(/^dev_10001_/);

    await reloadApp(page, { signedIn: true });
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'main');
    await openMyTab(page);
    await expect(page.getByTestId('my-userinfo')).toContainText(DEMO_MOBILE);
    // a page behind the login guard opens without the sheet
    await page.evaluate(() => void window.__navigator!.push('/account'));
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'account_page');
  });

  test('the send button is usable again once the 60 s have run out', async ({ page }) => {
    await page.clock.install();
    await start(page);
    await page.evaluate(() => void window.__navigator!.pushNamed('login'));
    const login = new LoginSheet(page);
    const sheet = login.root;
    await login.codeLogin.click();
    await login.phone.fill(DEMO_MOBILE);
    await login.sendCode.click();
    await expect(sheet.getByRole('button', { name: '重新发送(60)' })).toBeVisible();
    // 60 less 59 leaves 1, the last second at which the button is still disabled. One more second
    // brings the count to 0, and the label returns to 发送验证码 instead of showing a zero.
    await page.clock.runFor(59_000);
    await expect(sheet.getByRole('button', { name: '重新发送(1)' })).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(sheet.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  });
});

test.describe('a profile that must still bind a phone', () => {
  /** WeChat "installed" and the sheet opened for a WeChat sign-in, answered with the code of that account. */
  async function signInNeedingBinding(page: Page): Promise<void> {
    await start(page);
    // the ordinary sheet loads the sheet's module, which brings the WeChat stand-in's controls
    const login = new LoginSheet(page);
    await page.evaluate(() => void window.__navigator!.pushNamed('login'));
    await expect(login.root.getByRole('heading', { name: '欢迎登录MiravelAI' })).toBeVisible();
    // The plain sheet has done its work once its module is loaded. It must be gone before the next
    // opening, or the count of one below could be met by the wrong sheet.
    await login.close.click();
    await expect(login.root).toHaveCount(0);
    await page.waitForFunction(() => window.__wechat !== undefined);
    await page.evaluate(() => window.__wechat!.setInstalled(true));

    // The third argument makes this opening go straight to WeChat, where the plain one above
    // showed the welcome heading and waited for a choice.
    await page.evaluate(() => void window.__navigator!.pushNamed('login', undefined, '2'));
    // Counts the entry instead of asking for visibility, because the sheet is on the stack while
    // it has nothing to show.
    await expect(login.root).toHaveCount(1);
    // Compares the whole list, so a second request to WeChat would fail here too. The answer is
    // sent after this check, when there is a request for it to meet.
    await expect
      .poll(() => page.evaluate(() => window.__wechat!.requests()))
      .toEqual([
        { method: 'sendAuth', options: { scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', nonAutomatic: false } },
      ]);
    // the sheet shows nothing while WeChat runs
    await expect(page.getByTestId('login-sheet')).toHaveCount(0);
    await page.evaluate((code) => window.__wechat!.respond({ type: 'auth', errCode: 0, code }), NEEDS_BIND_WECHAT_CODE);
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'bind_phone');
    await expect(topEntry(page).getByText('绑定手机号码')).toBeVisible();
  }

  test('is led to the binding page; leaving it logs out and returns to "main"', async ({ page }) => {
    await signInNeedingBinding(page);
    await shot(page, 'login-bind-phone');

    await topEntry(page).getByRole('button', { name: '返回' }).click();
    // An exact match: the binding page and the login sheet beneath it must both have left the
    // stack.
    await expect.poll(() => names(page)).toEqual(['main']);
    expect(await page.evaluate(() => localStorage.getItem('local_token'))).toBeNull();
    await openMyTab(page);
    await expect(page.getByTestId('my-userinfo')).toContainText('立即登录');
  });

  test('binding a number there completes the sign-in', async ({ page }) => {
    await signInNeedingBinding(page);
    const bind = topEntry(page);
    await bind.getByPlaceholder('请输入手机号').fill('13912345678');
    await bind.getByRole('button', { name: '发送验证码' }).click();
    // The clock is not installed in this test, so the seconds run on in real time and the pattern
    // accepts whichever number is showing.
    await expect(bind.getByRole('button', { name: /重新发送\(\d+\)/ })).toBeVisible();
    await bind.getByPlaceholder('请输入验证码').fill(await new LoginSheet(page).smsCode());
    await shot(page, 'login-bind-phone-filled');
    await bind.getByRole('button', { name: '绑定', exact: true }).click();

    await expect(toast(page, '绑定成功')).toBeVisible();
    await expect(new LoginSheet(page).root).toHaveCount(0);
    await dismissPopups(page);
    await expect.poll(() => names(page)).toEqual(['main']);
    await openMyTab(page);
    // This number differs from DEMO_MOBILE, so the header can have it from the binding step alone.
    await expect(page.getByTestId('my-userinfo')).toContainText('13912345678');
  });
});

test('the invite-code page binds an inviter once', async ({ page }) => {
  await start(page);
  await page.evaluate(() => void window.__navigator!.pushNamed('login'));
  const login = new LoginSheet(page);
  await login.signInWithCode(DEMO_MOBILE);
  await expect(login.root).toHaveCount(0);

  await page.evaluate(() => void window.__navigator!.push('/pages/invite'));
  // A locator is resolved anew at each use, so this means whatever entry is on top at that moment.
  // The attribute check that follows makes sure it is the invite page before anything is typed.
  const invite = topEntry(page);
  await expect(invite).toHaveAttribute('data-entry-name', 'bind_invite_code');
  // The code is typed with a blank on either side, and binding still succeeds.
  await invite.getByPlaceholder('请输入邀请码').fill(' MIRA2024 ');
  await shot(page, 'login-invite-code');
  await invite.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '绑定成功~')).toBeVisible();
  // Works because the page stays open after the first success; the second press meets the refusal
  // for an account that already has an inviter.
  await invite.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '已绑定过邀请码')).toBeVisible();
});
