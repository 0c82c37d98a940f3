import { CorvaneAPI } from '../../apis/corvane_api';
import { Controller } from '../../core/controller';
import { failureText } from '../../core/exception';
import { failureToast, wasShown } from '../../core/failure';
import type { Id } from '../../core/json';
import { PagedList, type Page } from '../../core/paged_list';
import { WorkTypeEnum } from '../../enums/work_type_enum';
import { TaskListItem, TaskType } from '../../models/responses/task';
import type { TaskListResponse } from '../../models/responses/task';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { NvShortVideoOperator } from '../../plugins/video/facede/nv_short_video_operator';
import { EventService, EventType } from '../../services/event';
import { UserStore } from '../../store/user';
import { Console } from '../../core/console';
import { EditAssetNameDialog } from '../../components/edit_asset_name_dialog';
import { VideoExport, VideoExportTexts, type VideoExportResult } from '../../components/video_export';
import { CustomToast } from '../../views/custom_toast';
import { LoadingDialog2 } from '../../views/loading_dialog2';
import { toastTaskFailure } from '../../views/task_progress';

export const WorksTexts = {
  loginFirst: '请先登录',
  generatingRename: '作品生成中，请稍后更改',
  generatingOpen: '作品生成中，请稍后查看',
  failedExport: '作品生成失败，请重试',
  saving: '正在保存...',
  loadFailed: '获取任务列表失败: ',
  saveFailed: '保存失败: ',
} as const;

export const POLLING_INTERVAL_MS = 30_000;

/** The work type of a task: "NARRATION" and "MASHUP" in any letter case; any other task is never shown. */
export function mapTaskTypeToWorkType(type: string): WorkTypeEnum | undefined {
  switch (type.toUpperCase()) {
    case TaskType.narration:
      return WorkTypeEnum.narration;
    case TaskType.mashup:
      return WorkTypeEnum.mashup;
    default:
      return undefined;
  }
}

/** The filter chips: the work types in their order that some task of the list has (code "8" never). */
export function workTypeChips(tasks: readonly TaskListItem[]): WorkTypeEnum[] {
  const present = new Set(tasks.map((t) => mapTaskTypeToWorkType(t.type)));
  return WorkTypeEnum.values.filter((t) => t.value !== '8' && present.has(t));
}

/** The same work under another name. */
export function renamedWork(w: TaskListItem, name: string): TaskListItem {
  return new TaskListItem({ ...w, name });
}

/** Who the list is loaded for; an answer for anybody else is dropped. */
function sessionOf(user: UserStore): string {
  return user.isLogin ? `user:${user.user.id ?? ''}` : '';
}

/** An answer that arrived for a user who is no longer the one signed in. */
class StaleAnswer extends Error {
  constructor() {
    super('stale works answer');
  }
}

type RefreshCallback = NvShortVideoOperator['onRefreshWorkList'];

/**
 * What the works tab and a project's works page share: the works of one scope (a project type, a project), the
 * filter by work type, the edit mode with its selection, rename, delete and export, the reload on events and the
 * native editor's call, and the 30 s polling.
 *
 * Reloads are sequenced: only the newest request's answer is applied, and an answer is dropped when the signed-in
 * user changed while it was on the way, so a previous account's works or another scope's never show.
 */
export abstract class WorksListController extends Controller {
  /** The last list received, in the service's order (no paging: one answer of at most 100). */
  readonly works = new PagedList<TaskListItem, string | undefined>({
    pageSize: 100,
    fetch: (key) => this.fetchWorks(key),
    onChange: () => this.update(),
  });
  selectedWorks: TaskListItem[] = [];
  currentWorkType: WorkTypeEnum = WorkTypeEnum.novel;
  isEditMode = false;
  /** The work type kept across reloads; absent until the first list has arrived. */
  lastWorkType?: WorkTypeEnum;
  pollingTimer?: ReturnType<typeof setInterval>;
  /** Polling was started and not stopped; it pauses while the app is in the background. */
  private polling = false;
  private unwatchLifecycle?: () => void;
  private previousRefresh: RefreshCallback;
  /** The request the next fetch belongs to; a fetch starts synchronously inside the list's refresh. */
  private nextRequest?: { list?: TaskListItem[]; quiet?: boolean };
  /** The last reload failed: the user was told once, and the polls that fail after it stay quiet. */
  private outage = false;

  get taskList(): readonly TaskListItem[] {
    return this.works.items;
  }

  /** The works of the current work type, in list order: what the page shows. */
  get currentWorkItems(): TaskListItem[] {
    return this.taskList.filter((t) => mapTaskTypeToWorkType(t.type) === this.currentWorkType);
  }

  /** The position of the work in the selection, by its id (the key the delete sends), or -1. */
  workSelectedIndex(work: TaskListItem): number {
    return this.selectedWorks.findIndex((w) => w.id === work.id);
  }

