import { Fragment } from 'react';
import { h, sp, w } from '../../../theme/units';
import { Tools } from '../../../utils/tools';
import { assetImage } from '../../../views/assets';
import styles from '../income.module.css';

export interface BuildAmountProps {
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
      <span className={styles.amountFigure} style={{ fontSize: sp(16) }}>
        {Tools.formatAmount(amount)}
      </span>
      <span className={styles.grey} style={{ fontSize: sp(12), marginTop: w(4) }}>
        {label}
      </span>
    </div>
  );
}

/** The amount card: the withdrawable balance with the withdraw pill, then today's, yesterday's and total income. */
export function BuildAmount({ balance, totalMoney, yesterdayMoney, todayMoney, onWithdraw }: BuildAmountProps) {
  const background = assetImage('assets/images/income_bg.png');
  const figures: [string, number | undefined][] = [
    ['今日收益（元）', todayMoney],
    ['昨日收益（元）', yesterdayMoney],
    ['累计收益（元）', totalMoney],
  ];
  return (
    <div
      className={styles.amountCard}
      data-testid="income-amount"
      style={{
        height: h(177),
        margin: `0 ${w(15)}`,
        borderRadius: w(12),
        backgroundImage: background ? `url("${background}")` : undefined,
      }}
    >
      <div className={styles.balanceBand} style={{ height: h(102), padding: `0 ${w(15)} 0 ${w(20)}` }}>
        <div className={styles.balance}>
          <span className={styles.grey} style={{ fontSize: sp(13) }}>
            可提现收益（元）
          </span>
          <span className={styles.balanceAmount} data-testid="income-balance" style={{ marginTop: w(8) }}>
            <span style={{ fontSize: sp(16) }}>¥ </span>
            <span style={{ fontSize: sp(24) }}>{Tools.formatAmount(balance)}</span>
          </span>
        </div>
        <button
          type="button"
          className={styles.withdraw}
          onClick={onWithdraw}
          style={{ width: w(76), height: w(31), borderRadius: w(16), fontSize: sp(13) }}
        >
          立即提现
        </button>
      </div>
      <div className={styles.figures} data-testid="income-figures">
        {figures.map(([label, amount], i) => (
          <Fragment key={label}>
            {i > 0 && <span className={styles.divider} style={{ height: h(28) }} aria-hidden="true" />}
            <AmountItem label={label} amount={amount} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
