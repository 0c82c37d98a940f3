/*
 * Renders the picker for adding library media to a project and wires it to the controller, which
 * keeps the list, the selection, the quote and the state of the add. The stack entry is given to
 * the controller as the page to close, so a successful add closes with true while the cancel
 * button closes without a result. Paging has no scroll listener: below a list with more to come
 * stands a spinner row, and its mounting requests the next page.
 */
import { useEffect } from 'react';
import { routePage } from '../../placeholder/route_page';
import { useController } from '../../../core/use_controller';
import type { MediaListItem } from '../../../models/responses/project';
import type { RouteState } from '../../../routes/route_map';
import { useStackEntry } from '../../../navigation/navigator';
import { w } from '../../../theme/units';
import { Console } from '../../../core/console';
import {
  CentredSpinner,
  ConfirmBar,
  EmptyFolder,
  MediaThumb,
  SelectAllChip,
  SelectCircle,
} from '../../../components/media_library/media_views';
import { assetImage } from '../../../views/pictures';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../../views/custom_bottom_app_bar';
import { CustomLoadingIndicator } from '../../../views/custom_loading_indicator';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { UploadMediaController, UploadMediaTexts } from './controller';
import { uploadMediaArgs } from './route_args';
import styles from './upload_media.module.css';

/**
 * For promises started in event handlers and effects, where nothing awaits them: a rejection is
 * logged instead of going unhandled.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * The row is a div with the checkbox role, so it needs tabIndex and its own key handler: Enter and
 * Space toggle it as a tap does.
 */
function MediaRow({ media, selected, onTap }: { media: MediaListItem; selected: boolean; onTap: () => void }) {
  return (
    <div
      className={[styles.row, selected ? styles.rowSelected : ''].join(' ')}
      role="checkbox"
      aria-checked={selected}
      tabIndex={0}
      data-testid="upload-media-row"
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
    >
      <MediaThumb src={media.thumbUrl} width={w(63)} height={w(83)} radius={w(6)} />
      <div className={styles.rowBody}>
        <span className={styles.name}>{media.displayName}</span>
        <span className={styles.meta}>{media.formattedDuration}</span>
        <span className={styles.meta}>{media.createdAt}</span>
      </div>
      <SelectCircle selected={selected} size={w(22)} />
    </div>
  );
}

/** Closes the list while there is more: being shown asks for the next page. */
function TrailingRow({ controller }: { controller: UploadMediaController }) {
  // Runs once per mount for a given controller, so a re-render alone does not ask again. The
  // parent remounts the row by using the list's offset as its key, for example 20 and then 40.
  // loadMore itself returns without a request while a page is loading.
  useEffect(() => {
    logged(controller.loadMore());
  }, [controller]);
  return (
    <div className={styles.trailing}>
      <CustomLoadingIndicator color="#ffffff" size={24} strokeWidth={2} />
    </div>
  );
}

/** "确定", and the quoted points after a check mark once the quote is above 0. */
function ConfirmLabel({ point }: { point: number }) {
  // A point of 0 stands for an empty selection and for a failed quote alike; only the word is
  // shown then.
  return (
    <span className={styles.confirmLabel}>
      {UploadMediaTexts.confirm}
      {point > 0 && (
        <>
          <img className={styles.checkMark} src={assetImage('assets/images/icon_check_circle.png')} alt="" />
          <span data-testid="quoted-points">{point}</span>
        </>
      )}
    </span>
  );
}

/**
 * The add-media page (route "video_project_upload_media"): library media not yet in the project, picked and
 * quoted, added after the points check. It closes with true once they were added.
 */
export function UploadMediaPage({ args }: { args: ReturnType<typeof uploadMediaArgs> }) {
  const { projectItem } = args;
  const entry = useStackEntry();
  // The controller reads the entry's closed flag before closing it, so an add that ends after the
  // user has left does not close the page a second time.
  const controller = useController(() => new UploadMediaController(projectItem, entry));
  const list = controller.mediaList;
  // The spinner takes the list's place only while there are no rows, so loading a later page keeps
  // the rows on screen. Confirm gets no handler while nothing is selected or an add is running,
  // including one whose dialog was closed with back.
  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title={UploadMediaTexts.title}
          actions={<SelectAllChip allSelected={controller.isAllSelected} onTap={() => controller.toggleSelectAll()} />}
        />
      }
      body={
        <div className={styles.body} data-testid="upload-media-page">
          {controller.isLoading && list.length === 0 ? (
            <CentredSpinner />
          ) : list.length > 0 ? (
            <>
              {list.map((m) => (
                <MediaRow
                  key={String(m.id)}
                  media={m}
                  selected={controller.isSelected(m.id)}
                  onTap={() => controller.toggleMediaSelection(m.id)}
                />
              ))}
              {/* a new key after each page, so a page that was filtered away still asks for the next */}
              {controller.hasMore && <TrailingRow key={controller.offset} controller={controller} />}
            </>
          ) : (
            <EmptyFolder text={UploadMediaTexts.empty} />
          )}
        </div>
      }
      bottomBar={
        <CustomBottomAppBar>
          <ConfirmBar
            cancel={UploadMediaTexts.cancel}
            confirm={<ConfirmLabel point={controller.point} />}
            onCancel={() => entry.close()}
            onConfirm={
              controller.selectedMediaIds.size > 0 && !controller.isAdding
                ? () => logged(controller.confirmSelection())
                : undefined
            }
            note={UploadMediaTexts.note(controller.pricePerMinute)}
          />
        </CustomBottomAppBar>
      }
    />
  );
}

export default routePage<RouteState<'video_project_upload_media'>, ReturnType<typeof uploadMediaArgs>>(
  uploadMediaArgs,
  UploadMediaPage,
);
