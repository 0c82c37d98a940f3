import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { join } from 'node:path';
import { Shell } from './shell';
import { dismissPopups, openApp } from './start';

/** The development service's sample clip (a few seconds of WebM), copied under the names a flow picks. */
export const SAMPLE_WEBM = join(import.meta.dirname, '..', '..', 'dev-service', 'media', 'sample.webm');

/** The sample clip as a picked file of that name. */
export const webm = (name: string) => ({ name, mimeType: 'video/webm', buffer: readFileSync(SAMPLE_WEBM) });

/** The overlay's toast (one at a time). */
export const toast = (page: Page) => page.getByTestId('overlay');

/** The video upload page: category chips, the grid of picked videos, cancel and confirm. */
export class VideoUploadScreen {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('video-upload-page');
  }

  get chips() {
    return this.page.getByRole('radiogroup', { name: '分类名称' }).getByRole('radio');
  }

  chip(name: string) {
    return this.page.getByRole('radiogroup', { name: '分类名称' }).getByRole('radio', { name, exact: true });
  }

  get tiles() {
    return this.page.getByTestId('upload-tile');
  }

  get confirm() {
    return this.page.getByRole('button', { name: '确定', exact: true });
  }

  /** Creates a category through the "新建" chip and waits until it is selected. */
  async newCategory(name: string): Promise<void> {
    await this.page.getByRole('button', { name: '新建分类' }).click();
    const dialog = this.page.getByRole('dialog').filter({ hasText: '新建分类' });
    await dialog.getByRole('textbox').fill(name);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(this.chip(name)).toHaveAttribute('aria-checked', 'true');
  }

  /** Picks one local file through the add tile and waits for its tile. */
  async pick(file: { name: string; mimeType: string; buffer: Buffer } | string): Promise<void> {
    const before = await this.tiles.count();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: '上传视频' }).click();
    await (await chooser).setFiles(file);
    await expect(this.tiles).toHaveCount(before + 1);
  }
}

/** The assets tab: header actions, category chips, the pages of the categories, the edit bar. */
export class AssetScreen {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('asset-page');
  }

  /** The category chips: tabs, or in edit mode toggles beside their close buttons. */
  get chips() {
    return this.page.getByLabel('资产分类', { exact: true }).locator('[data-chip]');
  }

  chip(name: string) {
    return this.chips.filter({ hasText: new RegExp(`^${name}$`) });
  }

  /** The page of the selected category. */
  get shownPage() {
    return this.page.locator('[data-testid="asset-category-page"]').filter({ visible: true });
  }

  categoryPage(name: string) {
    return this.page.locator(`[data-testid="asset-category-page"][data-category="${name}"]`);
  }

  rows(name: string) {
    return this.categoryPage(name).getByTestId('asset-row');
  }

  get editButton() {
    return this.root.getByRole('button', { name: '编辑' });
  }

  get addButton() {
    return this.root.getByRole('button', { name: '上传资产' }).first();
  }
}

/** Signed in on the assets tab, its advert out of the way. */
export async function openAssets(page: Page): Promise<AssetScreen> {
  await openApp(page, { signedIn: true });
  await new Shell(page).open('资产');
  await dismissPopups(page);
  const assets = new AssetScreen(page);
  await expect(assets.chip('全部')).toHaveAttribute('aria-selected', 'true');
  return assets;
}
