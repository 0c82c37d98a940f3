/*
 * Draws the template sheet and passes the confirmed result back to whoever opened it. The view
 * creates one controller for its sheet and draws a spinner, an empty text or the parameter cards
 * from that controller's state. Taps and slider moves go back to the controller, which holds the
 * values; the card components keep no state of their own. Changing the template opens a second
 * sheet on top, whose answer is applied to the controller after it closes.
 */
import type { CSSProperties } from 'react';
import type { PresetItem } from '../../../../../models/responses/resource';
import { assetImage } from '../../../../../views/pictures';
import { ArrowForwardIcon } from '../../../../../views/icons';
import type { ModalContext } from '../../../../../views/modal';
import {
  SheetBody,
  SheetButtons,
  SheetEmpty,
  SheetSpinner,
  showProductionSheet,
  useSheetController,
} from '../sheet/sheet';
import {
  TemplateChooserController,
  TemplateTexts,
  type TemplateChooserResult,
  type TemplateSelections,
} from './template_chooser_controller';
import { narratorLabel, type NarratorCard, type RangeCard, type SliderRow } from './template_params';
import styles from './template_chooser.module.css';

function PresetText({ preset }: { preset: PresetItem }) {
  return (
    <span className={styles.templateText}>
      <span className={styles.name}>{preset.vodPresetName}</span>
      {preset.description && <span className={styles.description}>{preset.description}</span>}
    </span>
  );
}

/** "选择模版": every active preset; a tap makes it current (with its defaults again) and closes. */
function showPresetListPicker(controller: TemplateChooserController): Promise<PresetItem | null> {
  // The tap only closes the picker with the preset; the code awaiting this promise does the
  // selecting. The current row is found by object identity, which holds because the current preset
  // is taken from this same list. A false comparison becomes undefined, so the other rows carry no
  // aria-current attribute at all.
  return showProductionSheet<PresetItem>(TemplateTexts.pickerTitle, (picker) => (
    <SheetBody>
      <ul className={styles.pickerList}>
        {controller.presets.map((p) => (
          <li key={p.vodPresetId}>
            <button
              type="button"
              className={styles.pickerRow}
              aria-current={p === controller.current || undefined}
              onClick={() => picker.close(p)}
            >
              <PresetText preset={p} />
              {p === controller.current && (
                <img className={styles.check} src={assetImage('assets/images/icon_template_selected.png')} alt="当前" />
              )}
            </button>
          </li>
        ))}
      </ul>
    </SheetBody>
  ));
}

/**
 * The raw option is compared and handed on, and its label is for display only. Options also serve
 * as React keys, so they must be unique within a card. When the held value is none of the options
 * no chip is pressed, and without options only the title remains.
 */
