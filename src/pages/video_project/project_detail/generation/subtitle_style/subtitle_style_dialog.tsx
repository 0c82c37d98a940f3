/*
 * Shows the service's fonts as radio cells in a bottom sheet and closes with true once a tapped
 * font has been handled. The controller is built from the production kind and the font passed in,
 * loads the list and holds the mark; the component only picks a body from that state.
 */
import { ActivitySpinner } from '../../../../../views/activity_spinner';
import { CustomBottomSheet } from '../../../../../views/custom_bottom_sheet';
import type { ModalContext } from '../../../../../views/modal';
import { SHEET_BACKGROUND, SheetBody, useSheetController } from '../sheet/sheet';
import { SubtitleStyleController, SubtitleTexts } from './subtitle_style_controller';
import styles from './subtitle_style_dialog.module.css';

function SubtitleStyleSheet({
  businessType,
  subtitleFont,
  sheet,
}: {
  businessType: string;
  subtitleFont: string | undefined;
  sheet: ModalContext;
}) {
  const controller = useSheetController(sheet, () => new SubtitleStyleController(businessType, subtitleFont));
  let body;
  // Loading is tested before the length, because the list is also empty while the request runs and
  // would show the "no fonts" text.
  if (controller.isLoading) {
    body = (
      <div className={styles.block}>
        <ActivitySpinner size={26} strokeWidth={2.5} color="#ffffff" trackColor="rgba(255, 255, 255, 0.15)" />
      </div>
    );
  } else if (controller.fontList.length === 0) {
    body = <div className={styles.block}>{SubtitleTexts.empty}</div>;
  } else {
    // choose gives false while an earlier tap is still saving, so only the tap that did the saving
    // closes the sheet. A failed write is logged inside the controller and still gives true.
    body = (
      <div className={styles.grid} role="radiogroup" aria-label="字体">
        {controller.fontList.map((f) => (
          <button
            key={f.fontId}
            type="button"
            role="radio"
            aria-checked={f.fontId === controller.selectedFontId}
            className={styles.cell}
            onClick={() => void controller.choose(f).then((saved) => saved && sheet.close(true))}
          >
            <span className={styles.cellText}>{f.name}</span>
          </button>
        ))}
      </div>
    );
  }
  return <SheetBody maxShare={0.6}>{body}</SheetBody>;
}

/**
 * "字幕样式": the service's fonts; a tap writes that font into the stored style of the production kind and closes
 * with true. Closed otherwise, it gives nothing.
 */
export const SubtitleStyleDialog = {
  show(businessType: string, subtitleFont?: string): Promise<true | null> {
    return CustomBottomSheet.show<true>(
      SHEET_BACKGROUND,
      (sheet) => <SubtitleStyleSheet businessType={businessType} subtitleFont={subtitleFont} sheet={sheet} />,
      <span className={styles.title}>{SubtitleTexts.title}</span>,
    );
  },
};
