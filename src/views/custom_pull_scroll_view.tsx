import { Bindings } from '../core/bindings';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ActivitySpinner } from './activity_spinner';
import { ArrowDownIcon, ArrowUpIcon, CheckIcon, CloseIcon } from './icons';
import styles from './custom_pull_scroll_view.module.css';

/** How a refresh or a load ended. */
export const IndicatorResult = { success: 'success', fail: 'fail', noMore: 'noMore' } as const;
export type IndicatorResult = (typeof IndicatorResult)[keyof typeof IndicatorResult];

/** How far the list must be pulled to refresh, or be from its end to load more. */
export const TRIGGER_OFFSET = 70;
/** Pulled distance per moved pixel. */
const FRICTION = 0.5;
const REFRESHING_EXTENT = 56;
const RESULT_SHOWN_MS = 600;

type HeaderState = 'idle' | 'pulling' | 'armed' | 'refreshing' | IndicatorResult;
type FooterState = 'idle' | 'armed' | 'loading' | IndicatorResult;

interface ViewHooks {
  finishRefresh(result: IndicatorResult): void;
  finishLoad(result: IndicatorResult): void;
  resetFooter(): void;
  callRefresh(): void;
}

/** The page's handle on a `CustomPullScrollView`: it ends each refresh and load it was asked for. */
export class RefreshController {
  private readonly views = new Bindings<ViewHooks>();

  private get view(): ViewHooks | undefined {
    return this.views.current;
  }

  /** @internal */
  attach(view: ViewHooks): () => void {
    return this.views.bind(view);
  }

  finishRefresh(result: IndicatorResult = IndicatorResult.success): void {
    this.view?.finishRefresh(result);
  }

  finishLoad(result: IndicatorResult = IndicatorResult.success): void {
    this.view?.finishLoad(result);
  }

  /** Lets the list load again after "no more". */
  resetFooter(): void {
    this.view?.resetFooter();
  }

  /** Starts a refresh as if the user had pulled. */
  callRefresh(): void {
    this.view?.callRefresh();
  }

  /**
   * Ends a pull-down with how `refresh` went: a throw or a failed page (`{ result: 'fail', error }`) is a failure,
   * handed to `onFail`; after a success the list may page again.
   */
  async endRefresh(refresh: () => Promise<unknown>, onFail?: (error: unknown) => void): Promise<void> {
    try {
      failIfFailed(await refresh());
      this.finishRefresh(IndicatorResult.success);
      this.resetFooter();
    } catch (e) {
      onFail?.(e);
      this.finishRefresh(IndicatorResult.fail);
    }
  }

  /** Ends a pull-up: "no more" at once when nothing follows, else how `load` went (a page may answer "no more"). */
  async endLoad(hasMore: boolean, load: () => Promise<unknown>, onFail?: (error: unknown) => void): Promise<void> {
    if (!hasMore) {
      this.finishLoad(IndicatorResult.noMore);
      return;
    }
    try {
      const outcome = failIfFailed(await load());
      this.finishLoad(outcome === IndicatorResult.noMore ? IndicatorResult.noMore : IndicatorResult.success);
    } catch (e) {
      onFail?.(e);
      this.finishLoad(IndicatorResult.fail);
    }
  }
}

/** A paged list's outcome as the pull view reads it: its result word, or a throw of its error. */
function failIfFailed(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || !('result' in value)) return undefined;
  const outcome = value as { result: unknown; error?: unknown };
  if (outcome.result === IndicatorResult.fail) throw outcome.error;
  return outcome.result;
}

const headerText: Record<HeaderState, string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  armed: '释放立即刷新',
  refreshing: '正在刷新...',
  success: '刷新成功',
  fail: '刷新失败',
  noMore: '没有更多了',
};

const footerText: Record<FooterState, string> = {
  idle: '上拉加载更多',
  armed: '释放立即加载',
  loading: '正在加载...',
  success: '加载成功',
  fail: '加载失败',
  noMore: '没有更多了',
};

