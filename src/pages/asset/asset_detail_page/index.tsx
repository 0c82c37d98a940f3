/*
 * Plays one library video in an embedded player and offers full screen and export. The route state
 * is turned into a media item by assetDetailArgs, and the controller is built around that item.
 * The page owns the player's handle, so it passes the controller a pause function rather than the
 * player itself.
 */
import { useRef } from 'react';
import { routePage } from '../../placeholder/route_page';
import { useController } from '../../../core/use_controller';
import type { RouteState } from '../../../routes/route_map';
import { CustomTheme } from '../../../theme/theme';
import { sp, w } from '../../../theme/units';
import { Console } from '../../../core/console';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomButton } from '../../../views/custom_button';
import { CustomScaffold } from '../../../views/custom_scaffold';

import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from '../../../views/video_player_widget';
import styles from './asset_detail_page.module.css';
import { AssetDetailController, AssetDetailTexts } from './controller';
import { assetDetailArgs } from './route_args';
import { FullscreenButton } from '../../../views/fullscreen_button';

/**
 * Keeps a rejected full-screen or export promise from going unhandled, since the button callbacks
 * do not wait for it.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** The asset detail page (route "asset_detail"): the video, its full-screen player, and the export to the gallery. */
export function AssetDetailPage({ args }: { args: ReturnType<typeof assetDetailArgs> }) {
  const { mediaItem } = args;
  const controller = useController(() => new AssetDetailController(mediaItem));
  const playerKey = useRef<VideoPlayerWidgetHandle>(null);
  // The handle is null while no player is mounted, and then this resolves without doing anything.
  // openFullScreen awaits it before pushing the player route, so the embedded video is asked to
  // stop first.
  const pause = async () => {
    await playerKey.current?.pause();
  };
  return (
    <CustomScaffold
      backgroundImage="assets/images/bg_work_list.png"
      appBar={<CustomAppBar title={AssetDetailTexts.title} />}
      body={
        <div className={styles.body} data-testid="asset-detail-page">
          <div className={styles.player}>
            <VideoPlayerWidget
              ref={playerKey}
              videoUrl={mediaItem.playUrl}
              coverUrl={mediaItem.thumbUrl}
              autoPlay={false}
              backgroundColor="#000000"
              cornerAction={<FullscreenButton size={32} onTap={() => logged(controller.openFullScreen(pause))} />}
            />
          </div>
        </div>
      }
      bottomBar={
        <div className={styles.bar}>
          <CustomButton
            type="filled"
            size="medium"
            minHeight={w(46)}
            fontSize={sp(15)}
            foregroundColor="#000000"
            gradientColors={CustomTheme.defaultButtonColors}
            className={styles.exportButton}
            onPress={() => logged(controller.exportVideo())}
          >
            {AssetDetailTexts.export}
          </CustomButton>
        </div>
      }
    />
  );
}

/**
 * The argument reader comes first and the page second: what assetDetailArgs returns is what
 * AssetDetailPage receives as args.
 */
export default routePage<RouteState<'asset_detail'>, ReturnType<typeof assetDetailArgs>>(
  assetDetailArgs,
  AssetDetailPage,
);
