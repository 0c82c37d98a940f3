/*
 * Renders one work in three states taken from its controller: a spinner while it loads, the
 * failure text, or the loaded body with a player or variant list above the rerun and export
 * buttons. The controller is built from the task id in the route and holds all the data; the page
 * reads its fields while rendering and calls its methods on taps. Taps that start asynchronous
 * work pass through one helper that logs a rejection, since no caller awaits them.
 */
import { useRef } from 'react';
import { useTapFlight } from '../../../core/single_flight';
import { useController } from '../../../core/use_controller';
import { CustomRouter } from '../../../routes/custom_router';
import type { RouteState } from '../../../routes/route_map';
import { useStackEntry } from '../../../navigation/navigator';
import { sp, w } from '../../../theme/units';
import { Console } from '../../../core/console';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomButton } from '../../../views/custom_button';
import { CustomLoadingIndicator } from '../../../views/custom_loading_indicator';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { CustomToast } from '../../../views/custom_toast';
import type { VideoPlayerWidgetHandle } from '../../../views/video_player_widget';
import { VideoExportTexts } from '../../../components/video_export';
import { ExportButton, WorkBottomPanel, WorkPlayer } from '../views/work_player';
import { WorksDetailController } from './controller';
import { worksDetailArgs } from './route_args';
import { VariantRow } from './views/variant_row';
import styles from './works_detail.module.css';

/**
 * Stays in the app bar on both tabs. The first tab's label is a separate literal with the same
 * text, so changing one leaves the other as it was.
 */
export const WORK_VIDEO_TITLE = '解说视频';

/**
 * A click handler cannot await, so without the catch a rejection would go unhandled. The user sees
 * nothing of the failure from here.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** A work ("works_detail", the task id as extra): its video, its variant versions, rerun and export. */
export function WorksDetailPage({ route }: { route: RouteState<'works_detail'> }) {
  const { taskId } = worksDetailArgs(route);
  // Passed to the rerun as its page context: the controller checks its closed flag and closes it
  // once the service has accepted.
  const entry = useStackEntry();
  const controller = useController(() => new WorksDetailController(taskId));
  const taps = useTapFlight();
  // Null while no player is mounted, as on the variants tab, hence the optional call below.
  const playerRef = useRef<VideoPlayerWidgetHandle>(null);

  const fullscreen = async () => {
    // Awaited before the push, so the inline video is not left playing beneath the full-screen
    // page.
    await playerRef.current?.pause();
    // Read at this moment and not at render, so a detail or tab that changed in between is
    // respected.
    const videoUrl = controller.currentVideoUrl;
    if (!videoUrl) {
      CustomToast.text(VideoExportTexts.noAddress);
      return;
    }
    await CustomRouter.pushNamed('video_player', { extra: { videoUrl, coverUrl: controller.currentCoverUrl } });
  };

  const detail = controller.taskDetail;
  let body;
  if (controller.isLoading) {
    body = (
      <div className={styles.center}>
        <CustomLoadingIndicator size={40} strokeWidth={4} />
      </div>
    );
  } else if (controller.errorMessage !== undefined || !detail) {
    // Also taken when there is no detail and no message, which leaves the box empty. Past this
    // branch the detail is known to be set.
    body = (
      <div className={`${styles.center} ${styles.error}`} data-testid="works-detail-error">
        {controller.errorMessage}
      </div>
    );
  } else {
    const variants = detail.output?.varietyList ?? [];
    // Index 1 counts just while there are variants; with an empty list it falls back to 0. The
    // controller's address getters use the same condition, so the tab shown and the current video
    // agree.
    const tab = controller.hasVarietyList ? controller.tabIndex : 0;
    body = (
      <div className={styles.body}>
        {controller.hasVarietyList && (
          <div className={styles.tabs} role="tablist" aria-label="作品版本">
            {['解说视频', '视频多样化版本'].map((label, i) => (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className={styles.tab}
                onClick={() => controller.changeTab(i)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
        {tab === 0 ? (
          <>
            <WorkPlayer
              videoUrl={controller.currentVideoUrl}
              coverUrl={controller.currentCoverUrl}
              playerRef={playerRef}
              onFullscreen={() => logged(fullscreen())}
            />
            <div className={styles.fill} />
          </>
        ) : (
          <div className={styles.list} data-testid="variant-list">
            {variants.map((v, i) => (
              <VariantRow
                key={`${v.jobId}-${i}`}
                variant={v}
                name={detail.name}
                createdAt={detail.createdAt}
                onView={() => {
                  // Failed is tested first, then processing; a variant in another state, such as
                  // PENDING, opens the viewer with this row's own addresses, not the controller's
                  // current video.
                  if (v.isFailed) CustomToast.text('已失败');
                  else if (v.isProcessing) CustomToast.text('生成中');
                  else
                    logged(
                      CustomRouter.pushNamed('works_view_video', { extra: { videoUrl: v.url, coverUrl: v.coverUrl } }),
                    );
                }}
              />
            ))}
          </div>
        )}
        <WorkBottomPanel>
          <CustomButton
            type="filled"
            size="large"
            backgroundColor="rgba(255, 255, 255, 0.08)"
            foregroundColor="#ffffff"
            radius={w(12)}
            minHeight={w(49)}
            fontSize={sp(16)}
            onPress={() => logged(taps.run(() => controller.regenerateTask(entry)))}
          >
            重新生成
          </CustomButton>
          <ExportButton onTap={() => logged(controller.exportVideo())} />
        </WorkBottomPanel>
      </div>
    );
  }

  // The scaffold wraps all three bodies, so the app bar is there during loading and after a
  // failure too.
  return (
    <div className={styles.page} data-testid="works-detail-page">
      <CustomScaffold
        backgroundColor="#0a0d12"
        backgroundImage="assets/images/bg_work_list.png"
        appBar={<CustomAppBar title={WORK_VIDEO_TITLE} backgroundColor="transparent" />}
        body={body}
      />
    </div>
  );
}

export default WorksDetailPage;
