import styles from '../main.module.css';

/** A tab whose page is not in the app yet: its title on the dark page. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.placeholder} data-testid={`tab-placeholder-${title}`}>
      <header className={styles.placeholderBar}>{title}</header>
      <div className={styles.placeholderBody}>
        <div className={styles.placeholderMark} aria-hidden="true" />
        <span>敬请期待</span>
      </div>
    </div>
  );
}
