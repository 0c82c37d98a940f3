import { CorvaneAPI } from '../../apis/corvane_api';
import { failureToast, wasShown } from '../../core/failure';
import { Controller } from '../../core/controller';
import { AppException, failureText } from '../../core/exception';
import { PagedList, type Page } from '../../core/paged_list';
import { Registry } from '../../core/registry';
import type { ProjectListItem, VodCategory } from '../../models/responses/project';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';
import { TextFieldController } from '../../views/text_field_controller';

export const PromotionTexts = {
  empty: '暂无推广内容',
  searchHint: '搜索漫剧',
  categoriesFailed: '获取分类列表失败：',
  listFailed: '获取推广列表失败：',
  categoryWaitTimeout: '等待分类列表加载超时',
} as const;

/** A request waits for the categories in steps of 100 ms, at most 50 of them. */
export const CATEGORY_WAIT_MS = 100;
export const CATEGORY_WAITS = 50;

/** What a page of projects is asked for: the selected tab and the submitted keyword. */
export interface PromotionKey {
  readonly index: number;
  readonly keyword: string;
}

/** The categories did not come in time; logged, not shown. */
class CategoryWaitTimeout extends AppException {
  constructor() {
    super(PromotionTexts.categoryWaitTimeout);
  }
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The promotion tab: the service's promotion categories as tabs, and the projects of the selected one page by
 * page, narrowed by a keyword. A tab change, a search or a clear while a page is on its way asks afresh; only the
 * newest request's answer is shown, so the grid never holds another category's or keyword's projects.
 */
export class PromotionController extends Controller {
  /** The one controller of the tab, kept while the app runs: the tab page is built afresh each time it shows. */
  static get to(): PromotionController {
    return Registry.maybeFind(PromotionController) ?? Registry.put(new PromotionController());
  }

  categories: VodCategory[] = [];
  /** Set once the category request has ended, well or not. */
  isCategoriesLoaded = false;
  currentIndex = 0;
  /** The submitted search text, trimmed. */
  keyword = '';
  private _searchController?: TextFieldController;
  private readied = false;

  readonly projects = new PagedList<ProjectListItem, PromotionKey>({
    key: { index: 0, keyword: '' },
    pageSize: 20,
    fetch: (key, offset) => this.fetchPage(key, offset),
    onChange: () => this.update(),
  });

  constructor() {
    super();
    // nothing shown and nothing to load further until the first answer
    this.projects.reset();
  }

  get searchController(): TextFieldController {
    this._searchController ??= new TextFieldController();
    return this._searchController;
  }

  /** The projects shown, with the offset and has-more flag of the last answer. */
  get projectData(): Page<ProjectListItem> {
    const { items, offset, hasMore } = this.projects;
    return { list: items, offset, hasMore };
  }

  /** A project request is on its way. */
  get isLoading(): boolean {
    return this.projects.loading;
  }

  get currentCategory(): VodCategory | undefined {
    return this.categoryAt(this.currentIndex);
  }

  private categoryAt(index: number): VodCategory | undefined {
    return index >= 0 && index < this.categories.length ? this.categories[index] : undefined;
  }

  /** Runs the ready hook the first time the tab shows; later showings find everything loaded. */
  ready(): void {
    if (this.readied) return;
    this.readied = true;
    this.onReady();
  }

  override onReady(): void {
    void this._getCategories();
  }

  override onClose(): void {
    this._searchController?.dispose();
  }

  async _getCategories(): Promise<void> {
    try {
      const categories = await CorvaneAPI.getPromoteCategoryList();
      this.categories = categories;
      if (categories.length > 0 && this.currentIndex >= categories.length) this.currentIndex = 0;
      this.isCategoriesLoaded = true;
      // the tabs show now, whatever the first page does
      this.update();
      void this._getData({ isRefresh: true });
    } catch (e) {
      Console.log(`${PromotionTexts.categoriesFailed}${failureText(e)}`);
      if (!wasShown(e)) CustomToast.fail(failureToast(PromotionTexts.categoriesFailed, e));
      this.isCategoriesLoaded = true;
      this.update();
    }
  }

  /**
   * One page: the first one for the selected tab and keyword in place of the grid (`isRefresh`), else the next one
   * appended. A failure keeps the grid and shows its toast.
   */
  async _getData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const outcome = isRefresh
      ? await this.projects.setKey({ index: this.currentIndex, keyword: this.keyword })
      : await this.projects.loadMore();
    if (outcome.result !== 'fail' || outcome.error instanceof CategoryWaitTimeout || wasShown(outcome.error)) return;
    CustomToast.fail(failureToast(PromotionTexts.listFailed, outcome.error));
  }

  /** Waits for the categories (at most 50 × 100 ms); false when they did not come. */
  private async categoriesLoaded(): Promise<boolean> {
    for (let waits = 0; !this.isCategoriesLoaded; waits++) {
      if (waits === CATEGORY_WAITS) return false;
      await delay(CATEGORY_WAIT_MS);
    }
    return true;
  }

  private async fetchPage(key: PromotionKey, offset: number): Promise<Page<ProjectListItem>> {
    if (!(await this.categoriesLoaded())) {
      Console.log(PromotionTexts.categoryWaitTimeout);
      throw new CategoryWaitTimeout();
    }
    const category = this.categoryAt(key.index);
    return CorvaneAPI.getProjectList(offset, key.keyword, category?.id, 'promote');
  }

  /** The grid's end came within reach: the next page, unless one is on its way or there is none. */
  loadMore(): void {
    if (!this.isLoading && this.projects.hasMore) void this._getData();
  }

  /** Another tab: its projects from the start, with the search cleared; the selected tab does nothing. */
  changeTab(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.update();
    this.clearSearch();
  }

  /** A submitted search, also of the same keyword again. */
  onSearch(text: string): void {
    this.keyword = text.trim();
    void this._getData({ isRefresh: true });
  }

  clearSearch(): void {
    this.searchController.clear();
    this.keyword = '';
    void this._getData({ isRefresh: true });
  }
}
