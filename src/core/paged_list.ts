/** One answer of an offset-paged list: its items, the offset to send for the next page, whether one follows. */
export interface Page<T> {
  readonly list: readonly T[];
  readonly offset: number;
  readonly hasMore: boolean;
}

/** How a refresh or a load ended, in the pull list's own words. */
export type PageResult = 'success' | 'fail' | 'noMore';

/** A failed request carries its error so the caller can log or show it. */
export type PageOutcome =
  { readonly result: Exclude<PageResult, 'fail'> } | { readonly result: 'fail'; readonly error: unknown };

/** The key (filter, category, keyword, user...) is optional only for lists that have none. */
type KeyOption<K> = undefined extends K ? { key?: K } : { key: K };

export type PagedListOptions<T, K> = KeyOption<K> & {
  /** Asks the service for `limit` items of `key` from `offset` on. */
  fetch: (key: K, offset: number, limit: number) => Promise<Page<T>>;
  pageSize: number;
  /** Runs after every change of the list's state. */
  onChange?: () => void;
};

const SUCCESS: PageOutcome = { result: 'success' };
const NO_MORE: PageOutcome = { result: 'noMore' };

/**
 * The state of a paged list. Only the newest request's answer is applied: a refresh, a new key or a reset makes
 * every answer still on the way stale, and a stale answer (or failure) changes nothing and ends as success. A
 * failure leaves the list as it was. The next page is asked at the offset the last answer returned.
 */
export class PagedList<T, K = undefined> {
  private _items: readonly T[] = [];
  private _offset = 0;
  private _hasMore = true;
  private _key: K;
  /** Number of the newest request; an answer of an older one is stale. */
  private seq = 0;
  private pending?: { readonly refresh: boolean; readonly done: Promise<PageOutcome> };

  constructor(private readonly options: PagedListOptions<T, K>) {
    this._key = options.key as K;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** The offset the next page is asked at. */
  get offset(): number {
    return this._offset;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get key(): K {
    return this._key;
  }

  /** A request is on the way. */
  get loading(): boolean {
    return this.pending !== undefined;
  }

  /**
   * A next page may follow and may be asked for now: the list has rows, the last answer was not the end, and
   * nothing is on the way. A view that fills its screen by itself loads only then.
   */
  get canLoadMore(): boolean {
    return this._items.length > 0 && this._hasMore && this.pending === undefined;
  }

  /** The first page is on the way. */
  get refreshing(): boolean {
    return this.pending?.refresh === true;
  }

  /** Switches to another key (compared with `Object.is`) and loads its first page; the same key does nothing. */
  setKey(key: K): Promise<PageOutcome> {
    if (Object.is(key, this._key)) return Promise.resolve(SUCCESS);
    this._key = key;
    return this.refresh();
  }

  /** Asks for the first page; its answer replaces the items. */
  refresh(): Promise<PageOutcome> {
    return this.request(true);
  }

  /**
   * Asks for the next page and appends it. Sends nothing while the first page is on the way (the page would
   * belong to the old list) or when the last answer said there is no more; joins a next page already on the way.
   */
  loadMore(): Promise<PageOutcome> {
    if (this.pending) return this.pending.refresh ? Promise.resolve(SUCCESS) : this.pending.done;
    if (!this._hasMore) return Promise.resolve(NO_MORE);
    return this.request(false);
  }

  /** Puts the list into the given state; answers still on the way are dropped. */
  reset(items: readonly T[] = [], hasMore = false): void {
    this.seq++;
    this.pending = undefined;
    this._items = items;
    this._offset = 0;
    this._hasMore = hasMore;
    this.changed();
  }

  private request(refresh: boolean): Promise<PageOutcome> {
    const seq = ++this.seq;
    const done = this.fetchPage(seq, refresh, refresh ? 0 : this._offset);
    this.pending = { refresh, done };
    this.changed();
    return done;
  }

  private async fetchPage(seq: number, refresh: boolean, offset: number): Promise<PageOutcome> {
    let page: Page<T>;
    try {
      page = await this.options.fetch(this._key, offset, this.options.pageSize);
    } catch (error) {
      if (seq !== this.seq) return SUCCESS;
      this.pending = undefined;
      this.changed();
      return { result: 'fail', error };
    }
    if (seq !== this.seq) return SUCCESS;
    this.pending = undefined;
    this._items = refresh ? page.list : [...this._items, ...page.list];
    this._offset = page.offset;
    this._hasMore = page.hasMore;
    this.changed();
    return SUCCESS;
  }

  private changed(): void {
    this.options.onChange?.();
  }
}
