import { sp, w } from '../../../theme/units';
import { assetImage } from '../../../views/assets';
import { PurchaseVIPTexts } from '../controller';
import styles from '../purchase_vip.module.css';

/** What a member gets: the monthly points of the chosen product and three fixed privileges. */
export function BuildPrivileges({ pointDesc }: { pointDesc: string }) {
  const rows = [`${PurchaseVIPTexts.monthlyGift}${pointDesc}`, ...PurchaseVIPTexts.privileges];
  return (
    <ul
      className={styles.privileges}
      data-testid="vip-privileges"
      style={{ columnGap: w(24), fontSize: sp(13), listStyle: 'none', margin: 0, padding: 0 }}
    >
      {rows.map((text) => (
        <li key={text} className={styles.privilege}>
          <img src={assetImage('assets/images/select_yes2.png')} alt="" width={14} height={14} />
          <span>{text}</span>
        </li>
      ))}
    </ul>
  );
}
