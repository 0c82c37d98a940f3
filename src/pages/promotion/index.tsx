import { useEffect } from 'react';
import { useWatch } from '../../core/use_controller';
import type { ProjectListItem } from '../../models/responses/project';
import { CustomRouter } from '../../routes/custom_router';
import { Console } from '../../core/console';
import { CustomScaffold } from '../../views/custom_scaffold';
import { PromotionController } from './controller';
import styles from './promotion.module.css';
import { PromotionGrid } from './views/promotion_grid';
import { PromotionSearchBar } from './views/search_bar';
import { PromotionTabBar } from './views/tab_bar';

/** The project's detail page in its read-only form, from which the user orders generation tasks. */
function promote(project: ProjectListItem): void {
  CustomRouter.pushNamed('video_project_detail', { extra: { projectItem: project, isCommon: false } }).catch(
    (e: unknown) => Console.log(e),
  );
}

/**
 * The promotion tab ("剧集"): the promotion categories as tabs, a keyword search and the promoted projects of the
 * selected category in a two-column grid.
 */
export function PromotionPage() {
  const controller = useWatch(PromotionController.to);

  // the ready hook after the first frame, once for the controller's life
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.ready());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const { list, hasMore } = controller.projectData;
  return (
    <CustomScaffold
      body={
        <div className={styles.page} data-testid="promotion-page">
          <PromotionTabBar
            categories={controller.categories}
            selected={controller.currentIndex}
            onTap={(i) => controller.changeTab(i)}
          />
          <PromotionSearchBar
            controller={controller.searchController}
            onSubmit={(text) => controller.onSearch(text)}
            onClear={() => controller.clearSearch()}
          />
          <PromotionGrid
            projects={list}
            hasMore={hasMore}
            onPromote={promote}
            onLoadMore={() => controller.loadMore()}
          />
        </div>
      }
    />
  );
}

export default PromotionPage;
