import { CorvaneAPI } from '../../../apis/corvane_api';
import { EditAssetNameDialog } from '../../../components/edit_asset_name_dialog';
import { Controller } from '../../../core/controller';
import { failureText } from '../../../core/exception';
import { failureToast, wasShown } from '../../../core/failure';
import { PagedList } from '../../../core/paged_list';
import { AnalyzeStatus, type ProjectListItem, type ProjectMediaItem } from '../../../models/responses/project';
import { CustomRouter } from '../../../routes/custom_router';
import { UserStore } from '../../../store/user';
import { Console } from '../../../core/console';
import { ConfirmDialog } from '../../../views/confirm_dialog';
import { CustomToast } from '../../../views/custom_toast';
import { LoadingDialog2 } from '../../../views/loading_dialog2';
import { toastTaskFailure } from '../../../views/task_progress';

export const ProjectDetailTexts = {
  commentary: '影视剧解说',
  highlight: '高燃集锦',
  allMedia: '全部素材',
  upload: '上传视频',
  empty: '暂无媒资',
  loginFirst: '请先登录',
  loadFailed: '加载失败: ',
  saving: '正在保存...',
  deleteTitle: '是否删除',
  deleting: '正在删除...',
  reanalysing: '正在重新视频理解...',
  reanalyseNoResult: '重新解析视频失败：未返回结果',
  reanalyseFailed: '重新解析视频失败',
  saveFailed: '保存失败: ',
  deleteFailed: '删除失败: ',
  reanalysed: '重新解析视频成功',
} as const;

/** The removal question: the medium's name between ASCII double quotes. */
export function removeQuestion(media: ProjectMediaItem): string {
  return `是否删除媒资"${media.title || media.name}"？删除后将无法恢复~`;
}

/** How the page shows an analysis state: its label and colour; none for a state it does not know. */
export function analysisTag(status: number): { label: string; color: string } | undefined {
  switch (status) {
    case AnalyzeStatus.pending:
      return { label: '待处理', color: '#999999' };
    case AnalyzeStatus.analysing:
      return { label: '分析中', color: '#57DDFF' };
    case AnalyzeStatus.done:
      return { label: '已完成', color: '#55FF4C' };
    case AnalyzeStatus.failed:
      return { label: '分析失败', color: '#FF664B' };
    default:
      return undefined;
  }
}

/**
 * One project's media with their analysis, and the entries to its generation flows, works, summaries, renaming,
 * removal and new analysis. Nothing is polled: the analysis states change on screen when the list reloads, after
 * a rename, a removal, a new analysis or media added by the upload page.
 */
export class ProjectDetailController extends Controller {
  /** The first page of 20: every load asks for it again and replaces the list. */
  readonly medias = new PagedList<ProjectMediaItem>({
    pageSize: 20,
    fetch: (_key, _offset, limit) => CorvaneAPI.getProjectMedias(limit, 0, this.project.id),
    onChange: () => this.update(),
  });
  /** The whole body is a spinner, also during every reload. */
  loading = true;

  constructor(
    readonly project: ProjectListItem,
    readonly isCommon = true,
  ) {
    super();
  }

  override onInit(): void {
    void this.loadData();
  }

  get media(): readonly ProjectMediaItem[] {
    return this.medias.items;
  }

  /** The answer said there is more than this page. */
  get hasMore(): boolean {
    return this.medias.hasMore && !this.medias.refreshing;
  }

  async loadData(): Promise<void> {
    this.loading = true;
    this.update();
    const outcome = await this.medias.refresh();
    if (this.closed) return;
    if (outcome.result === 'fail') {
      Console.log(`加载项目媒资失败: ${failureText(outcome.error)}`);
      if (!wasShown(outcome.error)) CustomToast.text(failureToast(ProjectDetailTexts.loadFailed, outcome.error));
    }
    if (!this.medias.loading) this.loading = false;
    this.update();
  }

