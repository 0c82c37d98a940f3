import type { PointDetailsResponse } from '../../../../models/responses/commerce';
import styles from '../points_details.module.css';

/** One record: what it was and when at the left, the points at the right. */
export function BuildDetails({ record }: { record: PointDetailsResponse }) {
  return (
    <div className={styles.row} data-testid="points-record">
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{record.title ?? ''}</span>
        <span className={styles.rowTime}>{record.finishAt ?? ''}</span>
      </div>
      <span className={styles.rowPoints}>{Math.trunc(record.points ?? 0)}</span>
    </div>
  );
}
