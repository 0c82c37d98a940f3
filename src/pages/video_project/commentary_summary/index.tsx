/*
 * Renders the summary page of one medium and binds it to a CommentarySummaryController. The route
 * state becomes `args`, the page builds the controller from the medium and its stack entry, and
 * the controller's loading flag, status and texts decide what the box and the button show. The
 * page itself keeps just the player ref, which it lends to the controller as a pause callback for
 * full screen. Taps start controller methods without waiting for them, and their rejections end in
 * the console.
 */
import { useRef } from 'react';
import { routePage } from '../../placeholder/route_page';
import { useController } from '../../../core/use_controller';
import { SummaryStatus } from '../../../models/responses/project';
import type { RouteState } from '../../../routes/route_map';
import { useStackEntry } from '../../../navigation/navigator';
import { CustomTheme } from '../../../theme/theme';
import { sp, w } from '../../../theme/units';
import { Console } from '../../../core/console';
import { CentredSpinner, TutorialChip } from '../../../components/media_library/media_views';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../../views/custom_bottom_app_bar';
import { CustomButton } from '../../../views/custom_button';
import { CustomScaffold } from '../../../views/custom_scaffold';

import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from '../../../views/video_player_widget';
import styles from './commentary_summary.module.css';
import { CommentarySummaryController, CommentarySummaryTexts } from './controller';
import { commentarySummaryArgs } from './route_args';
import { FullscreenButton } from '../../../views/fullscreen_button';

/**
 * Handlers cannot await, and openTutorial and openFullScreen have awaits outside a try, so without
 * this catch a failed call would surface as an unhandled rejection.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** What the summary box shows for the state. */
function SummaryContent({ controller }: { controller: CommentarySummaryController }) {
  // Comes before the status, because a reload leaves the old status in place: after the 20 s wait
  // it is still `generating` until the answer arrives.
  if (controller.loading) return <CentredSpinner />;
  switch (controller.summaryStatus) {
    case SummaryStatus.unknown:
    case SummaryStatus.none:
      return <span className={styles.dim}>{CommentarySummaryTexts.tapToGenerate}</span>;
    case SummaryStatus.generating:
      return <span>{CommentarySummaryTexts.generating}</span>;
    // `error` is set when loading failed or no status came. A failure reported by the service
    // leaves it empty, so the summary text is tried next, then the fixed hint. The chain needs
    // `||`, since both fields are empty strings when unset.
    case SummaryStatus.failed:
      return (
        <>
          <div className={styles.failed}>{CommentarySummaryTexts.failed}</div>
          <div className={styles.error}>
            {controller.error || controller.summary || CommentarySummaryTexts.generateAgain}
          </div>
        </>
      );
    // A finished summary lands here. If its text is empty, the box stays blank and canCopy is
    // false, so the button offers generating.
    default:
      return <span>{controller.summary}</span>;
  }
}

/**
 * The summary page (route "video_project_commentary_summary"): the medium's player, its AI summary with its
 * state, and one button that generates the summary or copies the finished one.
 */
export function CommentarySummaryPage({ args }: { args: ReturnType<typeof commentarySummaryArgs> }) {
  const { mediaItem } = args;
  const entry = useStackEntry();
  const player = useRef<VideoPlayerWidgetHandle>(null);
  // The stack entry is the controller's `page`; its `closed` keeps a late tutorial address from
  // opening a route over a page already left.
  const controller = useController(() => new CommentarySummaryController(mediaItem, entry));
  // The ref is read at the tap, not at render, and the await lets openFullScreen push its route
  // after the pause has settled. Without a mounted player it resolves at once.
  const pause = async () => {
    await player.current?.pause();
  };
  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title={CommentarySummaryTexts.title}
          actions={<TutorialChip onTap={() => logged(controller.openTutorial())} />}
        />
      }
      body={
        <div className={styles.body} data-testid="commentary-summary-page">
          <div className={styles.player}>
            <VideoPlayerWidget
              ref={player}
              videoUrl={mediaItem.playUrl}
              coverUrl={mediaItem.thumbUrl}
              autoPlay={false}
              backgroundColor="#000000"
              cornerAction={<FullscreenButton size={32} onTap={() => logged(controller.openFullScreen(pause))} />}
            />
          </div>
          <div className={styles.heading}>{CommentarySummaryTexts.heading}</div>
          <div className={styles.box} data-testid="summary-box">
            <SummaryContent controller={controller} />
          </div>
        </div>
      }
      bottomBar={
        <CustomBottomAppBar>
          <CustomButton
            type="filled"
            size="medium"
            minHeight={w(46)}
            fontSize={sp(15)}
            foregroundColor="#000000"
            gradientColors={CustomTheme.defaultButtonColors}
            className={styles.action}
            onPress={() =>
              logged(controller.canCopy ? controller.copySummaryToClipboard() : controller.generateSummary())
            }
          >
            {controller.canCopy ? CommentarySummaryTexts.copy : CommentarySummaryTexts.generate}
          </CustomButton>
          <div className={styles.note}>{CommentarySummaryTexts.note}</div>
        </CustomBottomAppBar>
      }
    />
  );
}

export default routePage<RouteState<'video_project_commentary_summary'>, ReturnType<typeof commentarySummaryArgs>>(
  commentarySummaryArgs,
  CommentarySummaryPage,
);
