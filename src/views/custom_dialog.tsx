import type { ReactNode } from 'react';
import { KeepAwake } from '../platform/keep_awake';
import { useEntryTitleId } from '../navigation/navigator';
import { h, sp } from '../theme/units';
import { CustomButton, type Length } from './custom_button';
import styles from './dialogs.module.css';
import { showDialogRoute, type ModalContext } from './modal';
import { disposeAfterClose, type TextFieldController } from './text_field_controller';

export interface CustomDialogProps {
  content: ReactNode;
  title?: ReactNode;
  cancel: ReactNode;
  confirm: ReactNode;
  /** Space around the content; 20 (r) left and right by default. */
  padding?: Length;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The titled dark dialog: title, centred content, and a cancel and an emphasised confirm button. */
export function CustomDialog({ content, title, cancel, confirm, padding, onCancel, onConfirm }: CustomDialogProps) {
  return (
    <div className={styles.dialog}>
      {title != null && <DialogTitle title={title} />}
      <div className={styles.dialogScroll} style={padding !== undefined ? { padding } : undefined}>
        <div className={styles.dialogContent}>{content}</div>
      </div>
      <div className={styles.dialogButtons}>
        <CustomButton
          type="filled"
          size="medium"
          minHeight={h(48)}
          fontSize={sp(14)}
          foregroundColor="var(--color-on-surface)"
          backgroundColor="var(--color-white-5)"
          onPress={onCancel}
        >
          {cancel}
        </CustomButton>
        <CustomButton
          type="filled"
          size="medium"
          minHeight={h(48)}
          fontSize={sp(14)}
          foregroundColor="var(--color-black)"
          gradientColors={['var(--button-gradient-start)', 'var(--button-gradient-end)']}
          onPress={onConfirm}
        >
          {confirm}
        </CustomButton>
      </div>
    </div>
  );
}

/** The dialog's title, which also names it. */
function DialogTitle({ title }: { title: ReactNode }) {
  return (
    <div className={styles.dialogTitle} id={useEntryTitleId()}>
      {title}
    </div>
  );
}

export interface CustomDialogShowOptions {
  /** False: neither back nor a tap outside closes it, only its buttons or code (default true). */
  barrierDismissible?: boolean;
  /** The cancel button's action; closing without a value by default. */
  onCancel?: (dialog: ModalContext) => void;
  padding?: Length;
  /** Text fields of the content, disposed 300 ms after the dialog has closed. */
  textFields?: readonly TextFieldController[];
}

CustomDialog.show = function show<T = unknown>(
  contentBuilder: (dialog: ModalContext) => ReactNode,
  cancel: ReactNode,
  confirm: ReactNode,
  onConfirm: (dialog: ModalContext) => void,
  title: ReactNode,
  { barrierDismissible = true, onCancel, padding, textFields = [] }: CustomDialogShowOptions = {},
): Promise<T | null> {
  KeepAwake.enable();
  const closed = showDialogRoute<T>({
    barrierDismissible,
    canPop: () => barrierDismissible,
    builder: (dialog) => (
      <CustomDialog
        content={contentBuilder(dialog)}
        title={title}
        cancel={cancel}
        confirm={confirm}
        padding={padding}
        onCancel={() => (onCancel ? onCancel(dialog) : dialog.close())}
        onConfirm={() => onConfirm(dialog)}
      />
    ),
  });
  disposeAfterClose(closed, textFields);
  return closed;
};
