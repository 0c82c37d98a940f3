import { CustomRouter } from '../../../../../routes/custom_router';
import { ArrowForwardIcon } from '../../../../../views/icons';
import type { GenerationController } from '../generation_controller';
import styles from './style_chooser_row.module.css';

/**
 * The generation page's row to the picture-style page of its production kind, for its project. After a save the
 * page reads the stored style's subtitle status again.
 */
export function StyleChooserRow({ controller }: { controller: GenerationController }) {
  const open = async () => {
    const saved = await CustomRouter.pushNamed('comic_drama_commentary_style_chooser', {
      extra: { businessType: controller.businessType, projectItem: controller.projectItem ?? null },
    });
    if (saved === true) controller._loadSubtitleStyleStatus();
  };
  return (
    <button type="button" className={styles.row} onClick={() => void open()}>
      <span className={styles.label}>画面样式</span>
      <ArrowForwardIcon size="calc(16 * var(--dsp))" />
    </button>
  );
}
