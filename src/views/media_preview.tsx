import { useRef, type CSSProperties } from 'react';
import { failureText } from '../core/exception';
import { w } from '../theme/units';
import { Console } from '../utils/console';
import { ActivitySpinner } from './activity_spinner';
import { FullscreenIcon, PauseIcon, PlayIcon } from './icons';
import { showDialogRoute } from './modal';
import { togglePlayback, usePlatformVideo, VideoProgressBar } from './platform_video';
import { formatPreviewDuration } from './video_time';

const MAX_W = 'calc(var(--app-width, 100vw) * 0.9)';
const MAX_H = 'calc(var(--app-height, 100dvh) * 0.8)';

const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 4,
  border: 'none',
  background: 'transparent',
  color: '#ffffff',
  cursor: 'pointer',
};

/** A video previewed over the current page: it plays as soon as it is ready. */
export function MediaPreview({ type = 'video', url }: { type?: string; url: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  const v = usePlatformVideo(ref, url, {
    onReady: (video) => void video.play().catch(() => {}),
    onError: (e) => Console.log(`视频初始化失败: ${failureText(e)}`),
  });
  if (type !== 'video') return null;
  const ar = v.aspectRatio || 9 / 16;
  const toggle = () => togglePlayback(ref.current);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="视频预览"
      data-testid="media-preview"
      data-ready={v.isInitialized || undefined}
      style={{
        position: 'relative',
        maxWidth: MAX_W,
        maxHeight: MAX_H,
        borderRadius: 12,
        overflow: 'hidden',
        background: v.isInitialized ? '#000000' : '#1c1d24',
        ...(v.isInitialized
          ? { width: `min(${MAX_W}, calc(${MAX_H} * ${ar}))`, aspectRatio: String(ar) }
          : { width: w(300), height: w(450) }),
      }}
    >
      <video
        ref={ref}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: v.isInitialized ? 'visible' : 'hidden',
        }}
      />
      {!v.isInitialized && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivitySpinner size={32} strokeWidth={3} color="#ffffff" trackColor="rgba(255, 255, 255, 0.2)" />
        </div>
      )}
      {v.isInitialized && (
        <>
          <button
            type="button"
            aria-label={v.isPlaying ? '暂停' : '播放'}
            onClick={toggle}
            style={{
              ...iconButton,
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: w(60),
              height: w(60),
              marginLeft: `calc(-1 * ${w(30)})`,
              marginTop: `calc(-1 * ${w(30)})`,
              borderRadius: '50%',
              background: 'rgba(0, 0, 0, 0.5)',
            }}
          >
            {v.isPlaying ? <PauseIcon size={w(28)} /> : <PlayIcon size={w(28)} />}
          </button>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '24px 12px 8px',
              background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.7))',
            }}
          >
            <VideoProgressBar
              position={v.position}
              duration={v.duration}
              buffered={v.buffered}
              onSeek={(s) => ref.current && (ref.current.currentTime = s)}
            />
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#ffffff', fontSize: 12 }}>
              <button type="button" aria-label={v.isPlaying ? '暂停' : '播放'} onClick={toggle} style={iconButton}>
                {v.isPlaying ? <PauseIcon size={18} /> : <PlayIcon size={18} />}
              </button>
              <span style={{ fontVariantNumeric: 'tabular-nums' }}>
                {formatPreviewDuration(v.position)} / {formatPreviewDuration(v.duration)}
              </span>
              <span style={{ ...iconButton, marginLeft: 'auto', cursor: 'default' }} aria-hidden>
                <FullscreenIcon size={18} />
              </span>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the preview over a dark barrier; it closes on a tap outside it or back. */
MediaPreview.show = async function show(url: string): Promise<void> {
  await showDialogRoute({
    barrierColor: 'rgba(0, 0, 0, 0.87)',
    barrierDismissible: true,
    builder: () => <MediaPreview type="video" url={url} />,
  });
};