  // ---- what the two lists do differently ----

  /** The scope to load, or undefined when there is nothing to load (the works tab without project types). */
  protected abstract scopeKey(): Promise<string | undefined>;
  /** `quiet`: a failure shows no toast. */
  protected abstract requestTaskList(key: string, quiet: boolean): Promise<TaskListResponse>;
  /** Polling may start (the works tab needs project types). */
  protected canPoll(): boolean {
    return true;
  }
  /** The native editor asks for a reload. */
  protected abstract onNativeRefresh(): Promise<void>;
  /** A login, a logout or a submitted task. */
  abstract _resetData: (value?: unknown) => void;

  // ---- life cycle ----

  override onInit(): void {
    const events = EventService.to;
    events.add(EventType.generated, this._resetData);
    events.add(EventType.logout, this._resetData);
    events.add(EventType.login, this._resetData);
    const bridge = NvShortVideoOperator.getInstance();
    this.previousRefresh = bridge.onRefreshWorkList;
    bridge.onRefreshWorkList = this.refreshWorkList;
  }

  override onClose(): void {
    const events = EventService.to;
    events.remove(EventType.generated, this._resetData);
    events.remove(EventType.logout, this._resetData);
    events.remove(EventType.login, this._resetData);
    this._stopPollingWorks();
    // the list under this page gets the native calls back
    const bridge = NvShortVideoOperator.getInstance();
    if (bridge.onRefreshWorkList === this.refreshWorkList) bridge.onRefreshWorkList = this.previousRefresh;
  }

  private readonly refreshWorkList = (): Promise<void> | void => {
    if (this.closed) return;
    return this.onNativeRefresh();
  };

  /** Starts the token refresh and the profile load; resolves once the profile has loaded (false when it failed). */
  protected startUser(): Promise<boolean> {
    const user = UserStore.to;
    user.refreshToken().catch((e: unknown) => Console.log(`刷新登录凭证失败: ${failureText(e)}`));
    return user.getInfo().then(
      () => true,
      (e: unknown) => {
        Console.log(`加载用户信息失败: ${failureText(e)}`);
        return false;
      },
    );
  }

  /** After an event: the profile again when signed in. */
  protected _getUserInfo(): void {
    const user = UserStore.to;
    if (user.isLogin) user.getInfo().catch((e: unknown) => Console.log(`加载用户信息失败: ${failureText(e)}`));
    this.update();
  }

  // ---- loading ----

  private async fetchWorks(key: string | undefined): Promise<Page<TaskListItem>> {
    const request = this.nextRequest ?? {};
    this.nextRequest = undefined;
    const user = UserStore.to;
    const session = sessionOf(user);
    const answer = await this.requestTaskList(key ?? '', request.quiet === true);
    if (sessionOf(user) !== session) throw new StaleAnswer();
    request.list = [...answer.list];
    return { list: request.list, offset: 0, hasMore: false };
  }

  /**
   * Reloads the list; never fails. A failure keeps the list of the same scope on screen (an outage is not "no
   * works"); a poll that fails during an outage adds no toast of its own.
   */
  async _getWorks({ poll = false }: { poll?: boolean } = {}): Promise<void> {
    if (this.closed) return;
    if (!UserStore.to.isLogin) {
      this.works.reset();
      this.update();
      return;
    }
    const key = await this.scopeKey();
    if (this.closed) return;
    if (key === undefined) {
      this.works.reset();
      this.update();
      return;
    }
    const request: { list?: TaskListItem[]; quiet?: boolean } = { quiet: poll && this.outage };
    this.nextRequest = request;
    const sameScope = Object.is(key, this.works.key);
    const outcome = sameScope ? await this.works.refresh() : await this.works.setKey(key);
    this.nextRequest = undefined;
    if (this.closed) return;
    if (outcome.result === 'fail') {
      if (!(outcome.error instanceof StaleAnswer)) {
        Console.log(`${WorksTexts.loadFailed}${failureText(outcome.error)}`);
        this.outage = true;
        // another scope's list must not stand for this one
        if (!sameScope) this.works.reset();
      }
      this.update();
      return;
    }
    if (request.list !== undefined) this.outage = false;
    // a newer request, a reset or another user took over: this answer was not applied
    if (request.list === undefined || this.works.items !== request.list) return;
    this.changeWorkType(this.lastWorkType ?? this.firstWorkType());
  }

  /** The type of the first task that has one, else narration. */
  private firstWorkType(): WorkTypeEnum {
    for (const t of this.taskList) {
      const type = mapTaskTypeToWorkType(t.type);
      if (type && type.value !== '8') return type;
    }
    return WorkTypeEnum.narration;
  }

  /** Puts an edited list in place; a reload that was on the way (and is now dropped) is asked again. */
  private replaceLocally(list: readonly TaskListItem[]): void {
    const reloading = this.works.loading;
    this.works.reset(list);
    if (reloading) void this._getWorks();
  }

