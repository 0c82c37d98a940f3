import { JsonTypeException } from '../core/exception';
import { isJsonObject, required, strictArray } from '../core/json';
import { PricingItem } from '../models/responses/app_config';
import { objectElements } from '../models/responses/reading';
import { HttpService } from '../services/http';

/** Device activation and the service price list. */
export class TamselAPI {
  /** Reports the device's activation; the answer is not read. */
  static async active(): Promise<void> {
    await HttpService.to.get('/app/active');
  }

  /** [] when data is null; otherwise data must hold an array of price rows under "list". */
  static async getPricing(): Promise<PricingItem[]> {
    const { data } = await HttpService.to.get('/app/service/pricing');
    if (data === null) return [];
    if (!isJsonObject(data)) throw new JsonTypeException('data', 'object', data);
    return objectElements('list', required(strictArray, data, 'list', 'array'), PricingItem.fromJson);
  }
}
