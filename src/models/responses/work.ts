import { readText, type JsonObject, type JsonValue } from '../../core/json';
import { field, model, ofValue } from '../../core/model';
import { WorkTypeEnum } from '../../enums/work_type_enum';

/** The text of `key`, or of `otherwise` when the first is absent or empty. */
function textOr(otherwise: string) {
  return field((json: JsonObject, key: string) => readText(json[key]) || readText(json[otherwise]));
}

/** One row of the home page's works list. */
export class WorkResponse extends model({
  coverUrl: textOr('thumbUrl'),
  dateAt: textOr('createdAt'),
  /** Absent when unrecognised. */
  generateType: field(ofValue((v: JsonValue | undefined) => WorkTypeEnum.formValue(readText(v)))),
}) {
  static fromJson(json: JsonObject): WorkResponse {
    return new WorkResponse(WorkResponse.read(json));
  }
}
