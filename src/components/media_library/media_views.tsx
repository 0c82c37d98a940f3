import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sp, w } from '../../theme/units';
import { Console } from '../../core/console';
import { assetImage } from '../../views/pictures';
import { CloseIcon } from '../../views/icons';
import { CustomButton } from '../../views/custom_button';
import { CustomLoadingIndicator } from '../../views/custom_loading_indicator';
import { VideoCameraIcon } from '../../views/media_icons';
import { showActionSheet } from '../../views/action_sheet';
import { CustomTheme } from '../../theme/theme';
import styles from './media_library.module.css';

/** Shared pieces of the media library's screens: thumbnails, selection circles, chips, empty states, sheets. */

export interface MediaThumbProps {
  src: string;
  width: string;
  height: string;
  radius?: string;
  /** What an empty address shows: the camera icon, a text ("暂无封面"), or nothing. */
  empty?: 'camera' | 'none' | string;
  /** What a picture that fails to load leaves: the camera icon or the plain grey box. */
  failed?: 'camera' | 'none';
}

/** A network picture over the grey box, cover fit. */
export function MediaThumb({ src, width, height, radius, empty = 'camera', failed = 'camera' }: MediaThumbProps) {
  const [broken, setBroken] = useState(false);
  const shown = src.startsWith('http') && !broken;
  const fallback = src === '' ? empty : failed;
  return (
    <span className={styles.thumb} style={{ width, height, borderRadius: radius }}>
      {shown ? (
        <img className={styles.thumbImage} src={src} alt="" draggable={false} onError={() => setBroken(true)} />
      ) : fallback === 'camera' ? (
        <VideoCameraIcon size={w(24)} />
      ) : fallback === 'none' ? null : (
        <span className={styles.noCover}>{fallback}</span>
      )}
    </span>
  );
}

/** The round selection mark: ticked, or an empty ring. */
export function SelectCircle({ selected, size }: { selected: boolean; size: string }) {
  const src = assetImage(
    selected ? 'assets/images/icon_check_circle1.png' : 'assets/images/icon_circle_unselected.png',
  );
  return (
    <img
      className={styles.circle}
      src={src}
      alt={selected ? '已选' : '未选'}
      data-selected={selected}
      style={{ width: size, height: size }}
    />
  );
}

