/*
 * Narrows the shared works list to one project, whose id as text is the scope key. On ready, the
 * user's load and the polling start side by side, neither waiting for the other.
 */
import { CorvaneAPI } from '../../../../apis/corvane_api';
import type { Id } from '../../../../core/json';
import { Registry } from '../../../../core/registry';
import type { TaskListResponse } from '../../../../models/responses/task';
import { UserStore } from '../../../../store/user';
import { WorksListController } from '../../../works/works_list_controller';

/** One project's works: loaded when the page is ready and every 30 s while it is open, signed in or not. */
export class TaskWorksController extends WorksListController {
  static maybeFind(): TaskWorksController | undefined {
    return Registry.maybeFind(TaskWorksController);
  }

  constructor(readonly projectDbId: Id) {
    super();
  }

  override onReady(): void {
    void this.startUser().then((loaded) => {
      // The page may have closed while the user was loading, and the login is known only
      // afterwards, so both are checked here.
      if (loaded && !this.closed && UserStore.to.isLogin) void this._getWorks();
    });
    this._startPollingWorks();
  }

  protected override async scopeKey(): Promise<string> {
    return String(this.projectDbId);
  }

  protected override requestTaskList(key: string, quiet: boolean): Promise<TaskListResponse> {
    return CorvaneAPI.getTaskList(key, null, { quiet });
  }

  protected override onNativeRefresh(): Promise<void> {
    return this._getWorks();
  }

  /**
   * An arrow field keeps its `this` when handed over as a bare callback, and it ignores whatever
   * value it is called with.
   */
  readonly _resetData = (_value?: unknown): void => {
    void this._getWorks();
    this._getUserInfo();
  };
}
