/*
 * Shows the library sheet from which videos are picked: category tabs above, a list of media
 * below, and cancel and confirm buttons. The view holds no state of its own; it reads the
 * controller on each render and passes clicks back to it. Closing the sheet with a value settles
 * the promise handed to the opener, and that value is computed at the moment of confirming.
 */
import type { MediaListItem } from '../../../../../models/responses/project';
import { ActivitySpinner } from '../../../../../views/activity_spinner';
import { onTabListKeyDown, tabIndexOf } from '../../../../../views/tab_list';
import type { ModalContext } from '../../../../../views/modal';
import {
  SheetBody,
  SheetButtons,
  SheetEmpty,
  SheetSpinner,
  showProductionSheet,
  useSheetController,
} from '../sheet/sheet';
import { LibraryMediaRow } from './library_media_row';
import { MaterialTexts, MaterialVideoController } from './material_video_controller';
import styles from './library_media.module.css';

/**
 * The spinner stands in only while no category is known; once there are some, the tabs stay
 * visible even though the loading flag remains set during the first media load. With none after
 * loading, as when signed out, the header is empty.
 */
function BuildCategories({ controller }: { controller: MaterialVideoController }) {
  if (controller.isLoadingCategories && controller.categories.length === 0) {
    return (
      <div className={styles.chipsLoading}>
        <ActivitySpinner size={16} strokeWidth={2} color="#ffffff" />
      </div>
    );
  }
  if (controller.categories.length === 0) return null;
  return (
    <div className={styles.chips} role="tablist" aria-label="分类" onKeyDown={onTabListKeyDown}>
      {controller.categories.map((c, i) => (
        <button
          key={String(c.id)}
          type="button"
          role="tab"
          aria-selected={i === controller.chosenIndex}
          tabIndex={tabIndexOf(i === controller.chosenIndex)}
          className={styles.chip}
          onClick={() => controller.changeCategory(i)}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
}

function MaterialVideoView({ sheet }: { sheet: ModalContext }) {
  const controller = useSheetController(sheet, () => new MaterialVideoController(sheet));
  const { media } = controller;
  let list;
  // The spinner needs an empty list too, so a change of category keeps the old rows on screen
  // while the new ones load. An empty list that is not loading shows the empty text.
  if (controller.isLoadingMedia && media.length === 0) list = <SheetSpinner />;
  else if (media.length === 0) list = <SheetEmpty text={MaterialTexts.empty} />;
  else {
    list = (
      <ul className={styles.list} aria-label="素材视频">
        {media.map((m) => {
          // An empty name falls back to the title, because `||` also skips empty strings, unlike
          // `??`.
          const name = m.name || m.title;
          return (
            <LibraryMediaRow
              key={String(m.id)}
              item={m}
              name={name}
              meta={m.createdAt}
              selected={controller.isSelected(m)}
              onToggle={() => controller.toggleVideo(m)}
              onPreview={() => controller.preview(m)}
            />
          );
        })}
      </ul>
    );
  }
  // Cancel closes without a value, so the picks are discarded. Confirm passes an array, possibly
  // empty, which callers can tell from a cancel.
  return (
    <SheetBody
      header={<BuildCategories controller={controller} />}
      buttons={<SheetButtons onCancel={() => sheet.close()} onConfirm={() => sheet.close(controller.confirm())} />}
    >
      {list}
    </SheetBody>
  );
}

/** "素材导入": library media by category; gives the picked ones of the shown list, or nothing on cancel. */
export const MaterialVideoDialog = {
  show(): Promise<MediaListItem[] | null> {
    return showProductionSheet<MediaListItem[]>(MaterialTexts.title, (sheet) => <MaterialVideoView sheet={sheet} />);
  },
};
