/*
 * Draws the category filter as a controlled tab list: the parent owns the selection, and a tap
 * only reports the label back.
 */
import { onTabListKeyDown, tabIndexOf } from '../../../views/tab_list';
import styles from '../home.module.css';

export interface CategoryChipsProps {
  categories: readonly string[];
  selected: string;
  onChange: (label: string) => void;
}

/** The category filter: one chip per category in a row that scrolls sideways. */
export function CategoryChips({ categories, selected, onChange }: CategoryChipsProps) {
  return (
    <div className={styles.chips} role="tablist" aria-label="项目分类" onKeyDown={onTabListKeyDown}>
      {categories.map((label) => {
        // A selected label that is missing from the categories marks no chip. The home controller
        // can cause this, since it keeps the selection when a reload drops its chip. Labels also
        // serve as React keys, so they must be distinct.
        const on = label === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            tabIndex={tabIndexOf(on)}
            className={[styles.chip, on ? styles.chipSelected : styles.chipIdle].join(' ')}
            onClick={() => onChange(label)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
