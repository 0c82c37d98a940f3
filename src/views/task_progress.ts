import { useSyncExternalStore } from 'react';
import { failureText } from '../core/exception';
import { failureToast, wasShown } from '../core/failure';
import { Console } from '../core/console';
import { CustomToast } from './custom_toast';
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

/** How a task under a dialog ended: with its value, in a failure, or unseen because back closed the dialog first. */
export type TaskOutcome<T> = { kind: 'done'; value: T } | { kind: 'failed'; error: unknown } | { kind: 'closed' };

/** The task's value, or null for a failure or a closed dialog: what `show` gives its callers. */
export function outcomeValue<T>(outcome: TaskOutcome<T>): T | null {
  return outcome.kind === 'done' ? outcome.value : null;
}

/** What a dialog closed with, as an outcome: nothing (back) is a closed dialog. */
export function outcomeOf<T>(closedWith: TaskOutcome<T> | null | undefined): TaskOutcome<T> {
  return closedWith ?? { kind: 'closed' };
}

/**
 * The one toast a caller adds for a task that gave it nothing to go on, so that the user is left with the reason:
 * none for a failure already shown (the HTTP layer's toast carries the service's reason) or for a dialog closed by
 * back; `noResult` for an answer without data (no value, or one the API class could not read); for any other
 * failure `failed` followed by its text.
 */
export function taskFailureText(
  outcome: TaskOutcome<unknown>,
  texts: { failed: string; noResult?: string },
): string | undefined {
  if (outcome.kind === 'failed') {
    if (wasShown(outcome.error)) return undefined;
    return texts.noResult ?? failureToast(texts.failed, outcome.error);
  }
  if (outcome.kind === 'done' && (outcome.value === null || outcome.value === undefined)) return texts.noResult;
  return undefined;
}

/** Shows `taskFailureText`'s toast, when there is one; the outcome's value, or null, for the caller to go on with. */
export function toastTaskFailure<T>(outcome: TaskOutcome<T>, texts: { failed: string; noResult?: string }): T | null {
  const text = taskFailureText(outcome, texts);
  if (text !== undefined) CustomToast.text(text);
  return outcomeValue(outcome);
}

/**
 * Runs `task` once for a loading dialog: progress goes to the dialog while it is open, and the task's end closes
 * it with the outcome (a failure is logged first). Returns the starter the dialog calls (after its first frame, or as it opens).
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
    let running: Promise<T>;
    try {
      running = task((v) => {
        if (!dialog.closed) progress.set(v);
      });
    } catch (e) {
      // a task that throws before its first await fails like one that rejects
      running = Promise.reject(e);
    }
    running.then(
      (value) => dialog.close({ kind: 'done', value } satisfies TaskOutcome<T>),
      (error: unknown) => {
        Console.log(`${name} error: ${failureText(error)}`);
        dialog.close({ kind: 'failed', error } satisfies TaskOutcome<T>);
      },
    );
  };
}
