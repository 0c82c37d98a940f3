/*
 * Hands the ways, the current choice and the callback straight to CustomRadioGroup and adds only
 * the look of a row. Icon and label come from the PayWayEnum value, and the circle follows the
 * isSelected flag the group passes to itemBuilder. No choice is stored here; a new one leaves
 * through onChange.
 */
import type { PayWayEnum } from '../../../enums/pay_way_enum';
import { CustomCell } from '../../../views/custom_cell';
import { CustomRadioGroup } from '../../../views/custom_radio_group';
import styles from '../payment.module.css';

/**
 * The ring's radius of 10 plus half its 1.5 stroke reaches 10.75, so it stays inside the 22-unit
 * box; the filled disc has no stroke and can take the full 11.
 */
function CheckCircle({ checked }: { checked: boolean }) {
  return (
    <svg viewBox="0 0 22 22" width={22} height={22} aria-hidden="true" className={styles.check}>
      {checked ? (
        <>
          <circle cx="11" cy="11" r="11" fill="#ffffff" />
          <path d="M6.4 11.3l3.1 3.1 6.2-6.5" fill="none" stroke="#0a0d12" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="11" cy="11" r="10" fill="none" stroke="rgba(255,255,255,0.6)" strokeWidth="1.5" />
      )}
    </svg>
  );
}

export interface BuildWayChooserProps {
  ways: readonly PayWayEnum[];
  /**
   * May be absent; it is then passed to the group as undefined.
   */
  selected?: PayWayEnum;
  onChange: (way: PayWayEnum) => void;
}

/** The pay ways in one column, the chosen one ticked. */
export function BuildWayChooser({ ways, selected, onChange }: BuildWayChooserProps) {
  return (
    <div role="radiogroup" aria-label="支付方式" className={styles.ways}>
      <CustomRadioGroup
        items={ways}
        selected={selected}
        columns={1}
        spacing={10}
        onChange={onChange}
        itemBuilder={(_i, way, isSelected) => (
          <CustomCell
            icon={way.icon}
            minHeight={40}
            className={styles.way}
            title={<span className={styles.wayLabel}>{way.label}</span>}
            trailing={<CheckCircle checked={isSelected} />}
          />
        )}
      />
    </div>
  );
}
