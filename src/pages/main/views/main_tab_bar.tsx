/*
 * Draws the bar from its props and holds no state: the shell decides which tab is selected, and a
 * tap is reported back by position. Pressing a tab already starts loading its page, before the
 * click that selects it.
 */
import { Haptics } from '../../../platform/haptics';
import { assetImage } from '../../../views/assets';
import { onTabListKeyDown, tabIndexOf } from '../../../views/tab_list';
import type { MainTab, TabId } from '../controller';
import styles from '../main.module.css';
import { preloadTab } from './tab_pages';

/**
 * Both ids are also used by the shell's tab panels, so the bar's aria-controls and the panel's
 * aria-labelledby point at each other. Build them only here, or the pair comes apart.
 */
export const tabElementId = (id: TabId): string => `main-tab-${id}`;
export const tabPageElementId = (id: TabId): string => `main-tab-page-${id}`;

/** The bottom navigation bar under a thin grey line. */
export function MainTabBar({
  tabs,
  currentIndex,
  onTap,
  hasPage,
}: {
  tabs: readonly MainTab[];
  currentIndex: number;
  /**
   * Gets the position within `tabs`, not the id.
   */
  onTap: (index: number) => void;
  /** Whether the tab's page is built (a tab controls its page only once there is one). */
  hasPage: (id: TabId) => boolean;
}) {
  return (
    <nav className={styles.bar} data-testid="main-tab-bar">
      <div className={styles.line} />
      <div role="tablist" aria-label="主导航" className={styles.items} onKeyDown={onTabListKeyDown}>
        {tabs.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={tab.id}
              id={tabElementId(tab.id)}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={hasPage(tab.id) ? tabPageElementId(tab.id) : undefined}
              tabIndex={tabIndexOf(selected)}
              data-tab={tab.id}
              className={styles.item}
              onPointerDown={() => preloadTab(tab.id)}
              onClick={() => {
                // Comes before the report, so a tap on the tab already shown is felt too.
                Haptics.mediumImpact();
                onTap(i);
              }}
            >
              <img className={styles.icon} src={assetImage(selected ? tab.activeIcon : tab.icon)} alt="" />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
