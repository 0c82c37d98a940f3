/*
 * Turns the route of a work's detail page into the task id its controller is built with.
 */
import type { Id } from '../../../core/json';
import { requiredId } from '../../../routes/route_args';
import type { RouteState } from '../../../routes/route_map';

/** "/works_detail": the task id. */
export function worksDetailArgs(route: RouteState<'works_detail'>): { taskId: Id } {
  return { taskId: requiredId(route) };
}
