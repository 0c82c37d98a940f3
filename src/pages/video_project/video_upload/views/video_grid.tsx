/*
 * Draws one tile per picked video and the tile that adds another. The grid holds no list or
 * progress itself: clicks go out through the callbacks, and the parent passes back the new entries
 * and shares. The one piece of local state is whether a thumbnail failed to load.
 */
import { useState } from 'react';
import { w } from '../../../../theme/units';
import { CloseIcon, PlayIcon } from '../../../../views/icons';
import { PlusIcon, VideoCameraIcon } from '../../../../views/media_icons';
import { VideoUploadTexts, type UploadedVideo } from '../controller';
import styles from '../video_upload.module.css';

function Thumbnail({ src }: { src?: string }) {
  // Once the image fails, the camera icon stays until the tile is mounted again; a new `src` alone
  // does not reset this.
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <span className={styles.camera}>
        <VideoCameraIcon size={w(26)} />
      </span>
    );
  }
  return <img className={styles.thumb} src={src} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/** Where the video stands: the share sent while it uploads, then done, or failed and waiting again. */
function TileStatus({ video, progress }: { video: UploadedVideo; progress?: number }) {
  // Checked before the other states, because a failed video that is tried again keeps its `failed`
  // flag while its share runs. The test is against undefined since 0 is a real share and must show
  // as 0%. With half the bytes sent the controller reports 0.1 + 0.8 * 0.5 = 0.5, shown as 50%.
  if (progress !== undefined) {
    return (
      <span className={styles.status} data-testid="upload-tile-progress">
        <span className={styles.statusText}>{`${Math.round(progress * 100)}%`}</span>
        <span className={styles.track}>
          <span className={styles.fill} style={{ width: `${progress * 100}%` }} />
        </span>
      </span>
    );
  }
  if (!video.isWaiting) {
    return (
      <span className={`${styles.status} ${styles.done} ${styles.statusText}`}>{VideoUploadTexts.tileUploaded}</span>
    );
  }
  if (video.failed) {
    return (
      <span className={`${styles.status} ${styles.failed} ${styles.statusText}`}>{VideoUploadTexts.tileFailed}</span>
    );
  }
  return null;
}

export interface VideoGridProps {
  videos: readonly UploadedVideo[];
  /**
   * Looked up by the entry object, not by its id, so a replaced entry finds its share only if the
   * controller moved it to the new one.
   */
  progress: ReadonlyMap<UploadedVideo, number>;
  onPreview: (video: UploadedVideo) => void;
  onDelete: (video: UploadedVideo) => void;
  onAdd: () => void;
}

/** The picked videos in four columns, then the tile that picks another. */
export function VideoGrid({ videos, progress, onPreview, onDelete, onAdd }: VideoGridProps) {
  // Tiles are keyed by id. A successful upload turns an id such as "-1" into the grant's id, so
  // React mounts that tile anew, while a failed attempt keeps the id and the tile.
  return (
    <div className={styles.grid}>
      {videos.map((video) => (
        <div
          key={video.id}
          className={styles.tile}
          data-testid="upload-tile"
          data-state={video.isWaiting ? (video.failed ? 'failed' : 'waiting') : 'uploaded'}
        >
          <button
            type="button"
            className={styles.tileBody}
            aria-label={`预览 ${video.name}`}
            onClick={() => onPreview(video)}
          >
            <Thumbnail src={video.thumbnailPath} />
            <span className={styles.play}>
              <PlayIcon size={w(14)} />
            </span>
          </button>
          <TileStatus video={video} progress={progress.get(video)} />
          <button
            type="button"
            className={styles.close}
            aria-label={`移除 ${video.name}`}
            onClick={() => onDelete(video)}
          >
            <CloseIcon size={w(12)} />
          </button>
        </div>
      ))}
      <button type="button" className={styles.addTile} onClick={onAdd}>
        <PlusIcon size={w(22)} />
        <span className={styles.addLabel}>{VideoUploadTexts.addVideo}</span>
      </button>
    </div>
  );
}
