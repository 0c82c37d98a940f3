import { useEffect } from 'react';
import { sp, h, w } from '../theme/units';
import { CustomDialog2 } from './custom_dialog2';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import {
  afterFirstFrame,
  percent,
  TaskProgress,
  useTaskProgress,
  taskStarter,
  type ProgressTask,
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
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 10 }} />
      <CustomLoadingIndicator color="#ffffff" size={59} strokeWidth={2} unit={w} period={1200} padding={0}>
        {p > 0 && <span style={{ color: '#ffffff', fontSize: 14 }}>{`${percent(p)}%`}</span>}
      </CustomLoadingIndicator>
      <div style={{ height: h(16) }} />
      <div style={{ color: '#ffffff', fontSize: sp(12), lineHeight: 1.3, textAlign: 'center', padding: '0 8px' }}>
        {message || 'Processing'}
      </div>
    </div>
  );
}

/**
 * Runs the task under the boxed dialog, which the user cannot close; the task starts after the dialog's first
 * frame. Resolves with the task's result, or null when it failed (the failure is logged, not passed on).
 */
LoadingDialog.show = function show<T>(task: ProgressTask<T>, message = ''): Promise<T | null> {
  const progress = new TaskProgress();
  const start = taskStarter(task, progress, 'LoadingDialog');
  const { dialog, result } = CustomDialog2.open<T>(() => (
    <LoadingDialog progress={progress} message={message} onFirstFrame={onFirstFrame} />
  ));
  function onFirstFrame() {
    start(dialog);
  }
  return result;
};
