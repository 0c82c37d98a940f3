import { useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { KeyboardInset } from '../platform/system_insets';
import { useEntryTitleId } from '../navigation/navigator';
import { CustomButton } from './custom_button';
import styles from './dialogs.module.css';
import { CloseIcon } from './icons';
import { showModalSheet, type ModalContext } from './modal';

/** How far the on-screen keyboard covers the bottom of the page. */
function useKeyboardInset(): number {
  return useSyncExternalStore(KeyboardInset.subscribe, KeyboardInset.current, () => 0);
}

const DRAG_CLOSE_PX = 80;

export interface CustomBottomSheetProps {
  title?: ReactNode;
  content: ReactNode;
  backgroundColor?: string;
  /** The title's and the close button's colour, for a light background; the surface's text colour by default. */
  foregroundColor?: string;
  /** Closes the sheet without a value (the × button and a drag down). */
  onClose: () => void;
}

/** The drawn title, which then names the sheet; a sheet without one is named by its content or its label. */
function SheetTitle({ title }: { title: ReactNode }) {
  return <span id={useEntryTitleId()}>{title}</span>;
}

/** A titled panel that rises from the bottom, sits above the keyboard and has a close button at the top right. */
export function CustomBottomSheet({
  title,
  content,
  backgroundColor,
  foregroundColor,
  onClose,
}: CustomBottomSheetProps) {
  const keyboard = useKeyboardInset();
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);

  const onPointerDown = (e: ReactPointerEvent) => {
    if ((e.target as HTMLElement).closest('button')) return;
    start.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (start.current != null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = () => {
    if (start.current == null) return;
    start.current = null;
    if (drag >= DRAG_CLOSE_PX) onClose();
    else setDrag(0);
  };

  return (
    <div
      className={styles.sheet}
      style={{
        background: backgroundColor ?? 'var(--color-bottom-sheet)',
        color: foregroundColor,
        marginBottom: keyboard,
        transform: drag ? `translateY(${drag}px)` : undefined,
        transition: start.current != null ? 'none' : undefined,
      }}
    >
      <div
        className={styles.sheetHeader}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className={styles.sheetTitle}>{title ? <SheetTitle title={title} /> : null}</div>
        <div className={styles.sheetClose}>
          <CustomButton
            type="borderless"
            size="medium"
            fontSize={22}
            foregroundColor={foregroundColor ?? 'var(--color-on-surface)'}
            onPress={onClose}
            aria-label="关闭"
          >
            <CloseIcon />
          </CustomButton>
        </div>
      </div>
      <div className={styles.sheetBody}>{content}</div>
    </div>
  );
}

/**
 * Opens the sheet; resolves with the value its content closes it with, or null when it is closed by ×, a drag
 * down, a tap outside or back.
 */
CustomBottomSheet.show = function show<T = unknown>(
  backgroundColor: string | undefined,
  contentBuilder: (sheet: ModalContext) => ReactNode,
  title?: ReactNode,
  options: { foregroundColor?: string } = {},
): Promise<T | null> {
  return showModalSheet<T>({
    builder: (sheet) => (
      <CustomBottomSheet
        title={title}
        content={contentBuilder(sheet)}
        backgroundColor={backgroundColor}
        foregroundColor={options.foregroundColor}
        onClose={() => sheet.close()}
      />
    ),
  });
};
