import { IncomeAPI } from '../../apis/income_api';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import { IncomeResponse } from '../../models/responses/commerce';
import type { RouteResponse } from '../../models/responses/route';
import { CustomRouter } from '../../routes/custom_router';
import { Console } from '../../core/console';
import { RefreshController } from '../../views/custom_pull_scroll_view';
import { CustomToast } from '../../views/custom_toast';

/** One entry of the income centre's menus. */
export interface MenuItem {
  label: string;
  /** An asset picture ("assets/images/…"). */
  icon: string;
  onTap: () => void;
}

function logged(p: Promise<unknown>): void {
  p.catch((e: unknown) => Console.log(e));
}

/**
 * The income centre's figures. Nothing loads by itself: the list's first refresh loads them, and only a pull
 * loads them again (coming back from a child page does not).
 */
export class IncomeController extends Controller {
  readonly refreshController = new RefreshController();
  /** Empty until the first answer; then the last answer's values until a new one arrives. */
  info = new IncomeResponse();

  handleRefresh = (): Promise<void> =>
    this.refreshController.endRefresh(
      () => this._getData(),
      (e) => {
        Console.log(`加载收益失败: ${failureText(e)}`);
        if (!wasShown(e)) CustomToast.fail(failureToast('', e));
      },
    );

  async _getData(): Promise<void> {
    this.info = await IncomeAPI.info();
    this.update();
  }

  /** Opens a service entry of the answer shown; none (no answer yet, or the answer has none) does nothing. */
  private open(entry: RouteResponse | undefined): void {
    if (entry) logged(CustomRouter.byRoute(entry));
  }

  openWithdraw = (): void => this.open(this.info.withdrawEntry);

  openUpgrade = (): void => this.open(this.info.upgradeEntry);

  openWithdrawalRecords = (): void => logged(CustomRouter.pushNamed('withdrawal_records'));

  /** "数据中心". */
  get dataMenu(): MenuItem[] {
    return [
      {
        label: '邀请列表',
        icon: 'assets/images/icon_30.png',
        onTap: () => logged(CustomRouter.pushNamed('invite_details')),
      },
      {
        label: '收益明细',
        icon: 'assets/images/icon_31.png',
        onTap: () => logged(CustomRouter.pushNamed('income_details')),
      },
    ];
  }

  /** "更多功能". */
  get otherMenu(): MenuItem[] {
    return [
      { label: '权益中心', icon: 'assets/images/icon_32.png', onTap: this.openUpgrade },
      { label: '推广', icon: 'assets/images/icon_33.png', onTap: () => logged(CustomRouter.pushNamed('share')) },
    ];
  }
}
