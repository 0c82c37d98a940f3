/*
 * Draws the team figures, the filter bar and the invited users from one controller, and turns taps
 * on the bar into reloads of the list. Figures and rows sit in the same scroll view, so one pull
 * refreshes both. Tab and rows come from controller state, so a filter change that fails shows the
 * earlier tab again.
 */
import type { PointerEvent } from 'react';
import { useController } from '../../../core/use_controller';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomPullScrollView } from '../../../views/custom_pull_scroll_view';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { BuildUserRecord } from '../views/user_record';
import { InviteDetailsController, tabOf } from './controller';
import styles from './invite_details.module.css';
import { BuildFilterBar } from './views/filter_bar';
import { BuildTotalInfo } from './views/total_info';

/** A tap outside the search field, or a drag of the list, puts the keyboard away. */
function closeKeyboardOutsideInput(e: PointerEvent): void {
  const active = document.activeElement as HTMLElement | null;
  // `closest` also matches the element itself, so a press in the field keeps its focus, while one
  // on a tab, a row or the search button blurs it.
  if (active?.tagName === 'INPUT' && !(e.target as HTMLElement).closest('input')) active.blur();
}

/**
 * "邀请列表": the team figures above the invited users, whose filter bar stays pinned while the rows scroll
 * under it.
 */
export function InviteDetailsPage() {
  const controller = useController(() => new InviteDetailsController());
  // There is no `refreshOnStart` here, unlike the sibling record pages: the controller's `onReady`
  // already loads figures and first page, and a refresh at start would request both twice. The
  // promises of `changeType` and `handleSearch` can be dropped with `void` because the reload
  // behind them catches a failed request itself.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="邀请列表" />}
      body={
        <div className={styles.page} data-testid="invite-details-page" onPointerDown={closeKeyboardOutsideInput}>
          <CustomPullScrollView
            className={styles.list}
            controller={controller.refreshController}
            onRefresh={controller.handleRefresh}
            onLoad={controller.handleLoading}
            complete={controller.complete}
            fillViewport={controller.records.canLoadMore}
          >
            <BuildTotalInfo info={controller.info} />
            <div className={styles.team}>
              <BuildFilterBar
                mobileController={controller.mobileController}
                selected={tabOf(controller.vipType)}
                onTab={(i) => void controller.changeType(i)}
                onSearch={() => void controller.handleSearch()}
              />
              <div className={styles.rows}>
                {controller.list.map((user, i) => (
                  <BuildUserRecord
                    key={i}
                    mobile={user.mobile}
                    description={user.vipTypeDesc}
                    date={user.createdAt}
                    vipStatus={user.vipStatus}
                  />
                ))}
              </div>
            </div>
          </CustomPullScrollView>
        </div>
      }
    />
  );
}

export default InviteDetailsPage;
