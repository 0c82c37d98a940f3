import { expect, test, type Page } from '@playwright/test';
import { shot } from './support/screen';
import { Shell } from './support/shell';
import { answered, openApp, prepareStart, settled, stackOf, termsDialog } from './support/start';

const activations = (page: Page) => page.evaluate(() => window.__devService.state().app?.activations ?? 0);
const stored = (page: Page, key: string) => page.evaluate((k) => window.__storage.getString(k), key);
const terms = termsDialog;

test.describe('first start: the terms, the upgrade notice and the tab shell', () => {
  test('"同意" leaves guest mode and reports the activation; the shell shows its tabs; a reload asks no more', async ({
    page,
  }) => {
    await openApp(page, { guest: true, offerUpgrade: true });
    const shell = new Shell(page);
    const dialog = terms(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('欢迎使用MiravelAI！');
    await expect(dialog.getByRole('link', { name: '《用户协议》' })).toBeVisible();
    await shot(page, 'shell-terms');

    // the back button and a tap outside leave the decision open, and nothing identifies the device before it
    await page.goBack();
    await page.mouse.click(187, 60);
    await expect(dialog).toBeVisible();
    expect(await activations(page)).toBe(0);
    expect(await stored(page, 'local_guest_mode')).toBe('');

    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => activations(page)).toBe(1);
    expect(await stored(page, 'local_guest_mode')).toBe('0');

    // then the upgrade check: the development service, asked to, offers a newer version
    const upgrade = page.getByTestId('comp-upgrade');
    await expect(upgrade).toBeVisible();
    await expect(upgrade.getByRole('heading', { level: 2 })).toHaveText(/发现新版本\s*V\.9\.1\.0/);
    await expect(upgrade.getByTestId('release-notes')).toContainText('新增高燃混剪模版');
    await expect(upgrade.getByRole('button', { name: '立即体验' })).toBeVisible();
    await shot(page, 'shell-upgrade');
    // an optional upgrade closes on a tap outside
    await page.mouse.click(187, 60);
    await expect(upgrade).toBeHidden();

    // the shell: five tabs with the promotion tab the service offers, the first one shown
    await expect(shell.tabs).toHaveText(['创作', '资产', '剧集', '作品', '我的']);
    await expect(shell.tab('创作')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const barBox = (await shell.tabBar.boundingBox())!;
    expect(Math.round(barBox.y + barBox.height)).toBe(812);
    await shot(page, 'shell-home-tab');

    await shell.tab('作品').click();
    await expect(shell.tab('作品')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('works-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeHidden();
    await shot(page, 'shell-works-tab');
    // the home tab was kept while hidden
    await shell.tab('创作').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // the My tab's page loads when it is first shown
    await shell.tab('我的').click();
    await expect(shell.tabPage('my')).toBeVisible();
    await shot(page, 'shell-my-tab');

    await page.reload();
    await expect(shell.tabBar).toBeVisible();
    // the upgrade notice comes again at each start; the terms do not
    await expect(page.getByTestId('comp-upgrade')).toBeVisible();
    await expect(terms(page)).toHaveCount(0);
    // outside guest mode the start itself reports the activation (the in-page service starts afresh)
    await expect.poll(() => activations(page)).toBe(1);
  });

  test('"不同意" keeps guest mode, reports nothing, and the next start asks again', async ({ page }) => {
    await openApp(page, { guest: true, offerUpgrade: true });
    await terms(page).getByRole('button', { name: '不同意' }).click();
    await expect(terms(page)).toBeHidden();
    expect(await stored(page, 'local_guest_mode')).toBe('1');
    // the upgrade check still follows the refusal
    await expect(page.getByTestId('comp-upgrade')).toBeVisible();
    expect(await activations(page)).toBe(0);

    await page.reload();
    await expect(terms(page)).toBeVisible();
  });

  test('"《隐私政策》" opens the in-app web page over the terms, which still wait after going back', async ({
    page,
  }) => {
    await openApp(page, { guest: true });
    await terms(page).getByRole('link', { name: '《隐私政策》' }).click();
    await expect.poll(() => page.evaluate(() => window.__navigator!.entries().at(-1)?.name)).toBe('web');
    const web = page.locator('[data-entry-name="web"]');
    await expect(web.locator('iframe')).toHaveAttribute('src', /#\/corvanePages\/agreement\/privacy_policy$/);
    await expect(web.locator('header')).toHaveText('隐私协议');
    await page.goBack();
    await expect(terms(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__navigator!.entries().at(-1)?.kind)).toBe('dialog');
  });
});

test('a signed-in user meets the advert of the home tab once, on the way back from a page', async ({ page }) => {
  await prepareStart(page, { signedIn: true, offerUpgrade: true });
  await page.goto('/');
  const shell = new Shell(page);
  const upgrade = page.getByTestId('comp-upgrade');
  await expect(upgrade).toBeVisible();
  // the project cards come after the profile, which brings the adverts of this login
  const card = page.getByTestId('project-card').first();
  await expect(card).toBeAttached();
  await page.mouse.click(187, 60);
  await expect(upgrade).toBeHidden();

  // a dialog or a sheet of the tab closing is no return to the shell
  // (an advert comes with an answer or within a frame of a change of the stack: none is on its way once settled)
  const advert = page.getByTestId('comp-advertise');
  await settled(page);
  await expect(advert).toHaveCount(0);
  await card.getByTestId('project-more').click();
  await page.getByTestId('project-more-sheet').getByRole('button', { name: '取消' }).click();
  await settled(page);
  await expect(advert).toHaveCount(0);

  // back on the shell from a page pushed above it, the visible tab's advert pops up
  await card.click();
  await expect(page.locator('[data-entry-id][data-top]')).toHaveAttribute('data-entry-name', 'video_project_detail');
  await page.goBack();
  await expect(advert).toBeVisible();
  await shot(page, 'shell-home-advert');
  await advert.getByRole('button', { name: '关闭' }).click();
  await expect(advert).toBeHidden();

  // shown once: leaving the tab and coming back shows nothing more
  await shell.tab('资产').click();
  await shell.tab('创作').click();
  await settled(page);
  await expect(advert).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__navigator!.entries().length)).toBe(1);
});

test('a project card tapped at once after back opens the project with no advert over it; the advert waits for the shell', async ({
  page,
}) => {
  // the advert's view is held on its way, as on a slow first load
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // (on the context: the development service's worker fetches the page's scripts)
  await page.context().route(/\/assets\/comp_advertise-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await prepareStart(page, { signedIn: true });
  await page.goto('/');
  await answered(page, '/alert/list');
  const cards = page.getByTestId('project-card');
  const top = page.locator('[data-entry-id][data-top]');
  await cards.first().click();
  await expect(top).toHaveAttribute('data-entry-name', 'video_project_detail');

  // back on the shell (its advert is due), and at once another project
  await page.goBack();
  await expect(top).toHaveAttribute('data-entry-name', 'main');
  await cards.nth(1).click();
  await expect(top).toHaveAttribute('data-entry-name', 'video_project_detail');
  release();
  await settled(page);
  expect(await stackOf(page)).toEqual(['main', 'video_project_detail']);

  // the advert was still owed: it shows on the next return, once
  const advert = page.getByTestId('comp-advertise');
  await page.goBack();
  await expect(advert).toBeVisible();
  expect(await stackOf(page)).toEqual(['main', 'dialog']);
  await advert.getByRole('button', { name: '关闭' }).click();
  await expect(advert).toHaveCount(0);
  await cards.first().click();
  await expect(top).toHaveAttribute('data-entry-name', 'video_project_detail');
  await page.goBack();
  await settled(page);
  expect(await stackOf(page)).toEqual(['main']);
});

test('without the development setting a start offers no upgrade', async ({ page }) => {
  await prepareStart(page);
  await page.goto('/');
  await answered(page, '/app/update/check');
  await settled(page);
  await expect(page.getByTestId('comp-upgrade')).toHaveCount(0);
  expect(await stackOf(page)).toEqual(['main']);
});
