/*
 * Puts one video on a page with a full-screen button and an export button. The route component
 * reads the arguments and lets only a non-empty address through to the page, which hands address
 * and cover to a controller and reads them back from there. The player ref links the player view
 * to the full-screen handler, which pauses through it before navigating. A rejected promise from
 * either button ends in the console.
 */
import { useRef } from 'react';
import { useController } from '../../core/use_controller';
import { CustomRouter } from '../../routes/custom_router';
import type { RouteState } from '../../routes/route_map';
import { Console } from '../../core/console';
import { NoVideoPage } from '../../components/video_player_page';
import { VideoExportTexts } from '../../components/video_export';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomScaffold } from '../../views/custom_scaffold';
import { CustomToast } from '../../views/custom_toast';
import type { VideoPlayerWidgetHandle } from '../../views/video_player_widget';
import { ExportButton, WorkBottomPanel, WorkPlayer } from '../works/views/work_player';
import { WorksViewVideoController } from './controller';
import { worksViewVideoArgs } from './route_args';
import styles from './works_view_video.module.css';

/** A variant of a work: its video at the top of the page, full screen on a tap of the corner button, export. */
export function WorksViewVideoPage({ videoUrl, coverUrl }: { videoUrl: string; coverUrl?: string }) {
  const controller = useController(() => new WorksViewVideoController(videoUrl, coverUrl));
  const playerRef = useRef<VideoPlayerWidgetHandle>(null);

  const fullscreen = async () => {
    // Awaited so the pause has settled before the next page is pushed; if it rejects, nothing is
    // pushed. While the ref is still null the optional call yields undefined and the handler goes
    // on.
    await playerRef.current?.pause();
    // The route turns an empty address away, but the page can also be rendered directly with one;
    // the toast then ends the handler.
    if (!controller.videoUrl) {
      CustomToast.text(VideoExportTexts.noAddress);
      return;
    }
    await CustomRouter.pushNamed('video_player', {
      extra: { videoUrl: controller.videoUrl, coverUrl: controller.coverUrl },
    });
  };

  return (
    <div className={styles.page} data-testid="works-view-video-page">
      <CustomScaffold
        backgroundColor="#0a0d12"
        backgroundImage="assets/images/bg_work_list.png"
        appBar={<CustomAppBar title="解说视频" backgroundColor="transparent" />}
        body={
          <>
            <WorkPlayer
              videoUrl={controller.videoUrl}
              coverUrl={controller.coverUrl}
              playerRef={playerRef}
              onFullscreen={() => fullscreen().catch((e: unknown) => Console.log(e))}
            />
            <div className={styles.fill} />
            <WorkBottomPanel>
              <ExportButton onTap={() => controller.exportVideo().catch((e: unknown) => Console.log(e))} />
            </WorkBottomPanel>
          </>
        }
      />
    </div>
  );
}

/** The "/works_view_video" route: the work's player, or the notice when the address is missing. */
export function WorksViewVideoRoute({ route }: { route: RouteState<'works_view_video'> }) {
  const args = worksViewVideoArgs(route);
  // An empty string arrives here as undefined, because worksViewVideoArgs maps it so; one falsy
  // check covers both cases.
  if (!args.videoUrl) return <NoVideoPage />;
  return <WorksViewVideoPage videoUrl={args.videoUrl} coverUrl={args.coverUrl} />;
}
