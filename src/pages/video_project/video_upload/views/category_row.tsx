/*
 * Draws the category choice as a radio group that keeps no state of its own. A click goes out
 * through `onSelect`, and the marked chip changes only when the parent renders again with another
 * `selected`. The last button stands apart from the choices and just calls `onNew`.
 */
import type { CategoryItem } from '../../../../models/responses/project';
import { w } from '../../../../theme/units';
import { AddCircleIcon } from '../../../../views/media_icons';
import { VideoUploadTexts } from '../controller';
import styles from '../video_upload.module.css';

export interface CategoryRowProps {
  categories: readonly CategoryItem[];
  selected?: CategoryItem;
  onSelect: (category: CategoryItem) => void;
  onNew: () => void;
}

/** The target categories as chips in a row that scrolls sideways, ended by the chip that creates one. */
export function CategoryRow({ categories, selected, onSelect, onNew }: CategoryRowProps) {
  return (
    <div className={styles.chips} role="radiogroup" aria-label={VideoUploadTexts.categoryLabel}>
      {categories.map((c) => {
        // Ids are compared, not objects, so the mark survives when the list is loaded again as new
        // objects. Without a selection no chip is checked.
        const on = selected !== undefined && c.id === selected.id;
        return (
          <button
            key={String(c.id)}
            type="button"
            role="radio"
            aria-checked={on}
            className={[styles.chip, on ? styles.chipSelected : ''].join(' ')}
            onClick={() => onSelect(c)}
          >
            {c.name}
          </button>
        );
      })}
      <button type="button" className={[styles.chip, styles.chipNew].join(' ')} onClick={onNew} aria-label="新建分类">
        {VideoUploadTexts.newCategory}
        <AddCircleIcon size={w(16)} />
      </button>
    </div>
  );
}
