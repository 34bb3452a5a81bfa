/*
 * Tests the listening playlists and the listen history that builds up from reported playback.
 * Before each case the server state is reset and user 1 signs in again, so punches, favourites and
 * history do not leak between cases. The server takes its time from the `clock` variable here,
 * which lets the history case place its reports at chosen moments. Requests go through `get`,
 * `list` and `record`, which use the current `headers` unless told otherwise.
 */
import { bearer, dataOf, errorOf, newServer, testSwitch, tokenFor } from './helpers';

interface Entry {
  articleId: number;
  articleLevelId: number;
  titleCn: string;
  titleEn: string;
  coverUrl: string | null;
  audioUrl: string;
  durationSec: number;
  levelCode: string;
  columnNames: string[];
  newsDate: string;
}

/**
 * `totalListenSeconds` stands beside the page, not in it, because it covers the whole history
 * whatever page is asked for.
 */
interface HistoryPage {
  totalListenSeconds: number;
  records: {
    list: (Entry & { listenSeconds: number; listenCount: number; listenedAt: string })[];
    total: number;
    page: number;
    size: number;
  };
}

/**
 * The server reads this through a closure, so time stands still until a test adds to it. The reset
 * does not turn it back; cases should rely on differences, not on the start value.
 */
let clock = Date.parse('2026-12-21T08:00:00Z');
const app = newServer({ now: () => clock });
afterAll(() => app.close());
let headers: Record<string, string>;
beforeEach(async () => {
  await testSwitch(app, '/__test/reset');
  // The token is fetched after the reset, so it belongs to the restored state.
  headers = bearer(await tokenFor(app, 1));
});

/**
 * The default is evaluated at call time and so picks up the headers of the current case. Passing
 * `{}` sends the request signed out.
 */
const get = (url: string, h: Record<string, string> = headers) =>
  app.inject({ method: 'GET', url, headers: h });
const list = async (url: string) => dataOf<Entry[]>(await get(url));
/**
 * The payload is untyped because the refusal cases send malformed bodies, and undefined for no
 * body at all.
 */
const record = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/learn/listen/history/record', payload: payload as object, headers });

