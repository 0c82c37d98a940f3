import type { CSSProperties } from 'react';
import styles from './custom_progress_bar.module.css';

/**
 * The labelled progress bar: a fill over a light grey track, the label centred over both. The label is dark where
 * it lies on the empty track and white where the fill has reached it, so it reads at 0 % as well as at 100 %.
 */
export function CustomProgressBar({ progress, label }: { progress: number; label: string }) {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const filled = `${p * 100}%`;
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      aria-label={label}
      className={styles.bar}
    >
      <div data-testid="progress-fill" className={styles.fill} style={{ width: filled }} />
      <div className={styles.label} style={{ '--filled': filled } as CSSProperties}>
        {label}
      </div>
    </div>
  );
}
