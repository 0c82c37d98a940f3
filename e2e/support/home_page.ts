import type { Locator, Page } from '@playwright/test';

/** The home tab: banners, category chips, the project cards with their more sheet. */
export class HomePage {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('home-page');
  }

  get banner() {
    return this.page.getByTestId('home-banner');
  }

  get bannerSlides() {
    return this.banner.getByTestId('home-banner-slide');
  }

  get chips() {
    return this.page.getByRole('tablist', { name: '项目分类' }).getByRole('tab');
  }

  chip(label: string) {
    return this.chips.filter({ hasText: label });
  }

  get cards() {
    return this.page.getByTestId('project-card');
  }

  get list() {
    return this.root.getByTestId('pull-scroll-view');
  }

  get footer() {
    return this.root.getByTestId('pull-footer');
  }

  get empty() {
    return this.page.getByTestId('home-empty');
  }

  get createProject() {
    return this.page.getByTestId('create-project');
  }

  /** The sheet a card's "more" button opens (rename, delete, cancel). */
  get moreSheet() {
    return this.page.getByTestId('project-more-sheet');
  }

  nameOf(card: Locator) {
    return card.getByTestId('project-name');
  }

  /** Opens the more sheet of the card. */
  async openMore(card: Locator): Promise<Locator> {
    await card.getByTestId('project-more').click();
    return this.moreSheet;
  }

  async scrollToEnd(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  }

  async scrollToTop(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo(0, 0));
  }
}