describe('playlists', () => {
  test('latest: entries of the level with audio, newest first, each with what a playlist entry needs', async () => {
    const entries = await list('/learn/listen/latest?limit=60&levelId=1');
    // `every` is true for an empty list, so the length is checked first.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((e) => e.levelCode === 'L1')).toBe(true);
    // 801 has no narration, so it cannot be listened to.
    expect(entries.map((e) => e.articleLevelId)).not.toContain(801);
    const dates = entries.map((e) => e.newsDate);
    // ISO dates sort correctly as text. The copy is needed because `sort` works in place and would
    // otherwise change the list it is compared with.
    expect(dates).toEqual([...dates].sort().reverse());
    // The entry holds an absolute URL, while the injected request needs only its path.
    const audio = await get(new URL(entries[0].audioUrl).pathname);
    expect(audio.statusCode).toBe(200);
    expect(entries[0]).toEqual({
      articleId: expect.any(Number),
      articleLevelId: expect.any(Number),
      titleCn: expect.any(String),
      titleEn: expect.any(String),
      coverUrl: expect.stringMatching(/^http/),
      audioUrl: expect.stringMatching(/\/media\/audio\/\d+\.wav$/),
      durationSec: expect.any(Number),
      levelCode: 'L1',
      columnNames: expect.any(Array),
      newsDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
  });

  test('limit caps the list', async () => {
    expect(await list('/learn/listen/latest?limit=2')).toHaveLength(2);
  });

  test('filter by column name; a column that is gone lists nothing', async () => {
    const culture = await list('/learn/listen/filter?limit=60&columnName=Culture');
    expect(culture.length).toBeGreaterThan(0);
    expect(culture.every((e) => e.columnNames.includes('Culture'))).toBe(true);
    expect(await list('/learn/listen/filter?limit=60&columnName=Gone')).toEqual([]);
  });

  test('status filters: punched, not punched, favourited', async () => {
    // One version is punched and a different one favourited, so each filter must pick out exactly
    // one entry and a mix-up between them shows.
    await app.inject({
      method: 'PUT',
      url: '/content/article/levels/202/progress',
      payload: { mode: 'read', punched: true },
      headers,
    });
    await app.inject({ method: 'POST', url: '/user/favorite/602', headers });
    const ids = async (status: string) =>
      (await list(`/learn/listen/latest?limit=60&levelId=2&statusFilter=${encodeURIComponent(status)}`)).map(
        (e) => e.articleLevelId,
      );
    expect(await ids('已打卡')).toEqual([202]);
    expect(await ids('已收藏')).toEqual([602]);
    const open = await ids('未打卡');
    // A favourite does not count as a punch, so 602 still belongs to the unpunched list while 202
    // has left it.
    expect(open).toContain(602);
    expect(open).not.toContain(202);
  });

  test.each([
    ['an unknown status', '/learn/listen/latest?statusFilter=done', 400],
    ['a limit above the cap', '/learn/listen/latest?limit=1000', 400],
    ['a text level', '/learn/listen/filter?levelId=L1', 400],
  ])('%s is refused', async (_name, url, status) => {
    expect(errorOf(await get(url)).status).toBe(status);
  });

  test('signed out: 401', async () => {
    expect(errorOf(await get('/learn/listen/latest?limit=60', {})).status).toBe(401);
    expect(errorOf(await get('/learn/listen/history?page=1&size=20', {})).status).toBe(401);
  });
});

describe('listen history', () => {
  test('an empty history is an empty page with no time heard', async () => {
    const page = dataOf<HistoryPage>(await get('/learn/listen/history?page=1&size=20'));
    expect(page).toEqual({ totalListenSeconds: 0, records: { list: [], total: 0, page: 1, size: 20 } });
  });

  test('reports add up per article; the last heard comes first; pages by page and size', async () => {
    dataOf(await record({ articleLevelId: 202, durationSec: 14 }));
    // Moving the clock by 30 seconds gives each report its own time, so "last heard first" has a
    // definite answer.
    clock += 30_000;
    dataOf(await record({ articleLevelId: 602, durationSec: 12 }));
    clock += 30_000;
    dataOf(await record({ articleLevelId: 202, durationSec: 14 }));
    const page = dataOf<HistoryPage>(await get('/learn/listen/history?page=1&size=20'));
    // 14 + 12 + 14 = 40 seconds over three reports, but only two records, since both reports for
    // 202 merge into 28 seconds and a count of 2.
    expect(page.totalListenSeconds).toBe(40);
    expect(page.records.total).toBe(2);
    expect(page.records.list.map((r) => [r.articleLevelId, r.listenSeconds, r.listenCount])).toEqual([
      [202, 28, 2],
      [602, 12, 1],
    ]);
    expect(page.records.list[0]).toMatchObject({
      articleId: 2,
      audioUrl: expect.stringMatching(/202\.wav$/),
    });
    // With one record per page, page 2 holds the older article, 602; the total still counts the
    // seconds of both.
    const second = dataOf<HistoryPage>(await get('/learn/listen/history?page=2&size=1'));
    expect(second.records.list.map((r) => r.articleLevelId)).toEqual([602]);
    expect(second.totalListenSeconds).toBe(40);
  });

  // An unknown version answers 404, whereas a version that exists but has no audio answers 400
  // like any other bad report.
  test.each([
    ['a text id', { articleLevelId: '202', durationSec: 14 }, 400],
    ['a fraction of a second', { articleLevelId: 202, durationSec: 1.5 }, 400],
    ['a negative length', { articleLevelId: 202, durationSec: -1 }, 400],
    ['no body', undefined, 400],
    ['an unknown version', { articleLevelId: 999, durationSec: 14 }, 404],
    ['a version without audio', { articleLevelId: 801, durationSec: 14 }, 400],
  ])('%s is refused', async (_name, payload, status) => {
    expect(errorOf(await record(payload)).status).toBe(status);
  });
});
