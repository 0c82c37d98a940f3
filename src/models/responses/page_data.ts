import { strictBool, strictInt, strictObjectList, type JsonObject } from '../../core/json';

/**
 * One page of a strictly read list answer of the video domain: {list, offset, hasMore}. A missing "list" is empty,
 * an element that is not an object fails the read, and "offset" is the one to send for the next page.
 */
export abstract class PageData<T extends { toJson(): JsonObject }> {
  constructor(
    readonly list: T[] = [],
    readonly offset: number = 0,
    readonly hasMore: boolean = false,
  ) {}

  toJson(): JsonObject {
    return { list: this.list.map((e) => e.toJson()), offset: this.offset, hasMore: this.hasMore };
  }
}

/** The three fields of a page object, in constructor order. */
export function readPage<T>(json: JsonObject, item: (o: JsonObject) => T): [T[], number, boolean] {
  return [
    strictObjectList(json, 'list', item) ?? [],
    strictInt(json, 'offset') ?? 0,
    strictBool(json, 'hasMore') ?? false,
  ];
}
