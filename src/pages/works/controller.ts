import { CorvaneAPI } from '../../apis/corvane_api';
import { failureText } from '../../core/exception';
import { Registry } from '../../core/registry';
import type { ProjectTypeItem } from '../../models/responses/project';
import type { TaskListResponse } from '../../models/responses/task';
import { EventService, EventType } from '../../services/event';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { WorksListController } from './works_list_controller';

/**
 * The works tab: the signed-in user's works of one project type, chosen in the row of project types. It polls
 * while a user is signed in and there are project types: from ready on, or from a later login; a logout stops it.
 */
export class WorksController extends WorksListController {
  static maybeFind(): WorksController | undefined {
    return Registry.maybeFind(WorksController);
  }

  projectTypes: ProjectTypeItem[] = [];
  selectedProjectTypeIndex = 0;

  override onReady(): void {
    void this.startUser().then(async (loaded) => {
      if (!loaded || this.closed || !UserStore.to.isLogin) return;
      await this.loadProjectTypes();
      if (this.closed || this.projectTypes.length === 0) return;
      await this._getWorks();
      // the list has just arrived: the polling starts with its timer
      this._startPollingWorks(false);
    });
  }

  protected override canPoll(): boolean {
    return this.projectTypes.length > 0;
  }

  protected override async scopeKey(): Promise<string | undefined> {
    if (this.projectTypes.length === 0) await this.loadProjectTypes();
    if (this.projectTypes.length === 0) {
      Console.log('项目类型列表为空，无法获取作品列表');
      return undefined;
    }
    if (this.selectedProjectTypeIndex < 0 || this.selectedProjectTypeIndex >= this.projectTypes.length) {
      this.selectedProjectTypeIndex = 0;
    }
    return this.projectTypes[this.selectedProjectTypeIndex].type;
  }

  protected override requestTaskList(key: string, quiet: boolean): Promise<TaskListResponse> {
    return CorvaneAPI.getTaskList(null, key, { quiet });
  }

  protected override async onNativeRefresh(): Promise<void> {
    if (this.projectTypes.length === 0) await this.loadProjectTypes();
    if (this.projectTypes.length > 0) await this._getWorks();
  }

  readonly _resetData = (_value?: unknown): void => {
    void (async () => {
      if (this.projectTypes.length === 0) await this.loadProjectTypes();
      if (this.projectTypes.length > 0) await this._getWorks();
      if (!this.closed) this._getUserInfo();
    })();
  };

  // a guest who signs in later gets the polling a signed-in start would have had; signing out ends it
  private readonly onLogin = (): void => {
    if (this.closed || this.isPolling) return;
    void (async () => {
      if (this.projectTypes.length === 0) await this.loadProjectTypes();
      // the reset on the same event loads the list now
      if (!this.closed && !this.isPolling && UserStore.to.isLogin) this._startPollingWorks(false);
    })();
  };

  private readonly onLogout = (): void => this._stopPollingWorks();

  override onInit(): void {
    super.onInit();
    EventService.to.add(EventType.login, this.onLogin);
    EventService.to.add(EventType.logout, this.onLogout);
  }

  override onClose(): void {
    EventService.to.remove(EventType.login, this.onLogin);
    EventService.to.remove(EventType.logout, this.onLogout);
    super.onClose();
  }

  /** The project types; a failure keeps the ones there were. */
  async loadProjectTypes(): Promise<void> {
    try {
      const types = await CorvaneAPI.getProjectTypes();
      if (this.closed) return;
      this.projectTypes = types;
    } catch (e) {
      Console.log(`加载项目类型失败:  ${failureText(e)}`);
    }
    this.update();
  }

  async selectProjectType(index: number): Promise<void> {
    if (index < 0 || index >= this.projectTypes.length || index === this.selectedProjectTypeIndex) return;
    this.selectedProjectTypeIndex = index;
    this.update();
    await this._getWorks();
  }
}
