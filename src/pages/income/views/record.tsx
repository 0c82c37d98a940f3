import type { WithdrawalRecordResponse } from '../../../models/responses/commerce';
import { sp, w } from '../../../theme/units';
import { Tools } from '../../../utils/tools';
import { labelColor } from '../label_color';
import styles from '../records.module.css';

/** One withdrawal: title and amount, then the date and the state label in the service's colour. */
export function BuildRecord({ record }: { record: WithdrawalRecordResponse }) {
  return (
    <div className={styles.record} data-testid="withdrawal-record" style={{ padding: w(15), borderRadius: w(12) }}>
      <div className={styles.recordTop}>
        <span className={styles.recordTitle} style={{ fontSize: sp(16) }}>
          {record.title ?? ''}
        </span>
        <span style={{ fontSize: sp(18) }}>-{Tools.formatAmount(record.amount)}</span>
      </div>
      <div className={styles.recordBottom} style={{ marginTop: w(8) }}>
        <span className={styles.date} style={{ fontSize: sp(14) }}>
          {record.dateAt ?? ''}
        </span>
        <span data-testid="withdrawal-label" style={{ fontSize: sp(12), color: labelColor(record.fontColor) }}>
          {record.text ?? ''}
        </span>
      </div>
    </div>
  );
}
