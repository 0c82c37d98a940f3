import { Tools } from '../../../utils/tools';
import { PaymentTexts } from '../controller';
import styles from '../payment.module.css';

/** The order and its amount in yuan: "订单：" + title, then "¥ " and the amount with two decimals. */
export function BuildAmount({ title, amount }: { title: string; amount: number }) {
  return (
    <div className={styles.amount} data-testid="payment-amount">
      <div className={styles.orderLine}>
        {PaymentTexts.orderLead}
        {title}
      </div>
      <div className={styles.priceLine}>
        <span className={styles.currency}>{PaymentTexts.currency}</span>
        <span className={styles.price}>{Tools.formatAmount(amount, 2)}</span>
      </div>
    </div>
  );
}
