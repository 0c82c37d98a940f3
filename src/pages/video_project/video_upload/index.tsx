import { ConfirmBar } from '../../../components/media_library/media_views';
import { useController } from '../../../core/use_controller';
import type { RouteState } from '../../../routes/route_map';
import { useStackEntry } from '../../../navigation/navigator';
import { Console } from '../../../core/console';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../../views/custom_bottom_app_bar';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { MediaPreview } from '../../../views/media_preview';
import { VideoUploadController, VideoUploadTexts } from './controller';
import { AddCategoryDialog } from './dialog/add_category_dialog';
import styles from './video_upload.module.css';
import { CategoryRow } from './views/category_row';
import { VideoGrid } from './views/video_grid';

function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * The video upload page (route "video_project_video_upload"): pick local videos, choose or create the library
 * category, and upload them. It closes with the category the videos went into.
 */
export function VideoUploadPage(_props: { route?: RouteState<'video_project_video_upload'> }) {
  const entry = useStackEntry();
  const controller = useController(() => new VideoUploadController(entry));

  // also when back closed the progress dialog: the page closes once the run has uploaded everything
  const confirm = async () => {
    if ((await controller.startUpload()) && !entry.closed) entry.close(controller.uploadedCategory);
  };
  const newCategory = async () => {
    const name = await AddCategoryDialog.show();
    if (name) await controller.addCategory(name);
  };

  return (
    <CustomScaffold
      appBar={<CustomAppBar title={VideoUploadTexts.title} />}
      body={
        <div className={styles.body} data-testid="video-upload-page">
          <div className={styles.label}>{VideoUploadTexts.categoryLabel}</div>
          <CategoryRow
            categories={controller.categories}
            selected={controller.selectedCategory}
            onSelect={(c) => controller.selectCategory(c)}
            onNew={() => logged(newCategory())}
          />
          <div className={styles.panel}>
            <VideoGrid
              videos={controller.videos}
              progress={controller.uploadProgress}
              onPreview={(v) => logged(MediaPreview.show(v.path))}
              onDelete={(v) => controller.deleteVideo(v)}
              onAdd={() => logged(controller.pickVideo())}
            />
          </div>
        </div>
      }
      bottomBar={
        <CustomBottomAppBar>
          <ConfirmBar
            cancel={VideoUploadTexts.cancel}
            confirm={VideoUploadTexts.confirm}
            onCancel={() => entry.close()}
            // an upload still running (its dialog closed by back) keeps this refused until it ends
            onConfirm={controller.isUploading ? undefined : () => logged(confirm())}
          />
        </CustomBottomAppBar>
      }
    />
  );
}

export default VideoUploadPage;
