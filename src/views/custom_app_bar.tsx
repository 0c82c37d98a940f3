import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '../navigation/navigator';
import { CustomTheme } from '../theme/theme';
import styles from './custom_app_bar.module.css';
import { ArrowBackIcon } from './icons';
import { useTransparentBars } from './custom_scaffold';

export interface CustomAppBarProps {
  /** A text or a view; text is drawn in the app bar's title style. */
  title?: ReactNode;
  /** The leading view; a back button by default while there is a page to go back to. */
  leading?: ReactNode | false;
  actions?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  /** Runs on the default back button; the navigator's back (with its pop guards) by default. */
  onBack?: () => void;
  style?: CSSProperties;
}

/** The title bar of a page: 44 high below the status bar, centred bold title, back button on the left. */
export function CustomAppBar({
  title,
  leading,
  actions,
  backgroundColor,
  foregroundColor,
  onBack,
  style,
}: CustomAppBarProps) {
  const transparent = useTransparentBars();
  const bar = CustomTheme.appBar;
  const showBack = leading === undefined && Navigator.canPop();
  return (
    <header
      className={styles.bar}
      style={{
        background: backgroundColor ?? (transparent ? 'transparent' : bar.background),
        color: foregroundColor ?? bar.foreground,
        ...style,
      }}
    >
      <div className={styles.toolbar}>
        <div className={styles.leading}>
          {showBack ? (
            <button
              type="button"
              aria-label="返回"
              onClick={() => (onBack ? onBack() : void Navigator.maybePop())}
              className={styles.back}
            >
              <ArrowBackIcon size={24} />
            </button>
          ) : (
            leading || null
          )}
        </div>
        <div className={styles.title} style={{ color: foregroundColor ?? bar.title.color }}>
          {title}
        </div>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}