/** The bordered "全选" / "取消" chip of a list with a selection. */
export function SelectAllChip({ allSelected, onTap }: { allSelected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.borderedChip} ${styles.selectAllChip}`}
      onClick={onTap}
      data-testid="select-all"
    >
      <SelectCircle selected={allSelected} size={w(14)} />
      {allSelected ? '取消' : '全选'}
    </button>
  );
}

/** The "新手教程" chip of the app bar. */
export function TutorialChip({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`${styles.borderedChip} ${styles.tutorialChip}`} onClick={onTap}>
      新手教程
    </button>
  );
}

export function CentredSpinner({ label = '加载中' }: { label?: string }) {
  return (
    <div className={styles.centre} role="progressbar" aria-label={label}>
      <CustomLoadingIndicator color="#ffffff" size={32} strokeWidth={3} />
    </div>
  );
}

/** The open folder, tinted white at half strength, over a text; and what else the state offers below. */
export function EmptyFolder({ text, children, testId }: { text: string; children?: ReactNode; testId?: string }) {
  const folder = assetImage('assets/images/icon_folder_open.png');
  const mask = folder ? `url("${folder}")` : undefined;
  return (
    <div className={styles.empty} data-testid={testId}>
      <span className={styles.folder} aria-hidden="true" style={{ WebkitMaskImage: mask, maskImage: mask }} />
      <span className={styles.emptyText}>{text}</span>
      {children}
    </div>
  );
}

export interface CategoryChipsProps<T> {
  items: readonly T[];
  label: (item: T) => string;
  keyOf: (item: T) => string;
  selectedIndex: number;
  onTap: (index: number) => void;
  /** A small close icon after each name (the library's edit mode). */
  onClose?: (item: T) => void;
  ariaLabel: string;
}

/** Rounded chips in a row that scrolls sideways: the selected one white with dark text, the others faint. */
export function CategoryChips<T>({
  items,
  label,
  keyOf,
  selectedIndex,
  onTap,
  onClose,
  ariaLabel,
}: CategoryChipsProps<T>) {
  const row = useRef<HTMLDivElement>(null);
  // the selected chip comes into view, also when code selects it (after an upload, a deletion)
  useEffect(() => {
    const chip = row.current?.children[selectedIndex] as HTMLElement | undefined;
    const el = row.current;
    if (!chip || !el) return;
    const left = chip.offsetLeft;
    if (left < el.scrollLeft || left + chip.offsetWidth > el.scrollLeft + el.clientWidth) {
      el.scrollTo({ left: Math.max(0, left - (el.clientWidth - chip.offsetWidth) / 2), behavior: 'smooth' });
    }
  }, [selectedIndex, items.length]);
  return (
    <div
      ref={row}
      className={styles.chips}
      // with close icons the chips are toggles beside their close buttons: a tab may hold no other control
      role={onClose ? 'group' : 'tablist'}
      aria-label={ariaLabel}
    >
      {items.map((item, i) => {
        const on = i === selectedIndex;
        const look = [styles.chip, on ? styles.chipSelected : styles.chipIdle].join(' ');
        if (onClose) {
          return (
            <span key={keyOf(item)} className={look} data-chip>
              <button type="button" className={styles.chipLabel} aria-pressed={on} onClick={() => onTap(i)}>
                {label(item)}
              </button>
              <button
                type="button"
                className={styles.chipClose}
                aria-label={`删除分类 ${label(item)}`}
                onClick={() => onClose(item)}
              >
                <CloseIcon size={w(12)} />
              </button>
            </span>
          );
        }
        return (
          <span
            key={keyOf(item)}
            role="tab"
            aria-selected={on}
            tabIndex={0}
            data-chip
            className={look}
            onClick={() => onTap(i)}
            onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(i)}
          >
            {label(item)}
          </span>
        );
      })}
    </div>
  );
}

export type OptionsAction = 'rename' | 'delete';

/** A medium's options sheet (rename, delete, cancel); resolves once it has closed, null for cancel or outside. */
export function showMediaOptions(testId = 'media-options-sheet'): Promise<OptionsAction | null> {
  Console.log('打开更多');
  return showActionSheet<OptionsAction>({
    label: '更多操作',
    testId,
    actions: [
      { label: '重命名', value: 'rename', log: '重命名被点击' },
      { label: '删除', value: 'delete', danger: true, log: '删除被点击' },
    ],
    cancelLog: '取消',
  });
}

export interface ConfirmBarProps {
  cancel: string;
  confirm: ReactNode;
  onCancel: () => void;
  /** Without it the confirm button is disabled. */
  onConfirm?: () => void;
  note?: string;
}

/** The bottom panel of the pickers: "取消" and the light gradient confirm button, with an optional note below. */
export function ConfirmBar({ cancel, confirm, onCancel, onConfirm, note }: ConfirmBarProps) {
  return (
    <div>
      <div className={styles.buttons}>
        <CustomButton
          type="filled"
          size="medium"
          minHeight={w(46)}
          fontSize={sp(15)}
          foregroundColor="#ffffff"
          backgroundColor="rgba(255, 255, 255, 0.08)"
          onPress={onCancel}
        >
          {cancel}
        </CustomButton>
        <CustomButton
          type="filled"
          size="medium"
          minHeight={w(46)}
          fontSize={sp(15)}
          foregroundColor="#000000"
          gradientColors={CustomTheme.defaultButtonColors}
          onPress={onConfirm}
        >
          {confirm}
        </CustomButton>
      </div>
      {note !== undefined && <div className={styles.note}>{note}</div>}
    </div>
  );
}
