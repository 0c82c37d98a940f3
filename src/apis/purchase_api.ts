import { isJsonObject } from '../core/json';
import type { PayWayEnum } from '../enums/pay_way_enum';
import { ProductTypeEnum } from '../enums/product_type_enum';
import { PayResponse } from '../models/responses/commerce';
import { HttpService } from '../services/http';

const base = (type: ProductTypeEnum) => (type === ProductTypeEnum.point ? '/point' : '/vip');

/**
 * A status check waits this long for its answer's next bytes, so that a stalled check does not hold the payment
 * sheet for the whole receive limit of every request.
 */
export const ORDER_CHECK_RECEIVE_MS = 5000;

/** VIP and points orders and their status. */
export class PurchaseAPI {
  /** Places an order for the product at `index`; the answer names the pay page. */
  static async product(index: string, productType: ProductTypeEnum, payWay: PayWayEnum): Promise<PayResponse> {
    const { data } = await HttpService.to.post(`${base(productType)}/buy`, { index, payWay: payWay.value });
    return isJsonObject(data) ? PayResponse.fromJson(data) : new PayResponse();
  }

  /** True only when the service answers the JSON value true ("isSucceed", else "isSuccess"). */
  static async checkOrder(orderId: string, productType: ProductTypeEnum): Promise<boolean> {
    const { data } = await HttpService.to.post(`${base(productType)}/order/status`, { orderId }, false, {
      timeouts: { receiveMs: ORDER_CHECK_RECEIVE_MS },
    });
    if (!isJsonObject(data)) return false;
    return (data.isSucceed ?? data.isSuccess) === true;
  }
}
