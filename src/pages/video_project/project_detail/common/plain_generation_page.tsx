/*
 * Lays out a generation page shared by several kinds, with titles, extra rows and the generate
 * action supplied through props. The media, the chosen template and the points live in the
 * generation controller, which the sections read and write directly; the template choices come
 * from a separate controller created for the service type. Pressing generate passes the page's
 * stack entry to the caller's handler, so what happens next is up to the kind.
 */
import type { ReactNode } from 'react';
import { useController } from '../../../../core/use_controller';
import { useStackEntry } from '../../../../routes/navigator';
import { assetImage } from '../../../../views/assets';
import { CustomAppBar } from '../../../../views/custom_app_bar';
import { CustomButton } from '../../../../views/custom_button';
import { CustomLoadingIndicator } from '../../../../views/custom_loading_indicator';
import { CustomScaffold } from '../../../../views/custom_scaffold';
import type { GenerationController, GenerationPageContext } from './generation_controller';
import { PresetChoicesController } from './preset_choices';
import { StyleChooserRow } from './style_chooser/style_chooser_row';
import styles from './plain_generation.module.css';

export interface PlainGenerationProps {
  controller: GenerationController;
  title: string;
  sectionTitle: string;
  serviceType: string;
  /** The note under the button, before the price per minute. */
  notePrefix: string;
  /** Rows the kind adds above the template (the commentary's voice). */
  extraRows?: ReactNode;
  /**
   * Receives the page's own stack entry as its context. It is called on every press of the button,
   * with no check here of media or template, so such checks belong to the handler or the
   * controller.
   */
  onGenerate: (context: GenerationPageContext) => void;
}

function BuildMediaSection({ controller, title }: { controller: GenerationController; title: string }) {
  // While media load, the spinner replaces the whole section, including the upload tile and the
  // remove buttons, so the list cannot be edited from here until loading ends.
  if (controller.isLoadingMedia) {
    return (
      <div className={styles.loading} role="status" aria-label="加载中">
        <CustomLoadingIndicator size={36} strokeWidth={3} />
      </div>
    );
  }
  // The number on a tile is its index plus one, so the third media shows 3, and it follows the
  // array's order instead of being stored. A thumbnail address that is not http or https leaves
  // the tile without a cover but keeps its number and remove button.
  return (
    <section aria-label={title}>
      <h2 className={styles.heading}>
        {title}
        <span className={styles.hint}>「视频总时长要小于20分钟」</span>
      </h2>
      <ul className={styles.grid}>
        <li className={styles.tile}>
          <button type="button" className={styles.upload} onClick={() => void controller.goToUploadMedia()}>
            <span className={styles.plus} aria-hidden="true">
              +
            </span>
            继续上传
          </button>
        </li>
        {controller.mediaItems.map((m, i) => (
          <li key={String(m.id)} className={styles.tile} data-testid="generation-media">
            {/^https?:\/\//.test(m.thumbUrl) && <img className={styles.cover} src={m.thumbUrl} alt="" />}
            <span className={styles.place}>{i + 1}</span>
            <button
              type="button"
              className={styles.remove}
              aria-label={`移除 ${m.title || m.name}`}
              onClick={() => controller.removeVideo(m.id)}
            >
              ×
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The presets belong to a controller of this row, while the choice is written to the generation
 * controller, where it outlives the row.
 */
function BuildTemplateRow({ controller, serviceType }: { controller: GenerationController; serviceType: string }) {
  const choices = useController(() => new PresetChoicesController(serviceType));
  return (
    <section className={styles.section}>
      <p className={styles.label}>玩法模版</p>
      <div className={styles.chips} role="group" aria-label="玩法模版">
        {choices.presets.map((p) => (
          <button
            key={p.vodPresetId}
            type="button"
            className={styles.chip}
            aria-pressed={controller.selectedTemplate === p.vodPresetId}
            onClick={() => {
              // Id and name are set together because they describe the same preset; changing one
              // alone would leave them out of step.
              controller.selectedTemplate = p.vodPresetId;
              controller.selectedTemplateName = p.vodPresetName;
              // Parameters belong to the template they were set for, so a tap starts with an empty
              // set. This also happens when the current template is tapped again.
              controller.presetParams = {};
            }}
          >
            {p.vodPresetName}
          </button>
        ))}
      </div>
    </section>
  );
}

/** One chip row of choices: the plain stand-in for a production sheet. */
export function BuildChoiceRow({
  label,
  items,
  selected,
  onSelect,
}: {
  label: string;
  items: { id: string; name: string }[];
  selected: string;
  /**
   * The row keeps no choice itself: the caller stores the id and passes it back as selected. An id
   * that matches no item leaves all chips unpressed, and tapping the selected chip reports its id
   * again rather than clearing it.
   */
  onSelect: (id: string) => void;
}) {
  return (
    <section className={styles.section}>
      <p className={styles.label}>{label}</p>
      <div className={styles.chips} role="group" aria-label={label}>
        {items.map((item) => (
          <button
            key={item.id}
            type="button"
            className={styles.chip}
            aria-pressed={selected === item.id}
            onClick={() => onSelect(item.id)}
          >
            {item.name}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The generation page in its plain form: the media in task order, the template (and the kind's own rows) as plain
 * choices, and the generate button with its points.
 */
export function PlainGenerationPage(props: PlainGenerationProps) {
  const { controller } = props;
  // The entry of this page, kept for onGenerate, which needs it to act on the page that was
  // pressed.
  const entry = useStackEntry();
  // The extra rows sit between the media and the template. The points appear beside the button
  // text once they are above 0, whereas the note below always states the price: a price of 10 ends
  // it with "10积分" after the kind's prefix.
  return (
    <CustomScaffold
      backgroundImage="assets/images/main_bgc.png"
      appBar={<CustomAppBar title={props.title} />}
      body={
        <div className={styles.body}>
          <BuildMediaSection controller={controller} title={props.sectionTitle} />
          {props.extraRows}
          <BuildTemplateRow controller={controller} serviceType={props.serviceType} />
          <StyleChooserRow controller={controller} />
        </div>
      }
      bottomBar={
        <div className={styles.panel}>
          <CustomButton
            type="filled"
            size="large"
            foregroundColor="#000000"
            radius="calc(12 * var(--dr))"
            minHeight="calc(49 * var(--dh))"
            style={{ width: '100%' }}
            onPress={() => props.onGenerate(entry)}
          >
            生成解说
            {controller.point > 0 && (
              <>
                <img
                  src={assetImage('assets/images/icon_check_circle.png')}
                  alt=""
                  style={{ width: 15, height: 15, margin: '0 4px 0 8px', verticalAlign: 'middle' }}
                />
                <span data-testid="generation-points">{controller.point}</span>
              </>
            )}
          </CustomButton>
          <p className={styles.note}>{`内容由AI生成 | ${props.notePrefix}${controller.pricePerMinute}积分`}</p>
        </div>
      }
    />
  );
}
