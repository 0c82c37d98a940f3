/*
 * Draws a single project from its props, with no state of its own. The figures go in as they come,
 * without formatting, so a maxRevenue of 3000 reads ¥3000 with no thousands separator. The button
 * is the one part given a press handler; it hands the press to onPromote, which the grid has
 * already bound to this project.
 */
import type { ProjectListItem } from '../../../models/responses/project';
import { sp, w } from '../../../theme/units';
import { assetImage } from '../../../views/pictures';
import { CustomButton } from '../../../views/custom_button';
import { CustomImage } from '../../../views/custom_image';
import styles from '../promotion.module.css';

/** One promoted project: cover, name, highest revenue and users who profited, and "立即推广". */
export function PromotionCard({ project, onPromote }: { project: ProjectListItem; onPromote: () => void }) {
  // The article carries the project's name as its label, while the money icon has an empty alt, so
  // a screen reader skips it and reads the text label beside it.
  return (
    <article className={styles.card} data-testid="promotion-card" aria-label={project.name}>
      <div className={styles.cover}>
        <CustomImage src={project.coverUrl} type="network" width="100%" height="100%" fit="cover" />
      </div>
      <div className={styles.cardText}>
        <div className={styles.name} data-testid="promotion-name">
          {project.name}
        </div>
        <div className={`${styles.figureRow} ${styles.revenueRow}`}>
          <span className={styles.figureLabel}>最高收益：</span>
          <img src={assetImage('assets/images/money_icon.png')} alt="" draggable={false} className={styles.moneyIcon} />
          <span className={styles.revenue}>¥{project.maxRevenue}</span>
        </div>
        <div className={styles.figureRow}>
          <span className={styles.figureLabel}>获益用户：</span>
          <span className={styles.users}>{project.benefitUserCount}</span>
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
          className={styles.promote}
        >
          立即推广
        </CustomButton>
      </div>
    </article>
  );
}
