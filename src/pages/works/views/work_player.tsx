import type { ReactNode, Ref } from 'react';
import { sp, w } from '../../../theme/units';
import { CustomButton } from '../../../views/custom_button';
import { FullscreenButton } from '../../../views/fullscreen_button';
import { VideoPlayerWidget, type VideoPlayerWidgetHandle } from '../../../views/video_player_widget';
import styles from './work_player.module.css';

export const AI_NOTE = '内容由AI生成';

export interface WorkPlayerProps {
  videoUrl?: string | null;
  coverUrl?: string | null;
  playerRef: Ref<VideoPlayerWidgetHandle>;
  onFullscreen: () => void;
}

/** The work's video across the page, 300 high, playing only on a tap. */
export function WorkPlayer({ videoUrl, coverUrl, playerRef, onFullscreen }: WorkPlayerProps) {
  return (
    <div className={styles.player} data-testid="work-player">
      <VideoPlayerWidget
        ref={playerRef}
        videoUrl={videoUrl}
        coverUrl={coverUrl}
        autoPlay={false}
        backgroundColor="#000000"
        cornerAction={<FullscreenButton onTap={onFullscreen} className={styles.fullscreen} />}
      />
    </div>
  );
}

/** The primary button: black text on the light diagonal gradient. */
export function ExportButton({ onTap, label = '导出视频' }: { onTap: () => void; label?: string }) {
  return (
    <CustomButton
      type="filled"
      size="large"
      gradientColors={['#d8ddfe', '#ddfbfd']}
      foregroundColor="#000000"
      radius={w(12)}
      minHeight={w(49)}
      fontSize={sp(16)}
      onPress={onTap}
      className={styles.export}
    >
      {label}
    </CustomButton>
  );
}

/** The bottom panel with rounded top corners: the actions, then the AI note. */
export function WorkBottomPanel({ children }: { children: ReactNode }) {
  return (
    <div className={styles.panel}>
      <div className={styles.actions}>{children}</div>
      <div className={styles.note}>{AI_NOTE}</div>
    </div>
  );
}
