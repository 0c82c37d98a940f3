import { CorvaneAPI } from '../../../../apis/corvane_api';
import { Controller } from '../../../../core/controller';
import { failureText } from '../../../../core/exception';
import { failureToast, wasShown } from '../../../../core/failure';
import type { Id } from '../../../../core/json';
import { Registry } from '../../../../core/registry';
import type { ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import { CustomRouter } from '../../../../routes/custom_router';
import { Console } from '../../../../core/console';
import { CustomToast } from '../../../../views/custom_toast';
import { BusinessType } from '../generation/style_config';

/** Analysed: the only state in which a media may be picked. */
export const ANALYSED = 2;

export const PickerTexts = {
  title: '解说视频',
  notAnalysed: '请分析后重试',
  pickOne: '请至少选择一个视频',
  empty: '暂无视频',
  selectAll: '全选',
  clearAll: '取消',
  cancel: '取消',
  confirm: '确定',
} as const;

export interface CommentaryVideoInit {
  projectItem: ProjectListItem;
  targetBusinessType: string;
  preSelectedItems?: ProjectMediaItem[];
  isFromBusinessPage?: boolean;
}

/** The page the picker was opened from, as far as confirming needs it. */
export interface PickerPageContext {
  readonly closed: boolean;
  close(result?: unknown): void;
}

const sameId = (a: Id, b: Id) => String(a) === String(b);

/**
 * The ordered picker of a project's analysed media: the order of picking is the order of the task's media. Opened
 * from a generation page it hands the list back; opened from the project it gives way to the generation page.
 */
export class CommentaryVideoController extends Controller {
  static get to(): CommentaryVideoController {
    return Registry.find(CommentaryVideoController);
  }

  readonly projectItem: ProjectListItem;
  readonly targetBusinessType: string;
  readonly preSelectedItems?: ProjectMediaItem[];
  readonly isFromBusinessPage: boolean;

  /** The project's media in the service's order (the first 100). */
  mediaItems: ProjectMediaItem[] = [];
  /** In picking order; no media twice. */
  selectedMediaItems: ProjectMediaItem[] = [];
  isLoadingMedia = true;

  /** Where the confirm leads: the generation page of the production kind, for its load to start on the press. */
  get confirmLocation(): string | undefined {
    const kind = this.targetBusinessType;
    return kind === BusinessType.commentary || kind === BusinessType.highlight
      ? CustomRouter.locationOf(kind)
      : undefined;
  }

  constructor({ isFromBusinessPage, preSelectedItems, projectItem, targetBusinessType }: CommentaryVideoInit) {
    super();
    this.projectItem = projectItem;
    this.targetBusinessType = targetBusinessType;
    this.preSelectedItems = preSelectedItems;
    this.isFromBusinessPage = isFromBusinessPage ?? false;
  }

  override onInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.isLoadingMedia = true;
    this.update();
    try {
      const data = await CorvaneAPI.getProjectMedias(100, 0, this.projectItem.id);
      if (this.closed) return;
      this.mediaItems = data.list;
      if (this.preSelectedItems && this.preSelectedItems.length > 0) this._initializeSelectedItems();
    } catch (e) {
      Console.log(`加载项目媒资失败: ${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(failureToast('加载失败: ', e));
    } finally {
      this.isLoadingMedia = false;
      this.update();
    }
  }

  /** The generation page's media, in its order, as the freshly loaded items; unknown ones are dropped. */
  _initializeSelectedItems(): void {
    const selected = [...this.selectedMediaItems];
    for (const given of this.preSelectedItems ?? []) {
      const found = this.mediaItems.find((m) => sameId(m.id, given.id));
      if (!found) {
        Console.log(`媒资不存在: ${given.id}`);
        continue;
      }
      if (!selected.some((m) => sameId(m.id, found.id))) selected.push(found);
    }
    this.selectedMediaItems = selected;
    this.update();
  }

  /** The 1-based place of the media in the selection, or none. */
  getSelectionOrder(id: Id): number | undefined {
    const i = this.selectedMediaItems.findIndex((m) => sameId(m.id, id));
    return i < 0 ? undefined : i + 1;
  }

  isSelected(id: Id): boolean {
    return this.getSelectionOrder(id) !== undefined;
  }

  toggleMediaSelection(id: Id): void {
    const media = this.mediaItems.find((m) => sameId(m.id, id));
    if (!media) return;
    if (media.analyzeStatus !== ANALYSED) {
      CustomToast.text(PickerTexts.notAnalysed);
      return;
    }
    this.selectedMediaItems = this.isSelected(id)
      ? this.selectedMediaItems.filter((m) => !sameId(m.id, id))
      : [...this.selectedMediaItems, media];
    this.update();
  }

  /** Every analysed media is picked (there is at least one); picked media that are not analysed do not count. */
  get isAllSelected(): boolean {
    const analysed = this.mediaItems.filter((m) => m.analyzeStatus === ANALYSED);
    return analysed.length > 0 && analysed.every((m) => this.isSelected(m.id));
  }

  /** Clears the selection, or picks every analysed media in list order. */
  toggleSelectAll(): void {
    this.selectedMediaItems = this.isAllSelected ? [] : this.mediaItems.filter((m) => m.analyzeStatus === ANALYSED);
    this.update();
  }

  async confirmSelection(context: PickerPageContext): Promise<void> {
    if (this.selectedMediaItems.length === 0) {
      CustomToast.text(PickerTexts.pickOne);
      return;
    }
    const picked = [...this.selectedMediaItems];
    if (this.isFromBusinessPage) {
      context.close(picked);
      return;
    }
    if (this.targetBusinessType !== BusinessType.commentary && this.targetBusinessType !== BusinessType.highlight) {
      return;
    }
    // the picker leaves the history: back from the generation page returns to the project
    void CustomRouter.pushReplacementNamed(this.targetBusinessType, {
      extra: { projectItem: this.projectItem, selectedMediaItems: picked },
    }).catch((e: unknown) => Console.log(`打开生成页面失败: ${failureText(e)}`));
  }
}
