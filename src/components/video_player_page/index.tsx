import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { failureText } from '../../core/exception';
import { LANDSCAPE, Orientation, PORTRAIT } from '../../platform/orientation';
import type { RouteState } from '../../routes/custom_router';
import { useStackEntry } from '../../routes/navigator';
import { w } from '../../theme/units';
import { Console } from '../../utils/console';
import { ActivitySpinner } from '../../views/activity_spinner';
import { CustomToast } from '../../views/custom_toast';
import { ArrowBackIcon, FullscreenExitIcon, FullscreenIcon, PauseIcon, PlayIcon } from '../../views/icons';
import { togglePlayback, usePlatformVideo, VideoProgressBar } from '../../views/platform_video';
import { formatPageDuration } from '../../views/video_time';

export const HIDE_CONTROLS_MS = 3000;

const circle = (size: number | string): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: size,
  height: size,
  padding: 0,
  borderRadius: '50%',
  border: 'none',
  background: 'rgba(0, 0, 0, 0.5)',
  color: '#ffffff',
  cursor: 'pointer',
});

function RoundButton({
  label,
  size,
  onTap,
  style,
  children,
}: {
  label: string;
  size: number | string;
  onTap: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      style={{ ...circle(size), ...style }}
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
  const ref = useRef<HTMLVideoElement>(null);
  const [showControls, setShowControls] = useState(true);
  const [isLandscape, setIsLandscape] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const startHideControlsTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      const video = ref.current;
      if (mounted.current && video && !video.paused && !video.ended) setShowControls(false);
    }, HIDE_CONTROLS_MS);
  }, []);

  const v = usePlatformVideo(ref, videoUrl, {
    onReady: (video, state) => {
      if (state.aspectRatio > 1 && mounted.current) {
        setIsLandscape(true);
        void Orientation.setPreferredOrientations(LANDSCAPE);
      }
      void video.play().catch(() => {});
      startHideControlsTimer();
    },
    onError: (e) => {
      Console.log(`视频初始化失败: ${failureText(e)}`);
      if (mounted.current) CustomToast.text('视频加载失败');
    },
  });

  useEffect(() => {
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
    const video = ref.current;
    if (!video || !v.isInitialized) return;
    if (!video.paused && !video.ended) {
      video.pause();
      setShowControls(true);
      clearTimeout(hideTimer.current);
    } else {
      togglePlayback(video);
      startHideControlsTimer();
    }
  };

  const switchOrientation = () => {
    if (isLandscape) {
      void Orientation.setPreferredOrientations(PORTRAIT);
      setIsLandscape(false);
    } else {
      void Orientation.setPreferredOrientations(LANDSCAPE);
      setIsLandscape(true);
    }
  };

  return (
    <div
      data-testid="video-player-page"
      data-controls={showControls ? 'shown' : 'hidden'}
      onClick={showControlsBar}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        color: '#ffffff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <video
          ref={ref}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: v.isInitialized ? 'visible' : 'hidden',
          }}
        />
        {!v.isInitialized && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ActivitySpinner size={32} strokeWidth={3} color="#ffffff" trackColor="rgba(255, 255, 255, 0.2)" />
            <div style={{ marginTop: w(16), fontSize: 14, color: '#ffffff' }}>正在加载视频...</div>
          </div>
        )}

        <RoundButton
          label="返回"
          size={w(40)}
          onTap={() => entry.close()}
          style={{ position: 'absolute', left: 16, top: 12 }}
        >
          <ArrowBackIcon size={22} />
        </RoundButton>
        <RoundButton
          label={isLandscape ? '退出全屏' : '全屏'}
          size={w(40)}
          onTap={switchOrientation}
          style={{ position: 'absolute', right: 16, top: 12 }}
        >
          {isLandscape ? <FullscreenExitIcon size={20} /> : <FullscreenIcon size={20} />}
        </RoundButton>

        {showControls && v.isInitialized && !v.isPlaying && (
          <RoundButton
            label="播放"
            size={w(60)}
            onTap={togglePlayPause}
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
          >
            <PlayIcon size={28} />
          </RoundButton>
        )}

        {showControls && v.isInitialized && (
          <div
            data-testid="player-controls"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '32px 16px 12px',
              background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.7))',
            }}
          >
            <VideoProgressBar
              position={v.position}
              duration={v.duration}
              buffered={v.buffered}
              onSeek={(s) => {
                if (ref.current) ref.current.currentTime = s;
                startHideControlsTimer();
              }}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
              <button
                type="button"
                aria-label={v.isPlaying ? '暂停' : '播放'}
                onClick={(e) => {
                  // the button takes the tap; a tap elsewhere on the bar counts as one on the screen
                  e.stopPropagation();
                  togglePlayPause();
                }}
                style={{
                  display: 'flex',
                  padding: 4,
                  border: 'none',
                  background: 'transparent',
                  color: '#ffffff',
                  cursor: 'pointer',
                }}
              >
                {v.isPlaying ? <PauseIcon size={20} /> : <PlayIcon size={20} />}
              </button>
              <span style={{ fontVariantNumeric: 'tabular-nums' }}>
                <span style={{ color: '#ffffff' }}>{formatPageDuration(v.position)}</span>
                <span style={{ color: 'rgba(255, 255, 255, 0.7)' }}>
                  {' / '}
                  {formatPageDuration(v.duration)}
                </span>
              </span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/** What a player route shows when its navigation carried no address to play. */
export function NoVideoPage() {
  const entry = useStackEntry();
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000', color: '#ffffff' }}>
      <RoundButton
        label="返回"
        size={w(40)}
        onTap={() => entry.close()}
        style={{ position: 'absolute', left: 16, top: 12 }}
      >
        <ArrowBackIcon size={22} />
      </RoundButton>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          color: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        视频地址无效
      </div>
    </div>
  );
}

/** The "video_player" route: the extra is {"videoUrl": text, "coverUrl": text or none}; the cover is not used. */
export function VideoPlayerPageRoute({ route }: { route: RouteState }) {
  const extra = route.extra as { videoUrl?: unknown } | null | undefined;
  const videoUrl =
    extra && typeof extra === 'object' && typeof extra.videoUrl === 'string' ? extra.videoUrl.trim() : '';
  if (!videoUrl) {
    console.warn('[VideoPlayerPage] the navigation gave no "videoUrl"');
    return <NoVideoPage />;
  }
  return <VideoPlayerPage videoUrl={videoUrl} />;
}
