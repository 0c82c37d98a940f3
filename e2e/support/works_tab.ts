import type { Page } from '@playwright/test';

/** A works list (the works tab, or a project's works): chips, project types, cards, the edit bar. */
export class WorksTab {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.getByTestId('works-list');
  }

  get chips() {
    return this.page.getByRole('tablist', { name: '作品类型' }).getByRole('tab');
  }

  chip(label: string) {
    return this.chips.filter({ hasText: label });
  }

  projectType(name: string) {
    return this.page.getByRole('tablist', { name: '项目类型' }).getByRole('tab', { name, exact: true });
  }

  get cards() {
    return this.page.getByTestId('work-card');
  }

  get names() {
    return this.cards.getByTestId('work-name');
  }

  card(id: number) {
    return this.page.locator(`[data-testid="work-card"][data-work-id="${id}"]`);
  }

  /** The card's picture, which opens or selects the work. */
  cover(id: number) {
    return this.card(id).getByRole('button').first();
  }

  more(id: number) {
    return this.card(id).getByRole('button', { name: /更多$/ });
  }

  /** The ids of the shown cards in order, of one state ("success", "processing", "fail") when given. */
  async ids(status?: string): Promise<number[]> {
    const cards = status ? this.page.locator(`[data-testid="work-card"][data-status="${status}"]`) : this.cards;
    return (await cards.evaluateAll((all) => all.map((c) => (c as HTMLElement).dataset.workId))).map(Number);
  }

  get batch() {
    return this.page.getByTestId('works-batch');
  }

  get editBar() {
    return this.page.getByTestId('works-edit-bar');
  }

  get deleteButton() {
    return this.editBar.getByRole('button', { name: '删除' });
  }
}
