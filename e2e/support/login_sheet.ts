import { expect, type Locator, type Page } from '@playwright/test';
import { stillScreen } from './screen';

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

/**
 * The login sheet as a route opens it: it slides up in 0.45 s with the standard easing and comes to rest on the
 * screen's bottom edge, over the page beneath, which stays in view. Gives the sheet, its panel and the panel's box.
 */
export async function expectLoginSheetRisen(page: Page): Promise<{ sheet: Locator; panel: Locator; box: Box }> {
  const sheet = page.locator('[data-entry-kind="sheet"]');
  await expect(sheet).toHaveAttribute('data-entry-name', 'login');
  const panel = sheet.getByTestId('route-bottom-sheet');
  await expect(panel).toBeVisible();
  const slide = await panel.evaluate((el) => {
    const s = getComputedStyle(el.parentElement!);
    return { duration: s.animationDuration, easing: s.animationTimingFunction };
  });
  expect(slide).toEqual({ duration: '0.45s', easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
  await stillScreen(page);
  const box = (await panel.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(812);
  await expect(page.locator('[data-entry-name="main"]')).toBeVisible();
  return { sheet, panel, box };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A tap on the dimmed part above a sheet whose panel has this box. */
export function tapAbove(page: Page, box: Box): Promise<void> {
  return page.mouse.click(187, Math.max(40, box.y / 2));
}
