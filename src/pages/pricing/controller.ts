import { TamselAPI } from '../../apis/tamsel_api';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import type { PricingItem } from '../../models/responses/app_config';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';

export const PricingTexts = { title: '资费详情', failed: '获取价格信息失败' } as const;

/** What the service's actions cost, as the service words it. */
export class PricingController extends Controller {
  isLoading = true;
  items: PricingItem[] = [];

  override onInit(): void {
    void this.loadPricingData();
  }

  async loadPricingData(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      const items = await TamselAPI.getPricing();
      if (this.closed) return;
      this.items = items;
    } catch (e) {
      Console.log(`${PricingTexts.failed}: ${failureText(e)}`);
      // the HTTP layer has shown the service's reason; only a failure nobody showed gets this text
      if (!this.closed && !wasShown(e)) CustomToast.fail(failureToast(`${PricingTexts.failed}: `, e));
    } finally {
      if (!this.closed) {
        this.isLoading = false;
        this.update();
      }
    }
  }
}
