import { assetImage } from '../../../views/assets';
import styles from '../main.module.css';

/** A tab whose page is not in the app yet: its title and icon on the dark page. */
export function TabPlaceholder({ title, icon }: { title: string; icon: string }) {
  return (
    <div className={styles.placeholder} data-testid={`tab-placeholder-${title}`}>
      <header className={styles.placeholderBar}>{title}</header>
      <div className={styles.placeholderBody}>
        <div className={styles.placeholderMark} aria-hidden="true">
          <img src={assetImage(icon)} alt="" width={28} height={28} />
        </div>
        <span>敬请期待</span>
      </div>
    </div>
  );
}
