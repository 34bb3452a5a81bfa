/*
 * Reads the article catalog over HTTP: the list with its filters and paging, columns and tags with
 * their counts, and search with its history. Expected ids and counts are those of the seeded
 * content, so a change to the seed has to be carried over to the numbers here. The server state is
 * reset before each test, because recording a search changes it. List and search share one page
 * shape, which the page helper unwraps.
 */
import { bearer, dataOf, errorOf, newServer, type PageBody, testSwitch, tokenFor } from './helpers';

interface Item {
  articleId: number;
  articleLevelId: number;
  levelCode: string;
  newsDate: string;
  titleEn: string;
  columnNames: string[];
  tags: { tagName: string }[];
}

const app = newServer();
afterAll(() => app.close());
beforeEach(async () => {
  await testSwitch(app, '/__test/reset');
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });
const page = async (url: string, headers: Record<string, string> = {}) =>
  dataOf<PageBody<Item>>(await get(url, headers));

describe('article list', () => {
  test('pages by page and size, newest first, one entry per article', async () => {
    const all = await page('/content/article/list?page=1&size=20');
    expect(all.total).toBe(12);
    expect(new Set(all.list.map((a) => a.articleId)).size).toBe(12);
    const dates = all.list.map((a) => a.newsDate);
    // Dates are sorted as text, which gives date order only while the year comes first, then month
    // and day. The copy is needed because sort changes the array in place, and the comparison
    // would then be between two sorted lists.
    expect(dates).toEqual([...dates].sort().reverse());

    const pages = await Promise.all([1, 2, 3, 4].map((p) => page(`/content/article/list?page=${p}&size=5`)));
    // Twelve articles in fives make 5, 5 and 2. Page 4 lies past the end and is an empty list, not
    // an error, and it still reports the total of 12.
    expect(pages.map((p) => p.list.length)).toEqual([5, 5, 2, 0]);
    expect(pages.map((p) => [p.page, p.size, p.total])).toEqual([
      [1, 5, 12],
      [2, 5, 12],
      [3, 5, 12],
      [4, 5, 12],
    ]);
    // Joined together, the small pages must equal the single large one. An unstable order among
    // articles of the same date could repeat one and lose another across a page border.
    expect(pages.flatMap((p) => p.list.map((a) => a.articleId))).toEqual(all.list.map((a) => a.articleId));
  });

  // The columns are a name, the query, a condition that the articles found must meet, and how many
  // there are.
  test.each([
    ['levelId', 'levelId=1', (a: Item) => a.levelCode === 'L1', 4],
    ['columnId', 'columnId=3', (a: Item) => a.columnNames.includes('Culture'), 3],
    ['tagId', 'tagId=3', (a: Item) => a.tags.some((t) => t.tagName === 'Animals'), 2],
    [
      'column and level',
      'columnId=2&levelId=5',
      (a: Item) => a.levelCode === 'L5' && a.columnNames.includes('Science'),
      2,
    ],
  ])('filters by %s', async (_name, query, holds, count) => {
    const res = await page(`/content/article/list?page=1&size=20&${query}`);
    // The count matters as much as the condition below: every is true for an empty list, so a
    // filter that found nothing would otherwise pass.
    expect(res.total).toBe(count);
    expect(res.list.every(holds)).toBe(true);
  });

  test('without a level a signed-in reader gets the version of their own level when there is one', async () => {
    const res = await page('/content/article/list?page=1&size=20', bearer(await tokenFor(app, 1)));
    // The same reader gets L2 for one article and L3 for another. A reader has one level, so at
    // least one of these is a fallback to a version of a different level.
    const byId = new Map(res.list.map((a) => [a.articleId, a.levelCode]));
    expect(byId.get(1)).toBe('L2');
    expect(byId.get(5)).toBe('L3');
  });

  // Values out of range are refused, not trimmed to the nearest allowed one, and a page given
  // twice is refused too.
  test.each(['page=0', 'page=abc', 'size=0', 'size=2000', 'levelId=x', 'page=1&page=2'])(
    '%s is refused',
    async (query) => {
      expect(errorOf(await get(`/content/article/list?${query}`))).toMatchObject({ status: 400, code: 400 });
    },
  );
});

