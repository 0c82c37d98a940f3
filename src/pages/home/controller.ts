import { CommonAPI } from '../../apis/common_api';
import { getProjectList } from '../../apis/project_list_api';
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
import { Console } from '../../core/console';
import { RefreshController } from '../../views/custom_pull_scroll_view';

export const ALL_CATEGORY = '全部';
/** The chips after "全部", always in this order, each shown only when some project has it. */
export const CATEGORY_ORDER = ['影视剧', '电影', '电视'] as const;

import { HomeTexts } from './texts';

export { HomeTexts };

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

export { deleteQuestion } from './texts';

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
    fetch: (_key, offset) => getProjectList(offset),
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
  handleRefresh = (): Promise<void> =>
    this.refreshController.endRefresh(
      async () => {
        await UserStore.to.getInfo();
        await this._getWorks();
        await this._loadMaterialItems({ refresh: true });
      },
      (e) => Console.log(`刷新失败: ${failureText(e)}`),
    );

  /** Pull-up: the next page while there is one. */
  handleLoading = (): Promise<void> =>
    this.refreshController.endLoad(this.hasMore, () => this._loadMaterialItems({ loadMore: true }));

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

  // the rename and the delete, with their dialogs and calls, load with the first tap on either
  async editProjectName(project: ProjectListItem): Promise<void> {
    const { editProjectName } = await import('./project_actions');
    await editProjectName(this, project);
  }

  async deleteProject(project: ProjectListItem): Promise<void> {
    const { deleteProject } = await import('./project_actions');
    await deleteProject(this, project);
  }
}
