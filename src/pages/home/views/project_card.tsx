import type { ProjectListItem } from '../../../models/responses/project';
import { assetImage } from '../../../views/assets';
import { CustomImage } from '../../../views/custom_image';
import { categoryLabel } from '../controller';
import styles from '../home.module.css';

/** Films and series get gradient letters over their faint gradient; the rest white letters. */
const BADGE_LOOKS: Record<string, string> = { 电影: styles.badgeFilm, 电视: styles.badgeTv };

/** The category badge in the card's top right corner. */
export function CategoryBadge({ label }: { label: string }) {
  const look = BADGE_LOOKS[label];
  return (
    <span className={`${styles.badge} ${look ?? styles.badgePlain}`} data-testid="project-badge">
      <span className={look ? styles.gradientText : undefined}>{label}</span>
    </span>
  );
}

export interface ProjectCardProps {
  project: ProjectListItem;
  onTap: () => void;
  onMore: () => void;
}

/**
 * One project: cover, name, media count, creation time with the more button, and the category badge. The card's
 * tap target and its more button are siblings, so neither holds the other.
 */
export function ProjectCard({ project, onTap, onMore }: ProjectCardProps) {
  return (
    <div className={styles.card} data-testid="project-card">
      {/* named by what it shows: the name, the media count, the time and the category */}
      <button type="button" className={styles.cardTap} onClick={onTap}>
        <span className={styles.cover}>
          {project.coverUrl !== '' && (
            <CustomImage src={project.coverUrl} type="network" width="100%" height="100%" fit="cover" />
          )}
        </span>
        <span className={styles.cardBody}>
          <span className={styles.name} data-testid="project-name">
            {project.name}
          </span>
          <span className={styles.meta}>媒资数量: {project.mediaCount}</span>
          <span className={styles.dateRow}>
            <span>{project.createdAt}</span>
            {/* the more button lies here, above the tap target */}
            <span className={styles.moreSpace} />
          </span>
        </span>
        <CategoryBadge label={categoryLabel(project.type)} />
      </button>
      <button
        type="button"
        className={styles.more}
        aria-label={`更多：${project.name}`}
        data-testid="project-more"
        onClick={onMore}
      >
        <img src={assetImage('assets/images/icon_project_more.png')} alt="" className={styles.moreIcon} />
      </button>
    </div>
  );
}
