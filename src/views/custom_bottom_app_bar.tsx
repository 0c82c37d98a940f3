import type { CSSProperties, ReactNode } from 'react';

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
    <div
      style={{
        flexShrink: 0,
        // the theme has no bottom-app-bar colour of its own
        background: backgroundColor ?? 'transparent',
        paddingTop: 10,
        paddingLeft: 'max(16px, env(safe-area-inset-left, 0px))',
        paddingRight: 'max(16px, env(safe-area-inset-right, 0px))',
        paddingBottom: 'max(16px, env(safe-area-inset-bottom, 0px))',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
