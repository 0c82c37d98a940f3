import { expect, type Locator, type Page } from '@playwright/test';
import { settled, topEntry } from './start';

/** The demo project whose four media the commentary picker lists. */
export const DEMO_PROJECT_ID = 2024;

/** The commentary order page of the demo project, its first medium picked, once the page has settled. */
export async function openCommentary(page: Page): Promise<Locator> {
  await page.evaluate((id) => window.__commentaryPicker.open(id, 'comic_drama_commentary'), DEMO_PROJECT_ID);
  const picker = topEntry(page);
  await expect(picker.getByTestId('picker-media')).toHaveCount(4);
  await picker.getByTestId('picker-media').nth(0).click();
  await picker.getByRole('button', { name: '确定' }).click();
  const generation = page.locator('[data-entry-name="comic_drama_commentary"]');
  await expect(generation.getByText('漫剧解说', { exact: true })).toBeVisible();
  await settled(page);
  return generation;
}

/** The highlight page over the demo project's first medium, its template chosen: ready to submit. */
export async function highlightReady(page: Page) {
  await page.evaluate((id) => window.__commentaryPicker.open(id, 'highlight_collection'), DEMO_PROJECT_ID);
  const picker = topEntry(page);
  await picker.getByTestId('picker-media').first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  const highlight = page.locator('[data-entry-name="highlight_collection"]');
  await expect(highlight.getByTestId('generation-media')).toHaveCount(1);
  await highlight.getByTestId('config-cell').filter({ hasText: '玩法模版' }).click();
  const sheet = page.getByRole('dialog', { name: '玩法模版' });
  await expect(sheet).toBeVisible();
  await settled(page);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  return { highlight, submit: highlight.getByRole('button', { name: /生成解说/ }) };
}
