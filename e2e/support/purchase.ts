import type { Page } from '@playwright/test';
import type { DevPayHost } from '../../src/platform/dev_pay_host';
import './dev_window';

/** What the in-page pay stand-in records. */
export type PayHostFacts = Pick<DevPayHost, 'loads' | 'opened'>;

/** The pay application pays the order, refuses it, or is not installed. */
export async function payAppWill(page: Page, behaviour: 'pay' | 'refuse' | 'absent'): Promise<void> {
  await page.waitForFunction(() => window.__payHost !== undefined);
  await page.evaluate((b) => {
    const host = window.__payHost!;
    host.installed = b !== 'absent';
    host.payApp = b === 'absent' ? 'refuse' : b;
  }, behaviour);
}

export const payHost = (page: Page) =>
  page.evaluate((): PayHostFacts => ({ loads: window.__payHost!.loads, opened: window.__payHost!.opened }));

/** The user comes back from the pay application: the page becomes visible again. */
export const backFromPayApp = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** The payment sheet. */
export class PaymentSheet {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByRole('dialog', { name: '支付' });
  }

  get amount() {
    return this.root.getByTestId('payment-amount');
  }

  way(label: '微信' | '支付宝') {
    return this.root.getByRole('radio', { name: label });
  }

  get confirm() {
    return this.root.getByRole('button', { name: '确认支付' });
  }

  get close() {
    return this.root.getByRole('button', { name: '关闭' });
  }
}

/** The points page. */
export class PointsScreen {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator('[data-entry-name="points"]');
  }

  get balance() {
    return this.root.getByTestId('points-balance');
  }

  get products() {
    return this.root.getByTestId('points-products').getByRole('radio');
  }

  product(name: string) {
    return this.products.filter({ hasText: name });
  }

  button(name: '立即支付' | '开通会员领积分') {
    return this.root.getByRole('button', { name });
  }
}

/** The consent dialog a purchase without the tick asks. */
export const consentDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '您已阅读并同意' });

/** The global toast. */
export const toast = (page: Page) => page.getByTestId('overlay');
