import { Fragment } from 'react';
import { Console } from '../core/console';
import { showModalSheet, type ModalContext } from './modal';
import styles from './action_sheet.module.css';

/** One entry of an action sheet: its text, what the sheet resolves with, and a line logged on the tap. */
export interface SheetAction<A> {
  label: string;
  value: A;
  /** A destructive entry is drawn in the error colour. */
  danger?: boolean;
  log?: string;
}

export interface ActionSheetOptions<A> {
  /** The sheet's accessible name. */
  label: string;
  testId: string;
  actions: readonly SheetAction<A>[];
  /** Logged when "取消" is tapped. */
  cancelLog?: string;
}

function ActionSheet<A>({ sheet, options }: { sheet: ModalContext; options: ActionSheetOptions<A> }) {
  const choose = (value: A | undefined, log: string | undefined) => {
    if (log) Console.log(log);
    sheet.close(value);
  };
  return (
    <div className={styles.sheet} data-testid={options.testId}>
      <div className={`${styles.panel} ${styles.top}`}>
        {options.actions.map((a, i) => (
          <Fragment key={a.label}>
            {i > 0 && <div className={styles.divider} />}
            <button
              type="button"
              className={a.danger ? `${styles.row} ${styles.danger}` : styles.row}
              onClick={() => choose(a.value, a.log)}
            >
              {a.label}
            </button>
          </Fragment>
        ))}
      </div>
      <div className={styles.gap} />
      <div className={`${styles.panel} ${styles.round}`}>
        <button
          type="button"
          className={`${styles.row} ${styles.cancel}`}
          onClick={() => choose(undefined, options.cancelLog)}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * The bottom action sheet: the entries in one panel, "取消" in its own below, resting on the screen's bottom edge
 * inside the safe area. Resolves once it has closed with the
 * chosen entry's value, or null for "取消", a tap outside and back.
 */
export function showActionSheet<A>(options: ActionSheetOptions<A>): Promise<A | null> {
  return showModalSheet<A>({
    builder: (sheet) => <ActionSheet sheet={sheet} options={options} />,
    label: options.label,
  });
}
