import { h, sp, w } from '../../../theme/units';
import { CustomAvatar } from '../../../views/custom_avatar';
import styles from '../income.module.css';

/** The avatar, the user's number and, under it, the agent badge (its space kept when there is none). */
export function BuildUserinfo({ mobile, agentIcon }: { mobile: string; agentIcon?: string }) {
  const badge = agentIcon?.startsWith('http') === true;
  return (
    <div className={styles.userinfo} style={{ gap: w(12), margin: `${w(10)} ${w(15)} ${w(20)}` }}>
      <CustomAvatar />
      <div className={styles.userText} style={{ gap: w(6) }}>
        <span className={styles.mobile} data-testid="income-mobile" style={{ fontSize: sp(18) }}>
          {mobile}
        </span>
        <div className={styles.badge} style={{ height: h(20) }} data-testid="agent-badge">
          {/* 20 high at its own width, left-aligned */}
          {badge && <img src={agentIcon} alt="代理等级" draggable={false} style={{ height: '100%' }} />}
        </div>
      </div>
    </div>
  );
}
