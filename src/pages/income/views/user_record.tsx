import type { ReactNode } from 'react';
import { VIPStatusEnum } from '../../../enums/vip_status_enum';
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
    <div className={styles.userRecord} data-testid="user-record">
      <div className={styles.userColumn}>
        <div className={styles.mobileLine}>
          <span className={styles.mobile}>{mobile ?? ''}</span>
          {vipStatus === VIPStatusEnum.active && (
            <span className={styles.memberBadge} data-testid="member-badge">
              会员
            </span>
          )}
        </div>
        <div className={styles.description}>{description ?? ''}</div>
        <div className={styles.date}>{date ?? ''}</div>
      </div>
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
