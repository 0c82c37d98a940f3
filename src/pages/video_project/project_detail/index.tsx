/*
 * Draws one project's detail page from the state of its controller and sends taps back to it. The
 * route's extra is first checked by projectDetailArgs, and the result reaches the page as args.
 * Opening another page or renaming is a direct controller call, while the more button goes through
 * a sheet whose answer picks the action. Promises started by the upload, rename and more buttons
 * end in logged, since click handlers await nothing.
 */
import { routePage } from '../../placeholder/route_page';
import { useTapFlight } from '../../../core/single_flight';
import { useController } from '../../../core/use_controller';
import type { ProjectMediaItem } from '../../../models/responses/project';
import type { RouteState } from '../../../routes/route_map';
import { w } from '../../../theme/units';
import { Console } from '../../../core/console';
import { CentredSpinner, EmptyFolder, showMediaOptions } from '../../../components/media_library/media_views';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomLoadingIndicator } from '../../../views/custom_loading_indicator';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { AddVideoIcon, ClockIcon, FlameListIcon } from '../../../views/media_icons';
import { ProjectDetailController, ProjectDetailTexts } from './controller';
import styles from './project_detail.module.css';
import { projectDetailArgs } from './route_args';
import { MediaCard } from './views/media_card';

/**
 * Gives a promise that nobody awaits a rejection handler: the error goes to the console instead of
 * becoming an unhandled rejection. It returns nothing, so a caller can't wait for the action or
 * learn that it failed.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * Waits for the sheet first and acts on its answer afterwards. An answer other than 'rename' or
 * 'delete' changes nothing. Both actions are awaited, so their errors reject this promise and
 * reach the caller's handler.
 */
async function showOptions(controller: ProjectDetailController, media: ProjectMediaItem): Promise<void> {
  const action = await showMediaOptions('project-media-sheet');
  if (action === 'rename') await controller.editAssetName(media);
  else if (action === 'delete') await controller.removeMediaFromProject(media);
}

/**
 * Both entries are drawn whatever isCommon says, which is why the flag isn't a prop here.
 */
function Entries({ controller }: { controller: ProjectDetailController }) {
  return (
    <div className={styles.cards}>
      <button
        type="button"
        className={`${styles.entry} ${styles.entryCommentary}`}
        onClick={() => controller.goToComicDramaCommentary()}
      >
        <AddVideoIcon size={w(44)} className={`${styles.entryIcon} ${styles.commentaryIcon}`} />
        {ProjectDetailTexts.commentary}
      </button>
      <button
        type="button"
        className={`${styles.entry} ${styles.entryHighlight}`}
        onClick={() => controller.goToHighlightCollection()}
      >
        <FlameListIcon size={w(30)} className={`${styles.entryIcon} ${styles.highlightIcon}`} />
        {ProjectDetailTexts.highlight}
      </button>
    </div>
  );
}

/**
 * The project detail page (route "video_project_detail"): the generation entries, the project's media with their
 * analysis as the service reports it, and, for the user's own projects, uploading, renaming and removing media.
 */
export function ProjectDetailPage({ args }: { args: ReturnType<typeof projectDetailArgs> }) {
  // isCommon decides what may be changed: without it the upload button is left out here, and each
  // card drops its pencil and more button. The entries, the works button and the tap on a card
  // remain.
  const { projectItem, isCommon } = args;
  const controller = useController(() => new ProjectDetailController(projectItem, isCommon));
  // The upload button and the pencils of all cards run through this one object, so they share
  // whatever it does with overlapping taps. The sheet behind the more button doesn't pass through
  // it, nor does a rename chosen there.
  const taps = useTapFlight();
  const media = controller.media;
  // While the controller loads, the spinner replaces the whole body, entries included. After that
  // an empty list shows the folder, and the small spinner below the list needs both hasMore and at
  // least one card, so the folder and that spinner never appear together.
  return (
    <CustomScaffold
      backgroundImage="assets/images/bg_work_list.png"
      appBar={
        <CustomAppBar
          title={projectItem.name}
          actions={
            <button
              type="button"
              className={`${styles.iconButton} ${styles.worksButton}`}
              aria-label="项目作品"
              onClick={() => controller.openWorks()}
            >
              <ClockIcon size={22} />
            </button>
          }
        />
      }
      body={
        controller.loading ? (
          <CentredSpinner />
        ) : (
          <div className={styles.body} data-testid="project-detail-page">
            <Entries controller={controller} />
            <div className={styles.list}>
              <div className={styles.header}>
                {ProjectDetailTexts.allMedia}
                {isCommon && (
                  <button
                    type="button"
                    className={styles.uploadButton}
                    onClick={() => logged(taps.run(() => controller.goToUploadMedia()))}
                  >
                    {ProjectDetailTexts.upload}
                  </button>
                )}
              </div>
              <div className={styles.divider} />
              {media.length === 0 ? (
                <EmptyFolder text={ProjectDetailTexts.empty} />
              ) : (
                media.map((m) => (
                  <MediaCard
                    key={String(m.projectMediaId)}
                    media={m}
                    isCommon={isCommon}
                    onTap={() => controller.tapMedia(m)}
                    onRename={() => logged(taps.run(() => controller.editAssetName(m)))}
                    onMore={() => logged(showOptions(controller, m))}
                  />
                ))
              )}
              {controller.hasMore && media.length > 0 && (
                <div className={styles.moreRow}>
                  <CustomLoadingIndicator color="#ffffff" size={24} strokeWidth={2} />
                </div>
              )}
            </div>
          </div>
        )
      }
    />
  );
}

export default routePage<RouteState<'video_project_detail'>, ReturnType<typeof projectDetailArgs>>(
  projectDetailArgs,
  ProjectDetailPage,
);
