import { CommonAPI } from '../../apis/common_api';
import { CorvaneAPI } from '../../apis/corvane_api';
import { WorkAPI } from '../../apis/work_api';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { textForm } from '../../core/json';
import { PagedList } from '../../core/paged_list';
import { Registry } from '../../core/registry';
import type { ToolRoutesResponse } from '../../models/responses/route';
import type { WorkResponse } from '../../models/responses/work';
import type { ProjectListItem } from '../../models/responses/project';
import { NvShortVideoOperator } from '../../plugins/video/facede/nv_short_video_operator';
import { EventService, EventType } from '../../services/event';
import { UserStore } from '../../store/user';
import { Console } from '../../utils/console';
import { IndicatorResult, RefreshController } from '../../views/custom_pull_scroll_view';
import { CustomToast } from '../../views/custom_toast';
import { toastTaskFailure } from '../../views/task_progress';

export const ALL_CATEGORY = '全部';
/** The chips after "全部", always in this order, each shown only when some project has it. */
export const CATEGORY_ORDER = ['影视剧', '电影', '电视'] as const;

export const HomeTexts = {
  loginFirst: '请先登录',
  renameHint: '请输入项目名称',
  saving: '正在保存...',
  deleteTitle: '是否删除',
  deleting: '正在删除...',
  deleteFailed: '删除项目失败',
  saveFailed: '保存失败: ',
  deleted: '删除项目成功',
  loadFailed: '加载项目列表失败: ',
} as const;

/** The category label of a project type; an unknown or missing type counts as "影视剧". */
export function categoryLabel(type: string | null | undefined): string {
  switch (type) {
    case 'TVSeries':
      return '电视';
    case 'Movie':
      return '电影';
    default:
      return '影视剧';
  }
}

/** The delete question: the project name between ASCII double quotes. */
export function deleteQuestion(name: string): string {
  return `是否删除项目"${name}"？删除后将无法恢复~`;
}

/** The card's dialogs load with their first use, not at start-up. */
async function dialogs() {
  const [{ ConfirmDialog }, { LoadingDialog2 }] = await Promise.all([
    import('../../views/confirm_dialog'),
    import('../../views/loading_dialog2'),
  ]);
  return { ConfirmDialog, LoadingDialog2 };
}

/**
 * The home tab's data: the signed-in user's projects page by page with a category filter, the works the native
 * editor asks to refresh, and the tool entries.
 */
export class HomeController extends Controller {
  static maybeFind(): HomeController | undefined {
    return Registry.maybeFind(HomeController);
  }

  selectedCategory: string = ALL_CATEGORY;
  categories: string[] = [ALL_CATEGORY];
  /** The loaded projects, 20 a page, in the order received. */
  readonly projects = new PagedList<ProjectListItem>({
    pageSize: 20,
    fetch: (_key, offset) => CorvaneAPI.getProjectList(offset),
    onChange: () => this.loadCategories(),
  });
  readonly refreshController = new RefreshController();
  /** The user's works; not shown here, kept fresh for the native editor. */
  works: WorkResponse[] = [];
  toolEntry?: ToolRoutesResponse;

  get materialItems(): readonly ProjectListItem[] {
    return this.projects.items;
  }

  /** The offset to send for the next page, as the last answer returned it; 0 while a first page is on its way. */
  get offset(): number {
    return this.projects.refreshing ? 0 : this.projects.offset;
  }

  /** Whether the service has more projects; a first page on its way starts paging over. */
  get hasMore(): boolean {
    return this.projects.refreshing || this.projects.hasMore;
  }

  override onInit(): void {
    const events = EventService.to;
    events.add(EventType.generated, this._resetData);
    events.add(EventType.logout, this._resetData);
    events.add(EventType.login, this._resetData);
    NvShortVideoOperator.getInstance().onRefreshWorkList = this.refreshWorks;
    UserStore.to.getInfo().then(
      () => {
        if (this.closed || !UserStore.to.isLogin) return;
        void this.loadToolEntry();
        void this._loadMaterialItems();
      },
      (e: unknown) => Console.log(`加载用户信息失败: ${failureText(e)}`),
    );
  }

  override onReady(): void {
    const user = UserStore.to;
    user.refreshToken().catch((e: unknown) => Console.log(`刷新登录凭证失败: ${failureText(e)}`));
    user.getInfo().catch((e: unknown) => Console.log(`加载用户信息失败: ${failureText(e)}`));
  }

  override onClose(): void {
    const events = EventService.to;
    events.remove(EventType.generated, this._resetData);
    events.remove(EventType.logout, this._resetData);
    events.remove(EventType.login, this._resetData);
    // the native callbacks stay installed until another page replaces them
  }

  /** The projects under the selected chip, in list order. */
  get filteredMaterialItems(): readonly ProjectListItem[] {
    if (this.selectedCategory === ALL_CATEGORY) return this.materialItems;
    return this.materialItems.filter((p) => categoryLabel(p.type) === this.selectedCategory);
  }

