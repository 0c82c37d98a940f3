import { assetImage } from '../../../views/pictures';
import { PurchaseVIPTexts } from '../controller';
import styles from '../purchase_vip.module.css';

/** What a member gets: the monthly points of the chosen product and three fixed privileges. */
export function BuildPrivileges({ pointDesc }: { pointDesc: string }) {
  const rows = [`${PurchaseVIPTexts.monthlyGift}${pointDesc}`, ...PurchaseVIPTexts.privileges];
  return (
    <ul className={styles.privileges} data-testid="vip-privileges">
      {rows.map((text) => (
        <li key={text} className={styles.privilege}>
          <img src={assetImage('assets/images/select_yes2.png')} alt="" width={14} height={14} />
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}
