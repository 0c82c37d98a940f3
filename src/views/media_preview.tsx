/*
 * Shows a video in a dialog over the current page. `show` opens the route, whose builder mounts
 * `MediaPreview`; the playback hook reports the loading state, which switches the view from a
 * spinner to the play button and controls. A load failure is only logged, so the spinner stays
 * until the user closes the dialog.
 */
import { useEffect, type CSSProperties } from 'react';
import { onAppBackground } from '../platform/app_lifecycle';
import { Console } from '../core/console';
import { ActivitySpinner } from './activity_spinner';
import { FullscreenIcon } from './icons';
import styles from './media_preview.module.css';
import { showDialogRoute } from './modal';
import { CentrePlayButton, PlayerControls, useVideoPlayback, VideoSlot } from './platform_video';
import { w } from '../theme/units';
import { formatPreviewDuration } from './video_time';

/** A video previewed over the current page: it plays as soon as it is ready. */
export function MediaPreview({ type = 'video', url }: { type?: string; url: string }) {
  const v = useVideoPlayback(url, {
    // `v` may be used here only because the callback runs after the hook has returned; a call
    // during the hook itself would throw.
    onReady: () => v.play(),
    onError: (e) => Console.log(`视频初始化失败: ${e}`),
  });
  // Taken out of `v` so that the effect depends on this function alone, not on the whole playback
  // object.
  const { pause } = v;
  // a preview does not play on while the app is away
  useEffect(() => onAppBackground(pause), [pause]);
  // This return has to stay below the hooks, which React needs in the same order on every render.
  if (type !== 'video') return null;
  // `||` also catches a ratio of 0 or NaN, and 9 / 16 gives a portrait frame of 0.5625. The cast
  // is needed because `CSSProperties` does not know custom properties.
  const ratio = { '--video-ratio': v.aspectRatio || 9 / 16 } as CSSProperties;
  return (
    <div
      data-testid="media-preview"
      data-ready={v.isInitialized || undefined}
      className={`${styles.preview} ${v.isInitialized ? styles.ready : styles.loading}`}
      style={v.isInitialized ? ratio : undefined}
    >
      {v.video && <VideoSlot video={v.video} className={styles.slot} />}
      {!v.isInitialized && (
        <div className={styles.spinner}>
          <ActivitySpinner size={32} strokeWidth={3} color="var(--color-white)" trackColor="var(--color-white-20)" />
        </div>
      )}
      {v.isInitialized && (
        <>
          <CentrePlayButton playing={v.isPlaying} iconSize={w(28)} onToggle={v.toggle} />
          <PlayerControls
            variant="compact"
            playback={v}
            formatTime={formatPreviewDuration}
            onToggle={v.toggle}
            onSeek={v.seek}
            trailing={<FullscreenIcon size={18} />}
          />
        </>
      )}
    </div>
  );
}

/** Opens the preview over a dark barrier; it closes on a tap outside it or back. */
MediaPreview.show = async function show(url: string): Promise<void> {
  await showDialogRoute({
    barrierColor: 'var(--color-black-87)',
    barrierDismissible: true,
    label: '视频预览',
    builder: () => <MediaPreview type="video" url={url} />,
  });
};
