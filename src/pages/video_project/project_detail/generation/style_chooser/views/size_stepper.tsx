/*
 * Draws a minus and plus control that keeps no state of its own: the caller supplies the value and
 * decides in the callbacks what a press changes and where it stops.
 */
import styles from '../style_chooser.module.css';

export interface SizeStepperProps {
  /**
   * Also the stem of both button names: "贴图大小" gives "贴图大小减小" and "贴图大小增大".
   */
  label: string;
  value: number;
  text: string;
  onMinus: () => void;
  onPlus: () => void;
}

/** A minus button, the value in a small box, a plus button. */
export function SizeStepper({ label, value, text, onMinus, onPlus }: SizeStepperProps) {
  return (
    <div className={styles.stepper}>
      <button type="button" className={styles.stepButton} aria-label={`${label}减小`} onClick={onMinus}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 12h12" />
        </svg>
      </button>
      <output className={styles.stepValue} aria-label={label} data-value={value}>
        {text}
      </output>
      <button type="button" className={styles.stepButton} aria-label={`${label}增大`} onClick={onPlus}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 12h12M12 6v12" />
        </svg>
      </button>
    </div>
  );
}
