import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../../../core/use_controller';
import { PointTypeEnum } from '../../../enums/point_type_enum';
import type { RouteState } from '../../../routes/route_map';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomEmptyData } from '../../../views/custom_empty_data';
import { CustomPullScrollView } from '../../../views/custom_pull_scroll_view';
import { CustomScaffold } from '../../../views/custom_scaffold';
import { pointsArgs } from '../route_args';
import { PointsDetailsController, PointsDetailsTexts } from './controller';
import styles from './points_details.module.css';
import { BuildDetails } from './views/build_details';
import { BuildTabBar } from './views/build_tab_bar';

const TAB_TYPES = [PointTypeEnum.period, PointTypeEnum.fixed] as const;

/** One tab's records; its controller lives under the tab's code while the view does. */
function DetailsView({ pointType }: { pointType: PointTypeEnum }) {
  const controller = useController(() => new PointsDetailsController(pointType), { tag: pointType.value });
  const list = controller.list;
  return (
    <CustomPullScrollView
      controller={controller.refreshController}
      refreshOnStart
      onRefresh={controller.handleRefresh}
      // nothing loaded, nothing to page: the empty state stands alone
      onLoad={list.length > 0 ? controller.handleLoading : undefined}
      complete={controller.complete}
      fillViewport={controller.records.canLoadMore}
    >
      {list.length === 0 ? (
        controller.records.loading ? null : (
          <div className={styles.empty}>
            <CustomEmptyData text="暂无积分记录" />
          </div>
        )
      ) : (
        <div className={styles.card} data-testid="points-records">
          {list.map((record, i) => (
            <Fragment key={i}>
              {i > 0 && <div className={styles.divider} role="separator" />}
              <BuildDetails record={record} />
            </Fragment>
          ))}
        </div>
      )}
    </CustomPullScrollView>
  );
}

/**
 * The points history (route "points_details"): membership and permanent points in two tabs side by side, each
 * paged on its own and kept while the other is shown. The query's kind picks the first tab.
 */
export function PointsDetailsPage({ route }: { route: RouteState<'points_details'> }) {
  const { pointType } = pointsArgs(route);
  const first = pointType === PointTypeEnum.fixed ? 1 : 0;
  const [selected, setSelected] = useState(first);
  // a tab's view is built when it is first shown and kept from then on
  const [built, setBuilt] = useState<readonly boolean[]>(() => TAB_TYPES.map((_, i) => i === first));
  const track = useRef<HTMLDivElement>(null);
  /** The pane a tap is scrolling to; the panes passed on the way there do not count as a swipe. */
  const scrollingTo = useRef<number | null>(null);

  const show = (index: number) => {
    setSelected(index);
    if (!built[index]) setBuilt((b) => b.map((v, i) => v || i === index));
  };

  useLayoutEffect(() => {
    const el = track.current;
    if (el && first > 0) el.scrollLeft = first * el.clientWidth;
    // only the first tab is placed here; later moves follow the user
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (index: number) => {
    show(index);
    const el = track.current;
    if (!el || el.clientWidth === 0 || Math.round(el.scrollLeft / el.clientWidth) === index) return;
    scrollingTo.current = index;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  // a swipe that comes to rest on the other pane shows its tab
  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const target = scrollingTo.current;
    if (target !== null) {
      if (Math.abs(el.scrollLeft - target * el.clientWidth) < 2) scrollingTo.current = null;
      return;
    }
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== selected && index >= 0 && index < TAB_TYPES.length) show(index);
  };

  return (
    <CustomScaffold
      backgroundColor="#0a0a10"
      appBar={<CustomAppBar title={PointsDetailsTexts.title} />}
      body={
        <>
          <BuildTabBar tabs={PointsDetailsTexts.tabs} selected={selected} onSelect={select} />
          <div ref={track} className={styles.track} data-testid="points-track" onScroll={onScroll}>
            {TAB_TYPES.map((type, i) => (
              <div
                key={type.value}
                id={`points-pane-${i}`}
                role="tabpanel"
                aria-labelledby={`points-tab-${i}`}
                aria-hidden={i !== selected}
                inert={i !== selected}
                className={styles.pane}
              >
                {built[i] && <DetailsView pointType={type} />}
              </div>
            ))}
          </div>
        </>
      }
    />
  );
}

export default PointsDetailsPage;
