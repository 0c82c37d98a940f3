/*
 * Draws the title panel and ties its controls to two holders of the title: the preview editor
 * reached through `c.previewKey` and the `title...` fields of the chooser's controller. Local
 * state covers only what the panel itself shows: the field, the tab, the size and the colour mode.
 * After mounting, the text and size are read once from the drawn title layer; from then on the
 * handlers push changes outwards. The preview may be absent at any call, so handlers fetch it
 * afresh from the ref instead of keeping it.
 */
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { failureText } from '../../../../../../core/exception';
import { useWatch } from '../../../../../../core/use_controller';
import { Console } from '../../../../../../core/console';
import { CustomInput } from '../../../../../../views/custom_input';
import { CheckIcon } from '../../../../../../views/icons';
import { onTabListKeyDown, tabIndexOf } from '../../../../../../views/tab_list';
import { TextFieldController } from '../../../../../../views/text_field_controller';
import { TextLayer } from '../../poster_editor/poster_layer';
import { FontGrid, NoFonts } from '../../subtitle_style/font_grid';
import type { StyleChooserController } from '../controller';
import { hexToColor, ColorPickerDialog } from '../dialog/color_picker_dialog';
import { PreviewLayerId } from '../style_preview';
import { SizeStepper } from './size_stepper';
import styles from '../style_chooser.module.css';

/** The preset colours of the style tab, all opaque. */
export const TITLE_PRESET_COLORS: readonly string[] = [
  'FFFFFF',
  '000000',
  'FF0909',
  'FF6500',
  'FFCB00',
  '50DF00',
  '008EFF',
  '4532FF',
  '9200FF',
  'E400B5',
  'FF6891',
  'D90015',
  '05BC7E',
  'FFC5AB',
  'FFB5AF',
  'FFFBB9',
  'EAF08F',
  '31FF1C',
  '30F082',
  '00CBBF',
  'C5D2FF',
  '52D6FA',
  'E090FC',
  'F4A3C0',
  'FFC4D4',
  'FF9DA6',
  'AAFFE0',
].map((rgb) => `#${rgb}`);

/**
 * Bounds in the panel's own size numbers, not preview pixels. The stepper's two callbacks enforce
 * them before calling `updateTextSize`, which does not clamp: at 100 the plus does nothing, at 99
 * it gives 100.
 */
export const TITLE_SIZE_RANGE = { min: 12, max: 100 } as const;
/**
 * The index in this list is also the page's place in the scroller and the number in the
 * `title-tab-` and `title-page-` ids, so a new label needs a page at the same place.
 */
const TABS = ['字体', '样式'] as const;
/**
 * Says which part of the title a picked colour goes to: the letters or their outline.
 */
type ColorMode = 'color' | 'stroke';

/**
 * The title panel: the title text (taken by the tick), its font, its colour or outline colour, and its size. Every
 * change goes at once to the preview's title and to the page's choices; nothing is stored until the page saves.
 */
