import { useSyncExternalStore } from 'react';
import { failureText } from '../core/exception';
import { Console } from '../utils/console';
import type { ModalContext } from './modal';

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

/**
 * Runs `task` once for a loading dialog: progress goes to the dialog while it is open, the result closes it, and a
 * failure is logged and closes it without a value. Returns the starter the dialog calls after its first frame.
 */
export function taskStarter<T>(
  task: ProgressTask<T>,
  progress: TaskProgress,
  name: string,
): (dialog: ModalContext) => void {
  let started = false;
  return (dialog) => {
    if (started || dialog.closed) return;
    started = true;
    task((v) => {
      if (!dialog.closed) progress.set(v);
    }).then(
      (result) => dialog.close(result),
      (e: unknown) => {
        Console.log(`${name} error: ${failureText(e)}`);
        dialog.close();
      },
    );
  };
}
