import type { ReactNode } from 'react';
import type { Controller } from '../../../../../core/controller';
import { useController } from '../../../../../core/use_controller';
import { CustomBottomSheet } from '../../../../../views/custom_bottom_sheet';
import { CustomButton } from '../../../../../views/custom_button';
import { ActivitySpinner } from '../../../../../views/activity_spinner';
import type { ModalContext } from '../../../../../views/modal';
import styles from './sheet.module.css';

/** The production sheets' background. */
export const SHEET_BACKGROUND = '#111214';

/** Opens a production sheet: the dark panel with its white title; resolves with what the content closes it with. */
export function showProductionSheet<T>(title: string, content: (sheet: ModalContext) => ReactNode): Promise<T | null> {
  return CustomBottomSheet.show<T>(SHEET_BACKGROUND, content, <span className={styles.title}>{title}</span>);
}

/** The registry tag of the state of one opened sheet. */
export const sheetTag = (sheet: ModalContext): string => `sheet_${sheet.id}`;

/**
 * The state of one opened sheet, registered under that sheet: a sheet opened again while the last one still
 * slides away gets its own.
 */
export function useSheetController<T extends Controller>(sheet: ModalContext, create: () => T): T {
  return useController(create, { tag: sheetTag(sheet) });
}

/** The body of a sheet: at most 75 % of the screen (or `maxShare` of it), its content scrolling above the buttons. */
export function SheetBody({
  children,
  header,
  buttons,
  maxShare,
  onScroll,
  label,
}: {
  children: ReactNode;
  /** Stays above the scrolling part. */
  header?: ReactNode;
  buttons?: ReactNode;
  maxShare?: number;
  /** The content scrolled: how far, and how far it can. */
  onScroll?: (scrolled: number, maxScroll: number) => void;
  /** Names the scrolling part (a list). */
  label?: string;
}) {
  const style = maxShare ? { maxHeight: `calc(var(--app-height, 100dvh) * ${maxShare} - 54px)` } : undefined;
  return (
    <div className={styles.body} style={style}>
      {header}
      <div
        className={styles.scroll}
        aria-label={label}
        onScroll={
          onScroll
            ? (e) => onScroll(e.currentTarget.scrollTop, e.currentTarget.scrollHeight - e.currentTarget.clientHeight)
            : undefined
        }
      >
        {children}
      </div>
      {buttons}
    </div>
  );
}

/** A white spinner in a block of the sheet. */
export function SheetSpinner() {
  return (
    <div className={styles.center}>
      <ActivitySpinner size={26} strokeWidth={2.5} color="#ffffff" trackColor="rgba(255, 255, 255, 0.15)" />
    </div>
  );
}

/** A centred grey line of the sheet (its empty state). */
export function SheetEmpty({ text }: { text: string }) {
  return <div className={styles.center}>{text}</div>;
}

/** "取消" and "确定" side by side; both always enabled. */
export function SheetButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.buttons}>
      <CustomButton
        type="filled"
        size="medium"
        backgroundColor="rgba(255, 255, 255, 0.05)"
        foregroundColor="#ffffff"
        radius="calc(12 * var(--dr))"
        minHeight="calc(49 * var(--dh))"
        onPress={onCancel}
      >
        取消
      </CustomButton>
      <CustomButton
        type="filled"
        size="medium"
        backgroundColor="#ffffff"
        foregroundColor="#000000"
        radius="calc(12 * var(--dr))"
        minHeight="calc(49 * var(--dh))"
        onPress={onConfirm}
      >
        确定
      </CustomButton>
    </div>
  );
}
