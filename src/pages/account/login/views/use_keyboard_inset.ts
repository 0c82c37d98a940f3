import { useSyncExternalStore } from 'react';
import { KeyboardInset } from '../../../../platform/system_insets';

/** Follows the keyboard so a bottom panel can rise with it: its height over the page, in px. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(KeyboardInset.subscribe, KeyboardInset.current, () => 0);
}
