import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { failureText } from '../core/exception';
import { w } from '../theme/units';
import { Console } from '../core/console';
import { VideoPlayState } from '../platform/video_play';
import { ActivitySpinner } from './activity_spinner';
import { assetImage } from './pictures';
import { CustomImage } from './custom_image';
import { createVideoPlayer, VideoSlot, type VideoPlayLike } from './platform_video';
import styles from './video_player_widget.module.css';

export type { VideoPlayLike } from './platform_video';

/** What a page can do with, and read of, a placed player (through its ref). */
export interface VideoPlayerWidgetHandle {
  /** Pauses the video; nothing before it was initialised. */
  pause(): Promise<void>;
  /** Moves to a position in seconds; nothing before it was initialised. */
  seek(seconds: number): Promise<void>;
  /** Pauses a playing prepared video, else starts playing (initialising first when needed). */
  togglePlay(): Promise<void>;
  /** The video is initialised and can play. */
  readonly isPrepared: boolean;
  /** The player has read the video's metadata (size and duration). */
  readonly isInitialized: boolean;
  /** Width divided by height of the video once known; 16 / 9 before. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  /** Seconds played. */
  readonly position: number;
  /** Seconds of the whole video; 0 while unknown. */
  readonly duration: number;
  /** Called on every change of state, position or duration; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface VideoPlayerWidgetProps {
  /** A network address ("http…") or a local file (path, or a blob:/converted address). */
  videoUrl?: string | null;
  coverUrl?: string | null;
  /** Only logged: playback always starts on a tap or a `togglePlay`. */
  autoPlay?: boolean;
  /** Placed over the ready video at its bottom right corner. */
  cornerAction?: ReactNode;
  /** Placed over the ready video; when given, the built-in loading, play and retry layers are not drawn. */
  overlay?: ReactNode;
  /** The overlay may reach past the surface (an editor's handles); the cover and the video stay inside it. */
  overlayOverflows?: boolean;
  onInitialized?: () => void;
  backgroundColor?: string;
  ref?: Ref<VideoPlayerWidgetHandle>;
}

const TAG = '[VideoPlayerWidget] ';
const log = (text: string) => Console.log(TAG + text);

