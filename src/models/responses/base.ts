import { isJsonObject, readText, type JsonValue } from '../../core/json';

/**
 * The service's envelope: every answer is {code, msg, data}. `HttpService` already fails every call whose code is
 * not "0", so an API operation only ever sees successful envelopes and interprets `data`.
 */
export class BaseResponse {
  constructor(
    /** Text form of "code" (0 gives "0"); absent when missing or null. */
    readonly code: string | undefined,
    /** Text form of "msg"; absent when missing or null. */
    readonly msg: string | undefined,
    /** "data" exactly as received (null when missing). */
    readonly data: JsonValue,
  ) {}

  static fromJson(json: unknown): BaseResponse {
    if (!isJsonObject(json)) return new BaseResponse(undefined, undefined, null);
    return new BaseResponse(readText(json.code), readText(json.msg), json.data ?? null);
  }
}
