import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createVideoPlayer, VideoPlayState, type VideoPlayLike } from '../platform/video_play';
import { PauseIcon, PlayIcon } from './icons';
import styles from './platform_video.module.css';

/**
 * The one video engine of the app: every surface (the embedded player, the preview, the full-screen page) drives
 * its video element through a `VideoPlay` wrapper, and the preview and the page share the controls below.
 */

export { createVideoPlayer, type VideoPlayLike };

/** An address beginning with "http://" or "https://" plays from the network; anything else is a local file. */
export const isNetworkVideo = (url: string): boolean => /^https?:\/\//.test(url);

/** Holds a wrapper's video element inside a surface. */
export function VideoSlot({ video, className }: { video: HTMLVideoElement; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const slot = ref.current;
    if (!slot) return;
    slot.appendChild(video);
    return () => {
      if (video.parentNode === slot) slot.removeChild(video);
    };
  }, [video]);
  return <div ref={ref} className={className} />;
}

export interface VideoPlaybackState {
  isInitialized: boolean;
  isPlaying: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  /** Seconds buffered ahead of the start, as far as the player reports. */
  buffered: number;
  /** Width divided by height; 0 while unknown. */
  aspectRatio: number;
}

const INITIAL: VideoPlaybackState = {
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  buffered: 0,
  aspectRatio: 0,
};

function read(player: VideoPlayLike): Omit<VideoPlaybackState, 'isInitialized'> {
  const video = player.video;
  const d = video?.duration ?? NaN;
  let buffered = 0;
  try {
    const ranges = video?.buffered;
    for (let i = 0; ranges && i < ranges.length; i++) {
      if (ranges.start(i) <= video!.currentTime + 0.5) buffered = Math.max(buffered, ranges.end(i));
    }
  } catch {
    // no ranges yet
  }
  return {
    isPlaying: player.playing,
    position: video?.currentTime || 0,
    duration: Number.isFinite(d) ? d : 0,
    buffered,
    aspectRatio: player.width > 0 && player.height > 0 ? player.width / player.height : 0,
  };
}

export interface VideoPlayback extends VideoPlaybackState {
  /** The element to place with `VideoSlot`; there from the start of loading. */
  video: HTMLVideoElement | undefined;
  play(): void;
  pause(): void;
  /** Pauses a playing video, else plays it (from the start after the end). */
  toggle(): void;
  seek(seconds: number): void;
}

type PlaybackHandlers = { onReady?: (state: VideoPlaybackState) => void; onError?: (error: string) => void };

/** One address played through one wrapper at a time; the view reads it as an external store. */
class PlaybackSession {
  state: VideoPlaybackState = INITIAL;
  video: HTMLVideoElement | undefined;
  player: VideoPlayLike | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = (): VideoPlaybackState => this.state;

  private set(state: VideoPlaybackState): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }

  /** Starts a fresh wrapper on the address; the returned function releases it. */
  start(handlers: { current: PlaybackHandlers }): () => void {
    let live = true;
    let initializing = true;
    let failure: string | undefined;
    const follow = () => {
      if (live) this.set({ ...this.state, ...read(p) });
    };
    const p = createVideoPlayer((reported, error) => {
      if (!live) return;
      if (initializing) {
        if (reported === VideoPlayState.error) failure = error ?? '';
        return;
      }
      follow();
    });
    this.player = p;
    const init = p.init(this.url, isNetworkVideo(this.url));
    // the wrapper made its element synchronously: it can be placed while the video loads
    const element = p.video;
    this.video = element;
    this.set({ ...INITIAL });
    // the wrapper reports states; how far the video has buffered only the element tells
    element?.addEventListener('progress', follow);
    void init.then(() => {
      initializing = false;
      if (!live) return;
      if (failure !== undefined) {
        handlers.current.onError?.(failure);
        return;
      }
      const now = { ...read(p), isInitialized: true };
      this.set(now);
      handlers.current.onReady?.(now);
    });
    return () => {
      live = false;
      element?.removeEventListener('progress', follow);
      if (this.player === p) this.player = null;
      void p.dispose();
    };
  }

  play = (): void => void this.player?.play();
  pause = (): void => void this.player?.pause();
  toggle = (): void => {
    const p = this.player;
    if (p) void (p.playing ? p.pause() : p.play());
  };
  seek = (seconds: number): void => void this.player?.seek(seconds);
}

