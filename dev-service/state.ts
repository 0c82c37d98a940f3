/**
 * The development service's in-memory state. Each API area keeps its state in its own module and registers how
 * to reset it (and, optionally, how to read it for the browser tests).
 */
interface StateEntry {
  reset: () => void;
  read?: () => unknown;
}

const states = new Map<string, StateEntry>();

/** Registers an area's state. The reset runs at once, so the state starts seeded. */
export function registerState(name: string, reset: () => void, read?: () => unknown): void {
  states.set(name, { reset, read });
  reset();
}

/** Back to the seed: every registered state, including the core's sessions and injected faults. */
export function resetDevService(): void {
  for (const entry of states.values()) entry.reset();
}

/** What the areas show of their state, by name (areas without a reader are left out). */
export function readDevState(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, entry] of states) if (entry.read) out[name] = entry.read();
  return out;
}
