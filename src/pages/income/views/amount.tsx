/*
 * Draws the income card from plain props: the balance with its withdraw button on top, and a band
 * of three figures below. Amounts pass through Tools.formatAmount, and the component neither loads
 * nor keeps anything; a tap on the button only calls onWithdraw.
 */
import { Fragment } from 'react';
import { Tools } from '../../../utils/tools';
import { assetImage } from '../../../views/pictures';
import styles from '../income.module.css';

export interface BuildAmountProps {
  /**
   * Figures are optional and go to the formatter as they are, undefined included, so the card can
   * be drawn without them.
   */
  balance?: number;
  totalMoney?: number;
  yesterdayMoney?: number;
  todayMoney?: number;
  onWithdraw: () => void;
}

/** One figure of the lower band: the amount above its label. */
function AmountItem({ label, amount }: { label: string; amount?: number }) {
  return (
    <div className={styles.amountItem}>
      <span className={styles.amountFigure}>{Tools.formatAmount(amount)}</span>
      <span className={`${styles.grey} ${styles.amountLabel}`}>{label}</span>
    </div>
  );
}

/** The amount card: the withdrawable balance with the withdraw pill, then today's, yesterday's and total income. */
export function BuildAmount({ balance, totalMoney, yesterdayMoney, todayMoney, onWithdraw }: BuildAmountProps) {
  // Without a resolved picture the inline style stays undefined, so no broken url() is written.
  const background = assetImage('assets/images/income_bg.png');
  // The order here is the order on screen, which differs from that of the props. Labels also serve
  // as React keys, so they must stay distinct.
  const figures: [string, number | undefined][] = [
    ['今日收益（元）', todayMoney],
    ['昨日收益（元）', yesterdayMoney],
    ['累计收益（元）', totalMoney],
  ];
  // A divider is drawn before each figure except the first, so three figures get two dividers.
  return (
    <div
      className={styles.amountCard}
      data-testid="income-amount"
      style={{ backgroundImage: background ? `url("${background}")` : undefined }}
    >
      <div className={styles.balanceBand}>
        <div className={styles.balance}>
          <span className={`${styles.grey} ${styles.balanceLabel}`}>可提现收益（元）</span>
          <span className={styles.balanceAmount} data-testid="income-balance">
            <span className={styles.balanceCurrency}>¥ </span>
            <span className={styles.balanceFigure}>{Tools.formatAmount(balance)}</span>
          </span>
        </div>
        <button type="button" className={styles.withdraw} onClick={onWithdraw}>
          立即提现
        </button>
      </div>
      <div className={styles.figures} data-testid="income-figures">
        {figures.map(([label, amount], i) => (
          <Fragment key={label}>
            {i > 0 && <span className={styles.divider} aria-hidden="true" />}
            <AmountItem label={label} amount={amount} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
