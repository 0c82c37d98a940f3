import { expect, type Page } from '@playwright/test';
import { stackOf, topEntry } from './start';

/** The tab shell of "/": its bottom tab bar and the page of each tab. */
export class Shell {
  constructor(readonly page: Page) {}

  get tabBar() {
    return this.page.getByTestId('main-tab-bar');
  }

  /** Every tab of the bar, in bar order. */
  get tabs() {
    return this.tabBar.getByRole('tab');
  }

  /** A tab by its label ("创作", "资产", "剧集", "作品", "我的"). */
  tab(label: string) {
    return this.tabBar.getByRole('tab', { name: label });
  }

  /** The page of a tab by its id ("home", "my", ...). */
  tabPage(id: string) {
    return this.page.locator(`[data-tab-page="${id}"]`);
  }

  /** Taps a tab and waits until the bar shows it selected. */
  async open(label: string): Promise<void> {
    await this.tab(label).click();
    await expect(this.tab(label)).toHaveAttribute('aria-selected', 'true');
  }

  /** The entry on top of the navigator's stack. */
  get top() {
    return topEntry(this.page);
  }

  /** The stack by kinds and names, a dialog as "dialog". */
  stack() {
    return stackOf(this.page);
  }
}
