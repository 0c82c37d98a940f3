import { assetImage } from '../../../views/pictures';
import { extractPoints, PurchaseVIPTexts } from '../controller';
import styles from '../purchase_vip.module.css';

/** The points a month of the chosen membership gives: a bolt, the number found in the text, "积分/月". */
export function BuildPointsGift({ text }: { text: string }) {
  return (
    <div className={styles.gift} data-testid="vip-points-gift">
      <img src={assetImage('assets/images/icon_bolt2.png')} alt="" width={28} height={28} className={styles.giftIcon} />
      <span className={styles.giftPoints}>{extractPoints(text)}</span>
      <span className={styles.giftUnit}>{PurchaseVIPTexts.perMonth}</span>
    </div>
  );
}
