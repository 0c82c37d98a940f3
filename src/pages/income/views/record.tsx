/*
 * Draws one withdrawal row from its record, without state. Missing texts become empty, and a
 * colour that labelColor refuses sets no inline colour, so the stylesheet's applies.
 */
import type { WithdrawalRecordResponse } from '../../../models/responses/commerce';
import { Tools } from '../../../utils/tools';
import { labelColor } from '../label_color';
import styles from '../records.module.css';

/** One withdrawal: title and amount, then the date and the state label in the service's colour. */
export function BuildRecord({ record }: { record: WithdrawalRecordResponse }) {
  // The minus sign is fixed text before the formatted amount: 1234.5 shows as -1,234.50.
  return (
    <div className={styles.record} data-testid="withdrawal-record">
      <div className={styles.recordTop}>
        <span className={styles.recordTitle}>{record.title ?? ''}</span>
        <span className={styles.recordAmount}>-{Tools.formatAmount(record.amount)}</span>
      </div>
      <div className={styles.recordBottom}>
        <span className={styles.date}>{record.dateAt ?? ''}</span>
        <span
          className={styles.recordLabel}
          data-testid="withdrawal-label"
          style={{ color: labelColor(record.fontColor) }}
        >
          {record.text ?? ''}
        </span>
      </div>
    </div>
  );
}
