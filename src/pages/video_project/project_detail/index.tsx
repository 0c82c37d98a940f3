import { routePage } from '../../placeholder/route_page';
import { useTapFlight } from '../../../core/single_flight';
import { useController } from '../../../core/use_controller';
import type { ProjectMediaItem } from '../../../models/responses/project';
import type { RouteState } from '../../../routes/route_map';
import { sp, w } from '../../../theme/units';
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

function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

async function showOptions(controller: ProjectDetailController, media: ProjectMediaItem): Promise<void> {
  const action = await showMediaOptions('project-media-sheet');
  if (action === 'rename') await controller.editAssetName(media);
  else if (action === 'delete') await controller.removeMediaFromProject(media);
}

function Entries({ controller }: { controller: ProjectDetailController }) {
  const card = { height: w(86), padding: `${w(12)} ${w(14)}`, borderRadius: w(12), fontSize: sp(15) };
  return (
    <div className={styles.cards} style={{ gap: w(10), marginTop: w(12) }}>
      <button
        type="button"
        className={`${styles.entry} ${styles.entryCommentary}`}
        onClick={() => controller.goToComicDramaCommentary()}
        style={{ ...card, flex: '235 1 0' }}
      >
        <AddVideoIcon size={w(44)} className={styles.entryIcon} style={{ margin: w(10) }} />
        {ProjectDetailTexts.commentary}
      </button>
      <button
        type="button"
        className={`${styles.entry} ${styles.entryHighlight}`}
        onClick={() => controller.goToHighlightCollection()}
        style={{ ...card, flex: '100 1 0' }}
      >
        <FlameListIcon size={w(30)} className={styles.entryIcon} style={{ margin: w(8) }} />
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
  const { projectItem, isCommon } = args;
  const controller = useController(() => new ProjectDetailController(projectItem, isCommon));
  const taps = useTapFlight();
  const media = controller.media;
  return (
    <CustomScaffold
      backgroundImage="assets/images/bg_work_list.png"
      appBar={
        <CustomAppBar
          title={projectItem.name}
          actions={
            <button
              type="button"
              className={styles.iconButton}
              aria-label="项目作品"
              onClick={() => controller.openWorks()}
              style={{ width: 36, height: 36, color: '#ffffff' }}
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
          <div className={styles.body} data-testid="project-detail-page" style={{ padding: `0 ${w(15)}` }}>
            <Entries controller={controller} />
            <div className={styles.list} style={{ marginTop: w(18) }}>
              <div className={styles.header} style={{ fontSize: sp(15), paddingBottom: w(10) }}>
                {ProjectDetailTexts.allMedia}
                {isCommon && (
                  <button
                    type="button"
                    className={styles.uploadButton}
                    onClick={() => logged(taps.run(() => controller.goToUploadMedia()))}
                    style={{ height: w(26), padding: `0 ${w(10)}`, borderRadius: w(13), fontSize: sp(12) }}
                  >
                    {ProjectDetailTexts.upload}
                  </button>
                )}
              </div>
              <div className={styles.divider} style={{ marginBottom: w(10) }} />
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
                <div className={styles.moreRow} style={{ padding: w(10) }}>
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
