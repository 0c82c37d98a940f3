import type { ReactNode } from 'react';
import { sp, w } from '../../../../theme/units';
import styles from '../login.module.css';

/** One panel of the sheet: a centred bold title, then its elements 20 apart. */
export function BuildForm({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.form} aria-label={title}>
      <h2 className={styles.formTitle} style={{ fontSize: sp(20), marginBottom: w(30) }}>
        {title}
      </h2>
      <div className={styles.formBody} style={{ gap: w(20) }}>
        {children}
      </div>
    </section>
  );
}
