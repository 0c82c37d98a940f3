import { CorvaneAPI } from '../../../../apis/corvane_api';
import { WorkAPI } from '../../../../apis/work_api';
import { CompPointDetector } from '../../../../components/comp_point_detector';
import { Controller } from '../../../../core/controller';
import { failureText } from '../../../../core/exception';
import { failureToast, HttpFailure, wasShown } from '../../../../core/failure';
import { readNumberViaText, type Id } from '../../../../core/json';
import type { CategoryEnum } from '../../../../enums/category_enum';
import {
  MediaItem,
  NarrationTaskParams,
  ScreenRatio,
  type NarrationTaskConfig,
} from '../../../../models/params/narration_task_params';
import type { MediaListItem, ProjectListItem, ProjectMediaItem } from '../../../../models/responses/project';
import type { BgmItem } from '../../../../models/responses/resource';
import { NarrationTaskResponse, type TaskListItem } from '../../../../models/responses/task';
import { CustomRouter } from '../../../../routes/custom_router';
import { EventService, EventType } from '../../../../services/event';
import { StorageService } from '../../../../services/storage';
import { Console } from '../../../../core/console';
import { CustomToast } from '../../../../views/custom_toast';
import { LoadingDialog } from '../../../../views/loading_dialog';
import { toastTaskFailure } from '../../../../views/task_progress';
import { readStoredSubtitle, StyleConfig, type BusinessType } from './style_config';
import { appAssemblyDeps, buildTaskConfig, type AssemblyDeps, type AssemblyInput } from './task_config_assembly';

/**
 * What the production sheets read and write of a generation page's controller, by name, whichever of the two
 * kinds it is.
 */
export interface GenerationSelections {
  readonly businessType: BusinessType;
  readonly projectItem?: ProjectListItem;
  mediaItems: readonly ProjectMediaItem[];
  /** A ratio code ("follow_source", "hori_16_9_1080", "vert_9_16_1080"). */
  selectedRatio: string;
  /** The chosen preset's id. */
  selectedTemplate: string;
  selectedTemplateName: string;
  /** The template's parameter values by name, replaced whole by the template sheet. */
  presetParams: Record<string, string>;
  selectedBackgroundMusic: BgmItem | null;
  /** 0.0 to 2.0 with one decimal. */
  backgroundMusicVolume: number;
  spliceVideoList: readonly MediaListItem[];
}

/** What a submission needs of the page that started it. */
export interface GenerationPageContext {
  readonly closed: boolean;
  close(result?: unknown): void;
}

export const DEFAULT_MUSIC_VOLUME = 0.2;
export const MAX_MUSIC_VOLUME = 2;

export const GenerationTexts = {
  noMedia: '请先上传或导入视频',
  noProject: '项目信息不存在',
  noTemplate: '请选择玩法模版',
  noResult: '创建任务失败：未返回结果',
  refused: '创建任务失败',
  failed: '创建任务失败: ',
  created: '任务创建成功',
  subtitleSet: '已设置',
} as const;

/** "横屏", "竖屏", else "原片比例". */
export function ratioDisplayText(code: string): string {
  if (code === ScreenRatio.landscape) return '横屏';
  if (code === ScreenRatio.portrait) return '竖屏';
  return '原片比例';
}

/** A volume as it is kept: within 0.0–2.0, one decimal. */
export function normaliseVolume(value: number): number {
  return Number(Math.min(MAX_MUSIC_VOLUME, Math.max(0, value)).toFixed(1));
}

/** The stored text of a volume: one decimal, always ("2.0"). */
export function volumeText(value: number): string {
  return normaliseVolume(value).toFixed(1);
}

const sameId = (a: Id, b: Id) => String(a) === String(b);

/** The parts in which the commentary and highlight controllers differ. */
export interface GenerationKind {
  businessType: BusinessType;
  /** The points quote's type and the points gate's category. */
  pointType: string;
  category: CategoryEnum;
  waitingText: string;
  failureLog: string;
  /** The type the task list gives the tasks this kind makes. */
  taskType: string;
  create(params: NarrationTaskParams): Promise<NarrationTaskResponse>;
}

/**
 * A submission that ran out of time may still have been made. The task list is asked this many times, this far
 * apart, for a task that was not there at the tap.
 */
export const UNKNOWN_OUTCOME_CHECKS = 4;
export const UNKNOWN_OUTCOME_WAIT_MS = 3000;

