import { useEffect, useLayoutEffect, useRef } from 'react';
import { useController } from '../../core/use_controller';
import { Navigator } from '../../navigation/navigator';
import type { RouteState } from '../../routes/route_map';
import { sp, w } from '../../theme/units';
import { Console } from '../../core/console';
import { CategoryChips, CentredSpinner, EmptyFolder, SelectAllChip } from '../../components/media_library/media_views';
import { assetImage } from '../../views/pictures';
import { CustomButton } from '../../views/custom_button';
import { CustomBottomAppBar } from '../../views/custom_bottom_app_bar';
import { CustomScaffold } from '../../views/custom_scaffold';
import { ArrowBackIcon } from '../../views/icons';
import styles from './asset.module.css';
import { AssetCategoryPage } from './asset_category_page';
import { AssetController, AssetTexts } from './controller';

/**
 * Event handlers have nobody to await their promise, so a failure ends here in the log instead of
 * becoming an unhandled rejection. Nothing is shown to the user from this point.
 */
function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/** The categories side by side, one page each; only the shown page and its neighbours are built. */
function CategoryPager({ controller }: { controller: AssetController }) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = controller.categories.length;

  useEffect(() => {
    // the route's page may share the tab's controller: each pager unhooks only itself
    const detach = controller.attachPageView({
      jumpToPage: (index) => {
        const el = ref.current;
        if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
      },
    });
    return () => {
      detach();
      clearTimeout(settle.current);
    };
  }, [controller]);

  // a new list of categories (or a clamped index) puts the view on the current page
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollLeft = controller.currentIndex * el.clientWidth;
  }, [controller, count]);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientWidth === 0) return;
      controller.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  };

  const selected = new Set(controller.selectedAssetIds.keys());
  return (
    <div className={styles.pager} ref={ref} onScroll={onScroll} data-testid="asset-pager">
      {controller.categories.map((category, i) => (
        <div key={`category_${String(category.id)}`} className={styles.pagerPage}>
          {Math.abs(i - controller.currentIndex) <= 1 && (
            <AssetCategoryPage
              category={category}
              onAddAsset={() => logged(controller.taps.run(() => controller.addAsset()))}
              onEditName={(asset) => logged(controller.taps.run(() => controller.editAssetName(asset)))}
              isEditMode={controller.isEditMode}
              selectedAssetIds={selected}
              onToggleSelection={(id) => controller.toggleAssetSelection(id)}
              onDeleted={() => logged(controller.refreshBuiltPages())}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/** The title row; opened as its own page (route "asset") it leads with a back button. */
function Header({ controller, canGoBack }: { controller: AssetController; canGoBack: boolean }) {
  // Edit mode puts the select-all chip in the place of the edit and upload buttons, so the header
  // offers no upload during a selection.
  return (
    <div className={styles.header}>
      <span className={styles.titleRow}>
        {canGoBack && (
          <button
            type="button"
            className={`${styles.iconButton} ${styles.backButton}`}
            aria-label="返回"
            data-testid="asset-back"
            onClick={() => void Navigator.maybePop()}
          >
            <ArrowBackIcon size={24} />
          </button>
        )}
        <span className={styles.title}>{AssetTexts.title}</span>
      </span>
      {controller.isEditMode ? (
        <SelectAllChip allSelected={controller.isAllSelected} onTap={() => controller.toggleSelectAll()} />
      ) : (
        <span className={styles.actions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="编辑"
            onClick={() => controller.enterEditMode()}
          >
            <img className={styles.actionIcon} src={assetImage('assets/images/icon_asset_edit.png')} alt="" />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="上传资产"
            onClick={() => logged(controller.taps.run(() => controller.addAsset()))}
          >
            <img className={styles.actionIcon} src={assetImage('assets/images/icon_asset_add.png')} alt="" />
          </button>
        </span>
      )}
    </div>
  );
}

/**
 * The asset library (the "资产" tab and route "asset"): category chips over one page per category, uploads, and
 * the edit mode with batch deletion, during which the shell's tab bar is hidden.
 */
export function AssetPage({ route }: { route?: RouteState<'asset'> }) {
  // Passed as a factory, since an instance written here directly would be constructed again on
  // every render.
  const controller = useController(() => new AssetController());
  const categories = controller.categories;
  // The spinner and the empty text appear only without categories, so a reload keeps the pager on
  // screen. In edit mode a chip tap is ignored, which holds the selection to the current
  // category's page, and the chips gain a close action that deletes. "|| undefined" removes the
  // data-edit-mode attribute outside edit mode; React would write false out as text.
  return (
    <CustomScaffold
      backgroundImage="assets/images/main_bgc.png"
      body={
        <div className={styles.page} data-testid="asset-page" data-edit-mode={controller.isEditMode || undefined}>
          <div className={styles.safeTop} />
          <Header controller={controller} canGoBack={route !== undefined && Navigator.canPop()} />
          {categories.length > 0 && (
            <div className={styles.chipsRow}>
              <CategoryChips
                items={categories}
                label={(c) => c.name}
                keyOf={(c) => String(c.id)}
                selectedIndex={controller.currentIndex}
                onTap={(i) => !controller.isEditMode && controller.changeCategory(i)}
                onClose={
                  controller.isEditMode
                    ? (c) => logged(controller.taps.run(() => controller.deleteCategory(c)))
                    : undefined
                }
                ariaLabel="资产分类"
              />
            </div>
          )}
          {categories.length === 0 ? (
            controller.isLoading ? (
              <CentredSpinner />
            ) : (
              <EmptyFolder text={AssetTexts.empty} testId="asset-library-empty" />
            )
          ) : (
            <CategoryPager controller={controller} />
          )}
        </div>
      }
      bottomBar={
        controller.isEditMode ? (
          <CustomBottomAppBar>
            <div className={styles.editBar}>
              <CustomButton
                type="filled"
                size="medium"
                minHeight={w(46)}
                fontSize={sp(15)}
                foregroundColor="#ffffff"
                backgroundColor="rgba(255, 255, 255, 0.08)"
                onPress={() => controller.exitEditMode()}
              >
                {AssetTexts.cancel}
              </CustomButton>
              <CustomButton
                type="filled"
                size="medium"
                minHeight={w(46)}
                fontSize={sp(15)}
                foregroundColor="#000000"
                backgroundColor="#ffffff"
                onPress={() => logged(controller.taps.run(() => controller.deleteSelectedAssets()))}
              >
                {AssetTexts.delete}
              </CustomButton>
            </div>
          </CustomBottomAppBar>
        ) : undefined
      }
    />
  );
}

export default AssetPage;
