import type { CSSProperties, ReactNode } from 'react';
import styles from './custom_bottom_app_bar.module.css';

/** The bottom action bar: its child in the safe area with 16 of space at the sides and bottom, 10 on top. */
export function CustomBottomAppBar({
  children,
  backgroundColor,
  style,
}: {
  children?: ReactNode;
  backgroundColor?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={styles.bar} style={{ background: backgroundColor, ...style }}>
      {children}
    </div>
  );
}