describe('columns and tags', () => {
  test('columns with their article counts, for all levels and for one', async () => {
    const all = dataOf<Record<string, unknown>[]>(await get('/content/columns'));
    expect(all.map((c) => c.columnName)).toEqual(['World', 'Science', 'Culture', 'Life']);
    expect(all[0]).toEqual({
      id: 1,
      columnName: 'World',
      coverUrl: 'http://localhost:80/media/images/column/1.svg',
      description: expect.any(String),
      articleCount: 4,
    });
    const l5 = dataOf<{ articleCount: number }[]>(await get('/content/columns?levelId=5'));
    // Columns without an article at this level stay in the answer with 0. The 2 for Science agrees
    // with the column and level filter test above.
    expect(l5.map((c) => c.articleCount)).toEqual([2, 2, 0, 0]);
  });

  test('tags with icon and count', async () => {
    const tags = dataOf<Record<string, unknown>[]>(await get('/content/tags'));
    expect(tags).toHaveLength(6);
    expect(tags[1]).toEqual({
      id: 2,
      tagName: 'Space',
      tagCode: 'SPACE',
      iconUrl: 'http://localhost:80/media/images/tag/2.svg',
      articleCount: 2,
    });
  });
});

describe('search', () => {
  const search = (q: string) => page(`/content/article/search?${q}`);

  // Broad keywords such as "a" and "the" leave the choice to the filter under test. A tag or level
  // code that is unknown gives an empty result and not an error.
  test.each([
    ['a title word in any case', 'keyword=PANDAS&page=1&size=20', [2]],
    ['a Chinese title', `keyword=${encodeURIComponent('鲸鱼')}&page=1&size=20`, [9]],
    ['a word of the text', 'keyword=noodles&page=1&size=20', [1]],
    ['a tag by name', 'keyword=the&page=1&size=20&tag=Space', [3, 11]],
    ['a level code', 'keyword=a&page=1&size=20&levelCode=L5', [5, 7, 11]],
    [
      'a date range, both ends included',
      'keyword=a&page=1&size=20&startDate=2026-12-11&endDate=2026-12-16',
      [2, 3, 4],
    ],
    ['an unknown tag', 'keyword=a&page=1&size=20&tag=Cooking', []],
    ['an unknown level code', 'keyword=a&page=1&size=20&levelCode=ALL', []],
  ])('by %s', async (_name, q, ids) => {
    const res = await search(q);
    // The ids are compared in order, so this also fixes how the results are sorted.
    expect(res.list.map((a) => a.articleId)).toEqual(ids);
    expect(res.total).toBe(ids.length);
  });

  test('the level filter picks that level version', async () => {
    const res = await search('keyword=moon&page=1&size=20&levelCode=L4');
    // The filter decides more than whether the article is found: the entry must carry the id and
    // code of its L4 version.
    expect(res.list.map((a) => [a.articleId, a.articleLevelId, a.levelCode])).toEqual([[3, 304, 'L4']]);
  });

  test('results page like the list', async () => {
    const first = await search('keyword=e&page=1&size=5');
    const second = await search('keyword=e&page=2&size=5');
    expect(first.total).toBeGreaterThan(5);
    expect(first.list).toHaveLength(5);
    expect(second.list[0].articleId).not.toBe(first.list[4].articleId);
  });

  // A missing keyword, one of two encoded spaces, a date without leading zeros, and a well-formed
  // date that does not exist, as February 2026 has 28 days.
  test.each([
    'page=1&size=20',
    'keyword=%20%20&page=1',
    'keyword=a&startDate=2026-3-5',
    'keyword=a&endDate=2026-02-30',
  ])('%s is refused', async (q) => {
    expect(errorOf(await get(`/content/article/search?${q}`))).toMatchObject({ status: 400 });
  });

  test('hot keywords are texts', async () => {
    const hot = dataOf<unknown[]>(await get('/content/article/search/hot-keywords'));
    expect(hot.length).toBeGreaterThan(0);
    expect(hot.every((k) => typeof k === 'string')).toBe(true);
  });

  test('history per user: most recent first, no repeats, cleared on request', async () => {
    const headers = bearer(await tokenFor(app, 1));
    const record = (keyword: unknown) =>
      app.inject({ method: 'POST', url: '/content/article/search/record', headers, payload: { keyword } });
    // The requests run one after another because their order is the result. The last keyword is
    // trimmed to "moon", which moves the earlier entry to the front instead of adding a third.
    for (const k of ['moon', 'tea', ' moon ']) dataOf(await record(k));
    expect(errorOf(await record(''))).toMatchObject({ status: 400 });
    expect(errorOf(await record(5))).toMatchObject({ status: 400 });

    // Neither refused keyword left a trace in the history.
    expect(dataOf(await get('/content/article/search/history', headers))).toEqual(['moon', 'tea']);
    expect(dataOf(await get('/content/article/search/history', bearer(await tokenFor(app, 2))))).toEqual([]);
    // Signed out, the history is an empty list and not a 401.
    expect(dataOf(await get('/content/article/search/history'))).toEqual([]);

    dataOf(await app.inject({ method: 'DELETE', url: '/content/article/search/history', headers }));
    expect(dataOf(await get('/content/article/search/history', headers))).toEqual([]);
  });
});
