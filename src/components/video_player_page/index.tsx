/*
 * Plays one video on a page of its own, from the route's extra through to the playback hook. The
 * route component checks the address and hands it to the player, or falls back to a notice with a
 * back button. Once the video is ready the player starts it, turns the screen for a wide picture
 * and starts the timer that hides the controls; taps, seeks and resuming start that timer afresh.
 * Timer callbacks outlive the render that made them, so they read the playing and mounted flags
 * from refs. Unmounting clears the timer and asks for portrait again.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { LANDSCAPE, Orientation, PORTRAIT } from '../../platform/orientation';
import type { RouteState } from '../../routes/custom_router';
import { useStackEntry } from '../../navigation/navigator';
import { Console } from '../../core/console';
import { ActivitySpinner } from '../../views/activity_spinner';
import { CustomToast } from '../../views/custom_toast';
import { ArrowBackIcon, FullscreenExitIcon, FullscreenIcon } from '../../views/icons';
import { CentrePlayButton, PlayerControls, useVideoPlayback, VideoSlot } from '../../views/platform_video';
import { formatPageDuration } from '../../views/video_time';
import styles from './video_player_page.module.css';

/**
 * Counted from the latest start of the timer: a tap 2000 ms into the wait moves the hiding to 5000
 * ms.
 */
export const HIDE_CONTROLS_MS = 3000;

/** A 40-unit round button of the page's top corners. */
function CornerButton({
  label,
  className,
  onTap,
  children,
}: {
  label: string;
  className: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`${styles.corner} ${className}`}
      onClick={(e) => {
        // the button takes the tap; it does not count as a tap on the screen
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** The full-screen player: landscape for a wide video, controls that hide 3 s after playback starts. */
export function VideoPlayerPage({ videoUrl }: { videoUrl: string }) {
  const entry = useStackEntry();
  const [showControls, setShowControls] = useState(true);
  const [isLandscape, setIsLandscape] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);
  const playing = useRef(false);

  // Clearing first keeps a single timer pending; otherwise an older one could hide the controls
  // too early.
  const startHideControlsTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      // Checked when the timer fires, not when it starts, so a video paused in the meantime keeps
      // its controls.
      if (mounted.current && playing.current) setShowControls(false);
    }, HIDE_CONTROLS_MS);
  }, []);

  const v = useVideoPlayback(videoUrl, {
    onReady: (state) => {
      // A 1920×1080 video gives about 1.78 and turns the screen; a square one gives exactly 1 and
      // stays as it is.
      if (state.aspectRatio > 1 && mounted.current) {
        setIsLandscape(true);
        void Orientation.setPreferredOrientations(LANDSCAPE);
      }
      v.play();
      startHideControlsTimer();
    },
    onError: (e) => {
      Console.log(`视频初始化失败: ${e}`);
      if (mounted.current) CustomToast.text('视频加载失败');
    },
  });
  // Refreshed on every render, because the memoized timer callback would otherwise keep the first
  // render's value.
  playing.current = v.isPlaying;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup once and then the effect again,
    // which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(hideTimer.current);
      void Orientation.setPreferredOrientations(PORTRAIT);
    };
  }, []);

  const showControlsBar = () => {
    setShowControls(true);
    startHideControlsTimer();
  };

  const togglePlayPause = () => {
    if (!v.isInitialized) return;
    if (v.isPlaying) {
      // After a pause the controls stay up: the pending hide is cancelled, and a timer started
      // later finds the video not playing.
      v.pause();
      setShowControls(true);
      clearTimeout(hideTimer.current);
    } else {
      v.play();
      startHideControlsTimer();
    }
  };

  const switchOrientation = () => {
    // Goes by the page's own flag, which also picks the button's icon and label, so flag and
    // requested orientation must change together.
    if (isLandscape) {
      void Orientation.setPreferredOrientations(PORTRAIT);
      setIsLandscape(false);
    } else {
      void Orientation.setPreferredOrientations(LANDSCAPE);
      setIsLandscape(true);
    }
  };

  return (
    <main
      data-testid="video-player-page"
      data-controls={showControls ? 'shown' : 'hidden'}
      onClick={showControlsBar}
      className={styles.page}
    >
      <div className={styles.frame}>
        {v.video && <VideoSlot video={v.video} className={`${styles.slot} ${v.isInitialized ? '' : styles.waiting}`} />}
        {!v.isInitialized && (
          <div className={styles.loading}>
            <ActivitySpinner size={32} strokeWidth={3} color="var(--color-white)" trackColor="var(--color-white-20)" />
            <div className={styles.loadingText}>正在加载视频...</div>
          </div>
        )}

        <CornerButton label="返回" className={styles.left} onTap={() => entry.close()}>
          <ArrowBackIcon size={22} />
        </CornerButton>
        <CornerButton label={isLandscape ? '退出全屏' : '全屏'} className={styles.right} onTap={switchOrientation}>
          {isLandscape ? <FullscreenExitIcon size={20} /> : <FullscreenIcon size={20} />}
        </CornerButton>

        {showControls && v.isInitialized && !v.isPlaying && (
          <CentrePlayButton playing={false} iconSize={28} onToggle={togglePlayPause} />
        )}

        {showControls && v.isInitialized && (
          <PlayerControls
            variant="full"
            playback={v}
            formatTime={formatPageDuration}
            onToggle={togglePlayPause}
            onSeek={(s) => {
              v.seek(s);
              startHideControlsTimer();
            }}
          />
        )}
      </div>
    </main>
  );
}

/** What a player route shows when its navigation carried no address to play. */
export function NoVideoPage() {
  const entry = useStackEntry();
  return (
    <main className={styles.empty}>
      <CornerButton label="返回" className={styles.left} onTap={() => entry.close()}>
        <ArrowBackIcon size={22} />
      </CornerButton>
      <div className={styles.notice}>视频地址无效</div>
    </main>
  );
}

/** The "video_player" route: the extra is {"videoUrl": text, "coverUrl": text or none}; the cover is not used. */
export function VideoPlayerPageRoute({ route }: { route: RouteState }) {
  const extra = route.extra as { videoUrl?: unknown } | null | undefined;
  // The extra is untyped, so a missing one, a number or a text of blanks all end as '' and lead to
  // the notice page.
  const videoUrl =
    extra && typeof extra === 'object' && typeof extra.videoUrl === 'string' ? extra.videoUrl.trim() : '';
  if (!videoUrl) {
    Console.log('[VideoPlayerPage] the navigation gave no "videoUrl"');
    return <NoVideoPage />;
  }
  return <VideoPlayerPage videoUrl={videoUrl} />;
}
