import { KeepAwake } from '../platform/keep_awake';
import { useEntryTitleId } from '../navigation/navigator';
import styles from './dialogs.module.css';
import { showDialogRoute } from './modal';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A yes/no question on a dark card: "取消" on the left, the emphasised "确定" on the right. */
export function ConfirmDialog({ title, content, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <div className={styles.confirm}>
      <div className={styles.confirmGlow} />
      <div className={styles.confirmTitle} id={useEntryTitleId()}>
        {title}
      </div>
      <div className={styles.confirmContent}>{content}</div>
      <div className={styles.confirmButtons}>
        <button type="button" className={`${styles.confirmButton} ${styles.confirmCancel}`} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={`${styles.confirmButton} ${styles.confirmOk}`} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Asks; true on "确定", false on "取消", null when closed from outside (a tap outside or back). */
ConfirmDialog.show = function show(content: string, title: string): Promise<boolean | null> {
  KeepAwake.enable();
  return showDialogRoute<boolean>({
    barrierColor: 'var(--color-black-70)',
    barrierDismissible: true,
    role: 'alertdialog',
    builder: (dialog) => (
      <ConfirmDialog
        title={title}
        content={content}
        onConfirm={() => dialog.close(true)}
        onCancel={() => dialog.close(false)}
      />
    ),
  });
};
