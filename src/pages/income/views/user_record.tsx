import type { ReactNode } from 'react';
import { VIPStatusEnum } from '../../../enums/vip_status_enum';
import { sp, w } from '../../../theme/units';
import styles from '../records.module.css';

export interface BuildUserRecordProps {
  mobile?: string;
  description?: string;
  date?: string;
  vipStatus?: VIPStatusEnum;
  /** Drawn on the right, white 18 bold. */
  trailing?: ReactNode;
}

/** One invited user or income row: number (with the member badge), description and date, and a trailing text. */
export function BuildUserRecord({ mobile, description, date, vipStatus, trailing }: BuildUserRecordProps) {
  return (
    <div className={styles.userRecord} data-testid="user-record" style={{ padding: w(15), borderRadius: w(12) }}>
      <div className={styles.userColumn} style={{ gap: w(8) }}>
        <div className={styles.mobileLine} style={{ gap: w(10) }}>
          <span className={styles.mobile} style={{ fontSize: sp(14) }}>
            {mobile ?? ''}
          </span>
          {vipStatus === VIPStatusEnum.active && (
            <span
              className={styles.memberBadge}
              data-testid="member-badge"
              style={{ fontSize: sp(12), borderRadius: w(5), padding: `${w(1)} ${w(6)}` }}
            >
              会员
            </span>
          )}
        </div>
        <div className={styles.description} style={{ fontSize: sp(14) }}>
          {description ?? ''}
        </div>
        <div className={styles.date} style={{ fontSize: sp(14) }}>
          {date ?? ''}
        </div>
      </div>
      {trailing !== undefined && (
        <div className={styles.trailing} style={{ fontSize: sp(18) }}>
          {trailing}
        </div>
      )}
    </div>
  );
}
