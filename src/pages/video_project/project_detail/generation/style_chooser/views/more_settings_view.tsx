import { useEffect, useState } from 'react';
import { useWatch } from '../../../../../../core/use_controller';
import { CustomInput } from '../../../../../../views/custom_input';
import { TextFieldController } from '../../../../../../views/text_field_controller';
import type { StyleChooserController } from '../controller';
import styles from '../style_chooser.module.css';

/**
 * The more settings panel: the warning text and the series name, each switchable, and the corner badge. Every
 * change reaches the page's choices and the preview at once; the texts are kept while their element is off.
 */
export function MoreSettingsView({ styleController }: { styleController: StyleChooserController }) {
  const c = useWatch(styleController);
  const [warningField] = useState(() => new TextFieldController(c.warningText));
  const [seriesField] = useState(() => new TextFieldController(c.seriesName));

  const syncWarningText = () =>
    c.previewKey.current?.addOrUpdateWarningText(c.showWarningText ? warningField.text : '') ?? Promise.resolve();
  const syncSeriesName = () =>
    c.previewKey.current?.addOrUpdateSeriesName(c.showSeriesName ? seriesField.text : '') ?? Promise.resolve();

  useEffect(() => {
    const offWarning = warningField.addListener(() => {
      c.warningText = warningField.text;
      void syncWarningText();
    });
    const offSeries = seriesField.addListener(() => {
      c.seriesName = seriesField.text;
      void syncSeriesName();
    });
    const frame = requestAnimationFrame(() => {
      void syncWarningText();
      void syncSeriesName();
    });
    // the fields go with the panel; only their listeners are detached, as a remount attaches them again
    return () => {
      cancelAnimationFrame(frame);
      offWarning();
      offSeries();
    };
    // the fields and the controller live as long as the panel
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tiles = [
    {
      label: '警示语',
      on: c.showWarningText,
      tap: () => {
        c.showWarningText = !c.showWarningText;
        void syncWarningText();
      },
    },
    {
      label: '剧集名称',
      on: c.showSeriesName,
      tap: () => {
        c.showSeriesName = !c.showSeriesName;
        void syncSeriesName();
      },
    },
    { label: '角标', on: c.showBadge, tap: () => c.toggleBadge() },
  ];

  const input = (field: TextFieldController, hint: string, label: string) => (
    <CustomInput
      controller={field}
      hintText={hint}
      hintStyle={{ color: 'var(--color-style-muted)', fontSize: 'calc(12 * var(--dsp))' }}
      textStyle={{ color: 'var(--color-white)', fontSize: 'calc(12 * var(--dsp))' }}
      border="none"
      fillColor="var(--color-white-5)"
      className={styles.moreInput}
      aria-label={label}
    />
  );

  return (
    <section className={`${styles.panelBox} ${styles.morePanel}`} aria-label="更多设置">
      <p className={styles.moreLabel}>警示语</p>
      {input(warningField, '请输入警示语', '警示语')}
      <p className={styles.moreLabel}>剧集名称</p>
      {input(seriesField, '请输入剧集名称', '剧集名称')}
      <div className={styles.moreSpacer} />
      <div className={styles.tiles} role="group" aria-label="显示">
        {tiles.map((t) => (
          <button key={t.label} type="button" className={styles.tile} aria-pressed={t.on} onClick={t.tap}>
            {t.label}
          </button>
        ))}
      </div>
    </section>
  );
}
