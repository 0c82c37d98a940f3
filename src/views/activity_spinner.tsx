import type { CSSProperties } from 'react';
import styles from './activity_spinner.module.css';
import type { Length } from './custom_button';

/** The platform's plain activity indicator: a turning arc on a faint track (not the branded ring). */
export function ActivitySpinner({
  size = 20,
  strokeWidth = 2,
  color = 'currentColor',
  trackColor = 'transparent',
  style,
}: {
  size?: Length;
  strokeWidth?: Length;
  color?: string;
  trackColor?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      className={styles.spinner}
      style={
        {
          width: size,
          height: size,
          borderWidth: strokeWidth,
          '--spinner-color': color,
          '--spinner-track': trackColor,
          ...style,
        } as CSSProperties
      }
    />
  );
}
