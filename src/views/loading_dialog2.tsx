import { useEffect } from 'react';
import { h, r, sp, w } from '../theme/units';
import { assetImage } from './assets';
import { openDialogRoute } from './modal';
import {
  afterFirstFrame,
  percent,
  TaskProgress,
  useTaskProgress,
  taskStarter,
  type ProgressTask,
} from './task_progress';

interface LoadingDialog2Props {
  message: string;
  progress: TaskProgress;
  onFirstFrame: () => void;
}

/** The common blocking task card: the animated picture, the message and, while there is progress, the percentage. */
export function LoadingDialog2({ message, progress, onFirstFrame }: LoadingDialog2Props) {
  const p = useTaskProgress(progress);
  useEffect(() => afterFirstFrame(onFirstFrame), [onFirstFrame]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={message || '处理中'}
      style={{
        width: w(118),
        height: h(118),
        borderRadius: r(20),
        background: '#181920',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: 'none',
      }}
    >
      <img
        src={assetImage('assets/images/icon_video_loading.gif')}
        alt=""
        style={{ width: w(90), height: h(68), display: 'block' }}
      />
      {message !== '' && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            maxWidth: w(94),
            marginTop: `calc(-1 * ${h(8)})`,
            color: '#ffffff',
            fontSize: sp(12),
            lineHeight: 1.3,
          }}
        >
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {message}
          </span>
          {p > 0 && p <= 1 && <span style={{ marginLeft: w(8), flexShrink: 0 }}>{`${percent(p)}%`}</span>}
        </div>
      )}
    </div>
  );
}

/**
 * Runs the task under a card that a tap outside does not close; back does, and then yields null while the task goes
 * on unobserved (its late result closes nothing). Resolves with the task's result, or null when it failed.
 */
LoadingDialog2.show = function show<T>(task: ProgressTask<T>, message = ''): Promise<T | null> {
  const progress = new TaskProgress();
  const start = taskStarter(task, progress, 'LoadingDialog2');
  const { dialog, result } = openDialogRoute<T>({
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierDismissible: false,
    builder: () => <LoadingDialog2 message={message} progress={progress} onFirstFrame={onFirstFrame} />,
  });
  function onFirstFrame() {
    start(dialog);
  }
  return result;
};