/**
 * Loads the address into a fresh wrapper and follows it. `onReady` runs once the video is initialised (while the
 * view is still shown); `onError` with the failure's text when it cannot load. A new address or removal releases
 * the wrapper.
 */
export function useVideoPlayback(url: string, handlers: PlaybackHandlers): VideoPlayback {
  const [session, setSession] = useState(() => new PlaybackSession(url));
  if (session.url !== url) setSession(new PlaybackSession(url));
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => session.start(latest), [session]);
  const { video, play, pause, toggle, seek } = session;
  return { ...state, video, play, pause, toggle, seek };
}

const fraction = (v: number, duration: number) => (duration > 0 ? Math.min(1, Math.max(0, v / duration)) : 0);
const percentOf = (v: number, duration: number) => `${fraction(v, duration) * 100}%`;

/** The scrubbable bar: played part white, buffered part white at 30 %, the rest white at 10 %. */
export function VideoProgressBar({
  position,
  duration,
  buffered,
  onSeek,
}: {
  position: number;
  duration: number;
  buffered: number;
  onSeek: (seconds: number) => void;
}) {
  const dragging = useRef(false);
  const seekAt = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    if (duration <= 0 || box.width <= 0) return;
    onSeek(Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) * duration);
  };
  return (
    <div
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      tabIndex={0}
      className={styles.progress}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        seekAt(e);
      }}
      onPointerMove={(e) => dragging.current && seekAt(e)}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      <div className={styles.track}>
        <div className={styles.buffered} style={{ width: percentOf(buffered, duration) }} />
        <div className={styles.played} style={{ width: percentOf(position, duration) }} />
      </div>
      <div className={styles.thumb} style={{ left: `calc(${percentOf(position, duration)} - 5px)` }} />
    </div>
  );
}

/** A tap on a control counts as the control's, not as a tap on the surface beneath. */
const own = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

/** The 60-unit round play button in the middle of the picture; it shows pause while playing. */
export function CentrePlayButton({
  playing,
  iconSize,
  onToggle,
}: {
  playing: boolean;
  iconSize: number | string;
  onToggle: () => void;
}) {
  const label = playing ? '暂停' : '播放';
  return (
    <button type="button" aria-label={label} className={styles.centre} onClick={own(onToggle)}>
      {playing ? <PauseIcon size={iconSize} /> : <PlayIcon size={iconSize} />}
    </button>
  );
}

export interface PlayerControlsProps {
  playback: Pick<VideoPlaybackState, 'isPlaying' | 'position' | 'duration' | 'buffered'>;
  /** `compact` is the preview's bar, `full` the full-screen page's. */
  variant: 'compact' | 'full';
  formatTime: (seconds: number) => string;
  onToggle: () => void;
  onSeek: (seconds: number) => void;
  /** Placed at the right end of the button row. */
  trailing?: ReactNode;
}

/** The control bar along the bottom of a player: the progress bar over the play button and the times. */
export function PlayerControls({ playback, variant, formatTime, onToggle, onSeek, trailing }: PlayerControlsProps) {
  const { isPlaying, position, duration, buffered } = playback;
  const iconSize = variant === 'compact' ? 18 : 20;
  return (
    <div className={`${styles.controls} ${styles[variant]}`} data-testid="player-controls">
      <VideoProgressBar position={position} duration={duration} buffered={buffered} onSeek={onSeek} />
      <div className={styles.row}>
        <button type="button" aria-label={isPlaying ? '暂停' : '播放'} className={styles.icon} onClick={own(onToggle)}>
          {isPlaying ? <PauseIcon size={iconSize} /> : <PlayIcon size={iconSize} />}
        </button>
        {variant === 'compact' ? (
          <span className={styles.times}>
            {formatTime(position)} / {formatTime(duration)}
          </span>
        ) : (
          // the page dims the duration beside the position
          <span className={styles.times}>
            <span>{formatTime(position)}</span>
            <span className={styles.total}>
              {' / '}
              {formatTime(duration)}
            </span>
          </span>
        )}
        {trailing != null && <span className={styles.trailing}>{trailing}</span>}
      </div>
    </div>
  );
}
