/*
 * Draws the create-project form over a controller that holds the form's values, the quote and the
 * creation state. Data goes down from the controller into the fields and labels, and taps go back
 * up as calls on it, so the component keeps no copy of a selection. The page's stack entry is
 * shared: the controller gets it when it is built, and the cancel button closes the same entry.
 * Work that a tap starts ends in one log helper when it is rejected.
 */
import { useTapFlight } from '../../core/single_flight';
import { useController } from '../../core/use_controller';
import type { RouteState } from '../../routes/route_map';
import { useStackEntry } from '../../navigation/navigator';
import { w } from '../../theme/units';
import { Console } from '../../core/console';
import { ConfirmBar, TutorialChip } from '../../components/media_library/media_views';
import { assetImage } from '../../views/pictures';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomBottomAppBar } from '../../views/custom_bottom_app_bar';
import { CustomInput } from '../../views/custom_input';
import { CustomScaffold } from '../../views/custom_scaffold';
import { ArrowForwardIcon } from '../../views/icons';
import { VideoProjectController, VideoProjectTexts } from './controller';
import styles from './video_project.module.css';

/**
 * Event handlers drop what they start, so without this catch a rejected promise would surface as
 * an unhandled rejection. The failure is only logged here; the page itself shows nothing for it.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

function Section({ title }: { title: string }) {
  return <div className={styles.section}>{title}</div>;
}

/** "确定", and the quoted points after a check mark once the quote is above 0. */
function ConfirmLabel({ point }: { point: number }) {
  // The comparison gives a boolean, and React draws false as nothing. With `point && ...` a quote
  // of 0 would print a stray "0" on the button. A quote of 12 gives the word, the check mark and
  // 12.
  return (
    <span className={styles.confirmLabel}>
      {VideoProjectTexts.confirm}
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
 * The create-project page (route "video_project"): name, type, subtitle mode and library media, the analysis
 * quoted in points, then the confirmation, the points gate and the creation. It closes with true once created.
 */
export function VideoProjectPage(_props: { route?: RouteState<'video_project'> }) {
  const entry = useStackEntry();
  // Passed as a factory, so a render does not itself construct a controller.
  const controller = useController(() => new VideoProjectController(entry));
  // The tutorial chip and the material row run through this same object, so the two are handled as
  // one group of taps. Confirming does not pass through it and relies on `isCreating` instead.
  const taps = useTapFlight();
  // An unchosen button gets the base class and a trailing space, which a class attribute ignores.
  const choice = (on: boolean) => [styles.choice, on ? styles.choiceOn : ''].join(' ');
  // Each label is the React key, the visible text and the value compared with the controller's
  // selection, so labels must be distinct within a list and a selection must equal one of them
  // exactly to be marked. While `isCreating` is true the confirm bar gets no handler, which keeps
  // a second tap from starting another creation. Cancel closes the entry without a value, unlike a
  // finished creation, which closes with true.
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
        <div className={styles.body} data-testid="video-project-page">
          <Section title={VideoProjectTexts.nameSection} />
          <CustomInput
            controller={controller.nameField}
            hintText={VideoProjectTexts.nameHint}
            border={{ width: 0, radius: w(12) }}
            fillColor="rgba(255, 255, 255, 0.05)"
            contentPadding={`${w(12)} ${w(14)}`}
          />
          <Section title={VideoProjectTexts.typeSection} />
          <div className={styles.choices} role="radiogroup" aria-label={VideoProjectTexts.typeSection}>
            {controller.projectTypes.map((label) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={label === controller.projectType}
                className={`${choice(label === controller.projectType)} ${styles.fixed}`}
                onClick={() => controller.changeProjectType(label)}
              >
                {label}
              </button>
            ))}
          </div>
          <Section title={VideoProjectTexts.subtitleSection} />
          <div
            className={`${styles.choices} ${styles.oneLine}`}
            role="radiogroup"
            aria-label={VideoProjectTexts.subtitleSection}
          >
            {controller.subtitleRecognitionModes.map((mode) => (
              <button
                key={mode}
                type="button"
                role="radio"
                aria-checked={mode === controller.subtitleRecognitionMode}
                className={`${choice(mode === controller.subtitleRecognitionMode)} ${styles.half}`}
                onClick={() => controller.changeSubtitleRecognitionMode(mode)}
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
          >
            <span className={styles.rowLabel}>{VideoProjectTexts.material}</span>
            <span className={styles.rowValue}>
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
