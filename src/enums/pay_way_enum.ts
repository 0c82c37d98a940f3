/** How an order is paid. */
export class PayWayEnum {
  static readonly wechat = new PayWayEnum('wechat', 0, '4', '微信', 'assets/images/icon_51.png');
  static readonly alipay = new PayWayEnum('alipay', 1, '5', '支付宝', 'assets/images/icon_52.png');

  static readonly values: readonly PayWayEnum[] = [PayWayEnum.wechat, PayWayEnum.alipay];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: string,
    readonly label: string,
    readonly icon: string,
  ) {}

  toString(): string {
    return `PayWayEnum.${this.name}`;
  }
}
