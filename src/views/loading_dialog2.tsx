import { assetImage } from './pictures';
import { openDialogRoute } from './modal';
import styles from './task_dialogs.module.css';
import {
  percent,
  TaskProgress,
  useTaskProgress,
  taskStarter,
  outcomeOf,
  outcomeValue,
  type ProgressTask,
  type TaskOutcome,
} from './task_progress';

interface LoadingDialog2Props {
  message: string;
  progress: TaskProgress;
}

/** The common blocking task card: the animated picture, the message and, while there is progress, the percentage. */
export function LoadingDialog2({ message, progress }: LoadingDialog2Props) {
  const p = useTaskProgress(progress);
  return (
    <div className={styles.card}>
      <img src={assetImage('assets/images/icon_video_loading.gif')} alt="" className={styles.picture} />
      {message !== '' && (
        <div className={styles.line}>
          <span className={styles.caption}>{message}</span>
          {p > 0 && p <= 1 && <span className={styles.linePercent}>{`${percent(p)}%`}</span>}
        </div>
      )}
    </div>
  );
}

/**
 * Runs the task under a card that a tap outside does not close; back does, and then yields a closed outcome while
 * the task goes on unobserved (its late result closes nothing). Resolves with how the task ended (a failure is
 * logged too). The task starts as the card opens, before its first frame, so a second tap finds it running; a card
 * the navigator refused (its opener's dialog is still open) runs nothing and yields a closed outcome.
 */
LoadingDialog2.run = function run<T>(task: ProgressTask<T>, message = ''): Promise<TaskOutcome<T>> {
  const progress = new TaskProgress();
  const start = taskStarter(task, progress, 'LoadingDialog2');
  const { dialog, result } = openDialogRoute<TaskOutcome<T>>({
    barrierColor: 'var(--color-black-60)',
    barrierDismissible: false,
    label: message || '处理中',
    builder: () => <LoadingDialog2 message={message} progress={progress} />,
  });
  start(dialog);
  return result.then(outcomeOf);
};

/** The task's result, or null when it failed or back closed the card. */
LoadingDialog2.show = function show<T>(task: ProgressTask<T>, message = ''): Promise<T | null> {
  return LoadingDialog2.run(task, message).then(outcomeValue);
};
