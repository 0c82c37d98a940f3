import { CorvaneAPI } from '../../../apis/corvane_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { wasShown } from '../../../core/failure';
import { PagedList } from '../../../core/paged_list';
import { Registry } from '../../../core/registry';
import { ALL_CATEGORY_NAME, type CategoryItem, type MediaListItem } from '../../../models/responses/project';
import { UserStore } from '../../../store/user';
import { Console } from '../../../core/console';
import { CustomToast } from '../../../views/custom_toast';
import { RefreshController } from '../../../views/custom_pull_scroll_view';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { toastTaskFailure } from '../../../views/task_progress';

export const AssetCategoryTexts = {
  empty: '暂无资产',
  upload: '上传资产',
  noCover: '暂无封面',
  loadFailed: '加载资产列表失败',
  deleteFailed: '删除失败: ',
  loginFirst: '请先登录',
  deleting: '正在删除...',
} as const;

/** The registry tag of a category's page controller. */
export const assetCategoryTag = (category: CategoryItem) => `asset_category_${String(category.id)}`;

/**
 * One category page of the asset library: its assets 20 at a time, with pull-down refresh and pull-up paging.
 * "全部" lists the whole library. A refresh makes every page still on its way stale, so a late next page never
 * lands on a list that was loaded again.
 */
export class AssetCategoryPageController extends Controller {
  static find(category: CategoryItem): AssetCategoryPageController | undefined {
    return Registry.maybeFind(AssetCategoryPageController, assetCategoryTag(category));
  }

  readonly refreshController = new RefreshController();
  readonly pageSize = 20;
  readonly assets = new PagedList<MediaListItem>({
    pageSize: 20,
    fetch: (_key, offset, limit) =>
      CorvaneAPI.getMediaList(this.category.name === ALL_CATEGORY_NAME ? null : this.category.id, limit, offset),
    onChange: () => this.update(),
  });

  constructor(readonly category: CategoryItem) {
    super();
  }

  override onInit(): void {
    void this.loadAssets();
  }

  get assetList(): readonly MediaListItem[] {
    return this.assets.items;
  }

  /** A first page is on its way. */
  get isLoading(): boolean {
    return this.assets.refreshing;
  }

  get isLoadingMore(): boolean {
    return this.assets.loading && !this.assets.refreshing;
  }

  get hasMore(): boolean {
    return this.assets.hasMore;
  }

  async loadAssets({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    if (!UserStore.to.isLogin) {
      if (!loadMore) this.assets.reset();
      return;
    }
    if (loadMore && (!this.hasMore || this.isLoadingMore || this.assetList.length < this.pageSize)) return;
    const outcome = loadMore ? await this.assets.loadMore() : await this.assets.refresh();
    if (outcome.result !== 'fail') return;
    Console.log(`${AssetCategoryTexts.loadFailed}: ${failureText(outcome.error)}`);
    if (!wasShown(outcome.error) && !this.closed) CustomToast.text(AssetCategoryTexts.loadFailed);
  }

  refreshAssets(): Promise<void> {
    return this.loadAssets();
  }

  /** Pull-down: the first page again; paging may go on afterwards. */
  handleRefresh = (): Promise<void> => this.refreshController.endRefresh(() => this.loadAssets());

  /** Pull-up: the next page while there is one. */
  handleLoading = (): Promise<void> =>
    this.refreshController.endLoad(this.hasMore, () => this.loadAssets({ loadMore: true }));

  /** Deletes one asset from the library, without a question, then loads the first page again. */
  async deleteAssets(id: MediaListItem['id']): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(AssetCategoryTexts.loginFirst);
      return;
    }
    const outcome = await LoadingDialog2.run(async () => {
      await CorvaneAPI.deleteMedia(id);
      await this.refreshAssets();
    }, AssetCategoryTexts.deleting);
    toastTaskFailure(outcome, { failed: AssetCategoryTexts.deleteFailed });
  }
}
