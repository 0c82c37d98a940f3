/*
 * Draws one category of the asset library as a pull-to-refresh list. The controller owns the
 * assets and the paging, while edit mode and selection belong to the parent and come in as props.
 * A tap on a row selects it or opens its detail page, depending on the mode; the row's options
 * lead to renaming, which the parent handles, or to deletion through the controller.
 */
import { useCallback, useRef, useState } from 'react';
import { useController } from '../../../core/use_controller';
import type { Id } from '../../../core/json';
import type { CategoryItem, MediaListItem } from '../../../models/responses/project';
import { CustomRouter } from '../../../routes/custom_router';
import { w } from '../../../theme/units';
import { Console } from '../../../core/console';
import { CentredSpinner, EmptyFolder, showMediaOptions } from '../../../components/media_library/media_views';
import { assetImage } from '../../../views/pictures';
import { CustomPullScrollView } from '../../../views/custom_pull_scroll_view';
import { AddCircleIcon } from '../../../views/media_icons';
import styles from './asset_category_page.module.css';
import { AssetCategoryPageController, AssetCategoryTexts, assetCategoryTag } from './controller';
import { AssetRow } from './views/asset_row';

/**
 * For promises that an event handler cannot await: a rejection is logged instead of going
 * unhandled.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

export interface AssetCategoryPageProps {
  category: CategoryItem;
  onAddAsset: () => void;
  onEditName: (asset: MediaListItem) => void;
  isEditMode: boolean;
  /**
   * Holds ids as strings, because rows are looked up with `String(asset.id)`.
   */
  selectedAssetIds: ReadonlySet<string>;
  /**
   * Passes the id as the asset carries it, so the owner has to convert it before it goes into the
   * set above.
   */
  onToggleSelection: (id: Id) => void;
  /** After an asset was deleted here: the library loads its other built pages again. */
  onDeleted?: () => void;
}

/**
 * Shows the image asset, or the drawn icon when there is no such asset or it fails to load.
 */
function UploadButton({ onTap }: { onTap: () => void }) {
  // Once set it stays set while the button is mounted, so a failed image is not tried again.
  const [broken, setBroken] = useState(false);
  const icon = assetImage('assets/images/icon_add_circle.png');
  return (
    <button type="button" className={styles.uploadButton} onClick={onTap}>
      {icon && !broken ? (
        <img className={styles.uploadIcon} src={icon} alt="" onError={() => setBroken(true)} />
      ) : (
        <AddCircleIcon size={w(16)} color="#57ddff" />
      )}
      <span className={styles.gradientText}>{AssetCategoryTexts.upload}</span>
    </button>
  );
}

/**
 * `props` are those of the moment the options were opened, not of the moment an action is picked.
 * An answer other than the two handled ones changes nothing.
 */
async function showOptions(
  controller: AssetCategoryPageController,
  asset: MediaListItem,
  props: AssetCategoryPageProps,
): Promise<void> {
  const action = await showMediaOptions('asset-options-sheet');
  if (action === 'rename') {
    props.onEditName(asset);
  } else if (action === 'delete') {
    await controller.deleteAssets(asset.id);
    props.onDeleted?.();
  }
}

/** One category of the library: its assets with pull-down refresh and pull-up paging, or the empty state. */
export function AssetCategoryPage(props: AssetCategoryPageProps) {
  const { category, onAddAsset, isEditMode, selectedAssetIds } = props;
  // The tag keeps one controller per category and is the one `AssetCategoryPageController.find`
  // uses, so code outside the page can reach this controller.
  const controller = useController(() => new AssetCategoryPageController(category), {
    tag: assetCategoryTag(category),
  });
  const assets = controller.assetList;
  // a page of rows that arrives draws only its own rows: the others keep their handlers and are left as they are
  const latest = useRef(props);
  // Renewed on each render, so the callbacks below can stay the same functions and still see the
  // current props.
  latest.current = props;
  // The empty dependency list keeps this function identical for the life of the page, so a new
  // page of rows does not hand the old rows a changed prop.
  const onTap = useCallback((asset: MediaListItem) => {
    // Hides the outer `isEditMode` deliberately: inside this callback that one would stay at its
    // value from the first render.
    const { isEditMode, onToggleSelection } = latest.current;
    // The whole asset travels as the route's extra, not just its id.
    if (isEditMode) onToggleSelection(asset.id);
    else logged(CustomRouter.pushNamed('asset_detail', { extra: asset }));
  }, []);
  // Made anew only for another controller; the props are read at the tap.
  const onMore = useCallback(
    (asset: MediaListItem) => logged(showOptions(controller, asset, latest.current)),
    [controller],
  );
  // `complete` also holds for a loaded list shorter than a page: with 7 assets there is nothing to
  // pull for, which matches `loadAssets` refusing a next page below 20. The spinner shows only
  // while the list is empty, so a refresh leaves the present rows on screen, and the empty state
  // waits until loading has ended.
  return (
    <CustomPullScrollView
      className={styles.list}
      controller={controller.refreshController}
      onRefresh={controller.handleRefresh}
      onLoad={controller.handleLoading}
      complete={!controller.hasMore || (!controller.isLoading && assets.length < controller.pageSize)}
    >
      <div className={styles.content} data-testid="asset-category-page" data-category={category.name}>
        {controller.isLoading && assets.length === 0 ? (
          <CentredSpinner />
        ) : assets.length > 0 ? (
          assets.map((asset) => (
            <AssetRow
              key={String(asset.id)}
              asset={asset}
              isEditMode={isEditMode}
              selected={selectedAssetIds.has(String(asset.id))}
              onTap={onTap}
              onMore={onMore}
            />
          ))
        ) : (
          <EmptyFolder text={AssetCategoryTexts.empty} testId="asset-empty">
            <UploadButton onTap={onAddAsset} />
          </EmptyFolder>
        )}
      </div>
    </CustomPullScrollView>
  );
}
