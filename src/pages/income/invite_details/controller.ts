import { IncomeAPI } from '../../../apis/income_api';
import { failureText } from '../../../core/exception';
import { wasShown } from '../../../core/failure';
import { InviteInfoResponse, type IncomeDetailsResponse } from '../../../models/responses/commerce';
import type { ListResponse } from '../../../models/responses/list';
import { Console } from '../../../core/console';
import { IndicatorResult } from '../../../views/custom_pull_scroll_view';
import { CustomToast } from '../../../views/custom_toast';
import { TextFieldController } from '../../../views/text_field_controller';
import { RecordsController } from '../records_controller';

/** The membership filter of each tab: "全部" none, "仅注册" "0", "会员" "1". */
export const FILTER_TABS = ['全部', '仅注册', '会员'] as const;

/** The filter of a tab index; any index but 1 and 2 means no filter. */
export function vipTypeOf(index: number): string | undefined {
  if (index === 1) return '0';
  if (index === 2) return '1';
  return undefined;
}

/** The tab index of a filter. */
export function tabOf(vipType: string | undefined): number {
  if (vipType === '0') return 1;
  if (vipType === '1') return 2;
  return 0;
}

/**
 * The agent's team figures and the invited users, filtered by membership and searched by phone number. Every page
 * request sends the number standing in the field at that moment.
 */
export class InviteDetailsController extends RecordsController<IncomeDetailsResponse> {
  readonly mobileController = new TextFieldController();
  info = new InviteInfoResponse();
  /** The filter chosen; the tabs show it. */
  vipType?: string;
  /** The filter of the rows shown: a filter change that failed goes back to it. */
  private shownVipType?: string;
  /** The filter each answer was asked with. */
  private readonly askedWith = new WeakMap<ListResponse<IncomeDetailsResponse>, string | undefined>();

  override onReady(): void {
    void this._getData();
  }

  override onClose(): void {
    this.mobileController.dispose();
  }

  protected async request(offset: number): Promise<ListResponse<IncomeDetailsResponse>> {
    const vipType = this.vipType;
    const answer = await IncomeAPI.inviteDetails(offset, this.mobileController.text, vipType ?? null);
    this.askedWith.set(answer, vipType);
    return answer;
  }

  protected override firstPage(answer: ListResponse<IncomeDetailsResponse>): void {
    this.shownVipType = this.askedWith.get(answer);
  }

  override async _getList(refresh = false): Promise<void> {
    try {
      await super._getList(refresh);
    } catch (e) {
      // the rows stay those of the filter they were loaded with, and so does the tab
      this.vipType = this.shownVipType;
      this.update();
      throw e;
    }
  }

  async _getInfo(): Promise<void> {
    this.info = await IncomeAPI.inviteInfo();
    this.update();
  }

  /** The first load, behind the loading overlay: the figures and the first page together. */
  async _getData(): Promise<void> {
    CustomToast.loading();
    const results = await Promise.allSettled([this._getInfo(), this._getList(true)]);
    const failure = results.find((r) => r.status === 'rejected');
    // a failed request's toast has taken the overlay's place: it stays
    if (failure && wasShown(failure.reason)) return;
    if (failure) Console.log(`加载邀请列表失败: ${failureText(failure.reason)}`);
    CustomToast.dismiss();
  }

  /** A tap on a filter tab; the filter already chosen asks nothing. */
  async changeType(index: number): Promise<void> {
    const vipType = vipTypeOf(index);
    if (vipType === this.vipType) return;
    this.vipType = vipType;
    this.update();
    await this.reloadList();
  }

  /** "搜索": the first page again with the number in the field; the figures stay. */
  handleSearch = (): Promise<void> => this.reloadList();

  private async reloadList(): Promise<void> {
    CustomToast.loading();
    try {
      await this._getList(true);
    } catch (e) {
      if (wasShown(e)) return;
      Console.log(`加载邀请列表失败: ${failureText(e)}`);
    }
    CustomToast.dismiss();
    this.refreshController.resetFooter();
  }

  override handleRefresh = async (): Promise<void> => {
    const results = await Promise.allSettled([this._getInfo(), this._getList(true)]);
    const failure = results.find((r) => r.status === 'rejected');
    if (failure) {
      this.report(failure.reason);
      this.refreshController.finishRefresh(IndicatorResult.fail);
      return;
    }
    this.refreshController.finishRefresh(IndicatorResult.success);
    this.refreshController.resetFooter();
  };
}
