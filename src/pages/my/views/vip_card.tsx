/*
 * Draws the membership card from plain props, leaving the wording of title and end date to the
 * helpers in entries. A click on the card and one on its chip take the same path: the consent step
 * first, then onTap.
 */
import type { VIPStatusEnum } from '../../../enums/vip_status_enum';
import { assetImage } from '../../../views/pictures';
import { expiryText, vipCardTitle } from '../entries';
import styles from '../my.module.css';
import { afterConsent } from './consent';

export interface BuildVIPCardProps {
  vipStatusDesc?: string;
  vipStatus?: VIPStatusEnum;
  vipLevel?: number;
  endAt?: string;
  onTap: () => void;
}

/** The membership card: its title and end, and the "开通会员" chip. */
export function BuildVIPCard({ vipStatusDesc, vipStatus, vipLevel, endAt, onTap }: BuildVIPCardProps) {
  const bg = assetImage('assets/images/bg_vip_card.png');
  const tap = () => afterConsent(onTap);
  return (
    <div
      className={styles.vipCard}
      data-testid="my-vip-card"
      data-opens="/purchase_vip"
      onClick={tap}
      style={{ backgroundImage: bg ? `url("${bg}")` : undefined }}
    >
      <div>
        <div className={styles.vipTitle}>{vipCardTitle({ vipStatusDesc, vipStatus, vipLevel })}</div>
        <div className={styles.vipExpiry}>{expiryText(endAt)}</div>
      </div>
      <button
        type="button"
        className={styles.vipChip}
        onClick={(e) => {
          // The chip lies inside the clickable card, so without this the click would bubble up and
          // one press would run tap twice.
          e.stopPropagation();
          tap();
        }}
      >
        开通会员
      </button>
    </div>
  );
}