  refreshData(): Promise<void> {
    return this.loadData();
  }

  async goToUploadMedia(): Promise<void> {
    const added = await CustomRouter.pushNamed('video_project_upload_media', { extra: this.project });
    if (added === true && !this.closed) await this.refreshData();
  }

  goToComicDramaCommentary(): void {
    this.openPicker('comic_drama_commentary');
  }

  goToHighlightCollection(): void {
    this.openPicker('highlight_collection');
  }

  private openPicker(targetBusinessType: string): void {
    void CustomRouter.pushNamed('video_project_commentary_video', {
      extra: { projectItem: this.project, targetBusinessType, preSelectedItems: null },
    }).catch((e: unknown) => Console.log(e));
  }

  goToCommentarySummary(media: ProjectMediaItem): void {
    void CustomRouter.pushNamed('video_project_commentary_summary', { extra: media }).catch((e: unknown) =>
      Console.log(e),
    );
  }

  /** The project's works, known by the database id its media carry; nothing while there is no medium. */
  openWorks(): void {
    const first = this.media[0];
    if (!first) return;
    void CustomRouter.pushNamed('comic_drama_commentary_task_works', { extra: first.projectDbId }).catch((e: unknown) =>
      Console.log(e),
    );
  }

  /** A tap on a medium: the summary of an analysed one, a new analysis of a failed one. */
  tapMedia(media: ProjectMediaItem): void {
    if (media.analyzeStatus === AnalyzeStatus.done) this.goToCommentarySummary(media);
    else if (media.analyzeStatus === AnalyzeStatus.failed) void this.reanalyzeProject(media);
  }

  async editAssetName(media: ProjectMediaItem): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(ProjectDetailTexts.loginFirst);
      return;
    }
    const title = await EditAssetNameDialog.show(media.title || media.name);
    if (!title) return;
    const outcome = await LoadingDialog2.run(async (progress) => {
      const ok = await CorvaneAPI.updateMedia(media.categoryId, media.id, media.name, title);
      progress(1);
      return ok;
    }, ProjectDetailTexts.saving);
    const saved = toastTaskFailure(outcome, { failed: ProjectDetailTexts.saveFailed });
    if (saved === true && !this.closed) await this.refreshData();
  }

  async removeMediaFromProject(media: ProjectMediaItem): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(ProjectDetailTexts.loginFirst);
      return;
    }
    if ((await ConfirmDialog.show(removeQuestion(media), ProjectDetailTexts.deleteTitle)) !== true) return;
    const outcome = await LoadingDialog2.run(async (progress) => {
      const ok = await CorvaneAPI.removeMediaFromProject([media.id], this.project.id);
      progress(1);
      return ok;
    }, ProjectDetailTexts.deleting);
    const removed = toastTaskFailure(outcome, { failed: ProjectDetailTexts.deleteFailed });
    if (removed === true && !this.closed) await this.refreshData();
  }

  async reanalyzeProject(media: ProjectMediaItem): Promise<void> {
    try {
      const outcome = await LoadingDialog2.run(
        () => CorvaneAPI.reanalyzeProject([media.id], this.project.id),
        ProjectDetailTexts.reanalysing,
      );
      const result = toastTaskFailure(outcome, {
        failed: `${ProjectDetailTexts.reanalyseFailed}: `,
        noResult: ProjectDetailTexts.reanalyseNoResult,
      });
      if (!result) return;
      if (result.isFailure) {
        CustomToast.text(result.getErrorMessage() || ProjectDetailTexts.reanalyseFailed);
        return;
      }
      if (!this.closed) await this.refreshData();
      CustomToast.success(ProjectDetailTexts.reanalysed);
    } catch (e) {
      Console.log(`${ProjectDetailTexts.reanalyseFailed}: ${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(failureToast(`${ProjectDetailTexts.reanalyseFailed}: `, e));
    }
  }
}
