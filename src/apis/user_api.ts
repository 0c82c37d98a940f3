/*
 * Wraps the user, points and product list endpoints, turning each answer's "data" into a response
 * model. Reads that expect an object fall back to an empty model, or to a refusal for the points
 * check, when something else arrives. The commerce models are imported at the top as types only,
 * which vanish at compile time; the methods that need the classes load them dynamically after
 * their request.
 */
import { isJsonObject, readText } from '../core/json';
import type { CategoryEnum } from '../enums/category_enum';
import { GeneratePermissionEnum } from '../enums/generate_permission_enum';
import type { PointTypeEnum } from '../enums/point_type_enum';
import { UserResponse } from '../models/responses/user';
import type { PointDetailsResponse, ProductPriceResponse, VIPProductResponse } from '../models/responses/commerce';
import { ListResponse } from '../models/responses/list';
import { HttpService } from '../services/http';

/** Profile, invite and redeem codes, the points check and history, the product lists. */
export class UserAPI {
  static async self(): Promise<UserResponse> {
    const { data } = await HttpService.to.get('/user/info');
    return isJsonObject(data) ? UserResponse.fromJson(data) : new UserResponse();
  }

  static async bindCode(inviteCode: string): Promise<void> {
    await HttpService.to.post('/user/bind/code', { inviteCode }, true);
  }

  /** Redeems a code. */
  static async exchange(exchangeCode: string): Promise<void> {
    await HttpService.to.post('/user/exchange/code', { exchangeCode }, true);
  }

  /** May the action of the category spend this many points. */
  static async checkPoint(category: CategoryEnum, point: number): Promise<GeneratePermissionEnum> {
    // The checks run from strict to loose: data that is no object gives inactive, only the boolean
    // true in "canGen" allows, and otherwise the text of "canGenType" picks the refusal. A
    // "canGen" of "true" or 1 therefore does not allow.
    const { data } = await HttpService.to.post('/user/check/point', { point, type: category.value }, true);
    if (!isJsonObject(data)) return GeneratePermissionEnum.inactive;
    if (data.canGen === true) return GeneratePermissionEnum.allow;
    return GeneratePermissionEnum.formValue(readText(data.canGenType));
  }

  static async pointDetails(offset: number, type: PointTypeEnum): Promise<ListResponse<PointDetailsResponse>> {
    const { data } = await HttpService.to.get('/user/point/history', { type: type.value, offset });
    // The local class shadows the type-only import of the same name, which has no value at run
    // time.
    const { PointDetailsResponse } = await import('../models/responses/commerce');
    // An element that is not an object is parsed as {}, so one bad row does not by itself make
    // this callback fail on its type.
    return ListResponse.fromJson(data, (e) => PointDetailsResponse.fromJson(isJsonObject(e) ? e : {}));
  }

  static async pointProducts(): Promise<ProductPriceResponse> {
    const { data } = await HttpService.to.get('/point/products');
    const { ProductPriceResponse } = await import('../models/responses/commerce');
    // Callers get an empty model instead of null, so they need no null check but cannot tell bad
    // data from an empty price list.
    return isJsonObject(data) ? ProductPriceResponse.fromJson(data) : new ProductPriceResponse();
  }

  static async vipProducts(): Promise<VIPProductResponse> {
    const { data } = await HttpService.to.get('/vip/products');
    const { VIPProductResponse } = await import('../models/responses/commerce');
    return isJsonObject(data) ? VIPProductResponse.fromJson(data) : new VIPProductResponse();
  }
}
