import { useEffect, useRef, useState } from 'react';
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

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`;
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

/** The application's spinner: a gradient ring on a faint track whose arc grows, shrinks and turns. */
export function CustomLoadingIndicator({
  color,
  size,
  strokeWidth,
  period = 1200,
  padding = 10,
  unit,
  children,
}: CustomLoadingIndicatorProps) {
  const groupRef = useRef<SVGGElement>(null);
  const arcRef = useRef<SVGPathElement>(null);
  const [gradientId] = useState(() => `ring-gradient-${++ringCount}`);
  const alpha = cssColorAlpha(color ?? CustomTheme.colorScheme.primary);
  const c = size / 2;
  const r = (size - strokeWidth) / 2;

  useEffect(() => {
    KeepAwake.enable();
  }, []);

  useEffect(() => {
    let frame = 0;
    let origin: number | null = null;
    const raf =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (cb: FrameRequestCallback) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
    const caf = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id: number) => clearTimeout(id);
    const tick = (now: number) => {
      origin ??= now;
      const t = ((now - origin) % period) / period;
      const f = ringFrame(t);
      groupRef.current?.setAttribute('transform', `rotate(${(f.rotation * 180) / Math.PI} ${c} ${c})`);
      arcRef.current?.setAttribute('d', arcPath(c, c, r, f.startAngle, f.sweep));
      frame = raf(tick);
    };
    frame = raf(tick);
    return () => caf(frame);
  }, [period, c, r]);

  const initial = ringFrame(0);
  const [start, end] = CustomTheme.defaultButtonColors;
  const length = (n: number) => (unit ? unit(n) : n);
  return (
    <span role="progressbar" aria-label="加载中" className={styles.indicator} style={{ padding }}>
      <span className={styles.ring} style={{ width: length(size), height: length(size) }}>
        <svg viewBox={`0 0 ${size} ${size}`} width="100%" height="100%" className={styles.svg} aria-hidden>
          <defs>
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={c} y1={c - r} x2={c} y2={c + r}>
              <stop offset="0" stopColor={start} />
              <stop offset="1" stopColor={end} />
            </linearGradient>
          </defs>
          <g ref={groupRef} transform={`rotate(0 ${c} ${c})`}>
            <circle
              cx={c}
              cy={c}
              r={r}
              fill="none"
              stroke={`url(#${gradientId})`}
              strokeWidth={strokeWidth}
              strokeOpacity={alpha * 0.2}
            />
            <path
              ref={arcRef}
              d={arcPath(c, c, r, initial.startAngle, initial.sweep)}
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
