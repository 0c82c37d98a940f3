import { CorvaneAPI } from '../../../apis/corvane_api';
import { fileNameParts, MediaUpload } from '../../../apis/media_upload';
import { Controller } from '../../../core/controller';
import { AppException, failureText } from '../../../core/exception';
import { failureToast, wasShown } from '../../../core/failure';
import { ALL_CATEGORY_NAME, CategoryItem } from '../../../models/responses/project';
import { Pickers } from '../../../platform/pickers';
import { Console } from '../../../core/console';
import { VideoUtils } from '../../../utils/video_utils';
import { Access, type AccessContext } from '../../../features/access/access';
import { CustomToast } from '../../../views/custom_toast';
import { LoadingDialog2 } from '../../../views/loading_dialog2';

export const VideoUploadTexts = {
  title: '视频上传',
  categoryLabel: '分类名称',
  newCategory: '新建',
  addVideo: '上传视频',
  cancel: '取消',
  confirm: '确定',
  loadCategoriesFailed: '加载分类列表失败',
  processing: '正在处理视频',
  pickFailed: '选择视频失败: ',
  tooLong: '只能上传小于等于30分钟的视频',
  emptyCategoryName: '分类名称不能为空',
  categoryExists: '该分类已存在',
  creatingCategory: '正在创建分类...',
  categoryCreated: '创建分类成功',
  createCategoryFailed: '创建分类失败: ',
  noVideos: '请先添加视频',
  noCategory: '请先添加分类',
  nothingWaiting: '没有需要上传的视频',
  uploading: '正在上传',
  uploaded: '上传成功',
  uploadFailed: '上传失败: ',
  tileUploaded: '已上传',
  tileFailed: '上传失败',
} as const;

/** The longest video the library takes, in seconds (30 minutes; exactly 30 minutes is taken). */
export const MAX_VIDEO_SECONDS = 1800;

/** One picked video. Its id begins with "-" while it waits for upload; once uploaded it is the grant's id. */
export class UploadedVideo {
  constructor(
    readonly id: string,
    /** The file name without its extension. */
    readonly name: string,
    /** A local address of the file (a blob: address in a web view). */
    readonly path: string,
    readonly thumbnailPath: string | undefined,
    /** The file itself, streamed by the upload. */
    readonly file: Blob,
    /** The file name with its extension. */
    readonly fileName: string,
    /** Its last upload attempt failed; it still waits. */
    readonly failed = false,
  ) {}

  get isWaiting(): boolean {
    return this.id.startsWith('-');
  }

  withId(id: string): UploadedVideo {
    return new UploadedVideo(id, this.name, this.path, this.thumbnailPath, this.file, this.fileName, false);
  }

  asFailed(): UploadedVideo {
    return new UploadedVideo(this.id, this.name, this.path, this.thumbnailPath, this.file, this.fileName, true);
  }
}

/**
 * The upload page's state: the library's categories (without "全部"), the target category, and the picked videos.
 * Confirming uploads every waiting video, one after another, by the media upload protocol.
 *
 * One upload run at a time: while a run works (also after its dialog was closed by back) a second one is refused.
 * Waiting ids come from a counter that never repeats, so removing a video and picking another never makes two
 * tiles share an id.
 */
export class VideoUploadController extends Controller {
  categories: CategoryItem[] = [];
  selectedCategory?: CategoryItem;
  isLoadingCategories = false;
  videos: UploadedVideo[] = [];
  /** How far each video of the running upload has got, 0 to 1, by its entry. */
  readonly uploadProgress = new Map<UploadedVideo, number>();
  private waitingCounter = 0;
  private categoryLoad?: Promise<void>;
  private run?: Promise<boolean>;

  constructor(private readonly context: AccessContext) {
    super();
  }

  override onInit(): void {
    void this.loadCategories();
  }

  /** True while an upload run works, whether or not its dialog is still open. */
  /** The category of the last run that uploaded every video. */
  uploadedCategory?: CategoryItem;

  get isUploading(): boolean {
    return this.run !== undefined;
  }

  /** Loads the categories; a load already under way is joined. */
  loadCategories(): Promise<void> {
    this.categoryLoad ??= this.fetchCategories().finally(() => (this.categoryLoad = undefined));
    return this.categoryLoad;
  }

  /** A load that starts after everything before it: a category just created is in its answer. */
  private async reloadCategories(): Promise<void> {
    await this.categoryLoad;
    await this.loadCategories();
  }

  private async fetchCategories(): Promise<void> {
    this.isLoadingCategories = true;
    this.update();
    try {
      const { list } = await CorvaneAPI.getCategoryList();
      if (this.closed) return;
      this.categories = list.filter((c) => c.name !== ALL_CATEGORY_NAME);
      if (this.categories.length > 0) {
        const keep = this.selectedCategory?.id;
        this.selectedCategory = this.categories.find((c) => keep !== undefined && c.id === keep) ?? this.categories[0];
      }
    } catch (e) {
      Console.log(`${VideoUploadTexts.loadCategoriesFailed}: ${failureText(e)}`);
      if (!this.closed && !wasShown(e)) CustomToast.text(failureToast(`${VideoUploadTexts.loadCategoriesFailed}: `, e));
    } finally {
      this.isLoadingCategories = false;
      this.update();
    }
  }

  selectCategory(category: CategoryItem): void {
    this.selectedCategory = category;
    this.update();
  }

  /** Asks for the videos permission, then picks one video under the processing dialog. */
  async pickVideo(): Promise<void> {
    await Access.videos(this.context, async () => {
      try {
        await LoadingDialog2.show((progress) => this.addPickedVideo(progress), VideoUploadTexts.processing);
      } catch (e) {
        CustomToast.text(failureToast(VideoUploadTexts.pickFailed, e));
      }
    });
  }

