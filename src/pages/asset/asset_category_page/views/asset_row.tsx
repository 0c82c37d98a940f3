import type { MediaListItem } from '../../../../models/responses/project';
import { sp, w } from '../../../../theme/units';
import { MediaThumb, SelectCircle } from '../../../../components/media_library/media_views';
import { MoreDotsIcon } from '../../../../views/media_icons';
import { AssetCategoryTexts } from '../controller';
import styles from '../asset_category_page.module.css';

export interface AssetRowProps {
  asset: MediaListItem;
  isEditMode: boolean;
  selected: boolean;
  onTap: () => void;
  onMore: () => void;
}

/** One asset: thumbnail, name (with the selection circle in edit mode), length, time and the more button. */
export function AssetRow({ asset, isEditMode, selected, onTap, onMore }: AssetRowProps) {
  return (
    <div
      className={styles.row}
      role={isEditMode ? 'checkbox' : 'button'}
      aria-checked={isEditMode ? selected : undefined}
      aria-label={asset.displayName}
      tabIndex={0}
      data-testid="asset-row"
      onClick={onTap}
      onKeyDown={(e) => e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ') && onTap()}
      style={{ gap: w(12), padding: w(10), borderRadius: w(10), marginBottom: w(10) }}
    >
      <MediaThumb
        src={asset.thumbUrl}
        width={w(63)}
        height={w(83)}
        radius={w(6)}
        empty={AssetCategoryTexts.noCover}
        failed="none"
      />
      <div className={styles.rowBody} style={{ padding: `${w(2)} 0` }}>
        <div>
          <div className={styles.nameRow} style={{ gap: w(8) }}>
            <span className={styles.name} data-testid="asset-name" style={{ fontSize: sp(15) }}>
              {asset.displayName}
            </span>
            {isEditMode && <SelectCircle selected={selected} size={w(20)} />}
          </div>
          <div className={styles.meta} style={{ fontSize: sp(12), marginTop: w(6) }}>
            {asset.formattedDuration}
          </div>
        </div>
        <div className={styles.bottomRow} style={{ fontSize: sp(12) }}>
          <span>{asset.createdAt}</span>
          <button
            type="button"
            className={styles.more}
            aria-label={`更多 ${asset.displayName}`}
            onClick={(e) => {
              e.stopPropagation();
              onMore();
            }}
            style={{ width: w(28), height: w(20) }}
          >
            <MoreDotsIcon size={w(18)} />
          </button>
        </div>
      </div>
    </div>
  );
}