function BuildNarratorParam({ card, onPick }: { card: NarratorCard; onPick: (option: string) => void }) {
  return (
    <section className={styles.card} aria-label={card.title}>
      <p className={styles.cardTitle}>{card.title}</p>
      {card.options.length > 0 && (
        <div className={styles.chips} role="group" aria-label={card.title}>
          {card.options.map((o) => (
            <button
              key={o}
              type="button"
              className={styles.chip}
              aria-pressed={o === card.current}
              onClick={() => onPick(o)}
            >
              {narratorLabel(o)}
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

function BuildSliderRow({ title, row, onSlide }: { title: string; row: SliderRow; onSlide: (v: number) => void }) {
  const span = row.upper - row.lower;
  // Share of the track left of the thumb, in percent: position 30 in a range of 10 to 100 gives 20
  // / 90, about 22.2. The guard on the span avoids dividing by zero when both ends are equal.
  const fill = row.disabled || span <= 0 ? 0 : ((row.position - row.lower) / span) * 100;
  // A disabled row gets an upper end one above its lower end, so a 5 to 5 range becomes 5 to 6
  // with the thumb at the left instead of an empty range. An enabled row divides its span into the
  // row's divisions: 90 over 90 gives a step of 1.
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{row.label}</span>
      <input
        type="range"
        className={styles.slider}
        style={{ '--fill': `${fill}%` } as CSSProperties}
        aria-label={`${title}${row.label}`}
        aria-valuetext={row.text}
        min={row.lower}
        max={row.disabled ? row.lower + 1 : row.upper}
        step={row.disabled ? 1 : span / row.divisions}
        value={row.position}
        disabled={row.disabled}
        onChange={(e) => onSlide(Number(e.currentTarget.value))}
      />
      <span className={styles.rowValue} data-testid="slider-value">
        {row.text}
      </span>
    </div>
  );
}

/**
 * Binds each row's key to its slider, so the controller knows which value moved. The card title
 * goes down too, because row labels such as "最小" repeat between cards and only the two together
 * name a slider uniquely.
 */
function BuildRangeSliderParam({ card, onSlide }: { card: RangeCard; onSlide: (key: string, v: number) => void }) {
  return (
    <section className={styles.card} aria-label={card.title}>
      <p className={styles.cardTitle}>{card.title}</p>
      {card.rows.map((row) => (
        <BuildSliderRow key={row.key} title={card.title} row={row} onSlide={(v) => onSlide(row.key, v)} />
      ))}
    </section>
  );
}

function TemplateChooserView({
  selections,
  serviceType,
  sheet,
}: {
  /**
   * The caller's own object, changed in place: the preselected template is written into it once
   * the list is in, and cancelling does not take that back.
   */
  selections: TemplateSelections;
  serviceType: string;
  sheet: ModalContext;
}) {
  // The sheet is also handed to the controller, which reads its closed flag after the request and
  // then drops an answer that comes too late.
  const controller = useSheetController(sheet, () => new TemplateChooserController(selections, serviceType, sheet));
  const current = controller.current;
  const narrator = controller.narrator;

  let content;
  // Loading is tested first because there is no current preset during the load either, and the
  // empty text would otherwise show before the answer. A failed load and a list without active
  // presets both end in the empty text.
  if (controller.isLoading) content = <SheetSpinner />;
  else if (!current) content = <SheetEmpty text={TemplateTexts.empty} />;
  else {
    content = (
      <div className={styles.content}>
        {/* the tap target lies over the card, its texts beneath it, so its name may say what the tap does */}
        <div className={`${styles.card} ${styles.templateCard}`}>
          <button
            type="button"
            className={styles.cardTap}
            aria-label={`模版 ${current.vodPresetName}，更换`}
            onClick={async () => {
              // Closing the picker without a choice gives null and keeps the changed values.
              // Picking the current preset again is not skipped, since it resets the parameters to
              // their defaults.
              const picked = await showPresetListPicker(controller);
              if (picked) controller.selectPreset(picked);
            }}
          />
          <PresetText preset={current} />
          <ArrowForwardIcon className={styles.chevron} size={16} />
        </div>
        {narrator && <BuildNarratorParam card={narrator} onPick={(o) => controller.setNarrator(o)} />}
        {controller.ranges.map((card) => (
          <BuildRangeSliderParam key={card.title} card={card} onSlide={(key, v) => controller.slide(key, v)} />
        ))}
      </div>
    );
  }
  return (
    <SheetBody
      buttons={
        <SheetButtons
          onCancel={() => sheet.close()}
          onConfirm={() => {
            // Gives null while loading or when there is no preset, and the sheet then stays open.
            // Otherwise the selections are already written when the sheet closes with the result.
            const result = controller.confirm();
            if (result) sheet.close(result);
          }}
        />
      }
    >
      {content}
    </SheetBody>
  );
}

/**
 * "玩法模版": the active presets of the service type with their parameters. Gives the result on "确定", nothing
 * otherwise; the caller's template id and name are written as the sheet sees them.
 */
export const TemplateChooserDialog = {
  show(selections: TemplateSelections, serviceType: string): Promise<TemplateChooserResult | null> {
    // Cancelling closes the sheet without a value, which the caller receives as null.
    return showProductionSheet<TemplateChooserResult>(TemplateTexts.title, (sheet) => (
      <TemplateChooserView selections={selections} serviceType={serviceType} sheet={sheet} />
    ));
  },
};
