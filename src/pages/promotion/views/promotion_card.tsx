import type { ProjectListItem } from '../../../models/responses/project';
import { sp, w } from '../../../theme/units';
import { assetImage } from '../../../views/assets';
import { CustomButton } from '../../../views/custom_button';
import { CustomImage } from '../../../views/custom_image';
import styles from '../promotion.module.css';

/** One promoted project: cover, name, highest revenue and users who profited, and "立即推广". */
export function PromotionCard({ project, onPromote }: { project: ProjectListItem; onPromote: () => void }) {
  return (
    <article
      className={styles.card}
      data-testid="promotion-card"
      aria-label={project.name}
      style={{ borderRadius: w(16), gap: w(6), paddingBottom: w(10) }}
    >
      <div className={styles.cover} style={{ borderRadius: w(16) }}>
        <CustomImage src={project.coverUrl} type="network" width="100%" height="100%" fit="cover" />
      </div>
      <div className={styles.cardText} style={{ gap: w(5), padding: `0 ${w(10)}` }}>
        <div className={styles.name} data-testid="promotion-name" style={{ fontSize: sp(14) }}>
          {project.name}
        </div>
        <div className={styles.figureRow} style={{ gap: w(3) }}>
          <span className={styles.figureLabel} style={{ fontSize: sp(11) }}>
            最高收益：
          </span>
          <img
            src={assetImage('assets/images/money_icon.png')}
            alt=""
            draggable={false}
            style={{ width: w(12), height: w(12) }}
          />
          <span className={styles.revenue} style={{ fontSize: sp(12) }}>
            ¥{project.maxRevenue}
          </span>
        </div>
        <div className={styles.figureRow}>
          <span className={styles.figureLabel} style={{ fontSize: sp(11) }}>
            获益用户：
          </span>
          <span className={styles.users} style={{ fontSize: sp(12) }}>
            {project.benefitUserCount}
          </span>
        </div>
        <CustomButton
          type="filled"
          size="small"
          radius={w(16)}
          minHeight={w(32)}
          fontSize={sp(13)}
          foregroundColor="#000000"
          padding="0"
          onPress={onPromote}
          style={{ width: '100%', height: w(32), marginTop: w(3) }}
        >
          立即推广
        </CustomButton>
      </div>
    </article>
  );
}
