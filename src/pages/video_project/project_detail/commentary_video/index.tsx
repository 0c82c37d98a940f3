/*
 * Connects the picker's route to its screen. The route component turns the navigation's extra into
 * typed arguments, and the page component creates the controller from them and passes it to the
 * view along with the stack entry that closes the page.
 */
import { useController } from '../../../../core/use_controller';
import type { RouteState } from '../../../../routes/route_map';
import { useStackEntry } from '../../../../navigation/navigator';
import { Console } from '../../../../core/console';
import { PlaceholderPage } from '../../../placeholder';
import { CommentaryVideoController, type CommentaryVideoInit } from './controller';
import { commentaryVideoArgs, type CommentaryVideoArgs } from './route_args';
import { CommentaryVideoView } from './view';

/** The ordered media picker "解说视频". */
export function CommentaryVideoPage(props: CommentaryVideoArgs) {
  const entry = useStackEntry();
  const controller = useController(() => new CommentaryVideoController(props satisfies CommentaryVideoInit));
  return <CommentaryVideoView controller={controller} entry={entry} />;
}

/** "/video_project/commentary_video": the page with the fields its navigation gave. */
export function CommentaryVideoRoute({ route }: { route: RouteState<'video_project_commentary_video'> }) {
  let args: CommentaryVideoArgs;
  try {
    args = commentaryVideoArgs(route);
  } catch (e) {
    // Wrong arguments end here as a log line and a placeholder page instead of a render error. The
    // try covers the parsing alone; errors thrown while the page renders are not caught by it.
    Console.log(`[CustomRouter] ${String(e)}`);
    return <PlaceholderPage route={route} title="页面参数错误" />;
  }
  return <CommentaryVideoPage {...args} />;
}

export { CommentaryVideoController } from './controller';
export default CommentaryVideoRoute;