  /** Rebuilds the chips from the loaded projects; the selection stays even when its chip is gone. */
  loadCategories(): void {
    const present = new Set(this.materialItems.map((p) => categoryLabel(p.type)));
    this.categories = [ALL_CATEGORY, ...CATEGORY_ORDER.filter((c) => present.has(c))];
    this.update();
  }

  changeCategory(label: string): void {
    this.selectedCategory = label;
    this.update();
  }

  hideEditMode(): void {
    this.update();
  }

  /**
   * Loads a page of projects: the first page in place of the list (refresh, or no flag), or the next one appended
   * (loadMore). Never throws; a failure is logged, empties the list unless it was a further page, and stops
   * further pages. A further page is not asked for while a new list is on the way.
   */
  async _loadMaterialItems({ refresh = false, loadMore = false } = {}): Promise<void> {
    const more = loadMore && !refresh;
    if (!UserStore.to.isLogin) {
      this.projects.reset();
      return;
    }
    const outcome = more ? await this.projects.loadMore() : await this.projects.refresh();
    if (outcome.result !== 'fail') return;
    Console.log(`${HomeTexts.loadFailed}${failureText(outcome.error)}`);
    this.projects.reset(more ? this.projects.items : []);
  }

  refreshProjectList(): Promise<void> {
    return this._loadMaterialItems({ refresh: true });
  }

  /** Pull-down: the profile, the works and the first page, in turn. */
  handleRefresh = async (): Promise<void> => {
    try {
      await UserStore.to.getInfo();
      await this._getWorks();
      await this._loadMaterialItems({ refresh: true });
      this.refreshController.finishRefresh(IndicatorResult.success);
      this.refreshController.resetFooter();
    } catch (e) {
      Console.log(`刷新失败: ${failureText(e)}`);
      this.refreshController.finishRefresh(IndicatorResult.fail);
    }
  };

  /** Pull-up: the next page while there is one. */
  handleLoading = async (): Promise<void> => {
    if (!this.hasMore) {
      this.refreshController.finishLoad(IndicatorResult.noMore);
      return;
    }
    try {
      await this._loadMaterialItems({ loadMore: true });
      this.refreshController.finishLoad(IndicatorResult.success);
    } catch {
      this.refreshController.finishLoad(IndicatorResult.fail);
    }
  };

  async _getWorks(): Promise<void> {
    this.works = UserStore.to.isLogin ? await WorkAPI.list() : [];
    this.update();
  }

  /** The native editor's refresh call. */
  private readonly refreshWorks = (): Promise<void> => this._getWorks();

  async loadToolEntry(): Promise<void> {
    try {
      this.toolEntry = await CommonAPI.toolEntry();
    } catch (e) {
      Console.log(`加载工具入口失败: ${failureText(e)}`);
      return;
    }
    const first = this.toolEntry.pageToolsEntryConfig[0]?.data[0];
    if (first) Console.log(`工具页内容${textForm(first.extInfo)}`);
    this.update();
  }

  _getUserInfo(): void {
    const user = UserStore.to;
    if (user.isLogin) user.getInfo().catch((e: unknown) => Console.log(`加载用户信息失败: ${failureText(e)}`));
    this.update();
  }

  /** Login, logout and a submitted generation task: profile, works and the first page again. */
  readonly _resetData = (_value?: unknown): void => {
    this._getUserInfo();
    this._getWorks().catch((e: unknown) => Console.log(`加载作品失败: ${failureText(e)}`));
    void this._loadMaterialItems({ refresh: true });
  };

  async editProjectName(project: ProjectListItem): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(HomeTexts.loginFirst);
      return;
    }
    // the rename dialog and its text field load with the first rename
    const { EditAssetNameDialog } = await import('../../components/edit_asset_name_dialog');
    const name = await EditAssetNameDialog.show(project.name, { hint: HomeTexts.renameHint });
    if (!name) return;
    const { LoadingDialog2 } = await dialogs();
    const outcome = await LoadingDialog2.run(async (progress) => {
      const result = await CorvaneAPI.updateProject(project.id, name);
      progress(1);
      return result;
    }, HomeTexts.saving);
    const saved = toastTaskFailure(outcome, { failed: HomeTexts.saveFailed });
    if (saved === true) await this.refreshProjectList();
  }

  async deleteProject(project: ProjectListItem): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(HomeTexts.loginFirst);
      return;
    }
    const { ConfirmDialog, LoadingDialog2 } = await dialogs();
    const confirmed = await ConfirmDialog.show(deleteQuestion(project.name), HomeTexts.deleteTitle);
    if (confirmed !== true) return;
    const outcome = await LoadingDialog2.run(async (progress) => {
      const answer = await CorvaneAPI.deleteProject(project.id);
      progress(1);
      return answer;
    }, HomeTexts.deleting);
    const result = toastTaskFailure(outcome, { failed: `${HomeTexts.deleteFailed}: ` });
    if (!result) return;
    if (result.isFailure) {
      CustomToast.fail(result.getErrorMessage() || HomeTexts.deleteFailed);
      return;
    }
    CustomToast.success(HomeTexts.deleted);
    await this.refreshProjectList();
  }
}
