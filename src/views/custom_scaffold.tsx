import { createContext, use, type CSSProperties, type ReactNode } from 'react';
import { usePicture } from './assets';
import styles from './custom_scaffold.module.css';

/** Inside a `CustomScaffold` the app bar and the bottom bar let the painted page background show through. */
export const ScaffoldContext = createContext<{ transparentBars: boolean }>({ transparentBars: false });

export function useTransparentBars(): boolean {
  return use(ScaffoldContext).transparentBars;
}

/** Set by a frame whose own main landmark holds its pages (the tab shell): a scaffold inside draws no second one. */
export const InsideMainContext = createContext(false);

export interface CustomScaffoldProps {
  appBar?: ReactNode;
  body?: ReactNode;
  bottomBar?: ReactNode;
  backgroundColor?: string;
  /** An asset picture ("assets/images/…") fitted to the width and aligned to the top right. */
  backgroundImage?: string;
  /** `cover`: the picture covers the page, aligned to the top centre, in place of fitting the width. */
  backgroundFit?: 'width' | 'cover';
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
  backgroundFit = 'width',
  className,
  style,
}: CustomScaffoldProps) {
  const image = usePicture(backgroundImage);
  const Body = use(InsideMainContext) ? 'div' : 'main';
  return (
    <ScaffoldContext value={{ transparentBars: true }}>
      <div
        className={[styles.scaffold, backgroundFit === 'cover' ? styles.cover : '', className ?? '']
          .filter(Boolean)
          .join(' ')}
        style={{
          backgroundColor,
          backgroundImage: image ? `url("${image}")` : undefined,
          ...style,
        }}
      >
        {appBar}
        <Body className={styles.body}>{body}</Body>
        {bottomBar && <footer className={styles.bottom}>{bottomBar}</footer>}
      </div>
    </ScaffoldContext>
  );
}
