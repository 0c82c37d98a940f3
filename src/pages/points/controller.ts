import { UserAPI } from '../../apis/user_api';
import { SingleFlight } from '../../core/single_flight';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { wasShown } from '../../core/failure';
import { Registry } from '../../core/registry';
import { PointTypeEnum } from '../../enums/point_type_enum';
import { ProductTypeEnum } from '../../enums/product_type_enum';
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import { ProductPriceResponse, RoutePayParams, type ProductPrice } from '../../models/responses/commerce';
import { CustomRouter } from '../../routes/custom_router';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';
import { askConsent } from '../purchase_vip/views/consent_row';

export const PointsTexts = {
  loadFailed: '加载积分商品失败',
  details: '积分明细',
  balance: '积分余额',
  memberInvite: '开通会员每日赠送积分',
  pay: '立即支付',
  becomeMember: '开通会员领积分',
  orderTitle: '永久积分',
} as const;

/** The balance with exactly two decimals, no grouping; none counts as 0. */
export function balanceText(balance: number | undefined): string {
  return (balance ?? 0).toFixed(2);
}

/** The points balance of one kind; a member buys points here, anyone else is led to the membership. */
export class PointsController extends Controller {
  static maybeFind(): PointsController | undefined {
    return Registry.maybeFind(PointsController);
  }

  isLoading = true;
  agree = false;
  pointProduct = new ProductPriceResponse();
  selectedProduct?: ProductPrice;

  constructor(readonly pointType: PointTypeEnum) {
    super();
  }

  /** Only an active membership counts; trial and expired ones do not. */
  get isVIP(): boolean {
    return UserStore.to.user.vipStatus === VIPStatusEnum.active;
  }

  get balance(): number | undefined {
    const user = UserStore.to.user;
    return this.pointType === PointTypeEnum.fixed ? user.permanentPoint : user.vipPoints;
  }

  get products(): readonly ProductPrice[] {
    return this.pointProduct.vipPriceList ?? [];
  }

  /** The member's products were asked for (once per page). */
  private memberLoad = false;
  private unwatchUser?: () => void;

  override onInit(): void {
    // a membership that starts while the page is open (bought from here) gets its products too, not a pay
    // button over an empty grid
    this.unwatchUser = UserStore.to.subscribe(() => {
      if (!this.closed && !this.memberLoad && this.isVIP) {
        this.isLoading = true;
        void this._getData();
      }
    });
  }

  override onReady(): void {
    void this._getData();
  }

  override onClose(): void {
    this.unwatchUser?.();
  }

  async _getData(): Promise<void> {
    if (this.isVIP) {
      // one load of the products per page; a second call joins nothing and changes nothing
      if (this.memberLoad) return;
      this.memberLoad = true;
      try {
        await UserStore.to.getInfo();
        this.pointProduct = await UserAPI.pointProducts();
      } catch (e) {
        // a member sees the spinner until the page is left; an answer that could not be read has not been shown yet
        Console.log(`${PointsTexts.loadFailed}: ${failureText(e)}`);
        if (!wasShown(e) && !this.closed) CustomToast.fail(PointsTexts.loadFailed);
        return;
      }
      this.selectedProduct = this.products.at(-1);
    }
    if (this.closed) return;
    this.isLoading = false;
    this.update();
  }

  /** The grid keeps its own choice; the page is not redrawn for it. */
  change(product: ProductPrice): ProductPrice {
    this.selectedProduct = product;
    return product;
  }

  changeAgree(agree: boolean): void {
    this.agree = agree;
    this.update();
  }

  private readonly buying = new SingleFlight();

  /**
   * The bottom button: after the consent, a member pays for the chosen points, anyone else goes to the offer. One
   * run at a time: while the consent dialog or the sheet is open the button does nothing.
   */
  buy(): Promise<void> {
    return this.buying.run(() => this.buyOnce());
  }

  private async buyOnce(): Promise<void> {
    if (!(await askConsent(this.agree, (v) => this.changeAgree(v)))) return;
    if (this.closed) return;
    if (!this.isVIP) {
      await CustomRouter.pushNamed('purchase_vip');
      return;
    }
    const selected = this.selectedProduct;
    // the order names the product by its place in the list, not by its own index
    const position = selected ? this.products.findIndex((p) => p.productId === selected.productId) : -1;
    if (!selected || position < 0) return;
    await CustomRouter.pushNamed('payment', {
      extra: new RoutePayParams({
        index: String(position),
        productType: ProductTypeEnum.point,
        title: PointsTexts.orderTitle,
        price: selected.price ?? 0,
      }),
    });
  }
}
