import { Haptics } from '../../../platform/haptics';
import { w } from '../../../theme/units';
import { assetImage } from '../../../views/assets';
import type { MainTab } from '../controller';
import styles from '../main.module.css';

/** The bottom navigation bar under a thin grey line. */
export function MainTabBar({
  tabs,
  currentIndex,
  onTap,
}: {
  tabs: readonly MainTab[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className={styles.bar} data-testid="main-tab-bar">
      <div className={styles.line} />
      <div role="tablist" className={styles.items}>
        {tabs.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={selected}
              data-tab={tab.id}
              className={styles.item}
              onClick={() => {
                Haptics.mediumImpact();
                onTap(i);
              }}
            >
              <img
                className={styles.icon}
                src={assetImage(selected ? tab.activeIcon : tab.icon)}
                alt=""
                style={{ width: w(24), height: w(24), margin: `${w(8)} 0`, opacity: selected ? 1 : 0.5 }}
              />
              <span style={{ paddingBottom: 6 }}>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
