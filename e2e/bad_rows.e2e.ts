/*
 * Checks how two product pages react to a successful answer with a malformed list: they show a
 * toast with the error and keep the spinner, and no products appear. badRowNext arms the
 * development service with that answer for one path, and it must run before the page is pushed,
 * because the page's request uses it up. Both pages run through the same steps from a small table.
 */
import { expect, test, type Page } from '@playwright/test';
import { toast } from './support/purchase';
import { shot } from './support/screen';
import { dismissPopups, openApp } from './support/start';

/** The next answer of the path is a success whose product list holds a row that is not an object. */
async function badRowNext(page: Page, path: string): Promise<void> {
  const body = JSON.stringify({
    code: '0',
    msg: '',
    data: { vipPriceList: [{ productId: 'p1', name: '月卡', price: 30, index: 0 }, 'not a product'] },
  });
  await page.waitForFunction(() => window.__devService !== undefined);
  // The fault is used once, so only the next request to the path gets the bad list and later ones
  // are answered normally.
  await page.evaluate(
    ([p, b]) =>
      window.__devService.injectFault(
        p,
        { type: 'status', status: 200, body: b },
        {
          times: 1,
        },
      ),
    [path, body],
  );
}

test.describe('a product list with a row that is not an object', () => {
  for (const { page: name, path, text, products } of [
    { page: 'purchase_vip', path: '/vip/products', text: '加载会员商品失败', products: 'vip-products' },
    { page: 'points', path: '/point/products', text: '加载积分商品失败', products: 'points-products' },
  ]) {
    test(`the ${name} page says the products could not be loaded and keeps its spinner`, async ({ page }) => {
      await openApp(page, { signedIn: true });
      await badRowNext(page, path);
      // void discards what pushNamed returns, so evaluate comes back at once and does not wait on
      // the pushed route.
      await page.evaluate((n) => void window.__navigator!.pushNamed(n), name);
      const screen = page.locator(`[data-entry-name="${name}"]`);
      await expect(toast(page)).toHaveText(text);
      await expect(screen.getByRole('progressbar', { name: '加载中' })).toBeVisible();
      await expect(screen.getByTestId(products)).toHaveCount(0);
      await shot(page, `${name}-bad-row`);
      // the page's own advert, if any, aside: nothing else came up, and the spinner stays
      await dismissPopups(page);
      await expect(screen.getByRole('progressbar', { name: '加载中' })).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
      await shot(page, `${name}-bad-row-spinner`);
    });
  }
});
