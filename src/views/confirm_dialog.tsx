import { KeepAwake } from '../platform/keep_awake';
import { h, r, sp, w } from '../theme/units';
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
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      className={styles.confirm}
      style={{ width: w(305), height: h(200), borderRadius: r(20), padding: `${h(28)} ${w(20)} ${h(20)}` }}
    >
      <div className={styles.confirmGlow} style={{ height: h(100) }} />
      <div className={styles.confirmTitle} style={{ fontSize: sp(16) }}>
        {title}
      </div>
      <div className={styles.confirmContent} style={{ fontSize: sp(14), marginTop: h(14) }}>
        {content}
      </div>
      <div className={styles.confirmButtons} style={{ gap: w(11), paddingTop: h(12) }}>
        <button
          type="button"
          className={styles.confirmButton}
          style={{
            height: h(42),
            borderRadius: r(12),
            fontSize: sp(14),
            color: '#ffffff',
            background: 'rgba(255, 255, 255, 0.05)',
          }}
          onClick={onCancel}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.confirmButton}
          style={{ height: h(42), borderRadius: r(12), fontSize: sp(14), color: '#000000', background: '#ffffff' }}
          onClick={onConfirm}
        >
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
    barrierColor: 'rgba(0, 0, 0, 0.7)',
    barrierDismissible: true,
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
