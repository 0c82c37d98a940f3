import { isJsonObject, type JsonValue } from '../core/json';
import {
  IncomeDetailsResponse,
  IncomeResponse,
  InviteInfoResponse,
  ShareInfoResponse,
  WithdrawalRecordResponse,
} from '../models/responses/commerce';
import { ListResponse } from '../models/responses/list';
import { HttpService } from '../services/http';

const incomeRow = (e: JsonValue) => IncomeDetailsResponse.fromJson(isJsonObject(e) ? e : {});
const withdrawalRow = (e: JsonValue) => WithdrawalRecordResponse.fromJson(isJsonObject(e) ? e : {});

/** Agent income, withdrawals, team, invited users and the share page. */
export class IncomeAPI {
  static async info(): Promise<IncomeResponse> {
    const { data } = await HttpService.to.get('/agent/info');
    return isJsonObject(data) ? IncomeResponse.fromJson(data) : new IncomeResponse();
  }

  static async details(offset: number): Promise<ListResponse<IncomeDetailsResponse>> {
    const { data } = await HttpService.to.get('/agent/income/list', { offset });
    return ListResponse.fromJson(data, incomeRow);
  }

  static async withdrawalRecords(offset: number): Promise<ListResponse<WithdrawalRecordResponse>> {
    const { data } = await HttpService.to.get('/agent/withdraw/list', { offset });
    return ListResponse.fromJson(data, withdrawalRow);
  }

  static async inviteInfo(): Promise<InviteInfoResponse> {
    const { data } = await HttpService.to.get('/agent/team/info');
    return isJsonObject(data) ? InviteInfoResponse.fromJson(data) : new InviteInfoResponse();
  }

  /**
   * Invited users matching the phone search text, filtered by membership ("0" or "1"). Without a filter
   * "vipType" still travels, as a bare key without "=" and value, so the query is written here: the HTTP client
   * leaves null values out.
   */
  static async inviteDetails(
    offset: number,
    mobile: string,
    vipType: string | null | undefined,
  ): Promise<ListResponse<IncomeDetailsResponse>> {
    const pairs = [`offset=${encodeURIComponent(offset)}`, `mobile=${encodeURIComponent(mobile)}`];
    pairs.push(vipType === null || vipType === undefined ? 'vipType' : `vipType=${encodeURIComponent(vipType)}`);
    const { data } = await HttpService.to.get(`/agent/user/list?${pairs.join('&')}`);
    return ListResponse.fromJson(data, incomeRow);
  }

  static async shareInfo(): Promise<ShareInfoResponse> {
    const { data } = await HttpService.to.get('/share/info', undefined, true);
    return isJsonObject(data) ? ShareInfoResponse.fromJson(data) : new ShareInfoResponse();
  }
}
