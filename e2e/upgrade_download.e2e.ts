/*
 * The update's download is run against a faked package address, once answered with bytes and once
 * with a 404. Each test sets its route before the click that starts the download. openUpgrade
 * plants a recorder before the page loads, and barValues later reads what it gathered on window.
 */
import { expect, test, type Page } from '@playwright/test';

// the address the development service offers the newer version at
const PACKAGE = /\/download\/miravelai-9\.1\.0\.apk$/;

/** Opens the app past the terms and records every value the update bar shows. */
async function openUpgrade(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the stored flag and the
  // settings at its first read, and the bar's first value is not missed.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.local_guest_mode', '0');
    // the development service offers the newer version only when asked
    window.__devServiceSettings = { offerUpgrade: true };
    const seen: string[] = [];
    window.__barValues = seen;
    new MutationObserver(() => {
      const value = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
      // Only a change from the last value is kept: 0, 0, 40, 40, 100 is recorded as 0, 40, 100.
      if (value != null && seen.at(-1) !== value) seen.push(value);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  const upgrade = page.getByTestId('comp-upgrade');
  await expect(upgrade).toBeVisible();
  return upgrade;
}

const barValues = (page: Page) => page.evaluate(() => window.__barValues!);

test.describe('the upgrade download in a browser', () => {
  test('"立即体验" fetches the package with the bar moving up, then asks for a manual install', async ({
    context,
    page,
  }) => {
    await context.route(PACKAGE, (route) =>
      route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.alloc(8 * 1024 * 1024) }),
    );
    const upgrade = await openUpgrade(page);
    await upgrade.getByRole('button', { name: '立即体验' }).click();
    await expect(page.getByText('安装功能已禁用，请手动安装')).toBeVisible();
    await expect(upgrade.getByRole('button', { name: '立即体验' })).toBeVisible();
    // Attribute values are strings, so they become numbers before the two ends are compared.
    const values = (await barValues(page)).map(Number);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(100);
  });

  test('a refused download brings the button back with the failure toast', async ({ context, page }) => {
    await context.route(PACKAGE, (route) => route.fulfill({ status: 404, body: 'not here' }));
    const upgrade = await openUpgrade(page);
    await upgrade.getByRole('button', { name: '立即体验' }).click();
    await expect(page.getByText('更新失败，请稍后再试')).toBeVisible();
    await expect(upgrade.getByRole('button', { name: '立即体验' })).toBeVisible();
  });
});
