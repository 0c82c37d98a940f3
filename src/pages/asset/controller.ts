import { CorvaneAPI } from '../../apis/corvane_api';
import { EditAssetNameDialog } from '../../components/edit_asset_name_dialog';
import { Bindings } from '../../core/bindings';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import { SingleFlight } from '../../core/single_flight';
import type { Id } from '../../core/json';
import { Registry } from '../../core/registry';
import { ALL_CATEGORY_NAME, CategoryItem, type MediaListItem } from '../../models/responses/project';
import { CustomRouter } from '../../routes/custom_router';
import { EventService, EventType } from '../../services/event';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { ConfirmDialog } from '../../views/confirm_dialog';
import { CustomToast } from '../../views/custom_toast';
import { LoadingDialog2 } from '../../views/loading_dialog2';
import { toastTaskFailure } from '../../views/task_progress';
import { AssetCategoryPageController } from './asset_category_page/controller';

export const AssetTexts = {
  title: '资产',
  empty: '暂无资产',
  loadCategoriesFailed: '加载分类列表失败',
  saveFailed: '保存失败: ',
  deleteFailed: '删除失败: ',
  loginFirst: '请先登录',
  chooseCategory: '请先选择分类',
  saving: '正在保存...',
  deleteTitle: '是否删除',
  deleting: '正在删除...',
  pickOne: '请至少选择一个资产',
  cancel: '取消',
  delete: '删除',
} as const;

export const deleteCategoryQuestion = (name: string) => `是否选择删除当前${name}，删除后将无法恢复该资产~`;

/** How long a switched-to category page is given to be built and to register its controller. */
export const PAGE_BUILD_WAIT_MS = 100;

/** The library's horizontal page view, as the controller steers it. */
export interface PageView {
  jumpToPage(index: number): void;
}

const key = (id: Id) => String(id);

/**
 * The asset library (the "资产" tab): the categories as chips over one page per category, uploads into the
 * library, renaming, category deletion, and an edit mode in which assets of the shown category are selected and
 * deleted together (the shell hides its tab bar meanwhile).
 *
 * Only the newest category load is taken. A batch deletion that fails part-way keeps only the ids still to be
 * deleted selected and reloads the list, so trying again finishes the rest.
 */
export class AssetController extends Controller {
  /** The page's taps that open a page, a sheet, a question or a request run one at a time. */
  readonly taps = new SingleFlight();

  static maybeFind(): AssetController | undefined {
    return Registry.maybeFind(AssetController);
  }

  categories: CategoryItem[] = [];
  isLoading = false;
  currentIndex = 0;
  isEditMode = false;
  /** Selected asset ids in the order of selection, by their text. */
  readonly selectedAssetIds = new Map<string, Id>();
  private readonly pageViews = new Bindings<PageView>();
  private categorySeq = 0;

  override onInit(): void {
    EventService.to.add(EventType.login, this._onLoginStatusChanged);
    EventService.to.add(EventType.logout, this._onLoginStatusChanged);
  }

  override onReady(): void {
    const user = UserStore.to;
    user.refreshToken().catch((e: unknown) => Console.log(`刷新登录凭证失败: ${failureText(e)}`));
    user.getInfo().then(
      () => {
        if (this.closed) return;
        if (UserStore.to.isLogin) void this.loadCategories();
        else this.setLoading(false);
      },
      (e: unknown) => {
        Console.log(`加载用户信息失败: ${failureText(e)}`);
        this.setLoading(false);
      },
    );
  }

