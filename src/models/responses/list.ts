import { isJsonObject, readIntViaText, readListOf, readNumberViaText, type JsonValue } from '../../core/json';
import { field, given, model, ofValue } from '../../core/model';

/** One page of a paged list: the offset of the next page, the withdrawal sum (withdrawal list only), the items. */
export class ListResponse<T> extends model({
  offset: field(ofValue(readIntViaText)),
  withdrawSum: field(ofValue(readNumberViaText)),
  /** Read by the item parser of each call. */
  list: given(undefined as unknown[] | undefined),
}) {
  declare readonly list?: T[];

  /**
   * Reads the numbers through their text; `list` is set only when "list" is a JSON array, each element through
   * `itemParser` (which turns a non-object element into its empty model).
   */
  static fromJson<T>(json: unknown, itemParser: (element: JsonValue) => T): ListResponse<T> {
    if (!isJsonObject(json)) return ListResponse.empty();
    return new ListResponse<T>({ ...ListResponse.read(json), list: readListOf(json.list, itemParser) });
  }

  /** All three fields absent. */
  static empty<T>(): ListResponse<T> {
    return new ListResponse<T>();
  }
}
