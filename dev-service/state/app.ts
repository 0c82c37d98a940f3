/*
 * Keeps each user's set of dismissed alert ids and one activation count in memory; the registered
 * reset starts both afresh.
 */
import { registerState } from '../state';

/** Which adverts each user dismissed, and how often the device reported its activation. */

let dismissed: Map<number, Set<string>>;
let activations: number;

registerState(
  'app',
  () => {
    dismissed = new Map();
    activations = 0;
  },
  () => ({ activations, dismissed: Object.fromEntries([...dismissed].map(([k, v]) => [k, [...v]])) }),
);

export function dismissAlert(userId: number, alertId: string): void {
  const set = dismissed.get(userId) ?? new Set<string>();
  set.add(alertId);
  // Matters for a user's first dismissal, when the set is new; repeating an id adds nothing.
  dismissed.set(userId, set);
}

export function isAlertDismissed(userId: number, alertId: string): boolean {
  return dismissed.get(userId)?.has(alertId) ?? false;
}

export function recordActivation(): void {
  activations++;
}
