/*
 * Draws the voice sheet and ties one audio player to its lifetime. `show` creates the player and
 * passes it with the caller's selections to the view, whose controller loads the list and holds
 * the mark and the playing state. Rows read that state and send taps back to it. The sheet closes
 * with a name on a successful confirmation and without one on cancel, and `show` resolves
 * accordingly.
 */
import type { VoiceItem } from '../../../../../models/responses/resource';
import { createAudioPlayer, type AudioPlayer } from '../../../../../platform/audio_player';
import { ActivitySpinner } from '../../../../../views/activity_spinner';
import { CustomImage } from '../../../../../views/custom_image';
import { PauseIcon, PlayIcon } from '../../../../../views/icons';
import type { ModalContext } from '../../../../../views/modal';
import {
  SheetBody,
  SheetButtons,
  SheetEmpty,
  SheetSpinner,
  showProductionSheet,
  useSheetController,
} from '../../generation/sheet/sheet';
import { VoiceChooserController, VoiceTexts, type VoiceSelections } from './voice_chooser_controller';
import styles from './voice_chooser.module.css';

/**
 * Fills the avatar when a voice has no cover. It is hidden from assistive tools because the row
 * already carries the voice's name.
 */
function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
      <circle cx="12" cy="8.5" r="4" fill="currentColor" />
      <path d="M4 20.5c0-4.1 3.6-6.8 8-6.8s8 2.7 8 6.8" fill="currentColor" />
    </svg>
  );
}

function BuildVoiceItem({ voice, controller }: { voice: VoiceItem; controller: VoiceChooserController }) {
  // Both parts are needed: `playingVoiceId` keeps the last voice after a pause or an end, so the
  // id alone would leave that row looking as if it played.
  const playing = controller.isPlaying && controller.playingVoiceId === voice.voiceId;
  const chosen = controller.chosenVoiceId === voice.voiceId;
  // The button labels include the voice's name; with the visible text alone, the buttons of all
  // rows would sound alike. The marked row has a plain label in place of the choose button, so it
  // cannot be chosen again.
  return (
    <li className={styles.row} data-testid="voice-row" aria-label={voice.name}>
      <span className={styles.avatar}>
        {voice.coverUrl ? (
          <CustomImage src={voice.coverUrl} type="network" size="100%" shape="circle" />
        ) : (
          <PersonIcon />
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{voice.name}</span>
          {voice.recommend && <span className={`${styles.tag} ${styles.recommend}`}>推荐</span>}
          {voice.newVoice && <span className={`${styles.tag} ${styles.fresh}`}>新</span>}
        </span>
        {voice.description && (
          <span className={styles.description} data-testid="voice-description">
            {voice.description}
          </span>
        )}
      </span>
      <button
        type="button"
        className={styles.trial}
        aria-pressed={playing}
        aria-label={`试听 ${voice.name}`}
        onClick={() => void controller.handleTrialVoice(voice)}
      >
        试听
        {playing ? <PauseIcon size={12} /> : <PlayIcon size={12} />}
      </button>
      {chosen ? (
        <span className={styles.chosen} aria-label={`${voice.name} 已选择`}>
          已选择
        </span>
      ) : (
        <button
          type="button"
          className={styles.choose}
          aria-label={`选择 ${voice.name}`}
          onClick={() => controller.selectVoice(voice)}
        >
          选择
        </button>
      )}
    </li>
  );
}

function VoiceChooserView({
  selections,
  player,
  sheet,
}: {
  selections: VoiceSelections;
  player: AudioPlayer;
  sheet: ModalContext;
}) {
  // The controller gets the sheet as well, since it reads `sheet.closed` to drop answers that
  // arrive after closing.
  const controller = useSheetController(sheet, () => new VoiceChooserController(selections, player, sheet));
  let body;
  // Loading is tested first, because the list is also empty until the answer comes and the empty
  // text would flash. A failed load ends in the empty text too.
  if (controller.isLoading) body = <SheetSpinner />;
  else if (controller.voices.length === 0) body = <SheetEmpty text={VoiceTexts.empty} />;
  else {
    // The voice id is the row key, so ids must be unique within the list. The last row stays while
    // more voices remain, but its spinner shows only during a widening step.
    body = (
      <>
        <ul className={styles.list}>
          {controller.shownVoices.map((v) => (
            <BuildVoiceItem key={v.voiceId} voice={v} controller={controller} />
          ))}
        </ul>
        {controller.hasMore && (
          <div className={styles.more} data-testid="voice-load-more">
            {controller.isLoadingMore && <ActivitySpinner size={16} strokeWidth={2} color="#ffffff" />}
          </div>
        )}
      </>
    );
  }
  return (
    <SheetBody
      label="音色列表"
      onScroll={(scrolled, max) => controller.onScroll(scrolled, max)}
      buttons={
        <SheetButtons
          onCancel={() => sheet.close()}
          onConfirm={() => {
            // Null means nothing is marked, as with an empty or failed list; the sheet then stays
            // open.
            const name = controller.confirm();
            if (name) sheet.close(name);
          }}
        />
      }
    >
      {body}
    </SheetBody>
  );
}

/**
 * "角色配音": the service's voices with their samples. Gives the chosen voice's name on "确定" (the voice is then
 * in the caller), nothing otherwise. The sample stops as the sheet closes.
 */
export const VoiceChooserDialog = {
  async show(selections: VoiceSelections): Promise<string | null> {
    const player = createAudioPlayer();
    try {
      return await showProductionSheet<string>(VoiceTexts.title, (sheet) => (
        <VoiceChooserView selections={selections} player={player} sheet={sheet} />
      ));
    } finally {
      // Runs however the sheet ends, even if showing it throws. The controller disposes the same
      // player when it closes, so `dispose` has to tolerate a repeated call.
      player.dispose();
    }
  },
};