export function TextTitleView({ styleController }: { styleController: StyleChooserController }) {
  const c = useWatch(styleController);
  // The initializer form makes one field for the life of the panel; a new one on each render would
  // lose the typed text.
  const [field] = useState(() => new TextFieldController());
  const [tab, setTab] = useState(0);
  // 36 stands until the effect below has read the size of the drawn title, and stays when there is
  // no title to read.
  const [size, setSize] = useState(36);
  const [mode, setMode] = useState<ColorMode>('color');
  // `pickColor` waits on a dialog and then calls the `applyColor` of an older render, whose `mode`
  // may be out of date. The ref gives the mode that holds when the colour arrives.
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const pages = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // the field goes with the panel; it is not disposed here, as a remount of the same panel keeps using it
  useEffect(() => () => clearTimeout(settle.current), []);

  // the panel shows the title the preview has, once it is drawn
  useEffect(() => {
    // The wait of one frame lets the preview attach itself to `previewKey` and draw its layers
    // first. If there is still no preview then, the panel keeps its starting values.
    const frame = requestAnimationFrame(() => {
      const preview = c.previewKey.current;
      if (!preview) return;
      try {
        const title = preview.controller.layers.find((l) => l.id === PreviewLayerId.title);
        // Covers both a missing title, where `find` gives undefined, and a layer with the title's
        // id that is not text.
        if (!(title instanceof TextLayer)) return;
        if (field.text !== title.text) field.text = title.text;
        // The layer's font size is scaled to the preview, so it is divided by `sx` to get the
        // panel's number: 18 at an `sx` of 0.5 shows as 36. A fraction is cut off, as the stepper
        // works in whole steps.
        const shown = Math.trunc(title.fontSize / preview.units.sx);
        setSize((s) => (s !== shown ? shown : s));
      } catch (e) {
        // The size is set last in the block, so a failed read leaves it as it was and the panel
        // stays usable.
        Console.log(`读取文字标题失败: ${failureText(e)}`);
      }
    });
    // A panel closed before the frame comes must not write to its state afterwards.
    return () => cancelAnimationFrame(frame);
  }, [c, field]);

  // Marks the tab at once and lets the scroll follow. Page i starts at i times the visible width,
  // so with 320 pixels tab 1 scrolls to 320. Where the element has no `scrollTo`, the tab still
  // changes.
  const showTab = (i: number) => {
    setTab(i);
    const el = pages.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  // a swipe chooses the tab it comes to rest on; a tapped tab's own scroll passes the other on its way
  const onPagesScroll = (e: UIEvent<HTMLDivElement>) => {
    // Taken now because React clears `currentTarget` once the handler returns, and the timer below
    // runs later.
    const el = e.currentTarget;
    // Each scroll event restarts the 120 ms wait, so the tab is set only after the scrolling has
    // paused.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Without a width the offset says nothing about the page, and the division below would have
      // no usable result.
      if (el.clientWidth <= 0) return;
      // Rounds to the nearer page: at 320 wide, an offset of 200 gives 0.625 and so page 1, while
      // 150 gives page 0. The range check below drops an index that has no tab.
      const i = Math.round(el.scrollLeft / el.clientWidth);
      if (i >= 0 && i < TABS.length) setTab(i);
    }, 120);
  };

  // Runs from both the tick and the field's done key. The text goes to the preview before it
  // becomes the page's choice; with no preview neither is touched, but the panel closes all the
  // same.
  const confirm = () => {
    const text = field.text;
    const preview = c.previewKey.current;
    if (preview) {
      preview.showTextTitle(text);
      c.titleText = text;
    }
    c.closeSetting();
  };

  // Takes a 32-bit ARGB number. The controller's field is set only after the preview has taken the
  // colour, so without a preview the page's choice stays as it was.
  const applyColor = (color: number) => {
    const preview = c.previewKey.current;
    if (!preview) return;
    if (modeRef.current === 'color') {
      preview.updateTextTitleStyle({ textColor: color });
      c.titleColor = color;
    } else {
      preview.updateTextTitleStyle({ strokeColor: color });
      c.titleStrokeColor = color;
    }
  };

  const pickColor = async () => {
    const color = await ColorPickerDialog.show();
    // Null means that no colour was chosen. The test is against null and not for truth, because 0
    // is a valid ARGB value.
    if (color !== null) applyColor(color);
  };

  // Moves the stepper's number first, so it follows the tap even without a preview. `next` is
  // handed on in the panel's units; the scale by `sx` is not applied here.
  const updateTextSize = (next: number) => {
    setSize(next);
    const preview = c.previewKey.current;
    if (!preview) return;
    try {
      const editor = preview.controller;
      // A size can be chosen before any title was confirmed. The title is then shown first, with
      // the typed text or, if the field is empty, the page's current one, so that the style update
      // below has a layer to work on.
      if (!editor.layers.some((l) => l.id === PreviewLayerId.title)) {
        preview.showTextTitle(field.text || c.titleText);
      }
      preview.updateTextTitleStyle({ textSize: next });
      // Reached only when the preview calls above did not throw, so a failed change is logged and
      // not kept as the page's choice.
      c.titleSize = next;
    } catch (e) {
      Console.log(`调整字号失败: ${failureText(e)}`);
    }
  };

  return (
    <section className={`${styles.panelBox} ${styles.titlePanel}`} aria-label="文字标题">
      <div className={styles.inputRow}>
        <CustomInput
          controller={field}
          hintText="点击输入文本"
          hintStyle={{ color: 'var(--color-style-muted)', fontSize: 'calc(14 * var(--dsp))' }}
          textStyle={{ color: 'var(--color-white)', fontSize: 'calc(14 * var(--dsp))' }}
          border="none"
          inputAction="done"
          onSubmitted={confirm}
          className={styles.inputField}
          aria-label="标题文字"
        />
        <button type="button" className={styles.tick} aria-label="确定标题" onClick={confirm}>
          <CheckIcon size="calc(20 * var(--dsp))" />
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.tabRow}>
        <div className={styles.tabs} role="tablist" aria-label="标题设置" onKeyDown={onTabListKeyDown}>
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`title-tab-${i}`}
              aria-selected={tab === i}
              aria-controls={`title-page-${i}`}
              tabIndex={tabIndexOf(tab === i)}
              className={styles.titleTab}
              onClick={() => showTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.reset}
          onClick={() => {
            // the title keeps the font it shows
            c.titleFontId = '';
            c.closeSetting();
          }}
        >
          恢复默认
        </button>
      </div>
      <div className={styles.pages} ref={pages} onScroll={onPagesScroll}>
        <div className={styles.page} role="tabpanel" id="title-page-0" aria-labelledby="title-tab-0">
          {c.fontList.length === 0 ? (
            <NoFonts />
          ) : (
            <FontGrid
              fonts={c.fontList}
              selectedId={c.titleFontId}
              withNoFontCell
              label="标题字体"
              onSelect={(font) => {
                // A pick without a font stores an empty id, and the preview gets an empty family
                // name.
                c.titleFontId = font?.fontId ?? '';
                // the title's font family is a font name; the choice is kept by id
                c.previewKey.current?.updateTextTitleFont(font?.name ?? '');
              }}
            />
          )}
        </div>
        <div className={styles.page} role="tabpanel" id="title-page-1" aria-labelledby="title-tab-1">
          <div className={styles.modeRow} role="group" aria-label="颜色用途">
            {(['color', 'stroke'] as const).map((m) => (
              <button
                key={m}
                type="button"
                className={styles.mode}
                aria-pressed={mode === m}
                onClick={() => setMode(m)}
              >
                {m === 'color' ? '颜色' : '描边'}
              </button>
            ))}
          </div>
          <div className={styles.colorRow} role="group" aria-label="标题颜色">
            <button
              type="button"
              className={`${styles.colorDot} ${styles.rainbow}`}
              aria-label="更多颜色"
              onClick={() => void pickColor()}
            />
            {TITLE_PRESET_COLORS.map((hex) => (
              <button
                key={hex}
                type="button"
                className={styles.colorDot}
                style={{ background: hex }}
                aria-label={`颜色 ${hex}`}
                onClick={() => applyColor(hexToColor(hex))}
              />
            ))}
          </div>
          <div className={styles.sizeRow}>
            <span className={styles.sizeLabel}>字号</span>
            <SizeStepper
              label="字号"
              value={size}
              text={String(size)}
              onMinus={() => size > TITLE_SIZE_RANGE.min && updateTextSize(size - 1)}
              onPlus={() => size < TITLE_SIZE_RANGE.max && updateTextSize(size + 1)}
            />
          </div>
        </div>
      </div>
    </section>
  );
}
