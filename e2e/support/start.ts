import { expect, type Page } from '@playwright/test';
import './dev_window';

/** The kinds and names of the stack, a dialog as "dialog". */
export const stackOf = (page: Page) =>
  page.evaluate(() => window.__navigator!.entries().map((e) => (e.kind === 'dialog' ? 'dialog' : e.name)));

/**
 * Opens the app as a user who accepted the terms in an earlier run (so the shell shows no consent dialog), closes
 * the start-up pop-ups (the upgrade notice) and waits until the shell is alone on the stack.
 */
export async function startPastTerms(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.local_guest_mode', '0'));
  await page.goto('/');
  await page.waitForFunction(() => window.__navigator !== undefined);
  await dismissPopups(page);
}

/** Closes dialogs on top of the shell until none has come for a while. */
export async function dismissPopups(page: Page, quietMs = 1500): Promise<void> {
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    const closed = await page.evaluate(() => {
      const nav = window.__navigator as unknown as { entries(): { kind: string }[]; pop(): boolean };
      if (nav.entries().at(-1)?.kind !== 'dialog') return false;
      return nav.pop();
    });
    if (closed) quietSince = Date.now();
    await page.waitForTimeout(150);
  }
  await expect.poll(() => stackOf(page)).toEqual(['main']);
}
