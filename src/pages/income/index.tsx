/*
 * Lays out the income centre: the user line with the badge, the amounts and two menu panels inside
 * a list that can be pulled to refresh. IncomeController owns the figures, the menus and the tap
 * handlers, and the views only receive them as props. The phone number takes another path and
 * comes from UserStore.
 */
import { useController, useWatch } from '../../core/use_controller';
import { UserStore } from '../../store/user';
import { CustomAppBar } from '../../views/custom_app_bar';
import { CustomPullScrollView } from '../../views/custom_pull_scroll_view';
import { CustomScaffold } from '../../views/custom_scaffold';
import { IncomeController } from './controller';
import styles from './income.module.css';
import { BuildAmount } from './views/amount';
import { BuildDataMenu, BuildOtherMenu, BuildPanel } from './views/panels';
import { BuildUserinfo } from './views/userinfo';

/**
 * Watching the user store in a component of its own keeps a change of the user from rendering the
 * whole page again. A user without a number gives an empty text.
 */
function Userinfo({ agentIcon }: { agentIcon?: string }) {
  const user = useWatch(UserStore.to).user;
  return <BuildUserinfo mobile={user.mobile ?? ''} agentIcon={agentIcon} />;
}

/**
 * "我的收益": the agent's balance and earnings, the ways to the withdrawals, income rows and invited users, and
 * the service's withdraw and benefits entries. Opening the page loads the figures; a pull loads them again.
 */
export function IncomePage() {
  const controller = useController(() => new IncomeController());
  // Must be read on each render: the controller replaces the whole object when an answer arrives,
  // so a reference kept from an earlier render would go on showing old figures.
  const { info } = controller;
  // refreshOnStart triggers the first load through handleRefresh, the same way as a pull. No
  // onLoad is given, as the figures have no further pages.
  return (
    <CustomScaffold
      appBar={
        <CustomAppBar
          title="我的收益"
          actions={
            <button type="button" className={styles.recordsButton} onClick={controller.openWithdrawalRecords}>
              提现记录
            </button>
          }
        />
      }
      body={
        <div className={styles.page} data-testid="income-page">
          <CustomPullScrollView
            className={styles.list}
            controller={controller.refreshController}
            refreshOnStart
            onRefresh={controller.handleRefresh}
          >
            <Userinfo agentIcon={info.agentIcon} />
            <BuildAmount
              balance={info.balance}
              totalMoney={info.totalMoney}
              yesterdayMoney={info.yesterdayMoney}
              todayMoney={info.todayMoney}
              onWithdraw={controller.openWithdraw}
            />
            <BuildPanel title="数据中心">
              <BuildDataMenu items={controller.dataMenu} />
            </BuildPanel>
            <BuildPanel title="更多功能">
              <BuildOtherMenu items={controller.otherMenu} />
            </BuildPanel>
          </CustomPullScrollView>
        </div>
      }
    />
  );
}

export default IncomePage;
