import { isJsonObject, readText } from '../../core/json';
import type { RouteState } from '../../routes/custom_router';
import { NoVideoPage } from '../../components/video_player_page';
import { PlaceholderPage } from '../placeholder';

export interface WorksViewVideoArgs {
  /** Absent when the navigation gave no usable address. */
  videoUrl?: string;
  coverUrl?: string;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (!isJsonObject(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The extra is a map of texts, or nothing; an absent or empty "videoUrl" is no address. */
export function worksViewVideoArgs(route: RouteState): WorksViewVideoArgs {
  const extra = isPlainMap(route.extra) ? route.extra : {};
  const videoUrl = typeof extra.videoUrl === 'string' ? extra.videoUrl : readText(extra.videoUrl);
  const coverUrl = readText(extra.coverUrl);
  return { videoUrl: videoUrl ? videoUrl : undefined, coverUrl };
}

/** The "/works_view_video" route: the work's player, or the notice when the address is missing. */
export function WorksViewVideoRoute({ route }: { route: RouteState }) {
  const args = worksViewVideoArgs(route);
  if (!args.videoUrl) return <NoVideoPage />;
  return <PlaceholderPage route={route} title="作品播放" />;
}
