import type { VodFontItem } from '../../../../../models/responses/resource';
import { assetImage } from '../../../../../views/pictures';
import styles from './font_grid.module.css';

export interface FontGridProps {
  fonts: readonly VodFontItem[];
  /** The chosen font's id; "" is none. */
  selectedId: string;
  /** A font, or null for the no-font cell. */
  onSelect: (font: VodFontItem | null) => void;
  /** The panels start with a cell that chooses no font; the subtitle sheet has none. */
  withNoFontCell?: boolean;
  label?: string;
}

/** The font cells of the subtitle and title settings: 4 columns of 82 : 61 cells, the chosen one framed. */
export function FontGrid({ fonts, selectedId, onSelect, withNoFontCell = false, label = '字体' }: FontGridProps) {
  return (
    <div className={styles.grid} role="group" aria-label={label}>
      {withNoFontCell && (
        <button
          type="button"
          className={styles.cell}
          aria-pressed={selectedId === ''}
          aria-label="不设置字体"
          data-testid="font-none"
          onClick={() => onSelect(null)}
        >
          <img className={styles.remove} src={assetImage('assets/images/icon_remove.png')} alt="" />
        </button>
      )}
      {fonts.map((font, i) => (
        <button
          key={`${font.fontId}#${i}`}
          type="button"
          className={styles.cell}
          aria-pressed={selectedId !== '' && selectedId === font.fontId}
          data-font-id={font.fontId}
          onClick={() => onSelect(font)}
        >
          <span className={styles.name}>{font.name}</span>
        </button>
      ))}
    </div>
  );
}

/** The text shown instead of the grid when the service has no fonts. */
export function NoFonts() {
  return <p className={styles.empty}>暂无字体</p>;
}
