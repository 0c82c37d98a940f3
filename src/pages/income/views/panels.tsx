import type { ReactNode } from 'react';
import { assetImage } from '../../../views/pictures';
import type { MenuItem } from '../controller';
import styles from '../income.module.css';

/** A section: its title, 15 below its content, inside a transparent card inset 15. */
export function BuildPanel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.panel} aria-label={title}>
      <h2 className={styles.panelTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** Two tiles side by side: the label at the top left, the picture at the bottom right. */
export function BuildDataMenu({ items }: { items: readonly MenuItem[] }) {
  return (
    <div className={`${styles.menuBox} ${styles.dataMenu}`}>
      {items.map((item) => (
        <button key={item.label} type="button" className={styles.dataTile} onClick={item.onTap}>
          <span>{item.label}</span>
          <img className={styles.dataIcon} src={assetImage(item.icon)} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}

/** Entries in a wrap: a 55 × 55 picture above its label. */
export function BuildOtherMenu({ items }: { items: readonly MenuItem[] }) {
  return (
    <div className={`${styles.menuBox} ${styles.otherMenu}`}>
      {items.map((item) => (
        <button key={item.label} type="button" className={styles.otherEntry} onClick={item.onTap}>
          <img src={assetImage(item.icon)} alt="" draggable={false} className={styles.otherIcon} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
