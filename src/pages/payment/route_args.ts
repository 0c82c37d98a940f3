import { RoutePayParams } from '../../models/responses/commerce';
import { requiredItem } from '../../routes/route_args';
import type { RouteState } from '../../routes/route_map';

/** "/payment": what the VIP or points page hands the sheet. */
export function paymentArgs(route: RouteState<'payment'>): { params: RoutePayParams } {
  return { params: requiredItem(route, RoutePayParams) };
}