/** The embedded player's state: the wrapper of the current video and what the surface shows. */
export class VideoPlayerWidgetState {
  _player: VideoPlayLike | null = null;
  _state: VideoPlayState = VideoPlayState.idle;
  _isPrepare = false;
  _isCompleted = false;
  mounted = true;
  videoUrl: string | null | undefined;
  autoPlay = false;
  onInitialized?: () => void;
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  /** Redraws the surface and tells the page's listeners. */
  setState(change: () => void): void {
    change();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  async _initVideoPlayer(): Promise<void> {
    const url = this.videoUrl;
    if (!url) {
      log('_initVideoPlayer: videoUrl为空，跳过初始化');
      return;
    }
    log(`_initVideoPlayer: 开始初始化, videoUrl: ${url}`);
    this.setState(() => {
      this._state = VideoPlayState.loading;
      this._isPrepare = false;
      this._isCompleted = false;
    });
    let initError: string | undefined;
    let initializing = true;
    const player = createVideoPlayer((state, error) => {
      if (this._player !== player) return;
      if (initializing && state === VideoPlayState.error) initError = error ?? '';
      this._onStateChanged(state, error);
    });
    this._player = player;
    const isNetwork = url.startsWith('http');
    log(`_initVideoPlayer: isNetwork=${isNetwork}`);
    log('_initVideoPlayer: 调用 player.init()');
    let thrown: unknown;
    try {
      await player.init(url, isNetwork);
    } catch (e) {
      thrown = e;
    }
    initializing = false;
    // a newer address, a retry or removal replaced this wrapper meanwhile
    if (this._player !== player || !this.mounted) return;
    if (thrown !== undefined || initError !== undefined) {
      log('_initVideoPlayer: 视频初始化失败');
      log(`错误信息: ${thrown !== undefined ? failureText(thrown) : initError}`);
      if (thrown instanceof Error && thrown.stack) log(`堆栈信息: ${thrown.stack}`);
      this.setState(() => {
        this._state = VideoPlayState.error;
        this._isPrepare = false;
      });
      return;
    }
    log('_initVideoPlayer: 初始化成功');
    this.setState(() => {
      this._isPrepare = true;
    });
    log(`_initVideoPlayer: _isPrepare=true, autoPlay=${this.autoPlay}`);
    if (this.onInitialized) {
      log('_initVideoPlayer: 触发 onInitialized 回调');
      this.onInitialized();
    }
    this.setState(() => {
      this._state = VideoPlayState.idle;
      this._isPrepare = true;
    });
  }

  _onStateChanged(state: VideoPlayState, error?: string): void {
    if (!this.mounted) {
      log(`_onStateChanged: Widget已卸载，忽略状态变化: ${state}`);
      return;
    }
    if (state === this._state) {
      log(`_onStateChanged: 状态未变化，跳过更新: ${state}`);
      // position moved (or the like): the page may still want to know
      this.setState(() => {});
      return;
    }
    if (this._isCompleted && state === VideoPlayState.loading) {
      log('_onStateChanged: 视频已播放完成，忽略loading状态');
      return;
    }
    log(`_onStateChanged: 状态变化 -> ${this._state} -> ${state}${error ? `, 错误: ${error}` : ''}`);
    this.setState(() => {
      if (state === VideoPlayState.stopped) this._isCompleted = true;
      if (state === VideoPlayState.playing) this._isCompleted = false;
      this._state = state;
      if (state !== VideoPlayState.loading && state !== VideoPlayState.error) {
        this._isPrepare = true;
        log('_onStateChanged: _isPrepare设置为true');
      }
    });
  }

  onTap(): Promise<void> {
    if (!this._player || !this._isPrepare) return this._playVideo();
    return this._togglePlay();
  }

  async _togglePlay(): Promise<void> {
    const p = this._player;
    log(
      `_togglePlay: _player=${!!p}, _isPrepare=${this._isPrepare}, isPlaying=${p?.playing ?? false}, isCompleted=${p?.finished ?? false}`,
    );
    if (!p || !this._isPrepare) {
      log('_togglePlay: 播放器不存在或未准备好，执行播放');
      await this._playVideo();
    } else if (p.playing) {
      log('_togglePlay: 正在播放，执行暂停');
      await this._pauseVideo();
    } else {
      log('_togglePlay: 已暂停或播放完成，执行播放');
      await this._playVideo();
    }
  }

  async _playVideo(): Promise<void> {
    log(`_playVideo: 开始播放, _player=${!!this._player}, _isPrepare=${this._isPrepare}`);
    if (!this._player) {
      log('_playVideo: 播放器不存在，先初始化');
      await this._initVideoPlayer();
      const p = this._player as VideoPlayLike | null;
      if (!p || !this._isPrepare) {
        log('_playVideo: 初始化失败或未准备好，无法播放');
        return;
      }
      log('_playVideo: 初始化完成，开始播放');
      await p.play();
    } else if (this._isPrepare) {
      log('_playVideo: 播放器已准备好，直接播放');
      await this._player.play();
    } else {
      log('_playVideo: 播放器未准备好，无法播放');
    }
  }

  async _pauseVideo(): Promise<void> {
    log('_pauseVideo: 暂停播放');
    await this._player?.pause();
  }

  async seek(seconds: number): Promise<void> {
    await this._player?.seek(seconds);
  }

  async _retry(): Promise<void> {
    log('_retry: 重试初始化视频');
    this._disposePlayer();
    await this._initVideoPlayer();
  }

  _disposePlayer(): void {
    log('_disposePlayer: 释放播放器');
    void this._player?.dispose();
    this._player = null;
    this._isPrepare = false;
    this._isCompleted = false;
  }
}

/** Width divided by height of the current video once known; 16 / 9 before. */
function aspectRatioOf(p: VideoPlayLike | null): number {
  return p && p.width > 0 && p.height > 0 ? p.width / p.height : 16 / 9;
}

/** A tap that a control placed over the video (a corner button, something of the overlay) handles itself. */
function takenByControl(e: MouseEvent<HTMLElement>): boolean {
  if (e.defaultPrevented) return true;
  const control = (e.target as Element).closest('button, a, input, textarea, select, [role="button"], [role="slider"]');
  return !!control && control !== e.currentTarget && e.currentTarget.contains(control);
}

function handleOf(s: VideoPlayerWidgetState): VideoPlayerWidgetHandle {
  const video = () => (s._player && s._isPrepare ? s._player.video : undefined);
  return {
    pause: () => s._pauseVideo(),
    seek: (seconds) => s.seek(seconds),
    togglePlay: () => s._togglePlay(),
    get isPrepared() {
      return s._isPrepare;
    },
    get isInitialized() {
      const v = s._player?.video;
      return !!v && v.readyState >= 1;
    },
    get aspectRatio() {
      return aspectRatioOf(s._player);
    },
    get isPlaying() {
      return !!s._player?.playing;
    },
    get position() {
      return video()?.currentTime ?? 0;
    },
    get duration() {
      const d = video()?.duration;
      return d !== undefined && Number.isFinite(d) ? d : 0;
    },
    subscribe: (listener) => s.subscribe(listener),
  };
}

/**
 * The inline video surface: the cover until the video is ready, then the video at its own aspect ratio, with a
 * loading, play or retry layer over it; a tap plays or pauses. Nothing plays by itself.
 */
export function VideoPlayerWidget({
  videoUrl,
  coverUrl,
  autoPlay = false,
  cornerAction,
  overlay,
  overlayOverflows = false,
  onInitialized,
  backgroundColor = 'var(--color-black)',
  ref,
}: VideoPlayerWidgetProps) {
  const [s] = useState(() => new VideoPlayerWidgetState());
  useSyncExternalStore(s.subscribe, s.getVersion);
  s.autoPlay = autoPlay;
  s.onInitialized = onInitialized;

  useImperativeHandle(ref, () => handleOf(s), [s]);

  const lastUrl = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    s.mounted = true;
    if (lastUrl.current === undefined) {
      lastUrl.current = videoUrl ?? '';
      s.videoUrl = videoUrl;
      log(`initState, videoUrl: ${videoUrl ?? ''}`);
      if (videoUrl) void s._initVideoPlayer();
      else log('videoUrl为空，不进行初始化');
    } else if ((videoUrl ?? '') !== lastUrl.current) {
      log(`videoUrl变化: ${lastUrl.current} -> ${videoUrl ?? ''}`);
      lastUrl.current = videoUrl ?? '';
      s.videoUrl = videoUrl;
      s._disposePlayer();
      if (videoUrl) void s._initVideoPlayer();
      else {
        log('新videoUrl为空，重置状态');
        s.setState(() => {
          s._state = VideoPlayState.idle;
          s._isPrepare = false;
          s._isCompleted = false;
        });
      }
    }
  }, [s, videoUrl]);

  useEffect(
    () => () => {
      log('dispose');
      s.mounted = false;
      s._disposePlayer();
      // a remount (development double mount) starts again from the address
      lastUrl.current = undefined;
    },
    [s],
  );

  const player = s._player;
  const prepared = !!player && s._isPrepare;

  let layer: ReactNode = null;
  if (overlay == null) {
    if (s._state === VideoPlayState.loading) {
      layer = (
        <div className={`${styles.layer} ${styles.loading}`} data-testid="player-loading">
          <ActivitySpinner
            size={w(36)}
            strokeWidth={w(3)}
            color="var(--color-white)"
            trackColor="var(--color-white-20)"
          />
        </div>
      );
    } else if (s._state === VideoPlayState.error) {
      layer = (
        <div className={`${styles.layer} ${styles.dim}`} data-testid="player-retry">
          <button
            type="button"
            className={styles.retry}
            onClick={(e) => {
              e.stopPropagation();
              void s._retry();
            }}
          >
            <img src={assetImage('assets/images/icon_video_retry.png')} alt="" className={styles.retryIcon} />
            <span>重试</span>
          </button>
        </div>
      );
    } else if (
      !player ||
      !s._isPrepare ||
      s._state === VideoPlayState.idle ||
      s._state === VideoPlayState.paused ||
      s._state === VideoPlayState.stopped
    ) {
      layer = (
        <div className={`${styles.layer} ${styles.dim}`} data-testid="player-play">
          <img src={assetImage('assets/images/icon_play2.png')} alt="播放" className={styles.playIcon} />
        </div>
      );
    }
  }

  return (
    <div
      className={overlayOverflows ? `${styles.surface} ${styles.open}` : styles.surface}
      data-testid="video-player"
      data-state={s._state}
      data-prepared={prepared || undefined}
      style={{ background: backgroundColor }}
      onClick={(e) => {
        if (!takenByControl(e)) void s.onTap();
      }}
    >
      {!prepared && (
        <div className={styles.fill} data-testid="player-cover">
          {coverUrl ? (
            <CustomImage
              src={coverUrl}
              type={coverUrl.startsWith('http') ? 'network' : 'file'}
              width="100%"
              height="100%"
              fit="contain"
            />
          ) : (
            <div className={styles.blank} style={{ background: backgroundColor }} />
          )}
        </div>
      )}
      {prepared && (
        <div className={styles.videoLayer}>
          {/* the picture's own box: the corner action and the overlay lie on the video, not on the bars beside it */}
          <div
            className={styles.picture}
            data-testid="player-picture"
            style={{ '--video-ratio': aspectRatioOf(player) } as CSSProperties}
          >
            {player.video && <VideoSlot video={player.video} className={styles.video} />}
            {cornerAction != null && <div className={styles.corner}>{cornerAction}</div>}
            {overlay != null && <div className={styles.overlay}>{overlay}</div>}
          </div>
        </div>
      )}
      {layer}
    </div>
  );
}
