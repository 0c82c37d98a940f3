import { CustomAvatar } from '../../../views/custom_avatar';
import styles from '../income.module.css';

/** The avatar, the user's number and, under it, the agent badge (its space kept when there is none). */
export function BuildUserinfo({ mobile, agentIcon }: { mobile: string; agentIcon?: string }) {
  const badge = agentIcon?.startsWith('http') === true;
  return (
    <div className={styles.userinfo}>
      <CustomAvatar />
      <div className={styles.userText}>
        <span className={styles.mobile} data-testid="income-mobile">
          {mobile}
        </span>
        <div className={styles.badge} data-testid="agent-badge">
          {/* 20 high at its own width, left-aligned */}
          {badge && <img src={agentIcon} alt="代理等级" draggable={false} className={styles.badgeImage} />}
        </div>
      </div>
    </div>
  );
}
