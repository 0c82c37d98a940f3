import type { KeyboardEvent } from 'react';

/**
 * The keys of a tab list: Left and Right move the focus to the previous and next tab (round the ends), Home and
 * End to the first and last. Focus only: Enter or Space on the focused tab selects it, so passing over a tab opens
 * nothing (a tab of the shell may bring its advert).
 */
export function onTabListKeyDown(e: KeyboardEvent<HTMLElement>): void {
  const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]:not(:disabled)')];
  const at = tabs.findIndex((t) => t.contains(e.target as Node));
  if (at < 0 || tabs.length === 0) return;
  let next: number;
  switch (e.key) {
    case 'ArrowRight':
      next = (at + 1) % tabs.length;
      break;
    case 'ArrowLeft':
      next = (at - 1 + tabs.length) % tabs.length;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = tabs.length - 1;
      break;
    default:
      return;
  }
  e.preventDefault();
  tabs[next].focus();
}

/** Only the selected tab is in the page's tab order; the arrows reach the others. */
export const tabIndexOf = (selected: boolean): number => (selected ? 0 : -1);
