import { isJsonObject, readText, type JsonObject, type JsonValue } from '../core/json';
import { bindInfoFromJson, emptyBindInfo, type BindInfo } from '../models/responses/user';
import { Console } from '../core/console';
import { HttpService, isSendableToken } from '../services/http';

/**
 * The text form of "token" in data; "" when data is not an object or has no token, and also for a token that no
 * request header could carry (it would make every later request fail).
 */
function tokenOf(data: JsonValue): string {
  const token = isJsonObject(data) ? (readText(data.token) ?? '') : '';
  if (isSendableToken(token)) return token;
  Console.log('[AccountAPI] 应答中的登录凭证含有请求头不能携带的字符，按无凭证处理');
  return '';
}

function bindInfoOf(data: JsonValue): BindInfo {
  return isJsonObject(data) ? bindInfoFromJson(data) : emptyBindInfo();
}

/** Sign-in, token refresh, password and account bindings. */
export class AccountAPI {
  /**
   * Signs in with an SMS code, or with a password when no code is given (an empty code still counts as a code).
   * All five keys always travel; the one not used is null.
   */
  static async login(mobile: string, verifyCode?: string | null, password?: string | null): Promise<string> {
    const withCode = verifyCode !== undefined && verifyCode !== null;
    const body = {
      cc: '86',
      mobile,
      verifyCode: withCode ? verifyCode : null,
      codeType: 1,
      password: password ?? null,
    };
    const res = await HttpService.to.post(withCode ? '/auth/login/mobiles' : '/user/password', body, true);
    return tokenOf(res.data);
  }

  /** Signs in with a WeChat authorisation code. */
  static async wechatLogin(code: string): Promise<string> {
    const res = await HttpService.to.post('/auth/login/wxapp', { code }, true);
    return tokenOf(res.data);
  }

  static async refreshToken(): Promise<string> {
    const res = await HttpService.to.post('/user/token/refresh');
    return tokenOf(res.data);
  }

  static async changePassword(password: string): Promise<void> {
    await HttpService.to.post('/user/password/update', { password }, true);
  }

  static async getBindInfo(): Promise<BindInfo> {
    const res = await HttpService.to.get('/user/bind/info');
    return bindInfoOf(res.data);
  }

  /** The body goes out as the caller built it ("mobile", "verifyCode", "cc", "codeType"). */
  static async bindPhone(body: JsonObject): Promise<BindInfo> {
    const res = await HttpService.to.post('/user/bind/mobiles', body);
    return bindInfoOf(res.data);
  }

  static async bindWechat(code: string): Promise<BindInfo> {
    const res = await HttpService.to.post('/user/bind/wechat', { code });
    return bindInfoOf(res.data);
  }
}
