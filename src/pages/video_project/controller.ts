import { CommonAPI } from '../../apis/common_api';
import { CorvaneAPI } from '../../apis/corvane_api';
import { WorkAPI } from '../../apis/work_api';
import { CompPointDetector } from '../../components/comp_point_detector';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import { SingleFlight } from '../../core/single_flight';
import { isJsonObject, parseJson, textForm, type Id } from '../../core/json';
import { CategoryEnum } from '../../enums/category_enum';
import type { MediaListItem } from '../../models/responses/project';
import { CustomRouter } from '../../routes/custom_router';
import { Console } from '../../core/console';
import { ConfirmDialog } from '../../views/confirm_dialog';
import { CustomToast } from '../../views/custom_toast';
import { LoadingDialog2 } from '../../views/loading_dialog2';
import { TextFieldController } from '../../views/text_field_controller';

export const VideoProjectTexts = {
  title: '创建项目',
  nameSection: '项目名称',
  nameHint: '请输入项目名称',
  typeSection: '项目类型',
  subtitleSection: '字幕识别',
  material: '选择素材',
  clips: (n: number) => `视频片段：${n}`,
  cancel: '取消',
  confirm: '确定',
  note: (pricePerMinute: number) => `内容由AI生成 | 视频解析需消耗积分，每分钟${pricePerMinute}积分`,
  noName: '请输入项目名称',
  noMedia: '请选择素材',
  noType: '请选择项目类型',
  confirmTitle: '提示',
  confirmContent: (point: number) => `系统深度分析剧情内容，需消耗${point}积分`,
  creating: '正在创建...',
  created: '创建项目成功',
  createFailed: '创建项目失败: ',
  quoteFailed: '获取积分信息失败: ',
  gateFailed: '积分检查失败: ',
  parseFailed: '解析错误信息失败: ',
} as const;

/** The creation knows three project types: the label shown, the wire "type", and the rule on the total length. */
export const PROJECT_TYPES: Readonly<Record<string, string>> = {
  影视剧: 'ShortSeries',
  电视剧: 'TVSeries',
  电影: 'Movie',
};

/** Minutes with one digit after the point. */
const minutes = (seconds: number) => (seconds / 60).toFixed(1);

/**
 * The rule of a project type on the total length of its media (whole seconds): the message when the total is
 * outside it, none when it is accepted; "请选择素材" for no media.
 */
export function validateMediaDuration(label: string, items: readonly { duration: number }[]): string | undefined {
  if (items.length === 0) return VideoProjectTexts.noMedia;
  const total = items.reduce((sum, m) => sum + m.duration, 0);
  const m = total / 60;
  switch (label) {
    case '影视剧':
      if (total < 10) return `影视剧类型的素材总时长必须 ≥ 10秒，当前总时长为${Math.trunc(total)}秒`;
      if (m >= 30) return `影视剧类型的素材总时长必须 < 30分钟，当前总时长为${minutes(total)}分钟`;
      return undefined;
    case '电视剧':
      if (m < 10) return `电视剧类型的素材总时长必须 ≥ 10分钟，当前总时长为${minutes(total)}分钟`;
      if (m > 80) return `电视剧类型的素材总时长必须 ≤ 80分钟，当前总时长为${minutes(total)}分钟`;
      return undefined;
    case '电影':
      if (m <= 60) return `电影类型的素材总时长必须 > 60分钟，当前总时长为${minutes(total)}分钟`;
      return undefined;
    default:
      return undefined;
  }
}

/**
 * The service's refusal inside an answer: its "error" as text; when the text holds a JSON object from its first
 * "{" to its end with a "message", that message.
 */
export function creationError(error: unknown): string {
  const text = textForm(error);
  const open = text.indexOf('{');
  if (open < 0) return text;
  try {
    const parsed = parseJson(text.slice(open));
    if (isJsonObject(parsed) && parsed.message !== undefined && parsed.message !== null) {
      return textForm(parsed.message);
    }
  } catch (e) {
    Console.log(`${VideoProjectTexts.parseFailed}${failureText(e)}`);
  }
  return text;
}

/** The page the creation closes. */
export interface CreatePage {
  readonly closed: boolean;
  close(result?: boolean): void;
}

/**
 * The create-project page: a name, a type, a subtitle mode (shown only), library media picked with the material
 * picker, the points quote of the analysis, the confirmation and the creation, after which the page closes with
 * true (the home then lists the new project).
 *
 * Quotes are sequenced: only the newest quote's answer is taken, and the confirmation waits for the quote on the
 * way, so it names the cost of the media chosen now. A creation runs once: while it works (also after its dialog
 * was closed by back) the confirm button is refused, and a late success closes the page as an observed one
 * does, so no second project is made.
 */
export class VideoProjectController extends Controller {
  readonly nameField = new TextFieldController();
  projectType = '影视剧';
  readonly projectTypes: readonly string[] = ['影视剧'];
  subtitleRecognitionMode = '画面识别';
  readonly subtitleRecognitionModes: readonly string[] = ['音频识别', '画面识别'];
  selectedMediaIds: Id[] = [];
  selectedMediaItems: MediaListItem[] = [];
  point = 0;
  pricePerMinute = 0;
  quoteLoading = false;
  private quoteSeq = 0;
  private quoteInFlight?: Promise<void>;
  private readonly creating = new SingleFlight(() => this.update());

