import { useTapFlight } from '../../core/single_flight';
import { useController } from '../../core/use_controller';
import type { RouteState } from '../../routes/route_map';
import { useStackEntry } from '../../navigation/navigator';
import { sp, w } from '../../theme/units';
import { Console } from '../../core/console';
import { ConfirmBar, TutorialChip } from '../../components/media_library/media_views';
import { assetImage } from '../../views/assets';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../views/custom_bottom_app_bar';
import { CustomInput } from '../../views/custom_input';
import { CustomScaffold } from '../../views/custom_scaffold';
import { ArrowForwardIcon } from '../../views/icons';
import { VideoProjectController, VideoProjectTexts } from './controller';
import styles from './video_project.module.css';

function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

function Section({ title }: { title: string }) {
  return (
    <div className={styles.section} style={{ fontSize: sp(15), margin: `${w(20)} 0 ${w(12)}` }}>
      {title}
    </div>
  );
}

/** "确定", and the quoted points after a check mark once the quote is above 0. */
function ConfirmLabel({ point }: { point: number }) {
  return (
    <span className={styles.confirmLabel} style={{ gap: w(4) }}>
      {VideoProjectTexts.confirm}
      {point > 0 && (
        <>
          <img src={assetImage('assets/images/icon_check_circle.png')} alt="" style={{ width: w(16), height: w(16) }} />
          <span data-testid="quoted-points">{point}</span>
        </>
      )}
    </span>
  );
}

/**
 * The create-project page (route "video_project"): name, type, subtitle mode and library media, the analysis
 * quoted in points, then the confirmation, the points gate and the creation. It closes with true once created.
 */
export function VideoProjectPage(_props: { route?: RouteState<'video_project'> }) {
  const entry = useStackEntry();
  const controller = useController(() => new VideoProjectController(entry));
  const taps = useTapFlight();
  const choice = (on: boolean) => [styles.choice, on ? styles.choiceOn : ''].join(' ');
  return (
    <CustomScaffold
      backgroundImage="assets/images/bg_work_list.png"
      appBar={
        <CustomAppBar
          title={VideoProjectTexts.title}
          actions={<TutorialChip onTap={() => logged(taps.run(() => controller.openTutorial()))} />}
        />
      }
      body={
        <div className={styles.body} data-testid="video-project-page" style={{ padding: `0 ${w(15)} ${w(20)}` }}>
          <Section title={VideoProjectTexts.nameSection} />
          <CustomInput
            controller={controller.nameField}
            hintText={VideoProjectTexts.nameHint}
            border="none"
            fillColor="rgba(255, 255, 255, 0.05)"
            contentPadding={`${w(12)} ${w(14)}`}
            style={{ borderRadius: w(12) }}
          />
          <Section title={VideoProjectTexts.typeSection} />
          <div
            className={styles.choices}
            role="radiogroup"
            aria-label={VideoProjectTexts.typeSection}
            style={{ gap: w(10) }}
          >
            {controller.projectTypes.map((label) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={label === controller.projectType}
                className={choice(label === controller.projectType)}
                onClick={() => controller.changeProjectType(label)}
                style={{ width: w(80), height: w(40), borderRadius: w(12), fontSize: sp(14) }}
              >
                {label}
              </button>
            ))}
          </div>
          <Section title={VideoProjectTexts.subtitleSection} />
          <div
            className={styles.choices}
            role="radiogroup"
            aria-label={VideoProjectTexts.subtitleSection}
            style={{ gap: w(10), flexWrap: 'nowrap' }}
          >
            {controller.subtitleRecognitionModes.map((mode) => (
              <button
                key={mode}
                type="button"
                role="radio"
                aria-checked={mode === controller.subtitleRecognitionMode}
                className={`${choice(mode === controller.subtitleRecognitionMode)} ${styles.half}`}
                onClick={() => controller.changeSubtitleRecognitionMode(mode)}
                style={{ height: w(40), borderRadius: w(12), fontSize: sp(14) }}
              >
                {mode}
              </button>
            ))}
          </div>
          <button
            type="button"
            className={styles.row}
            data-testid="select-material"
            onClick={() => logged(taps.run(() => controller.goToSelectMaterial()))}
            style={{ marginTop: w(24), height: w(52), padding: `0 ${w(14)}`, borderRadius: w(12), fontSize: sp(15) }}
          >
            <span className={styles.rowLabel}>{VideoProjectTexts.material}</span>
            <span className={styles.rowValue} style={{ fontSize: sp(13), gap: w(4) }}>
              {VideoProjectTexts.clips(controller.selectedMediaItems.length)}
              <ArrowForwardIcon size={w(16)} />
            </span>
          </button>
        </div>
      }
      bottomBar={
        <CustomBottomAppBar>
          <ConfirmBar
            cancel={VideoProjectTexts.cancel}
            confirm={<ConfirmLabel point={controller.point} />}
            onCancel={() => entry.close()}
            onConfirm={controller.isCreating ? undefined : () => logged(controller.createProject())}
            note={VideoProjectTexts.note(controller.pricePerMinute)}
          />
        </CustomBottomAppBar>
      }
    />
  );
}

export default VideoProjectPage;