  override onClose(): void {
    const events = Registry.maybeFind(EventService);
    events?.remove(EventType.login, this._onLoginStatusChanged);
    events?.remove(EventType.logout, this._onLoginStatusChanged);
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  readonly _onLoginStatusChanged = (): void => {
    if (UserStore.to.isLogin) {
      void this.loadCategories();
    } else {
      this.categorySeq++;
      this.categories = [];
      this.selectedAssetIds.clear();
      this.setLoading(false);
    }
  };

  /** The page view the chips steer: the one shown last (the route's over the tab's). */
  get pageView(): PageView | undefined {
    return this.pageViews.current;
  }

  /** Hooks a drawn page view onto the controller; returns its unhooking. */
  attachPageView(view: PageView): () => void {
    return this.pageViews.bind(view);
  }

  get selectedCategory(): CategoryItem | undefined {
    return this.currentIndex >= 0 && this.currentIndex < this.categories.length
      ? this.categories[this.currentIndex]
      : undefined;
  }

  _getPageController(index: number): AssetCategoryPageController | undefined {
    const category = this.categories[index];
    return category ? AssetCategoryPageController.find(category) : undefined;
  }

  _getCurrentPageController(): AssetCategoryPageController | undefined {
    return this._getPageController(this.currentIndex);
  }

  /** Every asset of the shown page is selected (and there is one). */
  get isAllSelected(): boolean {
    const list = this._getCurrentPageController()?.assetList ?? [];
    return list.length > 0 && list.every((a) => this.selectedAssetIds.has(key(a.id)));
  }

  isSelected(id: Id): boolean {
    return this.selectedAssetIds.has(key(id));
  }

  async loadCategories(): Promise<void> {
    if (!UserStore.to.isLogin) {
      this.categories = [];
      this.setLoading(false);
      return;
    }
    const seq = ++this.categorySeq;
    this.setLoading(true);
    try {
      const { list } = await CorvaneAPI.getCategoryList();
      if (seq !== this.categorySeq || this.closed) return;
      this.categories = list;
      // a shorter list must not leave the page on no category at all
      if (this.currentIndex >= list.length) this.currentIndex = Math.max(0, list.length - 1);
    } catch (e) {
      if (seq !== this.categorySeq) return;
      Console.log(`${AssetTexts.loadCategoriesFailed}: ${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(AssetTexts.loadCategoriesFailed);
    } finally {
      if (seq === this.categorySeq && !this.closed) this.setLoading(false);
    }
  }

  /** A chip's tap (outside edit mode): shows that category's page. */
  changeCategory(index: number): void {
    if (index < 0 || index >= this.categories.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.pageView?.jumpToPage(index);
    if (this.isEditMode) this.selectedAssetIds.clear();
    this.update();
  }

  /** The page view was swiped to another page. */
  onPageChanged(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.categories.length) return;
    this.currentIndex = index;
    if (this.isEditMode) this.selectedAssetIds.clear();
    this.update();
  }

  /** Uploads into the library, then shows the category that received the videos, loaded again. */
  async addAsset(): Promise<void> {
    const result = await CustomRouter.pushNamed('video_project_video_upload');
    if (!(result instanceof CategoryItem) || this.closed) return;
    await this.loadCategories();
    if (this.selectedCategory?.name === ALL_CATEGORY_NAME) {
      const all = this.categories.find((c) => c.name === ALL_CATEGORY_NAME);
      if (all) await AssetCategoryPageController.find(all)?.refreshAssets();
    }
    const at = this.categories.findIndex((c) => c.id === result.id);
    if (at < 0) return;
    if (at !== this.currentIndex) {
      this.changeCategory(at);
      await new Promise((resolve) => setTimeout(resolve, PAGE_BUILD_WAIT_MS));
    }
    await this._getPageController(at)?.refreshAssets();
  }

  /**
   * Renames an asset; the category sent is the one shown, "全部" included (the service reads the id of "全部" as
   * leaving the asset's category as it is).
   */
  async editAssetName(asset: MediaListItem): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(AssetTexts.loginFirst);
      return;
    }
    const name = await EditAssetNameDialog.show(asset.name || asset.title);
    if (!name) return;
    const category = this.selectedCategory;
    if (!category) {
      CustomToast.text(AssetTexts.chooseCategory);
      return;
    }
    const outcome = await LoadingDialog2.run(async (progress) => {
      const ok = await CorvaneAPI.updateMedia(category.id, asset.id, name);
      progress(1);
      return ok;
    }, AssetTexts.saving);
    const saved = toastTaskFailure(outcome, { failed: AssetTexts.saveFailed });
    if (saved === true) await this.refreshBuiltPages();
  }

  async deleteCategory(category: CategoryItem): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(AssetTexts.loginFirst);
      return;
    }
    if ((await ConfirmDialog.show(deleteCategoryQuestion(category.name), AssetTexts.deleteTitle)) !== true) return;
    const wasSelected = this.selectedCategory?.id === category.id;
    const outcome = await LoadingDialog2.run(async (progress) => {
      const ok = await CorvaneAPI.deleteCategory(category.id);
      progress(1);
      return ok;
    }, AssetTexts.deleting);
    const deleted = toastTaskFailure(outcome, { failed: AssetTexts.deleteFailed });
    if (deleted !== true) return;
    await this.loadCategories();
    if (wasSelected && this.categories.length > 0) {
      // the index may already be 0, or point past the shortened list: show the first page either way
      this.currentIndex = -1;
      this.changeCategory(0);
    }
  }

  enterEditMode(): void {
    this.isEditMode = true;
    this.selectedAssetIds.clear();
    EventService.to.post(EventType.assetEditModeChanged, true);
    this.update();
  }

  exitEditMode(): void {
    this.isEditMode = false;
    this.selectedAssetIds.clear();
    EventService.to.post(EventType.assetEditModeChanged, false);
    this.update();
  }

  toggleAssetSelection(id: Id): void {
    const k = key(id);
    if (this.selectedAssetIds.has(k)) this.selectedAssetIds.delete(k);
    else this.selectedAssetIds.set(k, id);
    this.update();
  }

  toggleSelectAll(): void {
    const page = this._getCurrentPageController();
    if (!page) return;
    const all = this.isAllSelected;
    for (const a of page.assetList) {
      if (all) this.selectedAssetIds.delete(key(a.id));
      else if (!this.selectedAssetIds.has(key(a.id))) this.selectedAssetIds.set(key(a.id), a.id);
    }
    this.update();
  }

  /** Deletes the selected assets one after another, without a question; then edit mode ends. */
  async deleteSelectedAssets(): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(AssetTexts.loginFirst);
      return;
    }
    if (this.selectedAssetIds.size === 0) {
      CustomToast.text(AssetTexts.pickOne);
      return;
    }
    const ids = [...this.selectedAssetIds.values()];
    const outcome = await LoadingDialog2.show(async (progress) => {
      let done = 0;
      try {
        for (const id of ids) {
          await CorvaneAPI.deleteMedia(id);
          done++;
          // what is gone leaves the selection at once, so a retry sends only the rest
          this.selectedAssetIds.delete(key(id));
          this.update();
          progress(done / ids.length);
        }
      } catch (error) {
        return { done, error };
      }
      return { done };
    }, AssetTexts.deleting);
    await this.refreshBuiltPages();
    if (outcome && 'error' in outcome) {
      Console.log(`删除资产失败: ${failureText(outcome.error)}`);
      if (!wasShown(outcome.error)) CustomToast.text(failureToast('删除资产失败: ', outcome.error));
      return;
    }
    if (outcome) this.exitEditMode();
  }

  /**
   * Every category page that is built (the shown one and its neighbours) loads again, so a renamed or deleted
   * asset is not left stale on a page next to the one where it changed.
   */
  async refreshBuiltPages(): Promise<void> {
    const pages = this.categories.map((c) => AssetCategoryPageController.find(c)).filter((p) => p !== undefined);
    await Promise.all(pages.map((p) => p.refreshAssets()));
  }
}
