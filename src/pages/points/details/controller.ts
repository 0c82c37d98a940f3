import { UserAPI } from '../../../apis/user_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { PagedList, type Page } from '../../../core/paged_list';
import type { PointTypeEnum } from '../../../enums/point_type_enum';
import type { PointDetailsResponse } from '../../../models/responses/commerce';
import { Console } from '../../../core/console';
import { IndicatorResult, RefreshController } from '../../../views/custom_pull_scroll_view';

export const PointsDetailsTexts = {
  title: '积分明细',
  tabs: ['会员积分', '永久积分'],
} as const;

/**
 * One tab of the points history, paged as the service pages it: the next page is asked at the offset the last
 * answer gave, and an empty page is the end.
 */
/** The service's page size of the points history. */
const POINTS_PAGE_SIZE = 20;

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

  /** No further rows will come: the last page held none, or fewer than a page. */
  get complete(): boolean {
    return this.noMore || this.list.length % POINTS_PAGE_SIZE !== 0;
  }

  handleRefresh = async (): Promise<void> => {
    const outcome = await this.records.refresh();
    if (outcome.result === 'fail') {
      Console.log(`加载积分明细失败: ${failureText(outcome.error)}`);
      this.refreshController.finishRefresh(IndicatorResult.fail);
      return;
    }
    this.refreshController.finishRefresh(IndicatorResult.success);
    this.refreshController.resetFooter();
  };

  handleLoading = async (): Promise<void> => {
    if (this.noMore) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    const outcome = await this.records.loadMore();
    if (outcome.result === 'fail') Console.log(`加载积分明细失败: ${failureText(outcome.error)}`);
    this.refreshController.finishLoad(outcome.result === 'fail' ? IndicatorResult.fail : outcome.result);
  };
}
