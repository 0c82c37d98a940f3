import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { Registry } from '../../core/registry';
import { Access, type AccessContext } from '../../features/access/access';
import { Pickers } from '../../platform/pickers';
import { Console } from '../../core/console';
import { VideoUtils } from '../../utils/video_utils';
import { CustomToast } from '../../views/custom_toast';
import { LoadingDialog2 } from '../../views/loading_dialog2';
import { TextFieldController } from '../../views/text_field_controller';

export const GROUP_CATEGORIES = ['动漫', '电视剧', '电影', '短剧'] as const;

/** One picked video, as it was when it was added. */
export class VideoItem {
  constructor(
    /** The time in milliseconds it was added, "_" and its place in the picker's answer. */
    readonly id: string,
    readonly path: string,
    readonly thumbnail: string | undefined,
    readonly flag: boolean = true,
  ) {}
}

/**
 * A group of local videos kept in memory: picked several at a time with their thumbnails, previewed, removed, with a
 * category and an optional name. Nothing is stored or sent; "保存" only checks that there is a video.
 */
export class VideoEditController extends Controller {
  static maybeFind(): VideoEditController | undefined {
    return Registry.maybeFind(VideoEditController);
  }

  videos: readonly VideoItem[] = [];
  readonly groupNameController = new TextFieldController();
  groupCategory = 0;

  override onClose(): void {
    this.groupNameController.dispose();
  }

  /** Asks for the videos permission, then picks under the processing card; the grid grows behind it. */
  async pickLocalVideos(context: AccessContext): Promise<void> {
    try {
      await Access.videos(context, () => LoadingDialog2.show((progress) => this.addPicked(progress), '正在处理视频'));
    } catch (e) {
      Console.log(`选择视频失败: ${failureText(e)}`);
      CustomToast.text('选择视频失败');
    }
  }

  private async addPicked(progress: (value: number) => void): Promise<boolean> {
    const files = await Pickers.pick({ accept: 'video/*', multiple: true });
    if (files.length === 0) return false;
    const n = files.length;
    for (let i = 0; i < n; i++) {
      const path = files[i].path;
      if (!path) continue;
      progress(((i + 1) / n) * 0.8);
      const thumbnail = await VideoUtils.getFileThumbnail(path);
      if (this.closed) return false;
      this.videos = [...this.videos, new VideoItem(`${Date.now()}_${i}`, path, thumbnail)];
      this.update();
    }
    progress(1);
    return true;
  }

  removeVideo(id: string): void {
    this.videos = this.videos.filter((v) => v.id !== id);
    this.update();
  }

  changeGroupCategory(index: number): void {
    this.groupCategory = index;
    this.update();
  }

  async saveVideoEdit(): Promise<void> {
    CustomToast.text(this.videos.length > 0 ? '保存成功' : '请先添加视频');
  }
}
