type Listener = () => void;

/** The text of one input field, owned by a page or dialog and shared with its `CustomInput`. */
export class TextFieldController {
  private _text: string;
  private listeners = new Set<Listener>();
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (this._disposed || value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(l: Listener): () => void {
    if (!this._disposed) this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  /** Releases the listeners; the text stays readable, further writes are ignored. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** How long a closed dialog keeps its text fields: its closing animation still draws them. */
export const TEXT_FIELD_DISPOSE_DELAY_MS = 300;

/** Disposes the fields 300 ms after `closed` settles. */
export function disposeAfterClose(closed: Promise<unknown>, fields: readonly TextFieldController[]): void {
  if (fields.length === 0) return;
  const later = () => setTimeout(() => fields.forEach((f) => f.dispose()), TEXT_FIELD_DISPOSE_DELAY_MS);
  closed.then(later, later);
}
