import { createContext, use, type CSSProperties, type ReactNode } from 'react';
import { assetImage } from './assets';

/** Inside a `CustomScaffold` the app bar and the bottom bar let the painted page background show through. */
export const ScaffoldContext = createContext<{ transparentBars: boolean }>({ transparentBars: false });

export function useTransparentBars(): boolean {
  return use(ScaffoldContext).transparentBars;
}

export interface CustomScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  bottomBar?: ReactNode;
  backgroundColor?: string;
  /** An asset picture ("assets/images/…") fitted to the width and aligned to the top right. */
  backgroundImage?: string;
  className?: string;
  style?: CSSProperties;
}

/** The page frame: app bar on top, a scrolling body, an optional bottom bar, over the painted background. */
export function CustomScaffold({
  appBar,
  body,
  bottomBar,
  backgroundColor,
  backgroundImage,
  className,
  style,
}: CustomScaffoldProps) {
  const image = backgroundImage ? assetImage(backgroundImage) : undefined;
  return (
    <ScaffoldContext value={{ transparentBars: true }}>
      <div
        className={className}
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: backgroundColor ?? 'var(--color-scaffold, #0a0d12)',
          backgroundImage: image ? `url("${image}")` : undefined,
          backgroundSize: image ? '100% auto' : undefined,
          backgroundPosition: image ? 'top right' : undefined,
          backgroundRepeat: 'no-repeat',
          ...style,
        }}
      >
        {appBar}
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {body}
        </div>
        {bottomBar}
      </div>
    </ScaffoldContext>
  );
}
