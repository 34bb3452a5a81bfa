import { asJsonObject, int, objList, type JsonObject } from './json_fields';

/** One page of a server list. */
export class PageResult<T> {
  constructor(
    readonly list: readonly T[],
    readonly total: number,
    readonly page: number,
    readonly size: number,
  ) {}

  /** More pages exist while page × size is below total. */
  get hasMore(): boolean {
    return this.page * this.size < this.total;
  }

  static fromJson<T>(json: unknown, fromItem: (item: JsonObject) => T, defaultSize = 10): PageResult<T> {
    const o = asJsonObject(json, 'page');
    return new PageResult(
      objList(o, 'list', fromItem),
      int(o, 'total', 0),
      int(o, 'page', 1),
      int(o, 'size', defaultSize),
    );
  }
}
