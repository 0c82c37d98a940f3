import { useEffect, useState } from 'react';
import { KeepAwake } from '../platform/keep_awake';
import { CustomTheme } from '../theme/theme';
import { cssColorAlpha } from './color_alpha';
import type { Length } from './custom_button';
import styles from './custom_loading_indicator.module.css';

let ringCount = 0;

/** Up from 0 to 1 in the first half of the period and back to 0 in the second. */
export function ringCurve(t: number): number {
  return t <= 0.5 ? 2 * t : 2 * (1 - t);
}

/** Turn, start angle and sweep of the ring at clock value t (0 to 1), in radians. */
export function ringFrame(t: number): { rotation: number; startAngle: number; sweep: number } {
  const a1 = t;
  const a2 = t < 0.5 ? -2 / 3 : -2 / 3 + ((t - 0.5) / 0.5) * (1 / 2 + 2 / 3);
  const a3 = 0.25 + (5 / 6 - 0.25) * ringCurve(t);
  return { rotation: (a1 * 5 * Math.PI) / 6, startAngle: a2 * Math.PI, sweep: a3 * 2 * Math.PI };
}

export interface CustomLoadingIndicatorProps {
  /** Gives the rings their opacity (the hues come from the button gradient); the theme's primary colour by default. */
  color?: string;
  size: number;
  strokeWidth: number;
  /** Milliseconds of one turn of the clock. */
  period?: number;
  /** Space around the ring; 10 on every side by default. */
  padding?: Length;
  /** Unit of size and stroke width (px by default), e.g. `w` for design units. */
  unit?: (n: number) => string;
  children?: React.ReactNode;
}

/**
 * The application's spinner: a gradient ring on a faint track whose arc grows, shrinks and turns. The motion is
 * ringFrame's, as CSS keyframes (start and sweep are straight lines between t = 0, 0.5 and 1): no script runs per
 * frame, and a spinner on a screen that is not rendered does not move at all.
 */
export function CustomLoadingIndicator({
  color,
  size,
  strokeWidth,
  period = 1200,
  padding = 10,
  unit,
  children,
}: CustomLoadingIndicatorProps) {
  const [gradientId] = useState(() => `ring-gradient-${++ringCount}`);
  const alpha = cssColorAlpha(color ?? CustomTheme.colorScheme.primary);
  const c = size / 2;
  const r = (size - strokeWidth) / 2;

  useEffect(() => {
    KeepAwake.enable();
  }, []);

  const [start, end] = CustomTheme.defaultButtonColors;
  const length = (n: number) => (unit ? unit(n) : n);
  return (
    <span role="progressbar" aria-label="加载中" className={styles.indicator} style={{ padding }}>
      <span className={styles.ring} style={{ width: length(size), height: length(size) }}>
        <svg
          viewBox={`0 0 ${size} ${size}`}
          width="100%"
          height="100%"
          className={`${styles.svg} ${styles.turn}`}
          style={{ animationDuration: `${period}ms` }}
          aria-hidden
        >
          <defs>
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={c} y1={c - r} x2={c} y2={c + r}>
              <stop offset="0" stopColor={start} />
              <stop offset="1" stopColor={end} />
            </linearGradient>
          </defs>
          <g>
            <circle
              cx={c}
              cy={c}
              r={r}
              fill="none"
              stroke={`url(#${gradientId})`}
              strokeWidth={strokeWidth}
              strokeOpacity={alpha * 0.2}
            />
            <circle
              cx={c}
              cy={c}
              r={r}
              pathLength={1}
              className={styles.arc}
              style={{ animationDuration: `${period}ms` }}
              fill="none"
              stroke={`url(#${gradientId})`}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeOpacity={alpha}
            />
          </g>
        </svg>
        {children != null && <span className={styles.centre}>{children}</span>}
      </span>
    </span>
  );
}
