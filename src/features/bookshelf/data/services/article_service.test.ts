/*
 * Checks the article service against a scripted API that gives one fixed reply and records the
 * requests it received. The first group pins down the method, path, query and body that a call
 * sends. The second feeds in replies of different shapes and checks what is read from them, or
 * which exception reaches the caller. Each case builds its own service, so nothing carries over
 * from one to the next.
 */
import { ServerException } from '@/core/error/exceptions';
import { RecordParseError } from '@/shared/models/json_fields';
import { scriptedApi, type SeenRequest } from '@/test/fakes/scripted_api';

import { ArticleService } from './article_service';

/**
 * A call kept as a function of the service, so that a table row can describe it before the service
 * exists.
 */
type Call = (s: ArticleService) => Promise<unknown>;

/**
 * Gives HTTP 200 and the same body to any request, whatever its path. The list of requests fills
 * up as calls are made, so read it after the call has been awaited.
 */
async function serviceAnswering(data: unknown) {
  const { api, requests } = await scriptedApi(() => ({ status: 200, data }));
  return { service: new ArticleService(api), requests };
}

/**
 * Params or body left out become undefined, which toEqual treats the same as an absent key.
 */
const request = (
  method: string,
  url: string,
  params?: Record<string, unknown>,
  body?: unknown,
): SeenRequest => ({
  method,
  url,
  params,
  body,
});

describe('ArticleService requests', () => {
  // A row holds a title, the call, the one request it must send and the data for the reply. The
  // data has to suit the call, `{ list: [] }` for a page and `[]` for a list, because a parse
  // failure would reject before the request is compared.
  it.each<[string, Call, SeenRequest, unknown]>([
    [
      'a list page with a column and no level',
      (s) => s.listArticles(null, 2, { columnId: 5 }),
      request('GET', '/content/article/list', { page: 2, size: 20, columnId: 5 }),
      { list: [] },
    ],
    [
      'a list page with every filter',
      (s) => s.listArticles(3, 1, { columnId: 5, tagId: 9 }),
      request('GET', '/content/article/list', { page: 1, size: 20, columnId: 5, tagId: 9, levelId: 3 }),
      { list: [] },
    ],
    ['columns without a level', (s) => s.getColumns(), request('GET', '/content/columns'), []],
    ['columns at a level', (s) => s.getColumns(2), request('GET', '/content/columns', { levelId: 2 }), []],
    ['tags without a level', (s) => s.getTags(), request('GET', '/content/tags'), []],
    [
      'tags at a level',
      (s) => s.getTags({ levelId: 4 }),
      request('GET', '/content/tags', { levelId: 4 }),
      [],
    ],
    [
      'a search by keyword only',
      (s) => s.searchArticles({ keyword: 'moon', page: 1 }),
      request('GET', '/content/article/search', { keyword: 'moon', page: 1, size: 20 }),
      { list: [] },
    ],
    [
      'a search with every filter',
      (s) =>
        s.searchArticles({
          keyword: 'moon',
          page: 3,
          tag: 'Space',
          levelCode: 'L2',
          startDate: '2024-03-05',
          endDate: '2024-04-01',
        }),
      request('GET', '/content/article/search', {
        keyword: 'moon',
        page: 3,
        size: 20,
        tag: 'Space',
        levelCode: 'L2',
        startDate: '2024-03-05',
        endDate: '2024-04-01',
      }),
      { list: [] },
    ],
    [
      'a search with only an end date',
      (s) => s.searchArticles({ keyword: 'x', page: 1, tag: null, endDate: '2024-04-01' }),
      request('GET', '/content/article/search', { keyword: 'x', page: 1, size: 20, endDate: '2024-04-01' }),
      { list: [] },
    ],
    [
      'recording a search',
      (s) => s.recordSearch('moon'),
      request('POST', '/content/article/search/record', undefined, { keyword: 'moon' }),
      null,
    ],
    [
      'the search history',
      (s) => s.getSearchHistory(),
      request('GET', '/content/article/search/history'),
      [],
    ],
    ['hot keywords', (s) => s.getHotKeywords(), request('GET', '/content/article/search/hot-keywords'), []],
    [
      'clearing the history',
      (s) => s.clearSearchHistory(),
      request('DELETE', '/content/article/search/history'),
      null,
    ],
  ])('%s', async (_, call, expected, data) => {
    const { service, requests } = await serviceAnswering({ code: 200, msg: 'ok', data });
    await call(service);
    // Comparing with a list of one also fails a call that sends a second request.
    expect(requests).toEqual([expected]);
    // Key order is what goes on the wire.
    expect(Object.keys(requests[0].params ?? {})).toEqual(Object.keys(expected.params ?? {}));
  });
});

