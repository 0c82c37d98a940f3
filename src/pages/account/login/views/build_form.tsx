import type { ReactNode } from 'react';
import { useEntryTitleId } from '../../../../navigation/navigator';
import styles from '../login.module.css';

/** One panel of the sheet: a centred bold title, then its elements 20 apart. */
export function BuildForm({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.form} aria-label={title}>
      <h2 className={styles.formTitle} id={useEntryTitleId()}>
        {title}
      </h2>
      <div className={styles.formBody}>{children}</div>
    </section>
  );
}
