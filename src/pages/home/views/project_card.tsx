import type { CSSProperties } from 'react';
import type { ProjectListItem } from '../../../models/responses/project';
import { sp, w } from '../../../theme/units';
import { assetImage } from '../../../views/assets';
import { CustomImage } from '../../../views/custom_image';
import { categoryLabel } from '../controller';
import styles from '../home.module.css';

const BADGE_GRADIENTS: Record<string, [string, string]> = {
  电影: ['#77fecf', '#40defd'],
  电视: ['#bc7bf5', '#f644ff'],
};

/** Two-colour gradient at an opacity, as a CSS background. */
function gradient([from, to]: [string, string], opacity = 1): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `linear-gradient(to right, ${from}${alpha}, ${to}${alpha})`;
}

/** The category badge: gradient letters over the faint gradient for films and series, white for the rest. */
export function CategoryBadge({ label }: { label: string }) {
  const colours = BADGE_GRADIENTS[label];
  const box: CSSProperties = {
    padding: `${w(2)} ${w(8)}`,
    borderRadius: `0 ${w(8)} 0 ${w(8)}`,
    fontSize: sp(11),
    background: colours ? gradient(colours, 0.2) : 'rgba(255, 255, 255, 0.1)',
  };
  return (
    <span className={styles.badge} style={box} data-testid="project-badge">
      {colours ? (
        <span className={styles.gradientText} style={{ backgroundImage: gradient(colours) }}>
          {label}
        </span>
      ) : (
        <span style={{ color: '#ffffff' }}>{label}</span>
      )}
    </span>
  );
}

export interface ProjectCardProps {
  project: ProjectListItem;
  onTap: () => void;
  onMore: () => void;
}

/** One project: cover, name, media count, creation time with the more button, and the category badge. */
export function ProjectCard({ project, onTap, onMore }: ProjectCardProps) {
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="project-card"
      aria-label={project.name}
      onClick={onTap}
      onKeyDown={(e) => e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{ gap: w(12), padding: w(10), borderRadius: w(8), marginBottom: w(10) }}
    >
      <div className={styles.cover} style={{ width: w(63), height: w(83), borderRadius: w(6) }}>
        {project.coverUrl !== '' && (
          <CustomImage src={project.coverUrl} type="network" width="100%" height="100%" fit="cover" />
        )}
      </div>
      <div className={styles.cardBody} style={{ padding: `${w(4)} 0` }}>
        <div className={styles.name} style={{ fontSize: sp(15), paddingRight: w(48) }} data-testid="project-name">
          {project.name}
        </div>
        <div className={styles.meta} style={{ fontSize: sp(12) }}>
          媒资数量: {project.mediaCount}
        </div>
        <div className={styles.dateRow} style={{ fontSize: sp(12) }}>
          <span>{project.createdAt}</span>
          <button
            type="button"
            className={styles.more}
            aria-label="更多"
            data-testid="project-more"
            onClick={(e) => {
              e.stopPropagation();
              onMore();
            }}
            style={{ width: w(28), height: w(20) }}
          >
            <img src={assetImage('assets/images/icon_project_more.png')} alt="" style={{ width: w(18) }} />
          </button>
        </div>
      </div>
      <CategoryBadge label={categoryLabel(project.type)} />
    </div>
  );
}
