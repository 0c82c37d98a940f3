/*
 * Draws the row of work-type chips and the button that turns batch editing on and off. The
 * components keep no state: selection and edit mode arrive as props and a tap only reports through
 * a callback, so the picture changes once the caller passes new props. The chips are worked out
 * from the given works on each render.
 */
import type { WorkTypeEnum } from '../../../enums/work_type_enum';
import type { TaskListItem } from '../../../models/responses/task';
import { assetImage } from '../../../views/pictures';
import { CloseIcon } from '../../../views/icons';
import styles from '../works.module.css';
import { workTypeChips } from '../works_list_controller';

/** How the selected chip is drawn: outlined with gradient letters (a project's works), or filled white (the tab). */
export type ChipLook = 'outlined' | 'filled';

export interface TaskFilterItemProps {
  selected: boolean;
  label: string;
  look: ChipLook;
  onTap: () => void;
}

/** One work-type chip. */
export function TaskFilterItem({ selected, label, look, onTap }: TaskFilterItemProps) {
  // Chosen by look alone, but applied below only to a selected chip; unselected chips are the same
  // in both looks.
  const selectedClass = look === 'outlined' ? styles.chipOutlined : styles.chipFilled;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={[styles.chip, selected && selectedClass].filter(Boolean).join(' ')}
      onClick={onTap}
      data-testid="work-type-chip"
    >
      <span className={selected && look === 'outlined' ? styles.gradientText : undefined}>{label}</span>
    </button>
  );
}

export interface TaskFilterBarProps {
  /**
   * The works that the chips are derived from; WorksListView passes the controller's taskList
   * here, not the currentWorkItems that fill its grid.
   */
  taskList: readonly TaskListItem[];
  currentWorkType: WorkTypeEnum;
  onChange: (type: WorkTypeEnum) => void;
  isEditMode: boolean;
  /**
   * Called both to enter and to leave edit mode; the button's label and icon follow isEditMode.
   */
  onToggleEdit: () => void;
  look: ChipLook;
}

/** The work-type chips of the types present, and the batch toggle at the right end. */
export function TaskFilterBar({
  taskList,
  currentWorkType,
  onChange,
  isEditMode,
  onToggleEdit,
  look,
}: TaskFilterBarProps) {
  // The selected chip is found by identity (===), so currentWorkType must be the very object
  // workTypeChips returns, not an equal copy.
  const chips = workTypeChips(taskList);
  return (
    <div className={styles.filterBar}>
      <div className={styles.chips} role="tablist" aria-label="作品类型">
        {chips.map((type) => (
          <TaskFilterItem
            key={type.value}
            selected={type === currentWorkType}
            label={type.label}
            look={look}
            onTap={() => onChange(type)}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.batch}
        onClick={onToggleEdit}
        aria-pressed={isEditMode}
        data-testid="works-batch"
      >
        {isEditMode ? (
          <CloseIcon size={16} />
        ) : (
          <img src={assetImage('assets/images/icon_80.png')} alt="" className={styles.batchIcon} />
        )}
        <span>{isEditMode ? '取消' : '批量'}</span>
      </button>
    </div>
  );
}
