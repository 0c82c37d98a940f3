import { useId } from 'react';
import type { ProjectMediaItem } from '../../../../models/responses/project';
import { sp, w } from '../../../../theme/units';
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
    <span
      className={styles.tag}
      id={id}
      data-testid="analysis-tag"
      style={{ color: tag.color, fontSize: sp(12), gap: w(5) }}
    >
      <span
        className={styles.dot}
        style={{ width: w(10), height: w(10), background: `${tag.color}4d`, padding: w(2), boxSizing: 'border-box' }}
      >
        <span className={styles.dot} style={{ width: '100%', height: '100%', background: tag.color }} />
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
    <div
      className={styles.card}
      data-testid="project-media"
      data-status={media.analyzeStatus}
      style={{ gap: w(12), padding: w(10), borderRadius: w(10), marginBottom: w(10) }}
    >
      <button
        type="button"
        className={styles.cardTap}
        aria-labelledby={`${id}-name ${id}-length ${id}-tag ${id}-time`}
        onClick={onTap}
        style={{ borderRadius: w(10) }}
      />
      <MediaThumb src={media.thumbUrl} width={w(63)} height={w(83)} radius={w(6)} />
      <div className={styles.cardBody} style={{ padding: `${w(2)} 0` }}>
        <div>
          <div className={styles.nameRow} style={{ gap: w(4) }}>
            <span className={styles.name} id={`${id}-name`} data-testid="media-name" style={{ fontSize: sp(15) }}>
              {media.displayName}
            </span>
            {isCommon && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={`重命名 ${media.displayName}`}
                onClick={() => {
                  Console.log('更改项目素材的名称');
                  onRename();
                }}
                style={{ width: w(22), height: w(22) }}
              >
                <PencilIcon size={w(14)} />
              </button>
            )}
            <AnalysisTag status={media.analyzeStatus} id={`${id}-tag`} />
          </div>
          <div className={styles.meta} id={`${id}-length`} style={{ fontSize: sp(12), marginTop: w(6) }}>
            {media.formattedDuration}
          </div>
        </div>
        <div className={styles.bottomRow} style={{ fontSize: sp(12) }}>
          <span id={`${id}-time`}>{media.createdAt}</span>
          {isCommon && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`更多 ${media.displayName}`}
              onClick={onMore}
              style={{ width: w(28), height: w(20) }}
            >
              <MoreDotsIcon size={w(18)} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
