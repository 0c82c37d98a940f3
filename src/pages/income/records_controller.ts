import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import { PagedList, type Page } from '../../core/paged_list';
import type { ListResponse } from '../../models/responses/list';
import { Console } from '../../core/console';
import { RefreshController } from '../../views/custom_pull_scroll_view';
import { CustomToast } from '../../views/custom_toast';

/** The lists' nominal page size: the requests send none, and the service pages by a size of its own. */
export const RECORDS_PAGE_SIZE = 20;

/**
 * An answer as the paged list takes it: its rows (none when absent), the offset to ask next (0 when absent), and
 * more to come as long as the page held a row.
 */
export function recordsPage<T>(answer: ListResponse<T>): Page<T> {
  const list = answer.list ?? [];
  return { list, offset: answer.offset ?? 0, hasMore: list.length > 0 };
}

/**
 * A pull-to-refresh list of the agent's records, paged by the offset each answer returns. A refresh replaces the
 * rows only once its answer has arrived; a failure keeps rows, offset and the "no more" state as they were.
 */
export abstract class RecordsController<T> extends Controller {
  readonly refreshController = new RefreshController();
  /** Requests sent so far; the newest one's answer is the one the list takes. */
  private requests = 0;
  readonly records: PagedList<T> = new PagedList<T>({
    pageSize: RECORDS_PAGE_SIZE,
    fetch: async (_key, offset) => {
      const seq = ++this.requests;
      const answer = await this.request(offset);
      if (seq === this.requests && this.records.refreshing) this.firstPage(answer);
      return recordsPage(answer);
    },
    onChange: () => this.update(),
  });

  /** Asks the service for the page at `offset`. */
  protected abstract request(offset: number): Promise<ListResponse<T>>;

  /** The answer of a refresh, just before its rows replace the list's. */
  protected firstPage(_answer: ListResponse<T>): void {}

  get list(): readonly T[] {
    return this.records.items;
  }

  /** The offset the next page is asked at. */
  get offset(): number {
    return this.records.offset;
  }

  /** The last page answered held no row. */
  get noMore(): boolean {
    return !this.records.hasMore;
  }

  /**
   * No further rows will come: only an empty page says so, as the service may page by any size (the list view
   * asks for the next page by itself while the rows leave room, so a short list still gets there).
   */
  get complete(): boolean {
    return this.noMore;
  }

  /** One page: the first in place of the rows (refresh), else the next one appended. Throws what failed. */
  async _getList(refresh = false): Promise<void> {
    const outcome = refresh ? await this.records.refresh() : await this.records.loadMore();
    if (outcome.result === 'fail') throw outcome.error;
  }

  handleRefresh = (): Promise<void> =>
    this.refreshController.endRefresh(
      () => this._getList(true),
      (e) => this.report(e),
    );

  handleLoading = (): Promise<void> =>
    this.refreshController.endLoad(
      !this.noMore,
      () => this._getList(),
      (e) => this.report(e),
    );

  /** A failure the HTTP layer has not shown yet gets its toast here. */
  protected report(e: unknown): void {
    Console.log(`加载列表失败: ${failureText(e)}`);
    if (!wasShown(e)) CustomToast.fail(failureToast('', e));
  }
}
