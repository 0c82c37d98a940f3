import { Controller } from '../../core/controller';
import { Registry } from '../../core/registry';
import { VideoExport, type VideoExportResult } from '../../components/video_export';

/** A variant's video played on its own page; it only knows the address and the cover. */
export class WorksViewVideoController extends Controller {
  static maybeFind(): WorksViewVideoController | undefined {
    return Registry.maybeFind(WorksViewVideoController);
  }

  constructor(
    readonly videoUrl: string,
    readonly coverUrl?: string,
  ) {
    super();
  }

  /** No status check here: the page has an address, not a task. */
  exportVideo(): Promise<VideoExportResult> {
    return VideoExport.exportVideo(this.videoUrl);
  }
}
