/*
 * Reads the route's argument through requiredId and returns it under the name the page
 * destructures.
 */
import type { Id } from '../../../../core/json';
import { requiredId } from '../../../../routes/route_args';
import type { RouteState } from '../../../../routes/route_map';

/** "/comic_drama_commentary_task_works": the project's database id. */
export function taskWorksArgs(route: RouteState<'comic_drama_commentary_task_works'>): { projectDbId: Id } {
  return { projectDbId: requiredId(route) };
}
