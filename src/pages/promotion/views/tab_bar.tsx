import type { VodCategory } from '../../../models/responses/project';
import styles from '../promotion.module.css';

/** One tab per category, spread evenly: the name over a short bar that marks the selected one. */
export function PromotionTabBar({
  categories,
  selected,
  onTap,
}: {
  categories: readonly VodCategory[];
  selected: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className={styles.tabBar} role="tablist" aria-label="推广分类">
      {categories.map((category, i) => (
        <button
          key={String(category.id)}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={styles.tab}
          onClick={() => onTap(i)}
        >
          <span>{category.name}</span>
          <span className={styles.tabMark} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
