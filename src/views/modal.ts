import type { ReactNode } from 'react';
import { Navigator, type EntryOptions, type StackEntry } from '../navigation/navigator';

/** The dialog or sheet a content builder lives in: `close(value)` closes exactly this one. */
export type ModalContext = StackEntry;

export interface ModalOptions {
  builder: (modal: ModalContext) => ReactNode;
  /** Barrier colour; the platform's default dim when not given. */
  barrierColor?: string;
  /** A tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** Pop guard for the back button and barrier taps; code may still close it. */
  canPop?: () => boolean | Promise<boolean>;
  /** Its accessible name when it draws no title (a title drawn with `useEntryTitleId` names it instead). */
  label?: string;
  /** "alertdialog" for a question that wants an answer. */
  role?: 'dialog' | 'alertdialog';
}

/** Closed without a value is null, which callers treat as a refusal. */
function orNull<T>(p: Promise<T | undefined>): Promise<T | null> {
  return p.then((v) => (v === undefined ? null : v));
}

/** Opens a dialog over the current page (centred over its barrier) and resolves with the value it closes with. */
export function showDialogRoute<T = unknown>(options: ModalOptions): Promise<T | null> {
  return openDialogRoute<T>(options).result;
}

function entryOf(kind: 'dialog' | 'sheet', options: ModalOptions): EntryOptions {
  return {
    kind,
    render: options.builder,
    barrierColor: options.barrierColor,
    barrierDismissible: options.barrierDismissible,
    canPop: options.canPop,
    label: options.label,
    role: options.role,
  };
}

/** Stands for a dialog the navigator refused to open (its opener's first one is still open): already closed. */
const notOpened: ModalContext = { id: -1, kind: 'dialog', close: () => {}, isTop: false, closed: true };

/**
 * Like `showDialogRoute`, also handing back the dialog itself so code can close exactly this one later. A dialog
 * the navigator refused (a second one from the same opener) is handed back closed, and its result is null.
 */
export function openDialogRoute<T = unknown>(
  options: ModalOptions,
): { dialog: ModalContext; result: Promise<T | null> } {
  const { entry, result } = Navigator.open<T>(entryOf('dialog', options));
  return { dialog: entry ?? notOpened, result: orNull(result) };
}

/**
 * Opens a modal bottom sheet on a transparent surface; the content draws its own panel. A second sheet or dialog
 * from an opener whose first is open is refused by the navigator and yields null at once.
 */
export function showModalSheet<T = unknown>(options: ModalOptions): Promise<T | null> {
  return orNull(Navigator.push<T>(entryOf('sheet', options)));
}
