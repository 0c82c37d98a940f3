type Listener = () => void;

/**
 * A state holder for a page, a service or a store. Views read its fields and call its methods; `update()`
 * re-renders every view that watches it.
 */
export class Controller {
  private _listeners = new Set<Listener>();
  private _version = 0;
  /** True between `onInit` and `onClose`. */
  protected closed = false;

  /** Runs once when the controller is registered; may be async. */
  onInit(): void | Promise<void> {}
  /** Runs once after the first frame of the view that owns it. */
  onReady(): void {}
  /** Runs once when the controller is removed; cancels timers, listeners and subscriptions. */
  onClose(): void {}

  /** Re-renders the views that watch this controller. */
  update(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** @internal for useSyncExternalStore */
  subscribe = (l: Listener): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  /** @internal for useSyncExternalStore */
  getVersion = (): number => this._version;

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal called by the registry */
  _markClosed(): void {
    this.closed = true;
  }
}
