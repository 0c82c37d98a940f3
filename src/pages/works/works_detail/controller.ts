import { CorvaneAPI } from '../../../apis/corvane_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import type { Id } from '../../../core/json';
import { Registry } from '../../../core/registry';
import type { TaskDetailResponse } from '../../../models/responses/task';
import { Console } from '../../../core/console';
import { VideoExport, type VideoExportResult } from '../../../components/video_export';
import { ConfirmDialog } from '../../../views/confirm_dialog';
import { CustomToast } from '../../../views/custom_toast';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { toastTaskFailure } from '../../../views/task_progress';

export const WorksDetailTexts = {
  loading: '正在加载...',
  loadFailed: '获取任务详情失败',
  regenerateFailed: '重新生成失败: ',
  regenerateTitle: '重新生成',
  regenerateQuestion: '是否重新生成当前视频',
  regenerating: '重新生成...',
  regenerated: '重新生成成功',
} as const;

/** What the page hands the controller to close itself with. */
export interface PageContext {
  readonly closed: boolean;
  close(): void;
}

/** One work: its detail loaded once after the first frame, the main video or the variant versions, rerun, export. */
export class WorksDetailController extends Controller {
  static maybeFind(): WorksDetailController | undefined {
    return Registry.maybeFind(WorksDetailController);
  }

  taskDetail?: TaskDetailResponse;
  isLoading = true;
  errorMessage?: string;
  /** 0 the main video ("解说视频"), 1 the variant versions ("视频多样化版本"). */
  tabIndex = 0;

  constructor(readonly taskId: Id) {
    super();
  }

  get hasVarietyList(): boolean {
    return (this.taskDetail?.output?.varietyList.length ?? 0) > 0;
  }

  /** The main video, or on the variants tab the first variant's, whichever row the user looks at. */
  get currentVideoUrl(): string | undefined {
    const output = this.taskDetail?.output;
    if (!output) return undefined;
    if (this.hasVarietyList && this.tabIndex === 1) return output.varietyList[0].url;
    return output.url ?? undefined;
  }

  get currentCoverUrl(): string | undefined {
    const output = this.taskDetail?.output;
    if (!output) return undefined;
    if (this.hasVarietyList && this.tabIndex === 1) return output.varietyList[0].coverUrl;
    return output.coverUrl ?? undefined;
  }

  override onReady(): void {
    if (!this.closed) void this.init(this.taskId);
  }

  /** Loads the detail under the loading card; going back before the answer leaves the page with its failure text. */
  async init(taskId: Id): Promise<void> {
    const detail = await LoadingDialog2.show(async () => {
      try {
        return await CorvaneAPI.getTaskDetail(taskId);
      } catch (e) {
        Console.log(`获取任务详情失败: ${failureText(e)}`);
        throw e;
      }
    }, WorksDetailTexts.loading);
    if (this.closed) return;
    this.isLoading = false;
    if (detail) {
      this.taskDetail = detail;
      this.errorMessage = undefined;
    } else {
      this.errorMessage = WorksDetailTexts.loadFailed;
    }
    this.update();
  }

  changeTab(index: number): void {
    this.tabIndex = index;
    this.update();
  }

  /** Asks, reruns the work and closes the page when the service took it. */
  async regenerateTask(page: PageContext): Promise<void> {
    const detail = this.taskDetail;
    if (!detail) return;
    const confirmed = await ConfirmDialog.show(WorksDetailTexts.regenerateQuestion, WorksDetailTexts.regenerateTitle);
    if (confirmed !== true) return;
    const outcome = await LoadingDialog2.run(async (progress) => {
      const result = await CorvaneAPI.rerunTask(detail.id);
      progress(1);
      return result;
    }, WorksDetailTexts.regenerating);
    const rerun = toastTaskFailure(outcome, { failed: WorksDetailTexts.regenerateFailed });
    if (rerun !== true) return;
    CustomToast.text(WorksDetailTexts.regenerated);
    if (!page.closed) page.close();
  }

  exportVideo(): Promise<VideoExportResult> {
    return VideoExport.exportVideo(this.currentVideoUrl);
  }
}
