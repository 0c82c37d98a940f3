/*
 * Takes the summary page's argument out of the route state, typed as `mediaItem`.
 */
import { ProjectMediaItem } from '../../../models/responses/project';
import { requiredItem } from '../../../routes/route_args';
import type { RouteState } from '../../../routes/route_map';

/** "/video_project/commentary_summary": the analysed medium. */
export function commentarySummaryArgs(route: RouteState<'video_project_commentary_summary'>): {
  mediaItem: ProjectMediaItem;
} {
  // The class is passed as a value, so its import cannot become type-only.
  return { mediaItem: requiredItem(route, ProjectMediaItem) };
}
