import { sp, w } from '../../../theme/units';
import { assetImage } from '../../../views/assets';
import { balanceText, PointsTexts } from '../controller';
import styles from '../points.module.css';

/** The balance card: the points with two decimals over "积分余额". */
export function BuildBalance({ balance }: { balance: number | undefined }) {
  const picture = assetImage('assets/images/bg_points_balance.png');
  return (
    <div
      className={styles.balance}
      data-testid="points-balance"
      style={{ height: w(120), padding: `0 ${w(20)}`, backgroundImage: picture ? `url("${picture}")` : undefined }}
    >
      <span className={styles.balanceValue} style={{ fontSize: sp(34) }}>
        {balanceText(balance)}
      </span>
      <span className={styles.balanceLabel} style={{ fontSize: sp(13) }}>
        {PointsTexts.balance}
      </span>
    </div>
  );
}
