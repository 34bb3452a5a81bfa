/*
 * Turns calls about articles, columns, tags and searches into HTTP requests, and the replies into
 * typed models. The reading methods share one path: send the request, unwrap the reply, then parse
 * the data as a page or a list. The service keeps no state besides the API client, so its calls
 * can come in any order. Failures are not caught here; they reach the caller as rejections.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { RecordParseError } from '@/shared/models/json_fields';
import { PageResult } from '@/shared/models/page_result';

import { ArticleListVO, ColumnVO, TagVO } from '../models/article_models';

/**
 * Sent as `size` and also assumed when a reply names no size. The two have to agree, or hasMore is
 * worked out from the wrong page length.
 */
const PAGE_SIZE = 20;

/** A page of search results: article list items, 20 to a page unless the reply says otherwise. */
export function searchPageFromJson(json: unknown): PageResult<ArticleListVO> {
  // This 20 has to stay equal to PAGE_SIZE, which searchArticles sends.
  return PageResult.fromJson(json, ArticleListVO.listItemFromJson, 20);
}

type Query = Record<string, string | number>;

/** Adds each given value in turn, so that absent filters never reach the query. */
function withGiven(query: Query, extra: Record<string, string | number | null | undefined>): Query {
  // New keys follow those already in the query, in the order the caller wrote them, and the
  // parameters are sent in that order.
  for (const [key, value] of Object.entries(extra)) {
    // Only null and undefined count as absent, so 0 and an empty string are still sent.
    if (value !== null && value !== undefined) query[key] = value;
  }
  return query;
}

/**
 * `what` only names the list in the error. Null is not a list, so it fails instead of reading as
 * empty, and one item that throws fails the whole list.
 */
function listOf<T>(data: unknown, what: string, read: (item: unknown, index: number) => T): T[] {
  if (!Array.isArray(data)) throw new RecordParseError(`${what}: expected a list`);
  return data.map(read);
}

/**
 * Numbers are not converted: ['tea', 3] fails with "item 1", counted from 0.
 */
function text(item: unknown, index: number): string {
  if (typeof item !== 'string') throw new RecordParseError(`item ${index}: expected text`);
  return item;
}

export interface ArticleListFilter {
  columnId?: number | null;
  tagId?: number | null;
}

export interface ArticleSearch {
  keyword: string;
  page: number;
  tag?: string | null;
  levelCode?: string | null;
  /** year-month-day, as the search page writes it */
  startDate?: string | null;
  endDate?: string | null;
}

/** The article lists, columns and tags, and the server side of search. */
export class ArticleService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async listArticles(
    levelId: number | null | undefined,
    page: number,
    { columnId, tagId }: ArticleListFilter = {},
  ): Promise<PageResult<ArticleListVO>> {
    // The level goes in last, after column and tag; the tests compare the key order as well.
    const query = withGiven({ page, size: PAGE_SIZE }, { columnId, tagId, levelId });
    const reply = await this.api.get('/content/article/list', query);
    return PageResult.fromJson(this._unwrapData(reply.data), ArticleListVO.listItemFromJson, PAGE_SIZE);
  }

  async getColumns(levelId?: number | null): Promise<ColumnVO[]> {
    const reply = await this.api.get('/content/columns', levelQuery(levelId));
    // The arrow passes on the item alone; listOf also supplies an index, which would otherwise
    // reach fromJson as a second argument.
    return listOf(this._unwrapData(reply.data), 'columns', (item) => ColumnVO.fromJson(item));
  }

  async getTags({ levelId }: { levelId?: number | null } = {}): Promise<TagVO[]> {
    const reply = await this.api.get('/content/tags', levelQuery(levelId));
    return listOf(this._unwrapData(reply.data), 'tags', (item) => TagVO.fromJson(item));
  }

  async searchArticles(search: ArticleSearch): Promise<PageResult<ArticleListVO>> {
    const { keyword, page, tag, levelCode, startDate, endDate } = search;
    const query = withGiven({ keyword, page, size: PAGE_SIZE }, { tag, levelCode, startDate, endDate });
    const reply = await this.api.get('/content/article/search', query);
    return searchPageFromJson(this._unwrapData(reply.data));
  }

  async recordSearch(keyword: string): Promise<void> {
    // The result is dropped, but unwrapping still matters: it throws when an HTTP 200 reply
    // carries a refusal in its body.
    this._unwrapData((await this.api.post('/content/article/search/record', { keyword })).data);
  }

  async getSearchHistory(): Promise<string[]> {
    const reply = await this.api.get('/content/article/search/history');
    return listOf(this._unwrapData(reply.data), 'search history', text);
  }

  async getHotKeywords(): Promise<string[]> {
    const reply = await this.api.get('/content/article/search/hot-keywords');
    return listOf(this._unwrapData(reply.data), 'hot keywords', text);
  }

  async clearSearchHistory(): Promise<void> {
    this._unwrapData((await this.api.delete('/content/article/search/history')).data);
  }
}

/** Without a level the request carries no query at all. */
const levelQuery = (levelId: number | null | undefined): Query | undefined =>
  levelId === null || levelId === undefined ? undefined : { levelId };
