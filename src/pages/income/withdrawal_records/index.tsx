/*
 * Shows the total withdrawn in a header above a paged list of withdrawals, both read from one
 * controller. The refresh at start loads the first page, and its answer carries the total too, so
 * the two change together. Loading further pages adds rows and leaves the total alone.
 */
import { useController } from '../../../core/use_controller';
import { Tools } from '../../../utils/tools';
import { assetImage } from '../../../views/pictures';
import { CustomAppBar } from '../../../views/custom_app_bar';
import { CustomPullScrollView } from '../../../views/custom_pull_scroll_view';
import { CustomScaffold } from '../../../views/custom_scaffold';
import styles from '../records.module.css';
import { BuildRecord } from '../views/record';
import { WithdrawalRecordsController } from './controller';

/** "提现记录": the total withdrawn above the withdrawals, newest first, paged by pulling up. */
export function WithdrawalRecordsPage() {
  const controller = useController(() => new WithdrawalRecordsController());
  // The picture may resolve to nothing; the header then gets no inline background instead of a
  // broken `url(...)`.
  const background = assetImage('assets/images/icon_89.png');
  // The header stands outside the scroll view, so it stays in place while the rows move. Until the
  // first answer arrives it shows the formatted 0 the controller starts with, and a failed refresh
  // keeps the previous total.
  return (
    <CustomScaffold
      appBar={<CustomAppBar title="提现记录" />}
      body={
        <div className={styles.page} data-testid="withdrawal-records-page">
          <div
            className={styles.totalHeader}
            style={{ backgroundImage: background ? `url("${background}")` : undefined }}
          >
            <span>累计提现(元)</span>
            <span className={styles.totalAmount} data-testid="withdrawal-total">
              {Tools.formatAmount(controller.total)}
            </span>
          </div>
          <CustomPullScrollView
            className={styles.list}
            controller={controller.refreshController}
            refreshOnStart
            onRefresh={controller.handleRefresh}
            onLoad={controller.handleLoading}
            complete={controller.complete}
            fillViewport={controller.records.canLoadMore}
          >
            <div className={`${styles.rows} ${styles.withdrawalRows}`}>
              {controller.list.map((record, i) => (
                <BuildRecord key={i} record={record} />
              ))}
            </div>
          </CustomPullScrollView>
        </div>
      }
    />
  );
}

export default WithdrawalRecordsPage;
