import { UserAPI } from '../../../apis/user_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { PagedList, type Page } from '../../../core/paged_list';
import type { PointTypeEnum } from '../../../enums/point_type_enum';
import type { PointDetailsResponse } from '../../../models/responses/commerce';
import { Console } from '../../../core/console';
import { RefreshController } from '../../../views/custom_pull_scroll_view';

export const PointsDetailsTexts = {
  title: '积分明细',
  tabs: ['会员积分', '永久积分'],
} as const;

/** The list's nominal page size: the request sends none, and the service pages by a size of its own. */
const POINTS_PAGE_SIZE = 20;

/**
 * One tab of the points history, paged as the service pages it: the next page is asked at the offset the last
 * answer gave, and an empty page is the end.
 */
export class PointsDetailsController extends Controller {
  readonly refreshController = new RefreshController();
  readonly records: PagedList<PointDetailsResponse>;

  constructor(readonly pointType: PointTypeEnum) {
    super();
    this.records = new PagedList<PointDetailsResponse>({
      pageSize: POINTS_PAGE_SIZE,
      fetch: (_key, offset) => this.fetchPage(offset),
      onChange: () => this.update(),
    });
  }

  private async fetchPage(offset: number): Promise<Page<PointDetailsResponse>> {
    const answer = await UserAPI.pointDetails(offset, this.pointType);
    const list = answer.list ?? [];
    return { list, offset: answer.offset ?? 0, hasMore: list.length > 0 };
  }

  get list(): readonly PointDetailsResponse[] {
    return this.records.items;
  }

  get offset(): number {
    return this.records.offset;
  }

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

  private readonly logFailure = (e: unknown) => Console.log(`加载积分明细失败: ${failureText(e)}`);

  handleRefresh = (): Promise<void> => this.refreshController.endRefresh(() => this.records.refresh(), this.logFailure);

  handleLoading = (): Promise<void> =>
    this.refreshController.endLoad(!this.noMore, () => this.records.loadMore(), this.logFailure);
}