  private async addPickedVideo(progress: (value: number) => void): Promise<boolean> {
    const picked = await Pickers.video();
    if (!picked) return false;
    progress(0.3);
    const thumbnail = await VideoUtils.getFileThumbnail(picked.path);
    progress(0.7);
    const seconds = await VideoUtils.getVideoDuration(picked.path);
    // an unreadable length (0) is let through: the service has the last word
    if (seconds > MAX_VIDEO_SECONDS) {
      CustomToast.text(VideoUploadTexts.tooLong);
      throw new AppException(VideoUploadTexts.tooLong);
    }
    progress(1);
    const { baseName } = fileNameParts(picked.name);
    const id = `-${++this.waitingCounter}`;
    this.videos = [...this.videos, new UploadedVideo(id, baseName, picked.path, thumbnail, picked.file, picked.name)];
    this.update();
    return true;
  }

  /** Takes the video off the page only; an uploaded one stays in the library. */
  deleteVideo(video: UploadedVideo): void {
    this.videos = this.videos.filter((v) => v !== video);
    this.update();
  }

  /** Creates a category of that name and selects it; the name is checked against the ones there are. */
  async addCategory(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') {
      CustomToast.text(VideoUploadTexts.emptyCategoryName);
      return;
    }
    // "全部" is the whole library, never a category of its own
    if (trimmed === ALL_CATEGORY_NAME || this.categories.some((c) => c.name === trimmed)) {
      CustomToast.text(VideoUploadTexts.categoryExists);
      return;
    }
    await LoadingDialog2.show(async (progress) => {
      try {
        await CorvaneAPI.createCategory(trimmed);
        progress(1);
        await this.reloadCategories();
        this.selectedCategory = this.categories.find((c) => c.name === trimmed) ?? this.categories[0];
        this.update();
        CustomToast.success(VideoUploadTexts.categoryCreated);
        return true;
      } catch (e) {
        Console.log(`${VideoUploadTexts.createCategoryFailed}${failureText(e)}`);
        if (!wasShown(e)) CustomToast.text(failureToast(VideoUploadTexts.createCategoryFailed, e));
        return false;
      }
    }, VideoUploadTexts.creatingCategory);
  }

  /**
   * Uploads every waiting video into the selected category. True when all of them went up (then `uploadedCategory`
   * is the category they went into); false after a refusal or a failure. When back closed the dialog the run goes
   * on and its end still decides, as if the dialog had stayed.
   */
  async startUpload(): Promise<boolean> {
    if (this.run) return false;
    if (this.videos.length === 0) return this.refuse(VideoUploadTexts.noVideos);
    const category = this.selectedCategory;
    if (!category || category.name === ALL_CATEGORY_NAME || Number(category.id) === 0) {
      return this.refuse(VideoUploadTexts.noCategory);
    }
    const waiting = this.videos.filter((v) => v.isWaiting);
    if (waiting.length === 0) return this.refuse(VideoUploadTexts.nothingWaiting);

    let started: Promise<boolean> | undefined;
    const outcome = await LoadingDialog2.run((progress) => {
      started = this.uploadAll(waiting, category, progress);
      this.run = started;
      this.update();
      return started;
    }, VideoUploadTexts.uploading);
    // a dialog closed before its task started leaves nothing running
    if (!started) return false;
    const uploaded = outcome.kind === 'closed' ? await started : outcome.kind === 'done' && outcome.value;
    if (uploaded) this.uploadedCategory = category;
    return uploaded;
  }

  private refuse(text: string): false {
    CustomToast.text(text);
    return false;
  }

  private async uploadAll(
    waiting: readonly UploadedVideo[],
    category: CategoryItem,
    progress: (value: number) => void,
  ): Promise<boolean> {
    try {
      const n = waiting.length;
      for (let i = 0; i < n; i++) {
        const lo = i / n;
        const span = 1 / n;
        let video = waiting[i];
        const report = (share: number) => {
          progress(lo + span * share);
          if (!this.videos.includes(video)) return;
          this.uploadProgress.set(video, share);
          this.update();
        };
        report(0);
        try {
          const { grantId } = await MediaUpload.upload(
            {
              file: video.file,
              fileName: video.fileName,
              title: category.name,
              categoryId: category.id,
              kind: 'video',
            },
            {
              granted: () => report(0.1),
              sending: (sent, total) => report(0.1 + 0.8 * (sent / total)),
              sent: () => report(0.95),
            },
          );
          video = this.replace(video, video.withId(grantId));
          report(1);
          // done: the tile says so instead of showing a share
          this.uploadProgress.delete(video);
          this.update();
        } catch (e) {
          this.replace(video, video.asFailed());
          throw e;
        }
      }
      CustomToast.success(VideoUploadTexts.uploaded);
      return true;
    } catch (e) {
      Console.log(`${VideoUploadTexts.uploadFailed}${failureText(e)}`);
      if (!wasShown(e)) CustomToast.text(failureToast(VideoUploadTexts.uploadFailed, e));
      return false;
    } finally {
      this.uploadProgress.clear();
      this.run = undefined;
      this.update();
    }
  }

  /** Puts `next` where `video` stands, when that very entry is still on the page; gives the entry now standing. */
  private replace(video: UploadedVideo, next: UploadedVideo): UploadedVideo {
    const at = this.videos.indexOf(video);
    if (at < 0) return video;
    const share = this.uploadProgress.get(video);
    this.uploadProgress.delete(video);
    if (share !== undefined) this.uploadProgress.set(next, share);
    this.videos = this.videos.map((v, i) => (i === at ? next : v));
    this.update();
    return next;
  }
}
