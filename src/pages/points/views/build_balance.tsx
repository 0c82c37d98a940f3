/*
 * Draws the balance card from its one prop and keeps no state, leaving the number format to
 * `balanceText`.
 */
import { assetImage } from '../../../views/pictures';
import { balanceText, PointsTexts } from '../controller';
import styles from '../points.module.css';

/** The balance card: the points with two decimals over "积分余额". */
export function BuildBalance({ balance }: { balance: number | undefined }) {
  // Without a picture the style value stays undefined and React omits the property, instead of
  // emitting a broken url().
  const picture = assetImage('assets/images/bg_points_balance.png');
  return (
    <div
      className={styles.balance}
      data-testid="points-balance"
      style={{ backgroundImage: picture ? `url("${picture}")` : undefined }}
    >
      <span className={styles.balanceValue}>{balanceText(balance)}</span>
      <span className={styles.balanceLabel}>{PointsTexts.balance}</span>
    </div>
  );
}
