/*
 * Passes the route to requiredItem with ProjectListItem as the expected type and wraps the item it
 * returns as projectItem.
 */
import { ProjectListItem } from '../../../models/responses/project';
import { requiredItem } from '../../../routes/route_args';
import type { RouteState } from '../../../routes/route_map';

/** "/video_project/upload_media": the project that receives the media. */
export function uploadMediaArgs(route: RouteState<'video_project_upload_media'>): { projectItem: ProjectListItem } {
  return { projectItem: requiredItem(route, ProjectListItem) };
}
