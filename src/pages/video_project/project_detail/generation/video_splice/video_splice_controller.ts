import { Controller } from '../../../../../core/controller';
import type { MediaListItem } from '../../../../../models/responses/project';
import { CustomToast } from '../../../../../views/custom_toast';
import { MediaPreview } from '../../../../../views/media_preview';
import type { GenerationSelections } from '../generation_controller';
import { uploadLocalVideo } from '../local_upload';
import { MaterialVideoDialog } from './material_video_dialog';

export type SpliceSelections = Pick<GenerationSelections, 'spliceVideoList' | 'projectItem'>;

export const SpliceTexts = {
  title: '上传视频',
  upload: '本地上传',
  import: '素材导入',
  empty: '暂无视频',
  noAddress: '视频地址无效',
  tag: '素材视频',
} as const;

/**
 * The splice sheet's state: the videos shown (uploads at the top) and the selection, kept in the order its members
 * entered it; that order is the order the videos are appended in.
 */
export class VideoSpliceController extends Controller {
  videoList: MediaListItem[];
  /** Insertion-ordered; items compared by identity. */
  private selection: Set<MediaListItem>;

  constructor(
    private readonly selections: SpliceSelections,
    private readonly sheet: { readonly closed: boolean } = { closed: false },
  ) {
    super();
    this.videoList = [...selections.spliceVideoList];
    this.selection = new Set(this.videoList);
  }

  isSelected(item: MediaListItem): boolean {
    return this.selection.has(item);
  }

  toggleVideoSelection(item: MediaListItem): void {
    if (!this.selection.delete(item)) this.selection.add(item);
    this.update();
  }

  /** "本地上传": a gallery video into the library under the project; it comes first in the list, selected. */
  pickLocalVideo(): void {
    const sheet = this.sheet;
    uploadLocalVideo(
      {
        get closed() {
          return sheet.closed;
        },
        onUploaded: (item) => {
          if (sheet.closed) return;
          this.videoList = [item, ...this.videoList];
          this.selection.add(item);
          this.update();
        },
      },
      this.selections.projectItem?.id,
    );
  }

  /** "素材导入": library videos not in the list yet go to its end, selected. */
  async showMaterialImport(): Promise<void> {
    const picked = await MaterialVideoDialog.show();
    if (!picked || picked.length === 0 || this.sheet.closed) return;
    const ids = new Set(this.videoList.map((v) => String(v.id)));
    for (const item of picked) {
      if (ids.has(String(item.id))) continue;
      ids.add(String(item.id));
      this.videoList = [...this.videoList, item];
      this.selection.add(item);
    }
    this.update();
  }

  preview(item: MediaListItem): void {
    if (!item.playUrl) CustomToast.text(SpliceTexts.noAddress);
    else void MediaPreview.show(item.playUrl);
  }

  /** "确定": the selection in the order it was made, written into the caller. */
  confirm(): MediaListItem[] {
    const result = [...this.selection];
    this.selections.spliceVideoList = result;
    return result;
  }
}
