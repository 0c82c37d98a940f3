/*
 * Offers the output ratios as a row of radio tiles in a bottom sheet. `show` passes the current
 * code down to mark its tile, and a tap closes the sheet with the tapped code, which resolves the
 * promise for the caller to act on.
 */
import { ScreenRatio } from '../../../../../models/params/narration_task_params';
import type { ModalContext } from '../../../../../views/modal';
import type { GenerationSelections } from '../generation_controller';
import { SheetBody, showProductionSheet } from '../sheet/sheet';
import styles from './ratio_chooser.module.css';

/** The three output ratios, left to right, with the shape each draws (design units). */
export const RATIO_OPTIONS = [
  { code: ScreenRatio.followSource, title: '原片比例', subtitle: '上传视频比例', width: 20, height: 20 },
  { code: ScreenRatio.landscape, title: '横屏', subtitle: '比例 16:9', width: 37, height: 20 },
  { code: ScreenRatio.portrait, title: '竖屏', subtitle: '比例 9:16', width: 20, height: 37 },
] as const;

/**
 * A real button with a radio role, so keyboard activation comes built in. The drawn shape is
 * hidden from assistive technology, leaving title and subtitle as the name.
 */
function RatioOption({
  title,
  subtitle,
  selected,
  width,
  height,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.tile} onClick={onTap}>
      <span className={styles.shapeBox} aria-hidden="true">
        <span
          className={styles.shape}
          style={{ width: `calc(${width} * var(--dw))`, height: `calc(${height} * var(--dw))` }}
        />
      </span>
      <span className={styles.title}>{title}</span>
      <span className={styles.subtitle}>{subtitle}</span>
    </button>
  );
}

/**
 * Tiles are matched by exact code, so an unknown one marks none. Tapping the marked tile also
 * closes the sheet, with the same code.
 */
function RatioChooserView({ selected, sheet }: { selected: string; sheet: ModalContext }) {
  return (
    <SheetBody>
      <div className={styles.row} role="radiogroup" aria-label="视频比例">
        {RATIO_OPTIONS.map((o) => (
          <RatioOption
            key={o.code}
            title={o.title}
            subtitle={o.subtitle}
            width={o.width}
            height={o.height}
            selected={o.code === selected}
            onTap={() => sheet.close(o.code)}
          />
        ))}
      </div>
    </SheetBody>
  );
}

/** "视频比例": the caller's ratio marked; a tap closes with that tile's code at once. Writes nothing itself. */
export const RatioChooserDialog = {
  show(selections: Pick<GenerationSelections, 'selectedRatio'>): Promise<string | null> {
    // Read once on opening; a later change to the selections doesn't move the mark. Closing
    // without a choice gives null.
    const selected = selections.selectedRatio;
    return showProductionSheet<string>('视频比例', (sheet) => <RatioChooserView selected={selected} sheet={sheet} />);
  },
};
