import { jsonToBool, readText, strictString, type JsonObject } from '../../core/json';
import { field, model, ofValue } from '../../core/model';
import { VIPStatusEnum } from '../../enums/vip_status_enum';
import { intViaText, viaText } from './reading';

const GUEST_NAME = '游客用户';

const vipStatusOf = (v: unknown) => VIPStatusEnum.formValue(readText(v));

/** The signed-in user's profile. */
export class UserResponse extends model({
  /** The text when it is not blank, else the guest's name. */
  mobile: field(
    ofValue((v) => {
      const mobile = readText(v);
      return mobile !== undefined && mobile.trim() !== '' ? mobile : GUEST_NAME;
    }),
  ),
  vipStatus: field(ofValue(vipStatusOf)),
  vipLevel: intViaText(),
  needBindMobile: field(ofValue(jsonToBool)),
  vipStatusDesc: viaText(),
  /** The VIP badge image. */
  vipStatusImageUrl: viaText(),
  /** Membership points. */
  vipPoints: intViaText(),
  /** Permanent points. */
  permanentPoint: intViaText(),
  id: viaText(),
  /** Membership end. */
  endAt: viaText(),
}) {
  static readonly guestName = GUEST_NAME;

  static fromJson(json: JsonObject): UserResponse {
    return new UserResponse(UserResponse.read(json));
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
