/*
 * Builds the payment ways with code, label and icon; no lookups are passed, so the enum has no
 * code-to-member function.
 */
import { defineCodeEnum, type CodeOf, type MemberOf } from './code_enum';

/** How an order is paid. */
export const PayWayEnum = defineCodeEnum('PayWayEnum', {
  wechat: { value: '4', label: '微信', icon: 'assets/images/icon_51.png' },
  alipay: { value: '5', label: '支付宝', icon: 'assets/images/icon_52.png' },
});
export type PayWayEnum = MemberOf<typeof PayWayEnum>;
export type PayWayCode = CodeOf<typeof PayWayEnum>;
