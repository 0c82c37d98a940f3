import { useEffect, useSyncExternalStore } from 'react';
import { CustomLoadingIndicator } from '../custom_loading_indicator';
import { CustomToastFail, CustomToastSuccess } from '../custom_toast_views';
import styles from './overlay_host.module.css';
import { OverlayService, type OverlayItem } from './overlay_service';

const BLOCKED_EVENTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'touchstart',
  'touchend',
  'keydown',
  'contextmenu',
];

/** While the loading overlay shows, every touch, click and key press anywhere is swallowed before it reaches the page. */
function useSwallowInput(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const swallow = (e: Event) => {
      // browser shortcuts (back, reload) stay the browser's
      if (e instanceof KeyboardEvent && (e.altKey || e.ctrlKey || e.metaKey)) return;
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    for (const type of BLOCKED_EVENTS) document.addEventListener(type, swallow, { capture: true, passive: false });
    return () => {
      for (const type of BLOCKED_EVENTS) document.removeEventListener(type, swallow, { capture: true });
    };
  }, [active]);
}

function Toast({ item }: { item: OverlayItem }) {
  if (item.kind === 'loading') {
    return (
      <div className={`${styles.toast} ${styles.loading}`}>
        <CustomLoadingIndicator size={40} strokeWidth={4} period={1200} />
        {item.text && <span className={styles.loadingText}>{item.text}</span>}
      </div>
    );
  }
  const icon = item.kind === 'success' ? <CustomToastSuccess /> : item.kind === 'fail' ? <CustomToastFail /> : null;
  return (
    <div className={icon ? `${styles.toast} ${styles.withIcon}` : styles.toast}>
      {icon}
      <span>{item.text}</span>
    </div>
  );
}

/**
 * Draws the global overlay's one toast or loading overlay above everything. Toasts let touches through to the page;
 * the loading overlay's clear mask swallows every touch until it is dismissed.
 */
export function OverlayHost() {
  const item = useSyncExternalStore(
    (l) => OverlayService.subscribe(l),
    () => OverlayService.item,
  );
  const blocking = !!item?.blocksInteraction;
  useSwallowInput(blocking);
  if (!item) return null;
  return (
    <div
      key={item.id}
      data-testid="overlay"
      className={blocking ? `${styles.layer} ${styles.blocking}` : styles.layer}
      role={item.kind === 'loading' ? 'progressbar' : 'status'}
      aria-live={item.kind === 'loading' ? undefined : 'polite'}
      aria-busy={item.kind === 'loading' || undefined}
    >
      <Toast item={item} />
    </div>
  );
}
