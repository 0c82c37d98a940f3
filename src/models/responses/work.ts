/*
 * Reads a row from JSON, filling a missing cover or date from a second key.
 */
import { readText, type JsonObject } from '../../core/json';
import { WorkTypeEnum } from '../../enums/work_type_enum';

/** One row of the home page's works list. */
export class WorkResponse {
  coverUrl?: string;
  dateAt?: string;
  generateType?: WorkTypeEnum;

  static fromJson(json: JsonObject): WorkResponse {
    const r = new WorkResponse();
    const cover = readText(json.coverUrl);
    // The truthiness test treats an empty text like a missing one, so "" with thumbUrl "t" gives
    // "t".
    r.coverUrl = cover ? cover : readText(json.thumbUrl);
    const date = readText(json.dateAt);
    r.dateAt = date ? date : readText(json.createdAt);
    r.generateType = WorkTypeEnum.formValue(readText(json.generateType));
    return r;
  }
}
