import { useState } from 'react';
import type { MediaListItem } from '../../../../../models/responses/project';
import { assetImage } from '../../../../../views/pictures';
import styles from './library_media.module.css';

/** An address that is not on the network: the thumbnail made on the device. */
export const isLocalPath = (src: string): boolean => !/^https?:\/\//.test(src);

function VideoIcon() {
  return (
    <svg viewBox="0 0 24 24" width="40%" height="40%" aria-hidden="true">
      <rect x="2.5" y="5.5" width="13" height="13" rx="2.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M15.5 10.2l5-3v9.6l-5-3z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

/** The thumbnail: a video icon without one, or when the picture cannot be shown. */
function Thumbnail({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <VideoIcon />;
  return <img src={src} alt="" loading="lazy" onError={() => setFailed(src)} />;
}

/** A library video as the splice and material sheets list it: the thumbnail previews, the rest selects. */
export function LibraryMediaRow({
  item,
  name,
  meta,
  selected,
  onToggle,
  onPreview,
}: {
  item: MediaListItem;
  name: string;
  /** The line under the duration ("素材视频", or when it was added). */
  meta: string;
  selected: boolean;
  onToggle: () => void;
  onPreview: () => void;
}) {
  return (
    <li className={styles.row} data-selected={selected || undefined} data-testid="library-media">
      <button type="button" className={styles.thumb} aria-label={`预览 ${name}`} onClick={onPreview}>
        <Thumbnail src={item.thumbUrl} />
      </button>
      <button type="button" role="checkbox" aria-checked={selected} className={styles.pick} onClick={onToggle}>
        <span className={styles.info}>
          <span className={styles.name}>{name}</span>
          <span className={styles.meta}>{item.formattedDuration}</span>
          <span className={styles.meta}>{meta}</span>
        </span>
        <img
          className={styles.mark}
          src={assetImage(
            selected ? 'assets/images/icon_check_circle1.png' : 'assets/images/icon_circle_unselected.png',
          )}
          alt=""
        />
      </button>
    </li>
  );
}