/** The request was sent, and no answer came within the time limits: the service may have made the task. */
function outcomeUnknown(e: unknown): boolean {
  return (
    e instanceof HttpFailure &&
    (e.kind === 'connectionTimeout' || e.kind === 'receiveTimeout' || e.kind === 'sendTimeout')
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface GenerationOptions {
  /** Where the assembly reads from; the app's services by default. */
  assembly?: AssemblyDeps;
}

/**
 * The selections of one generation task of one project and its submission, shared by the commentary and the
 * highlight controller. The chosen music volume is kept on the device per kind; the points quote follows the
 * media; the stored picture style is read afresh at each submission.
 */
export abstract class GenerationController extends Controller implements GenerationSelections {
  readonly businessType: BusinessType;
  readonly projectItem?: ProjectListItem;
  readonly selectedMediaItems?: ProjectMediaItem[];

  private _mediaItems: readonly ProjectMediaItem[] = [];
  isLoadingMedia = false;
  private _selectedRatio: string = ScreenRatio.followSource;
  ratioDisplayText = ratioDisplayText(ScreenRatio.followSource);
  private _selectedTemplate = '';
  private _selectedTemplateName = '';
  presetParams: Record<string, string> = {};
  subtitleStyleStatus: string | null = null;
  private _videoDiversification = false;
  private _selectedBackgroundMusic: BgmItem | null = null;
  private _backgroundMusicVolume = DEFAULT_MUSIC_VOLUME;
  private _spliceVideoList: readonly MediaListItem[] = [];
  point = 0;
  pricePerMinute = 0;
  /** A submission is running: further taps are refused until it ends. */
  isSubmitting = false;

  /** The watchers run only once start-up has restored the stored values. */
  private watching = false;
  /** Only the newest quote may land. */
  private quoteSeq = 0;
  private readonly assemblyDeps?: AssemblyDeps;

  protected constructor(
    protected readonly kind: GenerationKind,
    projectItem?: ProjectListItem,
    selectedMediaItems?: ProjectMediaItem[],
    options: GenerationOptions = {},
  ) {
    super();
    this.businessType = kind.businessType;
    this.projectItem = projectItem;
    this.selectedMediaItems = selectedMediaItems;
    this.assemblyDeps = options.assembly;
  }

  // ---- observable members ----

  get mediaItems(): readonly ProjectMediaItem[] {
    return this._mediaItems;
  }

  set mediaItems(list: readonly ProjectMediaItem[]) {
    this._mediaItems = [...list];
    if (this.watching) void this._getPointData();
    this.update();
  }

  get selectedRatio(): string {
    return this._selectedRatio;
  }

  set selectedRatio(code: string) {
    if (code === this._selectedRatio) return;
    this._selectedRatio = code;
    if (this.watching) this.ratioDisplayText = ratioDisplayText(code);
    this.update();
  }

  get selectedTemplate(): string {
    return this._selectedTemplate;
  }

  set selectedTemplate(id: string) {
    this._selectedTemplate = id;
    this.update();
  }

  get selectedTemplateName(): string {
    return this._selectedTemplateName;
  }

  set selectedTemplateName(name: string) {
    this._selectedTemplateName = name;
    this.update();
  }

  get videoDiversification(): boolean {
    return this._videoDiversification;
  }

  set videoDiversification(on: boolean) {
    this._videoDiversification = on;
    this.update();
  }

  get selectedBackgroundMusic(): BgmItem | null {
    return this._selectedBackgroundMusic;
  }

  set selectedBackgroundMusic(item: BgmItem | null) {
    this._selectedBackgroundMusic = item;
    this.update();
  }

  get backgroundMusicVolume(): number {
    return this._backgroundMusicVolume;
  }

  set backgroundMusicVolume(value: number) {
    if (value === this._backgroundMusicVolume) return;
    this._backgroundMusicVolume = value;
    if (this.watching) this._saveBackgroundMusicVolume(value);
    this.update();
  }

  get spliceVideoList(): readonly MediaListItem[] {
    return this._spliceVideoList;
  }

  set spliceVideoList(list: readonly MediaListItem[]) {
    this._spliceVideoList = [...list];
    this.update();
  }

  /** The variant versions asked for when diversification is on. */
  abstract get variantCount(): number;

  // ---- start-up ----

  override async onInit(): Promise<void> {
    this._loadBackgroundMusicVolume();
    this.watching = true;
    this.ratioDisplayText = ratioDisplayText(this._selectedRatio);
    this.restoreKindSelections();
    this.loadSubtitleStyleStatus();
    if (this.selectedMediaItems && this.selectedMediaItems.length > 0) {
      this._initializeSelectedMediaItems();
      await this.loadKindLists();
      await this._getPointData();
      return;
    }
    if (this.projectItem) void this.loadData();
    await this.loadKindLists();
    await this._getPointData();
  }

  /** The commentary's voice; nothing for the highlight. */
  protected restoreKindSelections(): void {}

  /** The commentary's voice list; nothing for the highlight. */
  protected async loadKindLists(): Promise<void> {}

  /** The first 100 media of the project, whatever their analysis state. */
  async loadData(): Promise<void> {
    const project = this.projectItem;
    if (!project) return;
    this.isLoadingMedia = true;
    this.update();
    try {
      const data = await CorvaneAPI.getProjectMedias(100, 0, project.id);
      if (!this.closed) this.mediaItems = data.list;
    } catch (e) {
      Console.log(`加载项目媒资失败: ${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(failureToast('加载失败: ', e));
    } finally {
      this.isLoadingMedia = false;
      this.update();
    }
  }

  _initializeSelectedMediaItems(): void {
    if (this.selectedMediaItems && this.selectedMediaItems.length > 0) this.mediaItems = this.selectedMediaItems;
  }

  _calculateTotalVideoDuration(): number {
    return this._mediaItems.reduce((sum, m) => sum + m.duration, 0);
  }

  /** Quotes the task for the current media; a quote that an answer for newer media overtook is dropped. */
  async _getPointData(): Promise<void> {
    const seq = ++this.quoteSeq;
    if (this._mediaItems.length === 0) {
      this.point = 0;
      this.update();
      return;
    }
    try {
      const quote = await WorkAPI.getPoint(this.kind.pointType, undefined, this._calculateTotalVideoDuration());
      if (seq !== this.quoteSeq) return;
      this.point = quote.point;
      this.pricePerMinute = quote.pricePerMinute;
    } catch (e) {
      if (seq !== this.quoteSeq) return;
      Console.log(`获取积分信息失败: ${failureText(e)}`);
      this.point = 0;
    }
    this.update();
  }

  private get volumeKey(): string {
    return `${this.businessType}_background_music_volume`;
  }

  _loadBackgroundMusicVolume(): void {
    const text = StorageService.to.getString(this.volumeKey);
    if (text === '') {
      this._backgroundMusicVolume = DEFAULT_MUSIC_VOLUME;
      return;
    }
    const value = readNumberViaText(text);
    if (value === undefined) {
      Console.log(`加载背景音乐音量失败: 不是数字: ${text}`);
      this._backgroundMusicVolume = DEFAULT_MUSIC_VOLUME;
      return;
    }
    this._backgroundMusicVolume = normaliseVolume(value);
  }

  _saveBackgroundMusicVolume(value: number): void {
    void StorageService.to.setString(this.volumeKey, volumeText(value));
  }

  /**
   * "已设置" when the stored style names a subtitle font or colour, read as the task reads it: a record the task
   * cannot read shows nothing. The page asks again after the subtitle sheet.
   */
  loadSubtitleStyleStatus(): void {
    let status: string | null = null;
    try {
      const text = StorageService.to.getString(StyleConfig.getStorageKey(this.businessType));
      try {
        const stored = readStoredSubtitle(text);
        if (stored && (stored.font !== undefined || stored.color !== undefined)) status = GenerationTexts.subtitleSet;
      } catch (e) {
        Console.log(`解析字幕样式配置失败: ${failureText(e)}`);
      }
    } catch (e) {
      Console.log(`加载字幕样式状态失败: ${failureText(e)}`);
    }
    this.subtitleStyleStatus = status;
    this.update();
  }

  removeVideo(id: Id): void {
    this.mediaItems = this._mediaItems.filter((m) => !sameId(m.id, id));
  }

  /** The ordered picker over the current media; its list replaces them. */
  async goToUploadMedia(): Promise<boolean | undefined> {
    const project = this.projectItem;
    if (!project) {
      CustomToast.text(GenerationTexts.noProject);
      return false;
    }
    const result = await CustomRouter.pushNamed('video_project_commentary_video', {
      extra: {
        projectItem: project,
        targetBusinessType: this.businessType,
        preSelectedItems: [...this._mediaItems],
        isFromBusinessPage: true,
      },
    });
    if (Array.isArray(result)) {
      this.mediaItems = result as ProjectMediaItem[];
      return true;
    }
    return result as boolean | undefined;
  }

  // ---- submission ----

  /** The commentary's voice check; none for the highlight. */
  protected checkKindSelections(): boolean {
    return true;
  }

  protected assemblyInput(): AssemblyInput {
    return {
      businessType: this.businessType,
      mediaItems: this._mediaItems,
      selectedRatio: this._selectedRatio,
      spliceVideoList: this._spliceVideoList,
      selectedBackgroundMusic: this._selectedBackgroundMusic,
      backgroundMusicVolume: this._backgroundMusicVolume,
      videoDiversification: this._videoDiversification,
      varietyNumber: this.variantCount,
    };
  }

  _buildTaskConfig(): Promise<NarrationTaskConfig> {
    return buildTaskConfig(this.assemblyInput(), this.assemblyDeps ?? appAssemblyDeps());
  }

  /**
   * Checks, quotes and gates the task, then sends it under the waiting dialog. A tap while a submission runs is
   * refused, so no second task is made and no points are spent twice.
   */
  protected async submit(context: GenerationPageContext): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.update();
    try {
      await this.submitOnce(context);
    } finally {
      this.isSubmitting = false;
      this.update();
    }
  }

  private async submitOnce(context: GenerationPageContext): Promise<void> {
    if (this._mediaItems.length === 0) return CustomToast.text(GenerationTexts.noMedia);
    const project = this.projectItem;
    if (!project) return CustomToast.text(GenerationTexts.noProject);
    if (!this._selectedTemplate) return CustomToast.text(GenerationTexts.noTemplate);
    if (!this.checkKindSelections()) return;

    // the project's tasks at the tap: after a time-out, a task of this kind not among them is the one ordered
    const before = this.taskList(project);
    try {
      const quote = await WorkAPI.getPoint(this.kind.pointType, undefined, this._calculateTotalVideoDuration());
      // the gate has already led the user on (login, membership or points) when it says no
      if (!(await CompPointDetector.check(context, this.kind.category, quote.point))) return;
    } catch (e) {
      Console.log(`获取积分信息失败: ${failureText(e)}`);
    }

    try {
      const params = new NarrationTaskParams({
        projectId: project.id,
        mediaList: this._mediaItems.map((m) => new MediaItem({ mediaId: m.id })),
        presetIdOrName: this._selectedTemplate,
        config: await this._buildTaskConfig(),
        presetParams: Object.keys(this.presetParams).length > 0 ? { ...this.presetParams } : null,
      });
      const outcome = await LoadingDialog.run(() => this.createOrFind(params, project, before), this.kind.waitingText);
      // a refusal the HTTP layer showed keeps its toast: "…未返回结果" is for an answer without data only
      const response = toastTaskFailure(outcome, {
        failed: GenerationTexts.failed,
        noResult: GenerationTexts.noResult,
      });
      if (!response) return;
      if (response.error) return CustomToast.text(response.getErrorMessage() ?? GenerationTexts.refused);
      CustomToast.text(GenerationTexts.created);
      if (!context.closed) context.close(true);
      EventService.to.post(EventType.generated);
    } catch (e) {
      Console.log(`${this.kind.failureLog}${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(failureToast(GenerationTexts.failed, e));
    }
  }

  /** The project's tasks; none when the list could not be read. */
  private async taskList(project: ProjectListItem): Promise<readonly TaskListItem[] | undefined> {
    try {
      return (await CorvaneAPI.getTaskList(String(project.id))).list;
    } catch (e) {
      Console.log(`获取任务列表失败: ${failureText(e)}`);
      return undefined;
    }
  }

  /**
   * Sends the task. When no answer came in time, the dialog stays while the task list is read again (the HTTP
   * layer has said "网络连接超时"): a new task of this kind is the one made, and the submission goes on as if the
   * answer had come; with none, the failure stands and the user may submit again. The order goes out only once the
   * list of the tap has come, so that list cannot hold the new task.
   */
  private async createOrFind(
    params: NarrationTaskParams,
    project: ProjectListItem,
    tasksAtTap: Promise<readonly TaskListItem[] | undefined>,
  ): Promise<NarrationTaskResponse> {
    const before = await tasksAtTap;
    try {
      return await this.kind.create(params);
    } catch (e) {
      if (!before || !outcomeUnknown(e)) throw e;
      Console.log(`${this.kind.failureLog}${failureText(e)}，查询任务列表`);
      const known = new Set(before.map((t) => String(t.id)));
      for (let i = 0; i < UNKNOWN_OUTCOME_CHECKS; i++) {
        if (i > 0) await wait(UNKNOWN_OUTCOME_WAIT_MS);
        const made = (await this.taskList(project))?.find(
          (t) => t.type === this.kind.taskType && !known.has(String(t.id)),
        );
        if (made) return new NarrationTaskResponse({ taskId: String(made.id) });
      }
      throw e;
    }
  }
}
