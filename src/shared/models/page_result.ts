import { asJsonObject, int, objList, type JsonObject } from './json_fields';

/** One page of a server list. */
export class PageResult<T> {
  readonly list: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly size: number;

  constructor(f: { list: readonly T[]; total: number; page: number; size: number }) {
    this.list = f.list;
    this.total = f.total;
    this.page = f.page;
    this.size = f.size;
  }

  /** More pages exist while page × size is below total. */
  get hasMore(): boolean {
    return this.page * this.size < this.total;
  }

  /**
   * An item converter that returns null leaves that item out; the paging numbers stay the server's.
   * A reply without "size" is taken to hold the size that was asked for, so `hasMore` never asks
   * for pages past the end.
   */
  static fromJson<T>(
    json: unknown,
    fromItem: (item: JsonObject) => T | null,
    requestedSize: number,
  ): PageResult<T> {
    const o = asJsonObject(json, 'page');
    return new PageResult({
      list: objList(o, 'list', fromItem).filter((item): item is T => item !== null),
      total: int(o, 'total', 0),
      page: int(o, 'page', 1),
      size: int(o, 'size', requestedSize),
    });
  }
}
