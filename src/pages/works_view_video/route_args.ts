import { readText } from '../../core/json';
import { isPlainMap } from '../../routes/route_args';
import type { RouteState } from '../../routes/route_map';

export interface WorksViewVideoArgs {
  /** Absent when the navigation gave no usable address. */
  videoUrl?: string;
  coverUrl?: string;
}

/** The extra is a map of texts, or nothing; an absent or empty "videoUrl" is no address. */
export function worksViewVideoArgs(route: RouteState<'works_view_video'>): WorksViewVideoArgs {
  const given: unknown = route.extra;
  const extra = isPlainMap(given) ? given : {};
  const videoUrl = typeof extra.videoUrl === 'string' ? extra.videoUrl : readText(extra.videoUrl);
  const coverUrl = readText(extra.coverUrl);
  return { videoUrl: videoUrl ? videoUrl : undefined, coverUrl };
}
