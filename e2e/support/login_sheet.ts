import type { Page } from '@playwright/test';

/** The login sheet: its welcome panel and the SMS-code panel. */
export class LoginSheet {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('[data-entry-name="login"]');
  }

  get codeLogin() {
    return this.root.getByRole('button', { name: '验证码登录' });
  }

  get close() {
    return this.root.getByRole('button', { name: '关闭' });
  }

  get phone() {
    return this.root.getByPlaceholder('请输入手机号');
  }

  get code() {
    return this.root.getByPlaceholder('请输入验证码');
  }

  /** The box that accepts the user agreement and the privacy policy. */
  get consent() {
    return this.root.getByRole('checkbox');
  }

  get sendCode() {
    return this.root.getByRole('button', { name: '发送验证码' });
  }

  get submit() {
    return this.root.getByRole('button', { name: '登录/注册' });
  }

  /** The SMS code the development service "sends". */
  smsCode(): Promise<string> {
    return this.page.evaluate(() => window.__devService.settings.smsCode);
  }

  /** Signs in with the development service's SMS code through the code panel; the sheet must be open. */
  async signInWithCode(mobile: string): Promise<void> {
    await this.codeLogin.click();
    await this.phone.fill(mobile);
    await this.sendCode.click();
    await this.code.fill(await this.smsCode());
    await this.consent.click();
    await this.submit.click();
  }
}
