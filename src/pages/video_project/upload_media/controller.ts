import { CorvaneAPI } from '../../../apis/corvane_api';
import { WorkAPI } from '../../../apis/work_api';
import { CompPointDetector } from '../../../components/comp_point_detector';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { failureToast, wasShown } from '../../../core/failure';
import type { Id } from '../../../core/json';
import { PagedList, type Page } from '../../../core/paged_list';
import { SingleFlight } from '../../../core/single_flight';
import { CategoryEnum } from '../../../enums/category_enum';
import type { MediaListItem, ProjectListItem } from '../../../models/responses/project';
import type { NarrationTaskResponse } from '../../../models/responses/task';
import { Console } from '../../../core/console';
import { CustomToast } from '../../../views/custom_toast';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { toastTaskFailure, type TaskOutcome } from '../../../views/task_progress';

export const UploadMediaTexts = {
  title: '选择媒资',
  empty: '暂无媒资',
  cancel: '取消',
  confirm: '确定',
  note: (pricePerMinute: number) => `内容由AI生成 | 素材解析需消耗积分，每分钟${pricePerMinute}积分`,
  pickOne: '请选择媒资',
  adding: '正在添加...',
  added: '添加媒资成功',
  addFailed: '添加媒资到项目失败',
  loadFailed: '加载失败: ',
  quoteFailed: '获取积分信息失败: ',
} as const;

const key = (id: Id) => String(id);

/** How a run ended, as the dialog would have told it. */
function settled<T>(run: Promise<T>): Promise<TaskOutcome<T>> {
  return run.then(
    (value) => ({ kind: 'done', value }),
    (error: unknown) => ({ kind: 'failed', error }),
  );
}

/** The page the adding closes. */
export interface AddMediaPage {
  readonly closed: boolean;
  close(result?: boolean): void;
}

/**
 * Adds library media to a project after the points check: the media of the category of the project's first
 * medium (the whole library for a project without media), without those already in it, 20 a page. The quote
 * follows every change of the selection; only the newest quote's answer is shown.
 */
export class UploadMediaController extends Controller {
  /** Ids of the project's media (a project medium's id is its library medium's id). */
  readonly existingMediaIds = new Set<string>();
  /** In the order of selection. */
  readonly selectedMediaIds = new Map<string, Id>();
  readonly media = new PagedList<MediaListItem>({
    pageSize: 20,
    fetch: (_key, offset, limit) => this.fetchPage(offset, limit),
    onChange: () => this.update(),
  });
  point = 0;
  pricePerMinute = 0;
  private quoteSeq = 0;
  // the quote and the points check come before the request: the guard starts at the tap
  private readonly confirming = new SingleFlight(() => this.update());
  private loadedOnce = false;

  constructor(
    readonly projectItem: ProjectListItem,
    private readonly page: AddMediaPage,
  ) {
    super();
  }

  override onInit(): void {
    void this.loadData();
  }

  get mediaList(): readonly MediaListItem[] {
    return this.media.items;
  }

  /** True until the first answer, and while a page is on its way. */
  get isLoading(): boolean {
    return this.media.loading || !this.loadedOnce;
  }

  get hasMore(): boolean {
    return this.loadedOnce && this.media.hasMore;
  }

  get offset(): number {
    return this.media.offset;
  }

  /** From the tap on "确定" until the add request has ended, even when its dialog was closed by back. */
  get isAdding(): boolean {
    return this.confirming.running;
  }

  /** The first page at start; every later call the next one. */
  async loadData(): Promise<void> {
    const outcome = this.loadedOnce ? await this.media.loadMore() : await this.media.refresh();
    if (this.closed) return;
    this.loadedOnce = true;
    if (outcome.result === 'fail') {
      Console.log(`加载媒资列表失败: ${failureText(outcome.error)}`);
      if (!wasShown(outcome.error)) CustomToast.text(failureToast(UploadMediaTexts.loadFailed, outcome.error));
    }
    this.update();
  }

  /** What the trailing row asks for while the answer says there is more. */
  async loadMore(): Promise<void> {
    if (this.hasMore && !this.media.loading) await this.loadData();
  }

