/*
 * Shows the sheet in which the videos to splice are gathered, by upload or by import from the
 * library, and ticked on or off. The controller works on its own copy of the caller's list and the
 * view renders from it. Confirming writes the selection into the caller's object and closes the
 * sheet with the same list; cancelling skips that write.
 */
import type { MediaListItem } from '../../../../../models/responses/project';
import { assetImage } from '../../../../../views/pictures';
import type { ModalContext } from '../../../../../views/modal';
import { SheetBody, SheetButtons, SheetEmpty, showProductionSheet, useSheetController } from '../sheet/sheet';
import { LibraryMediaRow } from './library_media_row';
import { SpliceTexts, VideoSpliceController, type SpliceSelections } from './video_splice_controller';
import styles from './library_media.module.css';

function VideoSpliceView({ selections, sheet }: { selections: SpliceSelections; sheet: ModalContext }) {
  // The controller receives the sheet so that an upload or import finishing after the sheet has
  // closed changes nothing.
  const controller = useSheetController(sheet, () => new VideoSpliceController(selections, sheet));
  const { videoList } = controller;
  // Rows follow the shown list, not the splice order: unticking and reticking a video moves it to
  // the end of the selection but leaves its row in place. A video with neither name nor title is
  // labelled "视频".
  return (
    <SheetBody
      header={
        <div className={styles.tiles}>
          <button type="button" className={styles.tile} onClick={() => controller.pickLocalVideo()}>
            <img src={assetImage('assets/images/icon_upload_file.png')} alt="" />
            {SpliceTexts.upload}
          </button>
          <button type="button" className={styles.tile} onClick={() => void controller.showMaterialImport()}>
            <img src={assetImage('assets/images/icon_link.png')} alt="" />
            {SpliceTexts.import}
          </button>
        </div>
      }
      buttons={<SheetButtons onCancel={() => sheet.close()} onConfirm={() => sheet.close(controller.confirm())} />}
    >
      {videoList.length === 0 ? (
        <SheetEmpty text={SpliceTexts.empty} />
      ) : (
        <ul className={styles.list} aria-label="拼接视频">
          {videoList.map((v) => (
            <LibraryMediaRow
              key={String(v.id)}
              item={v}
              name={v.name || v.title || '视频'}
              meta={SpliceTexts.tag}
              selected={controller.isSelected(v)}
              onToggle={() => controller.toggleVideoSelection(v)}
              onPreview={() => controller.preview(v)}
            />
          ))}
        </ul>
      )}
    </SheetBody>
  );
}

/**
 * "上传视频": the videos appended after the generated one. Gives the selected videos on "确定" (the caller then
 * holds them), nothing otherwise.
 */
export const VideoSpliceDialog = {
  // Confirming assigns a new array to `selections.spliceVideoList` instead of altering the old
  // one, so code that kept the earlier array does not see the change.
  show(selections: SpliceSelections): Promise<MediaListItem[] | null> {
    return showProductionSheet<MediaListItem[]>(SpliceTexts.title, (sheet) => (
      <VideoSpliceView selections={selections} sheet={sheet} />
    ));
  },
};
