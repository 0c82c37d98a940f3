import { useId } from 'react';
import type { ProjectMediaItem } from '../../../../models/responses/project';
import { w } from '../../../../theme/units';
import { Console } from '../../../../core/console';
import { MediaThumb } from '../../../../components/media_library/media_views';
import { MoreDotsIcon, PencilIcon } from '../../../../views/media_icons';
import { analysisTag } from '../controller';
import styles from '../project_detail.module.css';

/** The analysis state: a dot in its colour inside a halo of it at 30 %, then the label. */
export function AnalysisTag({ status, id }: { status: number; id?: string }) {
  const tag = analysisTag(status);
  if (!tag) return null;
  return (
    <span className={styles.tag} id={id} data-testid="analysis-tag" style={{ color: tag.color }}>
      <span className={`${styles.dot} ${styles.halo}`} style={{ background: `${tag.color}4d` }}>
        <span className={`${styles.dot} ${styles.core}`} style={{ background: tag.color }} />
      </span>
      {tag.label}
    </span>
  );
}

export interface MediaCardProps {
  media: ProjectMediaItem;
  isCommon: boolean;
  onTap: () => void;
  onRename: () => void;
  onMore: () => void;
}

/**
 * One medium of the project: thumbnail, name with the pencil, length, analysis tag, time and the more button. The
 * card's tap target is laid over the whole card beneath its buttons, a sibling of them, and is named by the texts
 * the card shows.
 */
export function MediaCard({ media, isCommon, onTap, onRename, onMore }: MediaCardProps) {
  const id = useId();
  return (
    <div className={styles.card} data-testid="project-media" data-status={media.analyzeStatus}>
      <button
        type="button"
        className={styles.cardTap}
        aria-labelledby={`${id}-name ${id}-length ${id}-tag ${id}-time`}
        onClick={onTap}
      />
      <MediaThumb src={media.thumbUrl} width={w(63)} height={w(83)} radius={w(6)} />
      <div className={styles.cardBody}>
        <div>
          <div className={styles.nameRow}>
            <span className={styles.name} id={`${id}-name`} data-testid="media-name">
              {media.displayName}
            </span>
            {isCommon && (
              <button
                type="button"
                className={`${styles.iconButton} ${styles.renameButton}`}
                aria-label={`重命名 ${media.displayName}`}
                onClick={() => {
                  Console.log('更改项目素材的名称');
                  onRename();
                }}
              >
                <PencilIcon size={w(14)} />
              </button>
            )}
            <AnalysisTag status={media.analyzeStatus} id={`${id}-tag`} />
          </div>
          <div className={styles.meta} id={`${id}-length`}>
            {media.formattedDuration}
          </div>
        </div>
        <div className={styles.bottomRow}>
          <span id={`${id}-time`}>{media.createdAt}</span>
          {isCommon && (
            <button
              type="button"
              className={`${styles.iconButton} ${styles.moreButton}`}
              aria-label={`更多 ${media.displayName}`}
              onClick={onMore}
            >
              <MoreDotsIcon size={w(18)} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
