/*
 * Shows the agent's income rows in a pull-to-refresh list and keeps no state of its own. The
 * controller holds the rows and paging state, and the page hands its handlers to the scroll view.
 * The refresh at start brings the first page, and later pages are appended below it.
 */
import { useController } from '../../../core/use_controller';
import { Tools } from '../../../utils/tools';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomPullScrollView } from '../../../views/custom_pull_scroll_view';
import { CustomScaffold } from '../../../views/custom_scaffold';
import styles from '../records.module.css';
import { BuildUserRecord } from '../views/user_record';
import { IncomeDetailsController } from './controller';

/** "收益明细": who earned the agent what, newest first, paged by pulling up. */
export function IncomeDetailsPage() {
  const controller = useController(() => new IncomeDetailsController());
  // Rows use their index as key, which suits a list that is only appended to or replaced whole.
  // The end is known only from an empty page: 25 rows served as 20 and 5 need a third, empty
  // answer before `complete` turns true.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="收益明细" />}
      body={
        <div className={styles.page} data-testid="income-details-page">
          <CustomPullScrollView
            className={styles.list}
            controller={controller.refreshController}
            refreshOnStart
            onRefresh={controller.handleRefresh}
            onLoad={controller.handleLoading}
            complete={controller.complete}
            fillViewport={controller.records.canLoadMore}
          >
            <div className={`${styles.rows} ${styles.incomeRows}`}>
              {controller.list.map((row, i) => (
                <BuildUserRecord
                  key={i}
                  mobile={row.mobile}
                  description={row.vipTypeDesc}
                  date={row.createdAt}
                  trailing={`+${Tools.formatAmount(row.money)}`}
                />
              ))}
            </div>
          </CustomPullScrollView>
        </div>
      }
    />
  );
}

export default IncomeDetailsPage;
