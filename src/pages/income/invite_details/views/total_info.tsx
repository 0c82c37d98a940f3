import type { InviteInfoResponse } from '../../../../models/responses/commerce';
import { sp, w } from '../../../../theme/units';
import styles from '../invite_details.module.css';

function InfoItem({ label, value }: { label: string; value?: number }) {
  return (
    <div className={styles.infoItem} style={{ gap: w(6) }}>
      <span className={styles.infoLabel} style={{ fontSize: sp(14) }}>
        {label}
      </span>
      <span className={styles.infoValue} style={{ fontSize: sp(18) }}>
        {value ?? 0}
      </span>
    </div>
  );
}

/** "团队数据": invited in total and today, members in total and new members today. */
export function BuildTotalInfo({ info }: { info: InviteInfoResponse }) {
  return (
    <section
      className={styles.totalInfo}
      data-testid="invite-total-info"
      aria-label="团队数据"
      style={{ margin: `${w(16)} ${w(16)} 0`, padding: w(15), borderRadius: w(12) }}
    >
      <h2 className={styles.cardTitle} style={{ fontSize: sp(16) }}>
        团队数据
      </h2>
      <div className={styles.infoRow} style={{ marginTop: w(15), gap: w(5) }}>
        <InfoItem label="团队总数" value={info.invitedCount} />
        <InfoItem label="今日新增" value={info.todayInvited} />
        <InfoItem label="会员人数" value={info.invitedVipCount} />
        <InfoItem label="今日新增" value={info.todayInvitedVipCount} />
      </div>
    </section>
  );
}
