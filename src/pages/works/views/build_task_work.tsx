import { memo } from 'react';
import { WorkStatusEnum } from '../../../enums/work_status_enum';
import type { WorkTypeEnum } from '../../../enums/work_type_enum';
import type { TaskListItem } from '../../../models/responses/task';
import { w } from '../../../theme/units';
import { assetImage } from '../../../views/pictures';
import { CustomImage } from '../../../views/custom_image';
import { CustomLoadingIndicator } from '../../../views/custom_loading_indicator';
import { CheckIcon } from '../../../views/icons';
import styles from '../works.module.css';
import { mapTaskTypeToWorkType } from '../works_list_controller';

/** A card's state by the work's status in any letter case; an unknown one counts as still processing. */
export function workStatusOf(status: string): WorkStatusEnum {
  switch (status.toUpperCase()) {
    case 'SUCCESS':
      return WorkStatusEnum.success;
    case 'FAILED':
      return WorkStatusEnum.fail;
    default:
      return WorkStatusEnum.processing;
  }
}

export interface BuildTaskWorkProps {
  work: TaskListItem;
  isEditMode: boolean;
  selected: boolean;
  /** The card was tapped while the work can be opened or selected (not while it is processing). */
  onTap: (type: WorkTypeEnum | undefined) => void;
  onProcessingTap: () => void;
  onSelect: () => void;
  onMore: () => void;
}

/** One work: its cover (the fallback picture when it failed, a spinner while it is made), name and time. */
function TaskWorkCard({ work, isEditMode, selected, onTap, onProcessingTap, onSelect, onMore }: BuildTaskWorkProps) {
  const status = workStatusOf(work.status);
  const tap = () => {
    if (status === WorkStatusEnum.processing) onProcessingTap();
    else if (isEditMode) onSelect();
    else onTap(mapTaskTypeToWorkType(work.type));
  };
  return (
    <div className={styles.work} data-testid="work-card" data-work-id={String(work.id)} data-status={status.name}>
      <div
        className={styles.cover}
        role="button"
        tabIndex={0}
        aria-label={work.name}
        aria-pressed={isEditMode ? selected : undefined}
        onClick={tap}
        onKeyDown={(e) => e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ') && tap()}
      >
        {status === WorkStatusEnum.fail ? (
          <img className={styles.coverImage} src={assetImage('assets/images/task_work_bgc.png')} alt="" />
        ) : (
          <CustomImage src={work.cover} type="network" fit="cover" className={styles.coverFill} />
        )}
        {status === WorkStatusEnum.processing && (
          <div className={styles.center} data-testid="work-processing">
            <CustomLoadingIndicator size={40} strokeWidth={4} period={1200} padding={0} />
          </div>
        )}
        {isEditMode && <div className={styles.editLayer} />}
        <div className={styles.workBottom}>
          <span className={styles.ellipsis} data-testid="work-name">
            {work.name}
          </span>
          {isEditMode && (
            <span
              className={[styles.check, selected ? styles.checkOn : styles.checkOff].join(' ')}
              data-testid={selected ? 'work-checked' : 'work-unchecked'}
            >
              {selected && <CheckIcon size={w(12)} />}
            </span>
          )}
        </div>
      </div>
      <div className={styles.workMeta}>
        <span className={styles.when} data-testid="work-time">
          {work.createdAt}
        </span>
        <button type="button" className={styles.more} aria-label={`${work.name} 更多`} onClick={onMore}>
          <img src={assetImage('assets/images/icon_project_more.png')} alt="" className={styles.moreIcon} />
        </button>
      </div>
    </div>
  );
}

/**
 * The card, drawn again only when its work, the edit mode or its selection changes: a page of works more or a poll
 * leaves the other cards alone. The handlers act on the controller's current state, so a card keeps its first ones.
 */
export const BuildTaskWork = memo(
  TaskWorkCard,
  (a, b) => a.work === b.work && a.isEditMode === b.isEditMode && a.selected === b.selected,
);
