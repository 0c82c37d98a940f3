import type { CSSProperties, ReactNode } from 'react';
import { Navigator } from '../routes/navigator';
import { CustomTheme } from '../theme/theme';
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
      style={{
        flexShrink: 0,
        paddingTop: 'var(--safe-top, env(safe-area-inset-top, 0px))',
        background: backgroundColor ?? (transparent ? 'transparent' : bar.background),
        color: foregroundColor ?? bar.foreground,
        ...style,
      }}
    >
      <div style={{ position: 'relative', height: bar.toolbarHeight, display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            position: 'relative',
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            minWidth: 44,
            height: '100%',
          }}
        >
          {showBack ? (
            <button
              type="button"
              aria-label="返回"
              onClick={() => (onBack ? onBack() : void Navigator.maybePop())}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: 44,
                height: 44,
                padding: 0,
                border: 'none',
                background: 'transparent',
                color: 'inherit',
                cursor: 'pointer',
              }}
            >
              <ArrowBackIcon size={24} />
            </button>
          ) : (
            leading || null
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: bar.title.fontSize,
            fontWeight: bar.title.fontWeight,
            color: foregroundColor ?? bar.title.color,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </div>
        <div
          style={{
            position: 'relative',
            zIndex: 1,
            marginLeft: 'auto',
            display: 'flex',
            alignItems: 'center',
            paddingRight: 8,
          }}
        >
          {actions}
        </div>
      </div>
    </header>
  );
}
