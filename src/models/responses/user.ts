import { jsonToBool, readIntViaText, readText, strictString, type JsonObject } from '../../core/json';
import { VIPStatusEnum } from '../../enums/vip_status_enum';

/** The signed-in user's profile. */
export class UserResponse {
  mobile?: string;
  vipStatus?: VIPStatusEnum;
  vipLevel?: number;
  needBindMobile?: boolean;
  vipStatusDesc?: string;
  /** The VIP badge image. */
  vipStatusImageUrl?: string;
  /** Membership points. */
  vipPoints?: number;
  /** Permanent points. */
  permanentPoint?: number;
  id?: string;
  /** Membership end. */
  endAt?: string;

  static readonly guestName = '游客用户';

  static fromJson(json: JsonObject): UserResponse {
    const r = new UserResponse();
    const mobile = readText(json.mobile);
    r.mobile = mobile !== undefined && mobile.trim() !== '' ? mobile : UserResponse.guestName;
    r.vipStatus = VIPStatusEnum.formValue(readText(json.vipStatus));
    r.vipLevel = readIntViaText(json.vipLevel);
    r.needBindMobile = UserResponse.jsonToBool(json.needBindMobile);
    r.vipStatusDesc = readText(json.vipStatusDesc);
    r.vipStatusImageUrl = readText(json.vipStatusImageUrl);
    r.vipPoints = readIntViaText(json.vipPoints);
    r.permanentPoint = readIntViaText(json.permanentPoint);
    r.id = readText(json.id);
    r.endAt = readText(json.endAt);
    return r;
  }

  /** A boolean as is, an integer other than 0, the text "true" in any case or "1"; everything else false. */
  static jsonToBool(v: unknown): boolean {
    return jsonToBool(v);
  }
}

/** What the account is bound to; "" means not bound. */
export interface BindInfo {
  mobile: string;
  wechat: string;
  apple: string;
}

/** The bind triple of an answer: each key a text or null (another type fails). */
export function bindInfoFromJson(json: JsonObject): BindInfo {
  return {
    mobile: strictString(json, 'mobile') ?? '',
    wechat: strictString(json, 'wechat') ?? '',
    apple: strictString(json, 'apple') ?? '',
  };
}

export const emptyBindInfo = (): BindInfo => ({ mobile: '', wechat: '', apple: '' });
