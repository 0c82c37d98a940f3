import { memo } from 'react';
import type { MediaListItem } from '../../../../models/responses/project';
import { w } from '../../../../theme/units';
import { MediaThumb, SelectCircle } from '../../../../components/media_library/media_views';
import { MoreDotsIcon } from '../../../../views/media_icons';
import { AssetCategoryTexts } from '../controller';
import styles from '../asset_category_page.module.css';

export interface AssetRowProps {
  asset: MediaListItem;
  isEditMode: boolean;
  selected: boolean;
  /** Stable across the list's renders, so a row whose asset and state stay the same is not drawn again. */
  onTap: (asset: MediaListItem) => void;
  onMore: (asset: MediaListItem) => void;
}

/**
 * One asset: thumbnail, name (with the selection circle in edit mode), length, time and the more button. The row's
 * tap target and its more button are siblings, so neither holds the other; the target is named by what it shows.
 */
export const AssetRow = memo(function AssetRow({ asset, isEditMode, selected, onTap, onMore }: AssetRowProps) {
  return (
    <div className={styles.row} data-testid="asset-row">
      <button
        type="button"
        className={styles.rowTap}
        role={isEditMode ? 'checkbox' : undefined}
        aria-checked={isEditMode ? selected : undefined}
        onClick={() => onTap(asset)}
      >
        <MediaThumb
          src={asset.thumbUrl}
          width={w(63)}
          height={w(83)}
          radius={w(6)}
          empty={AssetCategoryTexts.noCover}
          failed="none"
        />
        <span className={styles.rowBody}>
          <span>
            <span className={styles.nameRow}>
              <span className={styles.name} data-testid="asset-name">
                {asset.displayName}
              </span>
              {isEditMode && <SelectCircle selected={selected} size={w(20)} />}
            </span>
            <span className={styles.meta}>{asset.formattedDuration}</span>
          </span>
          <span className={styles.bottomRow}>
            <span>{asset.createdAt}</span>
            {/* the more button lies here, above the tap target */}
            <span className={styles.moreSpace} />
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.more}
        aria-label={`更多 ${asset.displayName}`}
        onClick={() => onMore(asset)}
      >
        <MoreDotsIcon size={w(18)} />
      </button>
    </div>
  );
});