  // ---- polling ----

  /** Polling was started and not stopped since. */
  protected get isPolling(): boolean {
    return this.polling;
  }

  /** Starts the 30 s reloads; `loadNow` false when the caller is loading the list already. */
  _startPollingWorks(loadNow = true): void {
    if (this.closed || !this.canPoll()) return;
    this.polling = true;
    if (loadNow) void this._getWorks();
    this.startTimer();
    this.unwatchLifecycle ??= AppLifecycle.onChange(this.onLifecycle);
  }

  _stopPollingWorks(): void {
    this.polling = false;
    this.stopTimer();
    this.unwatchLifecycle?.();
    this.unwatchLifecycle = undefined;
  }

  private startTimer(): void {
    this.stopTimer();
    if (!AppLifecycle.isActive()) return;
    this.pollingTimer = setInterval(() => void this._getWorks({ poll: true }), POLLING_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.pollingTimer !== undefined) clearInterval(this.pollingTimer);
    this.pollingTimer = undefined;
  }

  /** No polling in the background; back in the foreground the list is brought up to date at once. */
  private readonly onLifecycle = (active: boolean): void => {
    if (!this.polling || this.closed) return;
    if (!active) {
      this.stopTimer();
      return;
    }
    void this._getWorks({ poll: true });
    this.startTimer();
  };

  // ---- filter and selection ----

  changeWorkType(type: WorkTypeEnum): void {
    this.currentWorkType = type;
    this.update();
    this.lastWorkType = type;
  }

  selectWork(work: TaskListItem): void {
    const i = this.workSelectedIndex(work);
    this.selectedWorks = i === -1 ? [...this.selectedWorks, work] : this.selectedWorks.filter((_, k) => k !== i);
    this.update();
  }

  changeEditMode(): void {
    this.isEditMode = !this.isEditMode;
    this.selectedWorks = [];
    this.update();
  }

  hideEditMode(): void {
    this.isEditMode = false;
    this.update();
  }

  // ---- actions ----

  /** Deletes the selected works (after the edit bar's confirmation); a failure changes nothing. */
  async removeWorks(): Promise<void> {
    if (!(await this.deleteWorks(this.selectedWorks))) return;
    this.changeEditMode();
  }

  /** Deletes one work (the more sheet's "删除", after the same confirmation); edit mode stays as it is. */
  async removeWork(work: TaskListItem): Promise<void> {
    if (!(await this.deleteWorks([work]))) return;
    this.selectedWorks = this.selectedWorks.filter((w) => w.id !== work.id);
    this.update();
  }

  /** Deletes the works and takes them out of the list without a reload; false when nothing was deleted. */
  private async deleteWorks(works: readonly TaskListItem[]): Promise<boolean> {
    const ids: Id[] = works.map((w) => w.id);
    if (ids.length === 0) return false;
    try {
      await CorvaneAPI.deleteTask(ids);
    } catch (e) {
      Console.log(`删除作品失败: ${failureText(e)}`);
      if (!wasShown(e)) CustomToast.fail(failureToast('', e));
      return false;
    }
    if (this.closed) return false;
    const list = [...this.taskList];
    for (const w of works) {
      const i = list.findIndex((t) => t.id === w.id);
      if (i >= 0) list.splice(i, 1);
    }
    this.replaceLocally(list);
    return true;
  }

  async editWorkName(work: TaskListItem): Promise<void> {
    if (!UserStore.to.isLogin) {
      CustomToast.text(WorksTexts.loginFirst);
      return;
    }
    if (work.isProcessing) {
      CustomToast.text(WorksTexts.generatingRename);
      return;
    }
    const name = await EditAssetNameDialog.show(work.name);
    if (!name) return;
    const outcome = await LoadingDialog2.run(async (progress) => {
      const result = await CorvaneAPI.updateTaskName(work.id, name);
      progress(1);
      return result;
    }, WorksTexts.saving);
    const saved = toastTaskFailure(outcome, { failed: WorksTexts.saveFailed });
    if (saved !== true || this.closed) return;
    // the new name shows at once rather than with the next reload
    this.replaceLocally(this.taskList.map((t) => (t.id === work.id ? renamedWork(t, name) : t)));
  }

  /** Exports a finished work to the gallery; a work still generating, failed or without an address is refused. */
  async exportVideo(work: TaskListItem): Promise<VideoExportResult | undefined> {
    if (work.isProcessing) {
      CustomToast.text(WorksTexts.generatingRename);
      return undefined;
    }
    if (work.isFailed) {
      CustomToast.text(WorksTexts.failedExport);
      return undefined;
    }
    if (!work.url) {
      CustomToast.text(VideoExportTexts.noAddress);
      return undefined;
    }
    return VideoExport.exportVideo(work.url);
  }
}
