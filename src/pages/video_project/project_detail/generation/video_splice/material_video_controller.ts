/*
 * Loads the library's categories and then the media of the chosen one, and keeps the user's picks
 * until the sheet is confirmed. Starting the controller loads the categories, whose success
 * triggers the first media load; changing category triggers further ones. Answers can arrive late,
 * so after each await the code checks that the sheet is still open, and media loads also check
 * that they are the newest. Confirming combines the two states: the picks filter the media
 * currently held.
 */
import { CorvaneAPI } from '../../../../../apis/corvane_api';
import { Controller } from '../../../../../core/controller';
import { failureText } from '../../../../../core/exception';
import { wasShown } from '../../../../../core/failure';
import type { Id } from '../../../../../core/json';
import type { CategoryItem, MediaListItem } from '../../../../../models/responses/project';
import { UserStore } from '../../../../../store/user';
import { Console } from '../../../../../core/console';
import { CustomToast } from '../../../../../views/custom_toast';
import { MediaPreview } from '../../../../../views/media_preview';

export const MaterialTexts = {
  title: '素材导入',
  empty: '暂无视频',
  categoriesFailed: '加载分类列表失败',
  mediaFailed: '加载媒体资源列表失败',
  noAddress: '视频地址无效',
} as const;

/** The category that stands for the whole library. */
export const ALL_CATEGORY_NAME = '全部';
const MEDIA_LIMIT = 100;

/**
 * The material sheet's state: the library's categories, the media of the chosen one (the first 100) and the ids
 * picked, which survive a change of category. Only the newest media request may land.
 */
export class MaterialVideoController extends Controller {
  categories: CategoryItem[] = [];
  chosenIndex = 0;
  media: MediaListItem[] = [];
  /**
   * Ids are kept as strings rather than items, because a reload brings new objects for the same
   * videos.
   */
  private readonly selectedIds = new Set<string>();
  isLoadingCategories = false;
  isLoadingMedia = false;
  /**
   * Number of the newest media load; a load whose own number differs has been overtaken.
   */
  private mediaSeq = 0;

  constructor(private readonly sheet: { readonly closed: boolean } = { closed: false }) {
    super();
  }

  /**
   * True once either the controller or its sheet has closed; from then on answers must not touch
   * the state or raise a toast.
   */
  private get gone(): boolean {
    return this.closed || this.sheet.closed;
  }

  override onInit(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    if (!UserStore.to.isLogin) {
      this.categories = [];
      this.isLoadingCategories = false;
      this.update();
      return;
    }
    this.isLoadingCategories = true;
    this.update();
    try {
      const { list } = await CorvaneAPI.getCategoryList();
      if (this.gone) return;
      this.categories = list;
      this.update();
      // Awaited inside the `try`, so `isLoadingCategories` stays true until the first media load
      // ends. The categories are already published by the update above. An empty category list
      // leads to no media request.
      if (list.length > 0) await this.loadMediaList();
    } catch (e) {
      if (this.gone) return;
      Console.log(`加载分类列表失败: ${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(MaterialTexts.categoriesFailed);
      this.categories = [];
    } finally {
      this.isLoadingCategories = false;
      if (!this.gone) this.update();
    }
  }

  /** The media of the chosen category; "全部" (or none) asks for the whole library. */
  async loadMediaList(): Promise<void> {
    // Raised before the login check, so even the signed-out path invalidates a request still under
    // way.
    const seq = ++this.mediaSeq;
    if (!UserStore.to.isLogin) {
      this.media = [];
      this.isLoadingMedia = false;
      this.update();
      return;
    }
    this.isLoadingMedia = true;
    this.update();
    const category = this.categories[this.chosenIndex];
    const categoryId: Id | undefined = category && category.name !== ALL_CATEGORY_NAME ? category.id : undefined;
    try {
      const { list } = await CorvaneAPI.getMediaList(categoryId, MEDIA_LIMIT, 0);
      // an answer for a category no longer shown is dropped
      if (seq !== this.mediaSeq || this.gone) return;
      this.media = list.slice(0, MEDIA_LIMIT);
    } catch (e) {
      // An overtaken request's failure is dropped as well; otherwise it would clear the newer list
      // and show a toast for a category the user has left.
      if (seq !== this.mediaSeq || this.gone) return;
      Console.log(`加载媒体资源列表失败: ${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(MaterialTexts.mediaFailed);
      this.media = [];
    }
    // Reached by the newest load alone. An overtaken one returns earlier and leaves the flag set
    // for its successor.
    this.isLoadingMedia = false;
    this.update();
  }

  /**
   * With three categories, indexes 0 to 2 are accepted, and choosing the current one again sends
   * nothing. The previous media stay in place until the new answer lands.
   */
  changeCategory(index: number): void {
    if (index < 0 || index >= this.categories.length || index === this.chosenIndex) return;
    this.chosenIndex = index;
    void this.loadMediaList();
  }

  isSelected(item: MediaListItem): boolean {
    return this.selectedIds.has(String(item.id));
  }

  toggleVideo(item: MediaListItem): void {
    const id = String(item.id);
    // `delete` returns false when the id was not there, which is the case for adding it.
    if (!this.selectedIds.delete(id)) this.selectedIds.add(id);
    this.update();
  }

  preview(item: MediaListItem): void {
    if (!item.playUrl) CustomToast.text(MaterialTexts.noAddress);
    else void MediaPreview.show(item.playUrl);
  }

  /** "确定": the picked media of the shown list, in its order. */
  confirm(): MediaListItem[] {
    return this.media.filter((m) => this.isSelected(m));
  }
}
