import { CustomDialog2 } from './custom_dialog2';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import styles from './task_dialogs.module.css';
import { percent, TaskProgress, useTaskProgress, type ProgressTask } from './task_progress';

export const EXPORT_MESSAGE = '正在导出视频...';

/** The export box: the ring with the percentage always in its centre, above the message. */
export function ProgressDialog({ progress, message = EXPORT_MESSAGE }: { progress: TaskProgress; message?: string }) {
  const p = useTaskProgress(progress);
  return (
    <div className={styles.column}>
      <div className={styles.top} />
      <CustomLoadingIndicator size={59} strokeWidth={2} period={1200} padding={0}>
        <span data-testid="progress-percent" className={styles.exportPercent}>{` ${percent(p)}%`}</span>
      </CustomLoadingIndicator>
      <div className={styles.exportGap} />
      <div className={styles.exportMessage}>{message}</div>
    </div>
  );
}

/**
 * Runs the task at once under the boxed dialog, which the user cannot close. When the task completes, `onDone` runs
 * and the dialog closes; when it fails, `onDone` is skipped, the dialog closes and the returned promise rejects with
 * the task's failure.
 */
ProgressDialog.show = async function show(
  onDone: () => void | Promise<void>,
  task: ProgressTask<unknown>,
): Promise<void> {
  const progress = new TaskProgress();
  const { dialog, result } = CustomDialog2.open<never>(() => <ProgressDialog progress={progress} />, EXPORT_MESSAGE);
  let failure: { error: unknown } | null = null;
  try {
    await task((v) => {
      if (!dialog.closed) progress.set(v);
    });
    await onDone();
  } catch (error) {
    failure = { error };
  } finally {
    dialog.close();
  }
  await result;
  if (failure) throw failure.error;
};
