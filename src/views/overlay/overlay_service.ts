/**
 * The one global overlay: at most one toast or loading overlay is visible; a new one replaces what is shown.
 * The view that draws it is `OverlayHost`.
 */
export type OverlayKind = 'text' | 'success' | 'fail' | 'loading';

export interface OverlayItem {
  id: number;
  kind: OverlayKind;
  text: string;
  /** Touches on the page are swallowed while shown. */
  blocksInteraction: boolean;
}

type Listener = (item: OverlayItem | null) => void;

const DISPLAY_MS = 2000;

class OverlayServiceImpl {
  private current: OverlayItem | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<Listener>();
  private nextId = 1;

  get item(): OverlayItem | null {
    return this.current;
  }

  show(kind: OverlayKind, text: string, blocksInteraction: boolean): void {
    clearTimeout(this.timer);
    this.current = { id: this.nextId++, kind, text, blocksInteraction };
    if (kind !== 'loading') {
      const id = this.current.id;
      this.timer = setTimeout(() => {
        if (this.current?.id === id) this.set(null);
      }, DISPLAY_MS);
    }
    this.emit();
  }

  /** Removes whatever is shown: a toast or the loading overlay. */
  dismiss(): void {
    clearTimeout(this.timer);
    this.set(null);
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(item: OverlayItem | null) {
    this.current = item;
    this.emit();
  }

  private emit() {
    for (const l of [...this.listeners]) l(this.current);
  }
}

export const OverlayService = new OverlayServiceImpl();
