/*
 * Drives the app through key presses and finds its parts by role and accessible name, so a lost
 * label fails a test as surely as a lost key handler. The first test prepares the start and
 * navigates itself, since the upgrade notice has to be open; the others begin with openApp. Focus
 * is checked against document.activeElement, by its text or by containment in a dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import './support/dev_window';
import { openApp, prepareStart, topEntry } from './support/start';

/**
 * Reads once, without retrying. With nothing focused the browser reports body, so the result is
 * then the page's whole text, not an empty string.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

test.describe('the app from the keyboard and for screen readers', () => {
  test('the upgrade notice is a named dialog with the focus in it, its notes readable; Escape closes it', async ({
    page,
  }) => {
    // a returning user; the upgrade notice stays for the test to meet
    await prepareStart(page, { offerUpgrade: true });
    await page.goto('/');
    const upgrade = page.getByRole('dialog', { name: /发现新版本/ });
    await expect(upgrade).toBeVisible();
    await expect(upgrade).toHaveAccessibleName(/V\.9\.1\.0/);
    // Focus may move in after the dialog is already visible, hence the poll.
    await expect.poll(() => upgrade.evaluate((d) => d.contains(document.activeElement))).toBe(true);

    // the notes take the card's free height: more than the one line of before, and the rest scrolls
    const notes = upgrade.getByTestId('release-notes');
    const box = await notes.evaluate((n) => ({
      height: n.clientHeight,
      line: parseFloat(getComputedStyle(n).lineHeight),
    }));
    // With a line height of 20 px this asks for more than 50 px, so a box two lines high, 40 px,
    // fails.
    expect(box.height).toBeGreaterThan(2.5 * box.line);

    await page.keyboard.press('Escape');
    await expect(upgrade).toHaveCount(0);
  });

  test('a sheet and a question close with Escape and hand the focus back; a guarded box stays', async ({ page }) => {
    await openApp(page);
    // void drops the promise push returns: it settles when the page is popped, so evaluate would
    // otherwise wait for that.
    await page.evaluate(() => void window.__navigator!.push('/kit_demo'));
    await expect(topEntry(page)).toHaveAttribute('data-entry-name', 'kit_demo');

    const opener = page.getByRole('button', { name: '底部弹窗' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '选择画面比例' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('kit-result')).toHaveText('结果 底部弹窗: null');
    await expect(opener).toBeFocused();

    await page.getByRole('button', { name: '确认对话框' }).focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: '删除作品' });
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('button', { name: '确认对话框' })).toBeFocused();

    // the export box cannot be closed by back, so neither by Escape
    await page.getByRole('button', { name: '导出对话框' }).click();
    const box = page.getByRole('dialog', { name: '正在导出视频...' });
    await expect(box).toBeVisible();
    await page.keyboard.press('Escape');
    // This passes at once if the box is still up, so the result awaited next is the stronger
    // proof: it reads 完成, not the null of a dismissed dialog.
    await expect(box).toBeVisible();
    await expect(page.getByTestId('kit-result')).toHaveText('结果 导出对话框: 完成', { timeout: 5000 });
  });

  test('the tab bar is a named tab list the arrows walk along; Enter opens the focused tab', async ({ page }) => {
    await openApp(page);
    const tabs = page.getByRole('tablist', { name: '主导航' });
    await tabs.getByRole('tab', { selected: true }).focus();
    expect(await focusedText(page)).toBe('创作');
    await page.keyboard.press('ArrowRight');
    expect(await focusedText(page)).toBe('资产');
    await page.keyboard.press('End');
    expect(await focusedText(page)).toBe('我的');
    // The arrows and End move focus alone: 创作 stays the selected tab until Enter is pressed.
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('创作');
    await page.keyboard.press('Enter');
    await expect(tabs.getByRole('tab', { selected: true })).toHaveText('我的');
    await expect(page.getByTestId('my-page')).toBeVisible();
    await expect(page.getByRole('button', { name: /^积分 \d+$/ })).toBeVisible();
  });
});
