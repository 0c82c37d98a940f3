import { useSyncExternalStore } from 'react';
import { OverlayService } from './overlay_service';

/** Draws the global overlay's one toast or loading overlay above everything. */
export function OverlayHost() {
  const item = useSyncExternalStore(
    (l) => OverlayService.subscribe(l),
    () => OverlayService.item,
  );
  if (!item) return null;
  return (
    <div data-testid="overlay" role={item.kind === 'loading' ? 'progressbar' : 'status'}>
      {item.text}
    </div>
  );
}
