import { useState } from 'react';
import type { ProjectMediaItem } from '../../../../../models/responses/project';
import { assetImage } from '../../../../../views/pictures';
import { ANALYSED, PickerTexts } from '../controller';
import styles from '../commentary_video.module.css';

function VideoCameraIcon() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <rect x="2.5" y="6" width="13" height="12" rx="2.5" stroke="currentColor" strokeWidth="1.6" />
      <path d="M15.5 10.5l5-3v9l-5-3z" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

function Thumbnail({ url, duration }: { url: string; duration: string }) {
  const [failed, setFailed] = useState(false);
  // An empty address, one without an http or https scheme, or an image that failed to load falls
  // back to the camera icon. The failure flag is never reset while the component stays mounted.
  const usable = /^https?:\/\//.test(url) && !failed;
  return (
    <span className={styles.thumb}>
      {usable ? <img src={url} alt="" onError={() => setFailed(true)} /> : <VideoCameraIcon />}
      <span className={styles.duration}>{duration}</span>
    </span>
  );
}

/**
 * Selected is tested first, because a pre-selected media may be picked without being analysed and
 * must still show the check mark.
 */
function stateImage(selected: boolean, analysed: boolean): string | undefined {
  if (selected) return assetImage('assets/images/icon_check_circle1.png');
  if (analysed) return assetImage('assets/images/icon_circle_unselected.png');
  return assetImage('assets/images/icon_circle_disabled.png');
}

/** One media of the project; a tap picks or drops it, a picked one shows its place in the order. */
export function BuildMediaRow({
  media,
  order,
  onTap,
}: {
  media: ProjectMediaItem;
  order: number | undefined;
  onTap: () => void;
}) {
  const selected = order !== undefined;
  const analysed = media.analyzeStatus === ANALYSED;
  const name = media.title || media.name;
  return (
    <button
      type="button"
      className={styles.row}
      // named by what it shows (duration, name, date, the note, the pick order): a name of its own would leave
      // out what a voice user hears read and a speech user says
      aria-pressed={selected}
      data-testid="picker-media"
      onClick={onTap}
    >
      <Thumbnail url={media.thumbUrl} duration={media.formattedDuration} />
      <span className={styles.info}>
        <span className={styles.name}>{name}</span>
        <span className={styles.meta}>{media.createdAt}</span>
        {!analysed && !selected && <span className={styles.note}>{PickerTexts.notAnalysed}</span>}
      </span>
      <img className={styles.state} src={stateImage(selected, analysed)} alt="" />
      {selected && (
        <span className={styles.order} data-testid="picker-order">
          {order}
        </span>
      )}
    </button>
  );
}
