/*
 * Draws media as tiles that can be selected or previewed, followed by one button for uploading
 * more. The grid holds no selection of its own: for each medium it asks isSelected and hands taps
 * back through onToggle and onPlay with that medium, so the caller must render it again with a
 * changed answer for the mark to move. A tile's only own state is whether its thumbnail failed to
 * load.
 */
import { useState } from 'react';
import type { MediaListItem } from '../../../../models/responses/project';
import { w } from '../../../../theme/units';
import { SelectCircle } from '../../../../components/media_library/media_views';
import { PlayIcon } from '../../../../views/icons';
import { PlusIcon } from '../../../../views/media_icons';
import { SelectMaterialTexts } from '../controller';
import styles from '../select_material.module.css';

function Cell({
  media,
  selected,
  onToggle,
  onPlay,
}: {
  media: MediaListItem;
  selected: boolean;
  onToggle: () => void;
  onPlay: () => void;
}) {
  // Set by the image's error event and not cleared while the cell is mounted. The grid keys cells
  // by media id, so one medium's failed thumbnail does not pass to another when the list changes.
  // A thumbUrl that does not start with http gets no image either; the cell can still be selected.
  const [broken, setBroken] = useState(false);
  // the cell's tap target (the selection) and its play button are siblings, the target under the button
  return (
    <div data-testid="material-cell" className={[styles.cell, selected ? styles.cellSelected : ''].join(' ')}>
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={media.displayName}
        className={styles.cellTap}
        onClick={onToggle}
      >
        {media.thumbUrl.startsWith('http') && !broken && (
          <img
            className={styles.cellThumb}
            src={media.thumbUrl}
            alt=""
            draggable={false}
            onError={() => setBroken(true)}
          />
        )}
        <span className={styles.mark}>
          <SelectCircle selected={selected} size={w(18)} />
        </span>
      </button>
      <button type="button" className={styles.play} aria-label={`预览 ${media.displayName}`} onClick={onPlay}>
        <PlayIcon size={w(14)} />
      </button>
    </div>
  );
}

export interface MediaGridProps {
  media: readonly MediaListItem[];
  isSelected: (m: MediaListItem) => boolean;
  onToggle: (m: MediaListItem) => void;
  onPlay: (m: MediaListItem) => void;
  onUpload: () => void;
}

/** The category's media in four columns, then the cell that uploads more. */
export function MediaGrid({ media, isSelected, onToggle, onPlay, onUpload }: MediaGridProps) {
  return (
    <div className={styles.grid}>
      {media.map((m) => (
        <Cell
          key={String(m.id)}
          media={m}
          selected={isSelected(m)}
          onToggle={() => onToggle(m)}
          onPlay={() => onPlay(m)}
        />
      ))}
      <button type="button" className={styles.upload} onClick={onUpload}>
        <PlusIcon size={w(22)} />
        <span className={styles.uploadLabel}>{SelectMaterialTexts.upload}</span>
      </button>
    </div>
  );
}