  constructor(private readonly page: CreatePage) {
    super();
  }

  override onInit(): void {
    void this._getPointData();
  }

  override onClose(): void {
    this.nameField.dispose();
  }

  /** From the tap on "确定" (quote, question and points check first) until the creation has ended. */
  get isCreating(): boolean {
    return this.creating.running;
  }

  get totalSeconds(): number {
    return this.selectedMediaItems.reduce((sum, m) => sum + m.duration, 0);
  }

  changeProjectType(label: string): void {
    this.projectType = label;
    this.update();
  }

  changeSubtitleRecognitionMode(mode: string): void {
    this.subtitleRecognitionMode = mode;
    this.update();
  }

  async goToSelectMaterial(): Promise<void> {
    const result = await CustomRouter.pushNamed('video_project_select_material', {
      extra: [...this.selectedMediaItems],
    });
    if (!Array.isArray(result) || this.closed) return;
    this.selectedMediaItems = result;
    this.selectedMediaIds = result.map((m) => m.id);
    void this._getPointData();
    this.update();
  }

  /** Quotes the analysis of the current selection; an answer for an older selection is dropped. */
  _getPointData(): Promise<void> {
    const seq = ++this.quoteSeq;
    if (this.selectedMediaItems.length === 0) {
      this.point = 0;
      this.quoteLoading = false;
      this.quoteInFlight = undefined;
      this.update();
      return Promise.resolve();
    }
    this.quoteLoading = true;
    this.update();
    const total = this.totalSeconds;
    const run = (async () => {
      try {
        const quote = await WorkAPI.getPoint(CategoryEnum.create_project.value, undefined, total);
        if (seq !== this.quoteSeq) return;
        this.point = quote.point;
        this.pricePerMinute = quote.pricePerMinute;
      } catch (e) {
        if (seq !== this.quoteSeq) return;
        Console.log(`${VideoProjectTexts.quoteFailed}${failureText(e)}`);
        this.point = 0;
      } finally {
        if (seq === this.quoteSeq) {
          this.quoteLoading = false;
          this.quoteInFlight = undefined;
          this.update();
        }
      }
    })();
    this.quoteInFlight = run;
    return run;
  }

  _validateMediaDuration(label: string, items: readonly MediaListItem[]): string | undefined {
    return validateMediaDuration(label, items);
  }

  async openTutorial(): Promise<void> {
    const url = await CommonAPI.videoTutorial();
    if (!this.closed && !this.page.closed) await CustomRouter.pushNamed('web', { query: { url } });
  }

  createProject(): Promise<void> {
    return this.creating.run(() => this.createOnce());
  }

  private async createOnce(): Promise<void> {
    const name = this.nameField.text.trim();
    if (name === '') return CustomToast.text(VideoProjectTexts.noName);
    if (this.selectedMediaIds.length === 0) return CustomToast.text(VideoProjectTexts.noMedia);
    if (this.projectType === '') return CustomToast.text(VideoProjectTexts.noType);
    const invalid = this._validateMediaDuration(this.projectType, this.selectedMediaItems);
    if (invalid) return CustomToast.text(invalid);

    // the cost of the media chosen now: the quote on the way first, then one more when it gave nothing
    while (this.quoteInFlight) await this.quoteInFlight;
    if (this.point === 0) await this._getPointData();
    const point = this.point;

    const answer = await ConfirmDialog.show(VideoProjectTexts.confirmContent(point), VideoProjectTexts.confirmTitle);
    if (answer !== true) return;
    try {
      if (!(await CompPointDetector.check(undefined, CategoryEnum.create_project, point))) return;
    } catch (e) {
      Console.log(`${VideoProjectTexts.gateFailed}${failureText(e)}`);
    }

    const type = PROJECT_TYPES[this.projectType] ?? PROJECT_TYPES['影视剧'];
    const ids = [...this.selectedMediaIds];
    let started: Promise<boolean> | undefined;
    const outcome = await LoadingDialog2.run((progress) => {
      started = this.create(ids, name, type, progress);
      return started;
    }, VideoProjectTexts.creating);
    // back closed the dialog while the request was out: its answer still counts, as if the dialog had stayed
    const created = outcome.kind === 'done' ? outcome.value : outcome.kind === 'closed' && (await started);
    if (created === true && !this.page.closed) this.page.close(true);
  }

  private async create(ids: Id[], name: string, type: string, progress: (v: number) => void): Promise<boolean> {
    try {
      const data = await CorvaneAPI.createProject(ids, name, type);
      if (data.error !== undefined && data.error !== null) {
        Console.log(`${VideoProjectTexts.createFailed}${textForm(data.error)}`);
        CustomToast.text(creationError(data.error));
        return false;
      }
      progress(1);
      CustomToast.success(VideoProjectTexts.created);
      return true;
    } catch (e) {
      Console.log(`${VideoProjectTexts.createFailed}${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(failureToast(VideoProjectTexts.createFailed, e));
      return false;
    }
  }
}
