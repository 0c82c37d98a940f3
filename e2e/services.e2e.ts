/*
 * Checks how failed requests at start-up reach the user, as a toast or as the login sheet. Each
 * test plants one fault for the entry-list request, loads the app as a guest and waits for the
 * visible result. The fault must be in place before the app's first script runs, as the request
 * belongs to the start itself.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Fault } from '../dev-service/core';
import { prepareStart, settled } from './support/start';

/** Makes the start-up's entry-list request meet the fault from the very first load. */
async function startWithFault(page: Page, fault: Fault): Promise<void> {
  // Runs in the page before its own scripts. The fault is handed over as a serialised argument, as
  // the function cannot reach the test's variables.
  await page.addInitScript((f) => {
    window.__devServiceFaults = [{ path: '/app/entry/list', fault: f }];
  }, fault);
  // a guest's start as it stands, with the app's requests counted
  await prepareStart(page, { guest: true });
  await page.goto('/');
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.describe('requests of the app through the development service', () => {
  test('an envelope failure shows its msg as the failure toast', async ({ page }, testInfo) => {
    await startWithFault(page, { type: 'envelope', code: 1, msg: '服务维护中' });
    await expect(toast(page, '服务维护中')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('envelope-toast.png') });
  });

  test('"login needed" slides up one login sheet and shows no toast', async ({ page }, testInfo) => {
    await startWithFault(page, { type: 'envelope', code: 9999, msg: '请先登录' });
    const sheet = page.locator('[data-entry-kind="sheet"][data-entry-name="login"]');
    await expect(sheet).toHaveCount(1);
    await expect(sheet.getByTestId('route-bottom-sheet')).toBeVisible();
    // no second sheet follows: every answer is in and the stack has stood still since
    await settled(page);
    await expect(sheet).toHaveCount(1);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('login-sheet.png') });
  });

  test.describe('status and transport failures', () => {
    // as const keeps the type fields as literals, which the Fault parameter needs; plain strings
    // would not fit it.
    for (const [name, fault, text] of [
      ['404 with an empty body', { type: 'status', status: 404 }, '404 - Server not found'],
      ['a network failure', { type: 'network' }, '网络连接失败'],
    ] as const) {
      test(name, async ({ page }) => {
        await startWithFault(page, fault);
        await expect(toast(page, text)).toBeVisible();
      });
    }
  });

  test('no answer within connect and receive together (30 s) toasts "网络连接超时", not before', async ({ page }) => {
    test.setTimeout(70_000);
    await startWithFault(page, { type: 'delay', ms: 'infinite' });
    // The clock starts after goto has returned, when the request may already be under way. The
    // lower bound is therefore 25 s and not the full 30.
    const started = Date.now();
    await expect(toast(page, '网络连接超时')).toBeVisible({ timeout: 45_000 });
    expect(Date.now() - started).toBeGreaterThan(25_000);
  });

  test('an answer that starts but stalls toasts "网络接收超时" after 20 s', async ({ page }) => {
    // Raised so that the 35 s wait below can run out with its own message before the test's limit
    // ends it.
    test.setTimeout(60_000);
    await startWithFault(page, { type: 'stall' });
    await expect(toast(page, '网络接收超时')).toBeVisible({ timeout: 35_000 });
  });
});
