import { PointTypeEnum } from '../../enums/point_type_enum';
import type { RouteState } from '../../routes/custom_router';

/** "/points" and "/points/details": the point kind from the query ("2" fixed, anything else period). */
export function pointsArgs(route: RouteState): { pointType: PointTypeEnum } {
  return { pointType: PointTypeEnum.formValue(route.query.type) };
}
