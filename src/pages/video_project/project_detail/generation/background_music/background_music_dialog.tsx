/*
 * Shows the background music sheet of a generation page: tracks to preview and pick, a volume
 * slider, and the cancel and confirm buttons. Opening it creates one audio player, which goes with
 * the caller's selections and the sheet into a single controller. Rows, slider and buttons draw
 * from that controller and report taps back to it, so they keep no selection of their own. Cancel
 * and confirm close the sheet only when the controller's promise resolves to a truthy value, and
 * the player is disposed once the sheet has ended.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import type { BgmItem } from '../../../../../models/responses/resource';
import { createAudioPlayer, type AudioPlayer } from '../../../../../platform/audio_player';
import { assetImage } from '../../../../../views/pictures';
import type { ModalContext } from '../../../../../views/modal';
import {
  SheetBody,
  SheetButtons,
  SheetEmpty,
  SheetSpinner,
  showProductionSheet,
  useSheetController,
} from '../sheet/sheet';
import { BackgroundMusicController, MusicTexts, type MusicSelections } from './background_music_controller';
import styles from './background_music.module.css';

/**
 * Previewing and selecting are separate states with separate buttons, so a row can play without
 * being selected. Each label names what the next tap will do, not the current state.
 */
function BuildMusicItem({ item, controller }: { item: BgmItem; controller: BackgroundMusicController }) {
  const playing = controller.isPlaying(item);
  const selected = controller.isSelected(item);
  return (
    <li className={styles.row} data-selected={selected || undefined} data-testid="music-row">
      <button
        type="button"
        className={styles.preview}
        aria-label={`${playing ? '暂停' : '试听'} ${item.displayName}`}
        aria-pressed={playing}
        onClick={() => void controller.togglePlayPause(item)}
      >
        <img src={assetImage(playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play3.png')} alt="" />
      </button>
      <span className={styles.name}>{item.displayName}</span>
      <button
        type="button"
        className={styles.chip}
        aria-pressed={selected}
        aria-label={`${selected ? '取消' : '选择'} ${item.displayName}`}
        onClick={() => controller.toggleMusic(item)}
      >
        {selected ? '取消' : '选择'}
      </button>
    </li>
  );
}

/** The volume: a track whose tap, drag start and every drag step set the percent; the arrows move it by 1 %. */
function BuildVolumeControl({ controller }: { controller: BackgroundMusicController }) {
  const track = useRef<HTMLDivElement>(null);
  // Pointer moves also arrive while a mouse merely hovers, so this flag limits them to a press
  // that began on the track. A ref is enough because nothing drawn depends on it.
  const dragging = useRef(false);
  const setFrom = (e: PointerEvent) => {
    const box = track.current?.getBoundingClientRect();
    // Without a mounted track of some width there is no fraction to compute, and a width of 0
    // would give Infinity or NaN.
    if (!box || box.width <= 0) return;
    // With the track's left edge at 100 and a width of 200, a pointer at 150 gives 0.25. A drag
    // past the right end, say to 320, gives 1.1, so the value handed on can lie outside 0 to 1.
    controller.setVolumeFraction((e.clientX - box.left) / box.width);
  };
  const onKey = (e: KeyboardEvent) => {
    const step = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[e.key];
    // Other keys keep their default action, so Tab still moves the focus. The arrows lose theirs
    // below, which would scroll.
    if (step === undefined) return;
    e.preventDefault();
    // The percent goes back to a fraction: at 40, ArrowRight sends 0.41.
    controller.setVolumeFraction((controller.percent + step) / 100);
  };
  const percent = controller.percent;
  return (
    <div className={styles.volume}>
      <span>{MusicTexts.volume}</span>
      <div
        ref={track}
        className={styles.track}
        role="slider"
        tabIndex={0}
        aria-label={MusicTexts.volume}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(percent)}
        aria-valuetext={`${Math.round(percent)}%`}
        onPointerDown={(e) => {
          dragging.current = true;
          // Capture keeps the moves and the release coming to the track after the pointer has left
          // it. The optional call lets the press work where elements lack this method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setFrom(e);
        }}
        onPointerMove={(e) => dragging.current && setFrom(e)}
        onPointerUp={() => (dragging.current = false)}
        onPointerCancel={() => (dragging.current = false)}
        onKeyDown={onKey}
      >
        <span className={styles.line} />
        <span className={styles.fill} style={{ width: `${percent}%` }} />
        <span className={styles.thumb} style={{ left: `${percent}%` }} />
      </div>
      <span className={styles.percent} data-testid="music-volume">{`${Math.round(percent)}%`}</span>
    </div>
  );
}

function BackgroundMusicView({
  selections,
  player,
  sheet,
}: {
  selections: MusicSelections;
  player: AudioPlayer;
  sheet: ModalContext;
}) {
  const controller = useSheetController(sheet, () => new BackgroundMusicController(selections, player, sheet));
  let list;
  // Loading is tested before emptiness, so a list that has not arrived yet is not announced as
  // empty.
  if (controller.isLoading) list = <SheetSpinner />;
  else if (controller.musicList.length === 0) list = <SheetEmpty text={MusicTexts.empty} />;
  else {
    list = (
      <ul className={styles.list} aria-label="音乐列表">
        {controller.musicList.map((m) => (
          <BuildMusicItem key={String(m.id)} item={m} controller={controller} />
        ))}
      </ul>
    );
  }
  return (
    <SheetBody
      buttons={
        <>
          <BuildVolumeControl controller={controller} />
          <SheetButtons
            onCancel={() => void controller.cancel().then((done) => done && sheet.close(false))}
            onConfirm={() => void controller.confirm().then((done) => done && sheet.close(true))}
          />
        </>
      }
    >
      <div className={styles.header}>
        <button type="button" className={styles.upload} onClick={() => void controller.pickLocalAudio()}>
          <img src={assetImage('assets/images/icon_upload_file.png')} alt="" />
          {MusicTexts.upload}
        </button>
      </div>
      {list}
    </SheetBody>
  );
}

/**
 * "背景音乐": the service's music with previews, one selection and the volume. True on "确定" (the caller then
 * holds both), false on "取消", nothing when closed otherwise. The preview stops whichever way it closes.
 */
export const BackgroundMusicDialog = {
  async show(selections: MusicSelections): Promise<boolean | null> {
    const player = createAudioPlayer();
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // dispose the player while the sheet is still open.
      return await showProductionSheet<boolean>(MusicTexts.title, (sheet) => (
        <BackgroundMusicView selections={selections} player={player} sheet={sheet} />
      ));
    } finally {
      player.dispose();
    }
  },
};
