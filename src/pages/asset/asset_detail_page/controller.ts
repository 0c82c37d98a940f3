import { VideoExport } from '../../../components/video_export';
import { Controller } from '../../../core/controller';
import type { MediaListItem } from '../../../models/responses/project';
import { CustomRouter } from '../../../routes/custom_router';
import { CustomToast } from '../../../views/custom_toast';

export const AssetDetailTexts = {
  title: '资产详情',
  export: '导出视频',
  noVideo: '视频地址不存在',
} as const;

/** One library video: played here, on the full-screen player, and exported to the gallery. */
export class AssetDetailController extends Controller {
  private exporting = false;

  constructor(readonly mediaItem: MediaListItem) {
    super();
  }

  /** Ends when the export has ended, whatever the outcome; one export at a time. */
  async exportVideo(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      await VideoExport.exportVideo(this.mediaItem.playUrl);
    } finally {
      this.exporting = false;
    }
  }

  /** The full-screen player, once the embedded one is paused; an asset without an address says so. */
  async openFullScreen(pause: () => Promise<void>): Promise<void> {
    await pause();
    if (this.mediaItem.playUrl === '') {
      CustomToast.text(AssetDetailTexts.noVideo);
      return;
    }
    await CustomRouter.pushNamed('video_player', {
      extra: { videoUrl: this.mediaItem.playUrl, coverUrl: this.mediaItem.thumbUrl },
    });
  }
}
