import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { RefreshController } from '../../views/custom_pull_scroll_view';

/** The My page's pull-down: the profile again; the entry lists are left as they are. */
export class MyController extends Controller {
  readonly refreshController = new RefreshController();

  handleRefresh = (): Promise<void> =>
    this.refreshController.endRefresh(
      () => UserStore.to.getInfo(),
      (e) => Console.log(`刷新用户信息失败: ${failureText(e)}`),
    );
}
