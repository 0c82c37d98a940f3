import { sp, w } from '../../../theme/units';
import { Tools } from '../../../utils/tools';
import { PaymentTexts } from '../controller';
import styles from '../payment.module.css';

/** The order and its amount in yuan: "订单：" + title, then "¥ " and the amount with two decimals. */
export function BuildAmount({ title, amount }: { title: string; amount: number }) {
  return (
    <div className={styles.amount} data-testid="payment-amount" style={{ padding: `0 ${w(20)}` }}>
      <div className={styles.orderLine} style={{ fontSize: sp(14) }}>
        {PaymentTexts.orderLead}
        {title}
      </div>
      <div className={styles.priceLine} style={{ marginTop: w(10) }}>
        <span style={{ fontSize: sp(30) }}>{PaymentTexts.currency}</span>
        <span className={styles.price} style={{ fontSize: sp(40) }}>
          {Tools.formatAmount(amount, 2)}
        </span>
      </div>
    </div>
  );
}
