import { PurchaseAPI } from '../../apis/purchase_api';
import { Config, useDevService } from '../../config';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { HttpFailure } from '../../core/failure';
import { Registry } from '../../core/registry';
import { PayWayEnum } from '../../enums/pay_way_enum';
import type { RoutePayParams } from '../../models/responses/commerce';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { payPlatform, type PayWebView } from '../../platform/pay_web_view';
import { ChannelPlugin } from '../../plugins/channel';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { CustomToast } from '../../views/custom_toast';
import { PAY_APP_SCHEMES } from '../../platform/host_contract';

/** Where the sheet stands: choosing, on the way to the pay app, asking the service, paid. */
export const PayStatus = { none: 'none', paying: 'paying', querying: 'querying', success: 'success' } as const;
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus];

export const PaymentTexts = {
  title: '支付',
  orderLead: '订单：',
  currency: '¥ ',
  confirm: '确认支付',
  paying: '正在前往支付',
  querying: '正在查询订单状态',
  noPayApp: '请安装对应的支付应用',
  success: '支付成功',
  failed: '支付失败',
  unknown: '支付结果未知，请稍后在积分明细查看',
  orderFailed: '创建订单失败',
} as const;

/** Status queries after a return from the pay app, each with its wait. */
export const ORDER_CHECKS = 4;
export const CHECK_WAIT_MS = 3000;

export function isPayAppAddress(url: string): boolean {
  const lower = url.trim().toLowerCase();
  // the pay applications' schemes, as the host's manifest declares them; no other address goes to the system
  return PAY_APP_SCHEMES.some((scheme) => lower.startsWith(`${scheme}:`));
}

/**
 * The pay page itself must be https; a build with the development service also takes the pages of that service's
 * own origin, which is plain http on a developer's machine.
 */
export function isPayPageAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return useDevService && parsed.origin === new URL(Config.apiBaseUrl).origin;
}

/** What tells a check whether the sheet is still there, and closes it. */
export interface SheetContext {
  readonly closed: boolean;
  close(value?: unknown): void;
}

/** The request never got the service's answer: no network, or a time limit. */
function failedInTransport(e: unknown): boolean {
  return e instanceof HttpFailure && e.kind !== 'badResponse';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function logged(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => Console.log(`${what}: ${failureText(e)}`));
}

/**
 * The payment sheet's state: one order of a membership or of points, paid in the WeChat or Alipay application
 * through a hidden pay page, and confirmed only by the service's order status once the user is back.
 */
export class PaymentController extends Controller {
  static maybeFind(): PaymentController | undefined {
    return Registry.maybeFind(PaymentController);
  }

  payWays: PayWayEnum[] = [];
  selectedWay?: PayWayEnum;
  payStatus: PayStatus = PayStatus.none;
  orderId?: string;
  /** The checks still to come after the next one; see `checkOrder`. */
  retryCount = ORDER_CHECKS - 1;
  /** The run of checks that counts; a hand-over to the pay app ends the one under way. */
  private checkRun = 0;
  /** The service answered a check of this run (whatever it said); without one the outcome is unknown. */
  private answered = false;
  private _webview?: PayWebView;

  constructor(readonly payParams: RoutePayParams) {
    super();
  }

  override onInit(): void {
    this.payWays = [PayWayEnum.wechat, PayWayEnum.alipay];
    this.selectedWay = this.payWays[0];
    if (this._webview) throw new Error('支付页面已创建');
    this._webview = payPlatform().createWebView({ onAppRequest: (url) => void this._openApp(url) });
    this.update();
  }

  override onClose(): void {
    const webview = this._webview;
    this._webview = undefined;
    if (webview) logged(webview.dispose(), '关闭支付页面失败');
  }

  /** The sheet may be closed by the user only while nothing is under way. */
  get canClose(): boolean {
    return this.payStatus === PayStatus.none;
  }

  changeWay(way: PayWayEnum): void {
    this.selectedWay = way;
    this.update();
  }

  private setStatus(status: PayStatus): void {
    this.payStatus = status;
    this.update();
  }

