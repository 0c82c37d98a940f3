import { useEffect } from 'react';
import { w } from '../theme/units';
import { CustomDialog2 } from './custom_dialog2';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import styles from './task_dialogs.module.css';
import {
  afterFirstFrame,
  percent,
  TaskProgress,
  useTaskProgress,
  taskStarter,
  outcomeOf,
  outcomeValue,
  type ProgressTask,
  type TaskOutcome,
} from './task_progress';

interface LoadingDialogProps {
  progress: TaskProgress;
  message: string;
  onFirstFrame: () => void;
}

/** The task box inside `CustomDialog2`: the ring with the percentage once there is progress, and the caption. */
export function LoadingDialog({ progress, message, onFirstFrame }: LoadingDialogProps) {
  const p = useTaskProgress(progress);
  useEffect(() => afterFirstFrame(onFirstFrame), [onFirstFrame]);
  return (
    <div className={styles.column}>
      <div className={styles.top} />
      <CustomLoadingIndicator size={59} strokeWidth={2} unit={w} period={1200} padding={0}>
        {p > 0 && <span className={styles.percent}>{`${percent(p)}%`}</span>}
      </CustomLoadingIndicator>
      <div className={styles.gap} />
      <div className={styles.message}>{message || 'Processing'}</div>
    </div>
  );
}

/**
 * Runs the task under the boxed dialog, which the user cannot close; the task starts after the dialog's first
 * frame. Resolves with how the task ended (a failure is logged too), so that a caller can tell a failure from an
 * answer without data.
 */
LoadingDialog.run = function run<T>(task: ProgressTask<T>, message = ''): Promise<TaskOutcome<T>> {
  const progress = new TaskProgress();
  const start = taskStarter(task, progress, 'LoadingDialog');
  const { dialog, result } = CustomDialog2.open<TaskOutcome<T>>(
    () => <LoadingDialog progress={progress} message={message} onFirstFrame={onFirstFrame} />,
    message || 'Processing',
  );
  function onFirstFrame() {
    start(dialog);
  }
  return result.then(outcomeOf);
};

/** The task's result, or null when it failed (logged, not passed on). */
LoadingDialog.show = function show<T>(task: ProgressTask<T>, message = ''): Promise<T | null> {
  return LoadingDialog.run(task, message).then(outcomeValue);
};
