import { useSyncExternalStore } from 'react';

/** A task run under a dialog: it reports fractions from 0 to 1 through `progress` and settles once. */
export type ProgressTask<T> = (progress: (value: number) => void) => Promise<T>;

/** The latest progress a running task reported, for its dialog to draw. */
export class TaskProgress {
  private value = 0;
  private listeners = new Set<() => void>();

  get current(): number {
    return this.value;
  }

  set(value: number): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}

export function useTaskProgress(p: TaskProgress): number {
  return useSyncExternalStore(p.subscribe, () => p.current);
}

/** Whole percent of a fraction: 0.5 → 50. */
export function percent(progress: number): number {
  return Math.round(progress * 100);
}

/** Runs `start` once, after the first frame of the calling view has been drawn. */
export function afterFirstFrame(start: () => void): () => void {
  const raf =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 16);
  const id = raf(() => start());
  return () => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id as number);
    else clearTimeout(id as ReturnType<typeof setTimeout>);
  };
}
