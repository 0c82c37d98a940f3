import { UserAPI } from '../../apis/user_api';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { wasShown } from '../../core/failure';
import { SingleFlight } from '../../core/single_flight';
import { Registry } from '../../core/registry';
import { ProductTypeEnum } from '../../enums/product_type_enum';
import { ProductPrice, RoutePayParams, type VIPProductResponse } from '../../models/responses/commerce';
import { CustomRouter } from '../../routes/custom_router';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';
import { askConsent } from './views/consent_row';

export const PurchaseVIPTexts = {
  recharge: '积分充值',
  buy: '立即充值',
  giftFallback: '200会员积分',
  perMonth: '积分/月',
  monthlyGift: '每月赠送',
  privileges: ['多种爆款解说模板', '视频更高清更更流畅', '高阶模型和更多功能'],
  orderTitle: '开通会员 - ',
  perDay: '/天',
  loadFailed: '加载会员商品失败',
} as const;

/** The first run of decimal digits in the text as a whole number; 0 without one. */
export function extractPoints(text: string): number {
  const digits = /\d+/.exec(text);
  if (!digits) return 0;
  const n = Number.parseInt(digits[0], 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The membership offer: the service's products, one chosen, bought through the payment sheet after consent. */
export class PurchaseVIPController extends Controller {
  static maybeFind(): PurchaseVIPController | undefined {
    return Registry.maybeFind(PurchaseVIPController);
  }

  isLoading = true;
  agree = false;
  vipProduct?: VIPProductResponse;
  /** An empty product (every field absent) until the products have come. */
  selectedProduct = new ProductPrice();

  override onReady(): void {
    void this._getData();
  }

  async _getData(): Promise<void> {
    try {
      this.vipProduct = await UserAPI.vipProducts();
    } catch (e) {
      // the page keeps its spinner until it is left; an answer that could not be read has not been shown yet
      Console.log(`${PurchaseVIPTexts.loadFailed}: ${failureText(e)}`);
      if (!wasShown(e) && !this.closed) CustomToast.fail(PurchaseVIPTexts.loadFailed);
      return;
    }
    if (this.closed) return;
    const first = this.vipProduct.vipPriceList?.[0];
    if (first) this.selectedProduct = first;
    this.isLoading = false;
    this.update();
  }

  get products(): readonly ProductPrice[] {
    return this.vipProduct?.vipPriceList ?? [];
  }

  change(product: ProductPrice): ProductPrice {
    this.selectedProduct = product;
    this.update();
    return product;
  }

  changeAgree(agree: boolean): void {
    this.agree = agree;
    this.update();
  }

  private readonly buying = new SingleFlight();

  /** "立即充值": the consent, then the chosen product goes to the payment sheet; one run at a time. */
  buy(): Promise<void> {
    return this.buying.run(() => this.buyOnce());
  }

  private async buyOnce(): Promise<void> {
    if (!(await askConsent(this.agree, (v) => this.changeAgree(v)))) return;
    const product = this.selectedProduct;
    const index = product.index ?? 0;
    const productId = product.productId ?? '';
    if (index < 0 || productId === '') return;
    if (this.closed) return;
    await CustomRouter.pushNamed('payment', {
      extra: new RoutePayParams({
        index: String(index),
        productType: ProductTypeEnum.vip,
        title: `${PurchaseVIPTexts.orderTitle}${product.name ?? ''}`,
        price: product.price ?? 0,
      }),
    });
  }
}

/** The benefits page holds nothing but its picture. */
export class VIPBenefitsController extends Controller {}
