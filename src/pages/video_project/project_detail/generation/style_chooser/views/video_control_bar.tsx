/*
 * Shows and steers a player that it does not own, through the handle in `playerKey`. A timer
 * copies the player's state into local state, and the button, time and track are drawn from that
 * copy. Taps and keys go the other way, as calls on the handle, and the next tick shows what the
 * player made of them. Times are held here in milliseconds while the handle works in seconds, so
 * each crossing converts.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { failureText } from '../../../../../../core/exception';
import { Console } from '../../../../../../core/console';
import type { VideoPlayerWidgetHandle } from '../../../../../../views/video_player_widget';
import styles from '../style_chooser.module.css';

const TICK_MS = 100;
/** The arrow keys move this far along the track. */
const KEY_STEP_MS = 5000;

/**
 * Pads but never cuts: 5 gives "05" and 125 stays "125".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Minutes (at least two digits, running on past 59) and seconds of whole milliseconds. */
export function formatBarTime(ms: number): string {
  // Part seconds are dropped and negative times count as 0: 125900 ms is 125 s and reads "02:05",
  // while 3725000 ms reads "62:05".
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The played fraction: 0 until the duration is known, else clamped to 0..1. */
export function playedFraction(positionMs: number, durationMs: number): number {
  // Keeps a zero duration out of the division. With a known one, 15000 of 60000 gives 0.25, and a
  // position past the end gives 1.
  if (durationMs < 1) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

export interface VideoControlBarProps {
  /**
   * Passed as a ref and read at each use, since the player may appear or go while the bar is
   * shown.
   */
  playerKey: RefObject<VideoPlayerWidgetHandle | null>;
  durationSeconds: number;
}

/** The small play bar under the preview: play or pause, the time, and a track that seeks where it is touched. */
export function VideoControlBar({ playerKey, durationSeconds }: VideoControlBarProps) {
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // The prop fills in the length until the first tick that finds an initialized player.
  const [duration, setDuration] = useState(() => durationSeconds * 1000);
  const track = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      try {
        const player = playerKey.current;
        // Until the player is ready the bar keeps its last values.
        if (!player || !player.isInitialized) return;
        setPlaying(player.isPlaying);
        // Seconds to whole milliseconds: 12.3456 becomes 12345.
        setPosition(Math.trunc(player.position * 1000));
        setDuration(Math.trunc(player.duration * 1000));
      } catch {
        // a tick that cannot read the player waits for the next
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [playerKey]);

  // `playing` is not changed here; the next tick reads it from the player, so the icon does not
  // run ahead of a failed toggle.
  const toggle = () => {
    playerKey.current?.togglePlay().catch((e: unknown) => Console.log(`切换播放状态失败: ${failureText(e)}`));
  };

  const seekTo = (ms: number) => {
    playerKey.current?.seek(ms / 1000).catch((e: unknown) => Console.log(`跳转播放位置失败: ${failureText(e)}`));
    // Moves the dot at once without waiting for a tick. Later ticks overwrite it with the player's
    // own position, which also corrects it after a failed seek.
    setPosition(ms);
  };

  const onTrackDown = (e: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    if (duration <= 0 || !box || box.width <= 0) return;
    // With the track starting at 40 and 200 wide, a press at 90 gives 0.25, which in a 60000 ms
    // video seeks to 15000. The clamp keeps a press beyond either end inside the video.
    const fraction = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    seekTo(Math.trunc(duration * fraction));
  };

  const onTrackKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (duration <= 0) return;
    const step = e.key === 'ArrowRight' ? KEY_STEP_MS : e.key === 'ArrowLeft' ? -KEY_STEP_MS : 0;
    // Other keys leave before `preventDefault`, so Tab and the rest keep their normal effect.
    if (step === 0) return;
    e.preventDefault();
    // Stops at the ends: from 58000 of 60000 the right arrow goes to 60000, and from 3000 the left
    // arrow goes to 0.
    seekTo(Math.min(duration, Math.max(0, position + step)));
  };

  const p = playedFraction(position, duration);
  return (
    <div className={styles.controlBar} data-testid="style-play-bar">
      <button type="button" className={styles.playButton} aria-label={playing ? '暂停' : '播放'} onClick={toggle}>
        <svg viewBox="0 0 24 24" className={styles.playIcon} aria-hidden="true">
          {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" /> : <path d="M8 5.5v13l10.5-6.5z" />}
        </svg>
      </button>
      <span className={styles.time} data-testid="style-play-time">
        {formatBarTime(position)}/{formatBarTime(duration)}
      </span>
      <div
        ref={track}
        className={styles.track}
        role="slider"
        tabIndex={0}
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.floor(duration / 1000)}
        aria-valuenow={Math.floor(position / 1000)}
        aria-valuetext={`${formatBarTime(position)}/${formatBarTime(duration)}`}
        onPointerDown={onTrackDown}
        onKeyDown={onTrackKey}
      >
        <div className={styles.trackLine} />
        <div className={styles.trackPlayed} style={{ width: `${p * 100}%` }} />
        <div
          className={styles.trackDot}
          style={{ left: `clamp(0px, calc(${p} * 241 * var(--dw) - 3 * var(--dw)), calc(238 * var(--dw)))` }}
        />
      </div>
    </div>
  );
}
