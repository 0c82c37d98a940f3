/*
 * Draws the team figures as four label and value pairs in one row, straight from the response and
 * without any state. A missing figure shows as 0, just like a real zero.
 */
import type { InviteInfoResponse } from '../../../../models/responses/commerce';
import styles from '../invite_details.module.css';

function InfoItem({ label, value }: { label: string; value?: number }) {
  return (
    <div className={styles.infoItem}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value ?? 0}</span>
    </div>
  );
}

/** "团队数据": invited in total and today, members in total and new members today. */
export function BuildTotalInfo({ info }: { info: InviteInfoResponse }) {
  // Two items carry the same label 今日新增, so only their place tells new invitations (second) from
  // new members (fourth).
  return (
    <section className={styles.totalInfo} data-testid="invite-total-info" aria-label="团队数据">
      <h2 className={styles.cardTitle}>团队数据</h2>
      <div className={styles.infoRow}>
        <InfoItem label="团队总数" value={info.invitedCount} />
        <InfoItem label="今日新增" value={info.todayInvited} />
        <InfoItem label="会员人数" value={info.invitedVipCount} />
        <InfoItem label="今日新增" value={info.todayInvitedVipCount} />
      </div>
    </section>
  );
}
