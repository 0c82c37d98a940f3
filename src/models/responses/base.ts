import { isJsonObject, readText, type JsonValue } from '../../core/json';
import { field, model, ofValue } from '../../core/model';

/**
 * The service's envelope: every answer is {code, msg, data}. `HttpService` already fails every call whose code is
 * not "0", so an API operation only ever sees successful envelopes and interprets `data`.
 */
export class BaseResponse extends model({
  /** Text form of "code" (0 gives "0"); absent when missing or null. */
  code: field(ofValue(readText)),
  /** Text form of "msg"; absent when missing or null. */
  msg: field(ofValue(readText)),
  /** "data" exactly as received (null when missing). */
  data: field(
    ofValue((v): JsonValue => v ?? null),
    null as JsonValue,
  ),
}) {
  static fromJson(json: unknown): BaseResponse {
    return new BaseResponse(isJsonObject(json) ? BaseResponse.read(json) : {});
  }
}