describe('ArticleService replies', () => {
  it.each<[string, unknown]>([
    ['in the envelope', { code: 200, data: { list: [], total: 0 } }],
    ['without the envelope', { list: [], total: 0 }],
  ])('an empty list page %s has page 1 and no more', async (_, reply) => {
    // Neither reply carries a page number, and the parser is not handed the one that was asked
    // for, so the expected 1 is filled in while parsing.
    const { service } = await serviceAnswering(reply);
    const page = await service.listArticles(null, 1);
    expect([page.list, page.page, page.total, page.hasMore]).toEqual([[], 1, 0, false]);
  });

  // Both sides of the boundary: at 20 to a page, a total of 20 is used up by page 1, while a total
  // of 21 leaves one article for page 2.
  it.each<[string, number, boolean]>([
    ['a full first page of exactly 20 has no more', 20, false],
    ['21 in all has more', 21, true],
  ])('a page without "size" counts the 20 asked for: %s', async (_name, total, more) => {
    const list = Array.from({ length: 20 }, (_, i) => ({ articleId: i + 1 }));
    const { service } = await serviceAnswering({ code: 200, data: { list, total, page: 1 } });
    const page = await service.listArticles(3, 1);
    expect([page.size, page.hasMore]).toEqual([20, more]);
  });

  it('reads list items and leaves out one that names no article', async () => {
    // The second item has a level id but no articleId. It is dropped alone, and the rest of the
    // page is still read.
    const { service } = await serviceAnswering({
      code: 200,
      data: {
        list: [{ articleId: 7, articleLevelId: 701 }, { articleLevelId: 5 }],
        total: 40,
        page: 1,
        size: 20,
      },
    });
    const page = await service.listArticles(1, 1);
    expect(page.list.map((a) => [a.articleId, a.articleLevelId])).toEqual([[7, 701]]);
    // Page 1 of 20 covers 20 of the 40, whatever number of items was dropped from the list.
    expect(page.hasMore).toBe(true);
  });

  it('keeps the server order of columns, tags, history and hot keywords', async () => {
    // The ids run downwards here, and the later lists are out of alphabetical order too, so any
    // sorting would show.
    const { service } = await serviceAnswering({
      code: 200,
      data: [
        { id: 2, columnName: 'B' },
        { id: 1, columnName: 'A' },
      ],
    });
    expect((await service.getColumns()).map((c) => c.id)).toEqual([2, 1]);
    // This reply has data but no code, and the second tag has no name; both are still accepted.
    const tags = await (
      await serviceAnswering({ data: [{ id: 9, tagName: 'Z' }, { id: 3 }] })
    ).service.getTags();
    expect(tags.map((t) => t.id)).toEqual([9, 3]);
    const hot = await (await serviceAnswering({ code: 200, data: ['tea', 'moon'] })).service.getHotKeywords();
    expect(hot).toEqual(['tea', 'moon']);
    const history = await (await serviceAnswering(['b', 'a'])).service.getSearchHistory();
    expect(history).toEqual(['b', 'a']);
  });

  // The faults sit at different depths: data that is no list or page, an item of the wrong type,
  // and a wrong value inside an item's field. Unlike an item without an articleId, which is
  // skipped, each of these fails the whole call.
  it.each<[string, Call, unknown]>([
    ['a hot keyword that is a number', (s) => s.getHotKeywords(), { data: ['tea', 3] }],
    ['a history that is not a list', (s) => s.getSearchHistory(), { data: 'tea' }],
    ['a null column list', (s) => s.getColumns(), { code: 200, data: null }],
    ['a tag that is not an object', (s) => s.getTags(), { data: ['Space'] }],
    ['a null list page', (s) => s.listArticles(null, 1), { code: 200, data: null }],
    [
      'a column name that is a number',
      (s) => s.searchArticles({ keyword: 'a', page: 1 }),
      { data: { list: [{ articleId: 1, columnNames: [1] }] } },
    ],
  ])('fails to parse %s', async (_, call, reply) => {
    const { service } = await serviceAnswering(reply);
    await expect(call(service)).rejects.toBeInstanceOf(RecordParseError);
  });

  // Both methods return nothing, so a refusal could easily go unnoticed. In the HTTP 200 rows only
  // the code 500 in the body tells of it, which means the reply has to be unwrapped even though
  // its data is not used.
  it.each<[string, number, Call]>([
    ['a search record with an HTTP error', 500, (s) => s.recordSearch('x')],
    ['a search record inside an HTTP 200 reply', 200, (s) => s.recordSearch('x')],
    ['clearing the history inside an HTTP 200 reply', 200, (s) => s.clearSearchHistory()],
  ])('passes a refusal of %s through', async (_name, status, call) => {
    const { api } = await scriptedApi(() => ({ status, data: { code: 500, msg: '服务器错误' } }));
    await expect(call(new ArticleService(api))).rejects.toBeInstanceOf(ServerException);
  });
});
