/*
 * Draws the tabs from the props alone: a click reports its index through onSelect, and the
 * highlight follows the selected value given back. The ids and aria-controls must match those
 * PointsDetailsPage puts on its panes.
 */
import styles from '../points_details.module.css';

export interface BuildTabBarProps {
  /**
   * The labels also serve as React keys, so they must differ from one another.
   */
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** The two tabs on a rounded dark bar; the chosen one sits on a violet pill. */
export function BuildTabBar({ tabs, selected, onSelect }: BuildTabBarProps) {
  return (
    <div className={styles.tabBarHolder}>
      <div role="tablist" aria-label="积分类型" className={styles.tabBar}>
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`points-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`points-pane-${i}`}
            className={[styles.tab, i === selected ? styles.tabSelected : ''].join(' ')}
            onClick={() => onSelect(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
