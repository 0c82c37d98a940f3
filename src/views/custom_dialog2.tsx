import type { ReactNode } from 'react';
import { KeepAwake } from '../platform/keep_awake';
import styles from './dialogs.module.css';
import { openDialogRoute, type ModalContext } from './modal';

/** The bare small dark box without buttons; the task dialogs live in it. */
export function CustomDialog2({ content }: { content: ReactNode }) {
  return <div className={styles.box}>{content}</div>;
}

/** Opens the box; neither back nor a tap outside closes it: only its content's own code does. */
CustomDialog2.show = function show<T = unknown>(
  contentBuilder: (dialog: ModalContext) => ReactNode,
  label?: string,
): Promise<T | null> {
  return CustomDialog2.open<T>(contentBuilder, label).result;
};

/** `show`, also handing back the box itself. */
CustomDialog2.open = function open<T = unknown>(
  contentBuilder: (dialog: ModalContext) => ReactNode,
  label?: string,
): { dialog: ModalContext; result: Promise<T | null> } {
  KeepAwake.enable();
  return openDialogRoute<T>({
    barrierDismissible: false,
    canPop: () => false,
    label,
    builder: (dialog) => <CustomDialog2 content={contentBuilder(dialog)} />,
  });
};