  /** "确认支付": places the order and starts its pay page; the sheet then waits for the return from the pay app. */
  async submit(): Promise<void> {
    if (this.payStatus !== PayStatus.none) return;
    this.setStatus(PayStatus.paying);
    // a return while this order is placed must not check the one before
    this.orderId = undefined;
    try {
      const way = this.selectedWay;
      if (!way) throw new Error('未选择支付方式');
      const answer = await PurchaseAPI.product(this.payParams.index, this.payParams.productType, way);
      const orderId = answer.orderId ?? '';
      const payUrl = answer.entry?.url ?? '';
      const refused =
        orderId === ''
          ? '缺少订单号'
          : payUrl === ''
            ? '缺少支付地址'
            : !isPayPageAddress(payUrl)
              ? `支付地址不可用: ${payUrl}`
              : '';
      if (refused !== '') {
        // nothing to pay, nothing to check or a page we do not load: back to choosing instead of a sheet that
        // cannot be closed
        Console.log(`订单应答${refused}`);
        if (!this.closed) CustomToast.fail(PaymentTexts.orderFailed);
        this.backToChoosing();
        return;
      }
      if (this.closed) return;
      this.orderId = orderId;
      this.retryCount = ORDER_CHECKS - 1;
      const webview = this._webview;
      if (!webview) throw new Error('支付页面已关闭');
      if (!webview.isRunning) await webview.run();
      logged(webview.loadUrl(payUrl, { Referer: answer.referer ?? '' }), '支付页面加载失败');
    } catch (e) {
      // a failed request was shown by the HTTP layer
      Console.log(`创建订单失败: ${failureText(e)}`);
      this.backToChoosing();
    }
  }

  private backToChoosing(): void {
    if (this.payStatus === PayStatus.paying) this.setStatus(PayStatus.none);
  }

  /** The current order is neither paid nor given up. */
  private get orderUnresolved(): boolean {
    if (this.payStatus === PayStatus.paying) return true;
    return this.payStatus === PayStatus.querying && this.orderId !== undefined;
  }

  /**
   * The pay page asked to leave the web. Only a pay application's address goes to the system, and only while the
   * current order is unresolved; everything else the page asks for is refused. A user who came back before the
   * page handed over has set checks going: they end here, and the next return begins them again.
   */
  async _openApp(url: string): Promise<void> {
    if (!isPayAppAddress(url)) {
      Console.log(`支付页请求的地址已拒绝: ${url}`);
      return;
    }
    if (this.closed || !this.orderUnresolved) {
      Console.log(`不在支付中，未打开: ${url}`);
      return;
    }
    if (this.payStatus === PayStatus.querying) {
      this.checkRun++;
      this.retryCount = ORDER_CHECKS - 1;
      this.setStatus(PayStatus.paying);
    }
    const apps = payPlatform().apps;
    try {
      if (!(await apps.canOpen(url))) throw new Error(`无应用打开 ${url}`);
      await apps.open(url);
    } catch (e) {
      Console.log(failureText(e));
      if (this.closed) return;
      CustomToast.text(PaymentTexts.noPayApp);
      this.setStatus(PayStatus.none);
    }
  }

  /** The application is in the foreground again: a payment on its way is checked, once per return. */
  onResumed(context: SheetContext): void {
    if (this.payStatus === PayStatus.paying && this.orderId !== undefined) {
      this.answered = false;
      void this.checkOrder(context, ++this.checkRun);
    }
  }

  /**
   * One status check, which starts the next one itself. The next call reads `retryCount` before this one lowers
   * it, so from 3 the queries run at 3, 3, 2 and 1: four queries, each paired with its wait, and the fifth call
   * gives up. A failed query counts as a check. Only the service's answer makes the order paid.
   */
  async checkOrder(context: SheetContext, run = this.checkRun): Promise<void> {
    if (this.payStatus === PayStatus.success || run !== this.checkRun) return;
    if (this.payStatus !== PayStatus.querying) this.setStatus(PayStatus.querying);
    if (this.retryCount <= 0) {
      // no check reached the service: the order may well be paid
      if (this.answered) CustomToast.fail(PaymentTexts.failed);
      else CustomToast.text(PaymentTexts.unknown);
      this.setStatus(PayStatus.none);
      this.refreshProfileOnNextReturn();
      return;
    }
    const [query] = await Promise.allSettled([
      PurchaseAPI.checkOrder(this.orderId ?? '', this.payParams.productType),
      wait(CHECK_WAIT_MS),
    ]);
    if (run !== this.checkRun) return;
    if (query.status === 'rejected') Console.log(`查询订单失败: ${failureText(query.reason)}`);
    if (query.status === 'fulfilled' || !failedInTransport(query.reason)) this.answered = true;
    if (query.status === 'fulfilled' && query.value === true) {
      this.payStatus = PayStatus.success;
      CustomToast.success(PaymentTexts.success);
      if (!context.closed) context.close();
      logged(UserStore.to.getInfo(), '刷新用户信息失败');
      void ChannelPlugin.purchaseEvent({ pay_amount: ChannelPlugin.payAmount(this.payParams.price) });
    }
    if (!context.closed) {
      void this.checkOrder(context, run);
      this.retryCount--;
    }
  }

  /**
   * A bank may confirm after the last check, and a check the service never answered may hide a paid order: the
   * profile is loaded again the next time the user comes back.
   */
  private refreshProfileOnNextReturn(): void {
    const remove = AppLifecycle.addListener((state) => {
      if (state !== 'resumed') return;
      remove();
      logged(UserStore.to.getInfo(), '刷新用户信息失败');
    });
  }
}
