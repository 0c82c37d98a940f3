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
