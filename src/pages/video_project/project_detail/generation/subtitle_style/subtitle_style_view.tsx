import { useWatch } from '../../../../../core/use_controller';
import type { StyleChooserController } from '../style_chooser/controller';
import { FontGrid, NoFonts } from './font_grid';
import styles from './subtitle_style.module.css';

/**
 * The subtitle font panel of the picture-style page: the service's fonts, led by a no-font cell. A tap changes the
 * page's choice and the preview's subtitle sample; nothing is stored until the page saves.
 */
export function SubtitleStyleView({ styleController }: { styleController: StyleChooserController }) {
  const c = useWatch(styleController);
  const choose = (fontId: string) => {
    c.subtitleFontId = fontId;
    c.previewKey.current?.updateSubtitleFont(fontId);
  };
  return (
    <section className={styles.panel} aria-label="字幕样式">
      <div className={styles.header}>
        <h2 className={styles.heading}>字体</h2>
        <button
          type="button"
          className={styles.reset}
          onClick={() => {
            // the preview keeps the font it shows
            c.subtitleFontId = '';
            c.closeSetting();
          }}
        >
          恢复默认
        </button>
      </div>
      <div className={styles.body}>
        {c.fontList.length === 0 ? (
          <NoFonts />
        ) : (
          <FontGrid
            fonts={c.fontList}
            selectedId={c.subtitleFontId}
            withNoFontCell
            onSelect={(font) => choose(font?.fontId ?? '')}
          />
        )}
      </div>
    </section>
  );
}
