/**
 * What the views of a controller hook onto it (a pager, a pull list). Two pages may share one controller (the
 * asset library as a tab and as its own route): the view bound last counts, and a view that goes unbinds only its
 * own hook, so the one beneath counts again.
 */
export class Bindings<T> {
  private bound: T[] = [];

  get current(): T | undefined {
    return this.bound.at(-1);
  }

  /** Binds the view's hook; returns its unbinding. */
  bind(hook: T): () => void {
    this.bound = [...this.bound, hook];
    return () => {
      const i = this.bound.lastIndexOf(hook);
      if (i >= 0) this.bound = this.bound.filter((_, k) => k !== i);
    };
  }
}
