import { CorvaneAPI } from '../../../apis/corvane_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { failureToast, wasShown } from '../../../core/failure';
import type { Id } from '../../../core/json';
import { PagedList } from '../../../core/paged_list';
import { ALL_CATEGORY_NAME, CategoryItem, type MediaListItem } from '../../../models/responses/project';
import { CustomRouter } from '../../../routes/custom_router';
import { Console } from '../../../core/console';
import { CustomToast } from '../../../views/custom_toast';

export const SelectMaterialTexts = {
  title: '选择素材',
  selectAll: '全选',
  cancelAll: '取消',
  upload: '上传视频',
  cancel: '取消',
  confirm: (n: number) => `确定(${n})`,
  pickOne: '请至少选择一个素材',
  loadCategoriesFailed: '加载分类列表失败',
  loadMediaFailed: '加载媒资列表失败: ',
} as const;

/** The page the picker closes: with the chosen media, or without a result. */
export interface PickerPage {
  readonly closed: boolean;
  close(result?: MediaListItem[]): void;
}

/** The media request's category: none for "全部" (the whole library). */
type CategoryKey = Id | null | undefined;

const keyOf = (category: CategoryItem | undefined): CategoryKey =>
  category === undefined || category.name === ALL_CATEGORY_NAME ? null : category.id;

const idKey = (id: Id) => String(id);

/**
 * The material picker: the library's categories as chips, the first 20 media of the chosen one, and a selection
 * across categories that keeps the order of picking. Only the answer for the category on screen fills the grid:
 * a load for a category left meanwhile (after an upload both the reload and the switch ask) is dropped.
 */
export class SelectMaterialController extends Controller {
  categories: CategoryItem[] = [];
  currentIndex = 0;
  /** The media of the current category: one page of 20, no further paging. */
  readonly media = new PagedList<MediaListItem, CategoryKey>({
    pageSize: 20,
    key: undefined,
    fetch: (key, offset, limit) => CorvaneAPI.getMediaList(key, limit, offset),
    onChange: () => this.update(),
  });
  /** By id, in the order of selection. */
  readonly selection = new Map<string, MediaListItem>();
  private mediaLoaded = false;

  constructor(
    private readonly page: PickerPage,
    readonly preselected?: readonly MediaListItem[],
  ) {
    super();
    for (const m of preselected ?? []) this.selection.set(idKey(m.id), m);
  }

  override onInit(): void {
    void this.loadCategories();
  }

  /** True until the first media answer, and while a load runs. */
  get loading(): boolean {
    return !this.mediaLoaded || this.media.loading;
  }

  get mediaList(): readonly MediaListItem[] {
    return this.media.items;
  }

  get selectedCategory(): CategoryItem | undefined {
    return this.currentIndex >= 0 && this.currentIndex < this.categories.length
      ? this.categories[this.currentIndex]
      : undefined;
  }

  get selectedItems(): MediaListItem[] {
    return [...this.selection.values()];
  }

  isSelected(media: MediaListItem): boolean {
    return this.selection.has(idKey(media.id));
  }

  async loadCategories(): Promise<void> {
    try {
      const { list } = await CorvaneAPI.getCategoryList();
      if (this.closed) return;
      this.categories = list;
      const first = this.preselected?.[0];
      if (first && list.length > 0) {
        const id = this._getCategoryIdByName(first.title);
        const at =
          id !== undefined ? list.findIndex((c) => c.id === id) : list.findIndex((c) => c.name === ALL_CATEGORY_NAME);
        if (at >= 0) this.currentIndex = at;
      }
      this.update();
      if (list.length > 0) void this.loadMediaList();
    } catch (e) {
      Console.log(`${SelectMaterialTexts.loadCategoriesFailed}: ${failureText(e)}`);
      if (!wasShown(e) && !this.closed) CustomToast.text(SelectMaterialTexts.loadCategoriesFailed);
    }
  }

  async loadMediaList(): Promise<void> {
    const key = keyOf(this.selectedCategory);
    const outcome = Object.is(key, this.media.key) ? await this.media.refresh() : await this.media.setKey(key);
    if (this.closed) return;
    this.mediaLoaded = true;
    if (outcome.result === 'fail') {
      if (!wasShown(outcome.error)) {
        CustomToast.text(failureToast(SelectMaterialTexts.loadMediaFailed, outcome.error));
      }
    } else {
      this._syncSelectedItems();
    }
    this.update();
  }

  changeCategory(index: number): void {
    if (index < 0 || index >= this.categories.length || index === this.currentIndex) return;
    this.currentIndex = index;
    this.update();
    void this.loadMediaList();
  }

  /** A selected medium leaves the selection; another joins at its end. */
  toggleSelection(media: MediaListItem): void {
    const key = idKey(media.id);
    if (this.selection.has(key)) this.selection.delete(key);
    else this.selection.set(key, media);
    this.update();
  }

  get isAllSelected(): boolean {
    return this.mediaList.length > 0 && this.mediaList.every((m) => this.isSelected(m));
  }

  /** All of this category selected: the whole selection goes, other categories too; else the rest join. */
  toggleSelectAll(): void {
    if (this.isAllSelected) {
      this.selection.clear();
    } else {
      for (const m of this.mediaList) if (!this.isSelected(m)) this.selection.set(idKey(m.id), m);
    }
    this.update();
  }

  /** Uploads into the library, then shows the category that received the videos. */
  async goToVideoUpload(): Promise<void> {
    const result = await CustomRouter.pushNamed('video_project_video_upload');
    if (!(result instanceof CategoryItem) || this.closed) return;
    await this.loadCategories();
    const at = this.categories.findIndex((c) => c.id === result.id);
    if (at >= 0) this.changeCategory(at);
  }

  confirmSelection(): void {
    if (this.selection.size === 0) {
      CustomToast.text(SelectMaterialTexts.pickOne);
      return;
    }
    this.page.close(this.selectedItems);
  }

  _getCategoryIdByName(name: string): Id | undefined {
    return this.categories.find((c) => c.name === name)?.id;
  }

  /** Fresh copies of the selected media of the loaded page take their places in the selection. */
  _syncSelectedItems(): void {
    for (const m of this.mediaList) {
      const key = idKey(m.id);
      if (this.selection.has(key)) this.selection.set(key, m);
    }
  }
}
