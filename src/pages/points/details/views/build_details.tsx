import type { PointDetailsResponse } from '../../../../models/responses/commerce';
import { sp, w } from '../../../../theme/units';
import styles from '../points_details.module.css';

/** One record: what it was and when at the left, the points at the right. */
export function BuildDetails({ record }: { record: PointDetailsResponse }) {
  return (
    <div className={styles.row} data-testid="points-record" style={{ padding: w(15) }}>
      <div className={styles.rowText}>
        <span className={styles.rowTitle} style={{ fontSize: sp(15) }}>
          {record.title ?? ''}
        </span>
        <span className={styles.rowTime} style={{ fontSize: sp(14), marginTop: w(5) }}>
          {record.finishAt ?? ''}
        </span>
      </div>
      <span className={styles.rowPoints} style={{ fontSize: sp(18) }}>
        {Math.trunc(record.points ?? 0)}
      </span>
    </div>
  );
}