function StateIcon({ state, footer = false }: { state: HeaderState | FooterState; footer?: boolean }) {
  switch (state) {
    case 'refreshing':
    case 'loading':
      return (
        <ActivitySpinner size={16} strokeWidth={2} color="var(--color-white)" trackColor="var(--color-white-20)" />
      );
    case 'armed':
      return footer ? <ArrowDownIcon size={16} /> : <ArrowUpIcon size={16} />;
    case 'success':
      return <CheckIcon size={16} />;
    case 'fail':
      return <CloseIcon size={16} />;
    case 'noMore':
      return null;
    default:
      return footer ? <ArrowUpIcon size={16} /> : <ArrowDownIcon size={16} />;
  }
}

export interface CustomPullScrollViewProps {
  controller?: RefreshController;
  /** Refresh once by itself when first shown. */
  refreshOnStart?: boolean;
  /** The list content (or pass children). */
  builder?: () => ReactNode;
  children?: ReactNode;
  onRefresh?: () => unknown;
  /** Without it the list never loads more. */
  onLoad?: () => unknown;
  /**
   * The page knows that no further rows will come (the service said so, or the last page was short): the footer
   * says "no more" from the start and a pull up starts nothing.
   */
  complete?: boolean;
  /**
   * Loads the next page by itself while the rows do not fill the list, so a list that only an empty page ends
   * reaches that page (and "no more") without a pull the user has no room for. The page sets it while a next
   * page may be asked for (rows shown, no end seen, nothing on the way).
   */
  fillViewport?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A scrolling list that refreshes when pulled down by 70 and loads more when within 70 of its end (or pulled up by
 * 70 when it is too short to scroll). Each refresh and load spins until the page ends it through the controller.
 */
export function CustomPullScrollView({
  controller,
  refreshOnStart = false,
  builder,
  children,
  onRefresh,
  onLoad,
  complete = false,
  fillViewport = false,
  className,
  style,
}: CustomPullScrollViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [header, setHeader] = useState<HeaderState>('idle');
  const [footer, setFooter] = useState<FooterState>('idle');
  const [pull, setPull] = useState(0);
  const [push, setPush] = useState(0);
  // a complete list has nothing to load: its footer is in the no-more state while it rests
  const shownFooter: FooterState = complete && (footer === 'idle' || footer === 'armed') ? 'noMore' : footer;
  const live = useRef({ header, footer: shownFooter, onRefresh, onLoad, controller });
  live.current = { header, footer: shownFooter, onRefresh, onLoad, controller };
  const resultTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const busy = () => live.current.header === 'refreshing' || live.current.footer === 'loading';

  const startRefresh = () => {
    if (!live.current.onRefresh || busy()) return;
    clearTimeout(resultTimer.current);
    live.current.header = 'refreshing';
    setHeader('refreshing');
    setPull(REFRESHING_EXTENT);
    settleWithoutController(live.current.onRefresh(), (r) => finishRefresh(r));
  };

  const startLoad = () => {
    const f = live.current.footer;
    if (!live.current.onLoad || busy() || f === 'noMore') return;
    live.current.footer = 'loading';
    setFooter('loading');
    settleWithoutController(live.current.onLoad(), (r) => finishLoad(r));
  };

  // a page without a controller may end a refresh by settling the promise it returns
  const settleWithoutController = (ret: unknown, done: (r: IndicatorResult) => void) => {
    if (live.current.controller || !(ret instanceof Promise)) return;
    ret.then(
      () => done(IndicatorResult.success),
      () => done(IndicatorResult.fail),
    );
  };

  const finishRefresh = (result: IndicatorResult) => {
    if (live.current.header !== 'refreshing') return;
    live.current.header = result;
    setHeader(result);
    clearTimeout(resultTimer.current);
    resultTimer.current = setTimeout(() => {
      setPull(0);
      setHeader('idle');
    }, RESULT_SHOWN_MS);
  };

  const finishLoad = (result: IndicatorResult) => {
    if (live.current.footer !== 'loading') return;
    const next: FooterState = result === 'success' ? 'idle' : result;
    live.current.footer = next;
    setFooter(next);
    setPush(0);
  };

  useEffect(() => {
    if (!controller) return;
    return controller.attach({
      finishRefresh,
      finishLoad,
      resetFooter: () => {
        live.current.footer = 'idle';
        setFooter('idle');
      },
      callRefresh: startRefresh,
    });
    // the hooks read everything through `live`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const started = useRef(false);
  useEffect(() => {
    if (refreshOnStart && !started.current) {
      started.current = true;
      startRefresh();
    }
    // only the first showing counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => clearTimeout(resultTimer.current), []);

  // after every drawing: a list at rest that leaves room below its rows asks for the next page; a failed or
  // final page leaves the footer out of rest, so this never loops
  useEffect(() => {
    const el = scrollRef.current;
    if (!fillViewport || !el || !live.current.onLoad || live.current.footer !== 'idle' || busy()) return;
    if (el.scrollHeight <= el.clientHeight) startLoad();
  });

  // drag handling, for touch and for a mouse alike
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let startY: number | null = null;
    let mode: 'down' | 'up' | null = null;
    let dist = 0;

    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;

    const begin = (y: number) => {
      startY = y;
      mode = null;
      dist = 0;
    };
    const move = (y: number): boolean => {
      if (startY == null || busy()) return false;
      const dy = y - startY;
      if (mode == null) {
        if (dy > 0 && atTop() && live.current.onRefresh) mode = 'down';
        else if (dy < 0 && atEnd() && live.current.onLoad && live.current.footer !== 'noMore') mode = 'up';
        else return false;
      }
      dist = Math.max(0, (mode === 'down' ? dy : -dy) * FRICTION);
      if (mode === 'down') {
        setPull(dist);
        setHeader(dist >= TRIGGER_OFFSET ? 'armed' : 'pulling');
      } else {
        setPush(dist);
        setFooter(dist >= TRIGGER_OFFSET ? 'armed' : 'idle');
      }
      return true;
    };
    const end = () => {
      const m = mode;
      const d = dist;
      startY = null;
      mode = null;
      dist = 0;
      if (m === 'down') {
        if (d >= TRIGGER_OFFSET) startRefresh();
        else {
          setPull(0);
          setHeader('idle');
        }
      } else if (m === 'up') {
        if (d >= TRIGGER_OFFSET) startLoad();
        else {
          setPush(0);
          setFooter('idle');
        }
      }
    };

    // A pull can only start at the top (refresh) or at the end (load): only a touch that starts there gets a
    // handler that may hold the scroll; every other touch scrolls on a passive one.
    let holding = false;
    const onHeldMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const release = () => {
      if (!holding) return;
      holding = false;
      el.removeEventListener('touchmove', onHeldMove);
    };
    const onTouchStart = (e: TouchEvent) => {
      begin(e.touches[0].clientY);
      release();
      const pullable =
        !busy() &&
        ((atTop() && !!live.current.onRefresh) ||
          (atEnd() && !!live.current.onLoad && live.current.footer !== 'noMore'));
      if (pullable) {
        holding = true;
        el.addEventListener('touchmove', onHeldMove, { passive: false });
      }
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!holding) move(e.touches[0].clientY);
    };
    const onTouchEnd = () => {
      release();
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const onMove = (ev: MouseEvent) => {
        if (move(ev.clientY)) ev.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        end();
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    const onScroll = () => {
      if (!live.current.onLoad || live.current.footer !== 'idle' || busy()) return;
      if (el.scrollHeight > el.clientHeight && el.scrollHeight - el.scrollTop - el.clientHeight <= TRIGGER_OFFSET)
        startLoad();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      release();
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('scroll', onScroll);
    };
    // handlers read the current state through `live`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dragging = header === 'pulling' || header === 'armed';
  return (
    <div
      ref={scrollRef}
      className={className ? `${styles.list} ${className}` : styles.list}
      data-testid="pull-scroll-view"
      // a keyboard can scroll a list of rows that hold no control
      tabIndex={0}
      style={style}
    >
      <div
        data-testid="pull-header"
        data-state={header}
        aria-live="polite"
        className={styles.indicator}
        // follows the finger while dragged, springs back otherwise
        style={{ height: pull, transition: dragging ? 'none' : undefined }}
      >
        {header !== 'idle' && (
          <>
            <StateIcon state={header} />
            <span>{headerText[header]}</span>
          </>
        )}
      </div>
      {builder ? builder() : children}
      {onLoad && (
        <div
          data-testid="pull-footer"
          data-state={shownFooter}
          className={styles.indicator}
          style={{ height: Math.max(48, push), transition: shownFooter === 'armed' ? 'none' : undefined }}
        >
          <StateIcon state={shownFooter} footer />
          <span>{footerText[shownFooter]}</span>
        </div>
      )}
    </div>
  );
}
