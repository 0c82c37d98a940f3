import { AppException } from '../../core/exception';
import { RoutePayParams } from '../../models/responses/commerce';
import type { RouteState } from '../../routes/custom_router';

/** "/payment": what the VIP or points page hands the sheet. */
export function paymentArgs(route: RouteState): { params: RoutePayParams } {
  if (!(route.extra instanceof RoutePayParams)) {
    throw new AppException(`${route.name || route.path} 的参数应为 RoutePayParams`);
  }
  return { params: route.extra };
}
