import type { RouteState } from '../../routes/route_map';
import { NoVideoPage } from '../../components/video_player_page';
import { PlaceholderPage } from '../placeholder';
import { worksViewVideoArgs } from './route_args';

/** The "/works_view_video" route: the work's player, or the notice when the address is missing. */
export function WorksViewVideoRoute({ route }: { route: RouteState<'works_view_video'> }) {
  const args = worksViewVideoArgs(route);
  if (!args.videoUrl) return <NoVideoPage />;
  return <PlaceholderPage route={route} title="作品播放" />;
}
