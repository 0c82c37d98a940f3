import { CommonAPI } from '../../../apis/common_api';
import { CorvaneAPI } from '../../../apis/corvane_api';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { HttpFailure } from '../../../core/failure';
import { SingleFlight } from '../../../core/single_flight';
import { SummaryStatus, type ProjectMediaItem } from '../../../models/responses/project';
import { NarrationTaskResponse } from '../../../models/responses/task';
import { SystemClipboard } from '../../../platform/clipboard';
import { CustomRouter } from '../../../routes/custom_router';
import { Console } from '../../../core/console';
import { CustomToast } from '../../../views/custom_toast';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { toastTaskFailure } from '../../../views/task_progress';

export const CommentarySummaryTexts = {
  title: '解说摘要',
  heading: '摘要文案',
  tapToGenerate: '点击生成，立即生成摘要',
  generating: '正常生成中',
  failed: '生成失败',
  generateAgain: '请重新生成摘要',
  copy: '复制',
  generate: '生成摘要',
  note: '内容由AI生成',
  noStatus: '获取摘要信息失败：未返回状态信息',
  loadFailed: '获取摘要信息失败',
  generatingDialog: '正在生成摘要...',
  generated: '生成摘要成功',
  generateFailed: '生成摘要失败: ',
  empty: '摘要内容为空',
  copied: '已复制',
  copyFailed: '复制失败',
  noVideo: '视频地址不存在',
} as const;

/**
 * What the box shows under "生成失败" for a load that failed: the message the service wrapped in its error text,
 * else what the HTTP layer told the user (the service's reason, or the network's), never an exception's text.
 */
function loadFailureText(e: unknown): string {
  const text = failureText(e);
  const message = new NarrationTaskResponse({ error: text }).getErrorMessage();
  if (message && message !== text) return message;
  if (e instanceof HttpFailure && e.toastText) return e.toastText;
  return CommentarySummaryTexts.loadFailed;
}

/** How long the service is given to write a summary before the page asks again. */
export const SUMMARY_WAIT_MS = 20_000;

/**
 * The AI summary of one analysed medium of a project: its state, generating it (one reload 20 s after the
 * request, inside the blocking dialog) and copying it. The service knows the summary by `projectMediaId`.
 */
export class CommentarySummaryController extends Controller {
  summary = '';
  loading = true;
  summaryStatus: number = SummaryStatus.unknown;
  error = '';
  private waitTimer?: ReturnType<typeof setTimeout>;
  private readonly generating = new SingleFlight(() => this.update());
  private endWait?: () => void;

  constructor(
    readonly media: ProjectMediaItem,
    private readonly page: { readonly closed: boolean },
  ) {
    super();
  }

  override onInit(): void {
    if (this.media.summaryStatus >= 0) this.summaryStatus = this.media.summaryStatus;
    void this.loadSummaryInfo();
  }

  override onClose(): void {
    clearTimeout(this.waitTimer);
    this.endWait?.();
  }

  /** The button copies a finished summary, else generates one. */
  get canCopy(): boolean {
    return this.summaryStatus === SummaryStatus.done && this.summary !== '';
  }

  /** True when the service told the summary's state. */
  async loadSummaryInfo(): Promise<boolean> {
    this.loading = true;
    this.error = '';
    this.update();
    try {
      const info = await CorvaneAPI.getSummaryInfo(this.media.projectMediaId);
      if (this.closed) return false;
      if (info.summaryStatus === null) {
        this.summaryStatus = SummaryStatus.failed;
        this.error = CommentarySummaryTexts.noStatus;
        this.summary = '';
        return false;
      }
      this.summaryStatus = info.summaryStatus;
      this.summary = info.summary ?? '';
      return true;
    } catch (e) {
      Console.log(`加载摘要信息失败: ${failureText(e)}`);
      if (this.closed) return false;
      this.summaryStatus = SummaryStatus.failed;
      this.error = loadFailureText(e);
      this.summary = '';
      return false;
    } finally {
      if (!this.closed) {
        this.loading = false;
        this.update();
      }
    }
  }

  /**
   * Asks for the summary, then waits 20 s and loads once more; inert while one is being written, and while a run is
   * under way, also after back closed its dialog: the request then still goes on, and a second tap would send
   * another.
   */
  generateSummary(): Promise<void> {
    if (this.summaryStatus === SummaryStatus.generating) return Promise.resolve();
    return this.generating.run(() => this.generateOnce());
  }

  /** A run of "生成摘要" is under way. */
  get isGenerating(): boolean {
    return this.generating.running;
  }

  private async generateOnce(): Promise<void> {
    let task: Promise<unknown> | undefined;
    let reloaded = false;
    const outcome = await LoadingDialog2.run(
      () =>
        (task = (async () => {
          const result = await CorvaneAPI.generateSummary(this.media.projectMediaId);
          if (this.closed) return result;
          this.summaryStatus = SummaryStatus.generating;
          this.summary = CommentarySummaryTexts.generating;
          this.update();
          await this.wait(SUMMARY_WAIT_MS);
          reloaded = !this.closed && (await this.loadSummaryInfo());
          return result;
        })()),
      CommentarySummaryTexts.generatingDialog,
    );
    const answer = toastTaskFailure(outcome, { failed: CommentarySummaryTexts.generateFailed });
    // a reload that failed leaves "生成失败" in the box: no success over it
    if (answer && reloaded && !this.closed) CustomToast.success(CommentarySummaryTexts.generated);
    // back closed the dialog: the run lasts until the request and its wait are over
    await task?.catch(() => undefined);
  }

  /** Ends after `ms`, or at once when the page closes. */
  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.endWait = resolve;
      this.waitTimer = setTimeout(resolve, ms);
    });
  }

  async copySummaryToClipboard(): Promise<void> {
    if (this.summary === '') {
      CustomToast.text(CommentarySummaryTexts.empty);
      return;
    }
    try {
      await SystemClipboard.writeText(this.summary);
      CustomToast.success(CommentarySummaryTexts.copied);
    } catch (e) {
      Console.log(`复制失败: ${failureText(e)}`);
      CustomToast.text(CommentarySummaryTexts.copyFailed);
    }
  }

  async openTutorial(): Promise<void> {
    const url = await CommonAPI.videoTutorial();
    if (!this.closed && !this.page.closed) await CustomRouter.pushNamed('web', { query: { url } });
  }

  /** The full-screen player after the embedded one was paused; a medium without an address says so. */
  async openFullScreen(pause: () => Promise<void>): Promise<void> {
    await pause();
    if (this.media.playUrl === '') {
      CustomToast.text(CommentarySummaryTexts.noVideo);
      return;
    }
    await CustomRouter.pushNamed('video_player', {
      extra: { videoUrl: this.media.playUrl, coverUrl: this.media.thumbUrl },
    });
  }
}