  private async fetchPage(offset: number, limit: number): Promise<Page<MediaListItem>> {
    if (offset === 0) {
      this.existingMediaIds.clear();
      try {
        const { list } = await CorvaneAPI.getProjectMedias(1000, 0, this.projectItem.id);
        for (const m of list) this.existingMediaIds.add(key(m.id));
      } catch (e) {
        Console.log(`获取项目媒资失败: ${failureText(e)}`);
      }
    }
    let categoryId: Id | undefined;
    if (this.existingMediaIds.size > 0) {
      try {
        const { list } = await CorvaneAPI.getProjectMedias(1, 0, this.projectItem.id);
        categoryId = list[0]?.categoryId;
      } catch (e) {
        Console.log(`获取项目媒资失败: ${failureText(e)}`);
      }
    }
    const answer = await CorvaneAPI.getMediaList(categoryId, limit, offset);
    return {
      list: answer.list.filter((m) => !this.existingMediaIds.has(key(m.id))),
      offset: answer.offset,
      hasMore: answer.hasMore,
    };
  }

  isSelected(id: Id): boolean {
    return this.selectedMediaIds.has(key(id));
  }

  /** Seconds of the selected media of the list. */
  get totalDuration(): number {
    return this.mediaList.filter((m) => this.isSelected(m.id)).reduce((sum, m) => sum + m.duration, 0);
  }

  toggleMediaSelection(id: Id): void {
    if (this.selectedMediaIds.has(key(id))) this.selectedMediaIds.delete(key(id));
    else this.selectedMediaIds.set(key(id), id);
    void this._getPointData();
    this.update();
  }

  get isAllSelected(): boolean {
    return this.mediaList.length > 0 && this.mediaList.every((m) => this.isSelected(m.id));
  }

  toggleSelectAll(): void {
    const all = this.isAllSelected;
    this.selectedMediaIds.clear();
    if (!all) for (const m of this.mediaList) this.selectedMediaIds.set(key(m.id), m.id);
    void this._getPointData();
    this.update();
  }

  async _getPointData(): Promise<void> {
    const seq = ++this.quoteSeq;
    if (this.selectedMediaIds.size === 0) {
      this.point = 0;
      this.update();
      return;
    }
    try {
      const quote = await WorkAPI.getPoint(CategoryEnum.add_media_assets.value, undefined, this.totalDuration);
      if (seq !== this.quoteSeq) return;
      this.point = quote.point;
      this.pricePerMinute = quote.pricePerMinute;
    } catch (e) {
      if (seq !== this.quoteSeq) return;
      Console.log(`${UploadMediaTexts.quoteFailed}${failureText(e)}`);
      this.point = 0;
    }
    this.update();
  }

  confirmSelection(): Promise<void> {
    return this.confirming.run(() => this.confirmOnce());
  }

  private async confirmOnce(): Promise<void> {
    if (this.selectedMediaIds.size === 0) {
      CustomToast.text(UploadMediaTexts.pickOne);
      return;
    }
    try {
      const quote = await WorkAPI.getPoint(CategoryEnum.add_media_assets.value, undefined, this.totalDuration);
      if (!(await CompPointDetector.check(undefined, CategoryEnum.add_media_assets, quote.point))) return;
    } catch (e) {
      Console.log(`${UploadMediaTexts.quoteFailed}${failureText(e)}`);
    }
    const ids = [...this.selectedMediaIds.values()];
    let run: Promise<NarrationTaskResponse> | undefined;
    let outcome = await LoadingDialog2.run((progress) => {
      run = CorvaneAPI.addMediaToProject(ids, this.projectItem.id).then((answer) => {
        progress(1);
        return answer;
      });
      return run;
    }, UploadMediaTexts.adding);
    // back closed the dialog while the request was out: its answer still counts, as if the dialog had stayed
    if (outcome.kind === 'closed' && run) outcome = await settled(run);
    const result = toastTaskFailure(outcome, { failed: `${UploadMediaTexts.addFailed}: ` });
    if (!result) return;
    if (result.isFailure) {
      CustomToast.text(result.getErrorMessage() || UploadMediaTexts.addFailed);
      return;
    }
    CustomToast.success(UploadMediaTexts.added);
    if (!this.page.closed) this.page.close(true);
  }
}
