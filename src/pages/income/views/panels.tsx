import type { ReactNode } from 'react';
import { h, sp, w } from '../../../theme/units';
import { assetImage } from '../../../views/assets';
import type { MenuItem } from '../controller';
import styles from '../income.module.css';

/** A section: its title, 15 below its content, inside a transparent card inset 15. */
export function BuildPanel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.panel} aria-label={title} style={{ padding: w(15) }}>
      <h2 className={styles.panelTitle} style={{ fontSize: sp(18), marginBottom: w(15) }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** Two tiles side by side: the label at the top left, the picture at the bottom right. */
export function BuildDataMenu({ items }: { items: readonly MenuItem[] }) {
  return (
    <div className={styles.menuBox} style={{ padding: w(15), gap: w(15), borderRadius: w(12) }}>
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          className={styles.dataTile}
          onClick={item.onTap}
          style={{ height: h(92), padding: `${w(12)} ${w(12)}`, borderRadius: w(10), fontSize: sp(15) }}
        >
          <span>{item.label}</span>
          <img
            className={styles.dataIcon}
            src={assetImage(item.icon)}
            alt=""
            draggable={false}
            style={{ width: w(91), height: w(68) }}
          />
        </button>
      ))}
    </div>
  );
}

/** Entries in a wrap: a 55 × 55 picture above its label. */
export function BuildOtherMenu({ items }: { items: readonly MenuItem[] }) {
  return (
    <div
      className={styles.menuBox}
      style={{ padding: w(15), columnGap: w(30), rowGap: w(15), borderRadius: w(12), flexWrap: 'wrap' }}
    >
      {items.map((item) => (
        <button
          key={item.label}
          type="button"
          className={styles.otherEntry}
          onClick={item.onTap}
          style={{ gap: w(6), fontSize: sp(14) }}
        >
          <img src={assetImage(item.icon)} alt="" draggable={false} style={{ width: w(55), height: w(55) }} />
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
