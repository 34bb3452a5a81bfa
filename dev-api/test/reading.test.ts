/*
 * Sends requests to one in-process server and checks how it picks an article version, records
 * reading progress and favourites, and exports PDFs. State is written through one route and read
 * back through another: a progress report or practice record shows up in the article detail, a
 * favourite in both the favourites list and the detail. The server is shared, so a reset runs
 * before each test to keep such writes from reaching the next one. Articles and their level
 * versions have separate ids; article 1, for example, has versions 101, 102 and 103.
 */
import { bearer, dataOf, errorOf, newServer, type PageBody, testSwitch, tokenFor } from './helpers';

/**
 * Holds just the fields the tests read. userState is null for a signed-out request; a signed-in
 * user with no progress still gets an object, with completionPct 0 and isPunched false.
 */
interface Detail {
  articleId: number;
  articleLevelId: number;
  levelCode: string;
  userState: Record<string, unknown> | null;
  availableLevels: { articleLevelId: number; levelId: number; levelCode: string }[];
  favoriteCount: number;
}

const app = newServer();
afterAll(() => app.close());
beforeEach(async () => {
  await testSwitch(app, '/__test/reset');
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });
/**
 * The payload is unknown so that malformed bodies, such as a percentage in quotes, pass the type
 * checker and reach the server. Without headers the report is sent signed out.
 */
const progress = (id: number, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'PUT',
    url: `/content/article/levels/${id}/progress`,
    payload: payload as object,
    headers,
  });

describe('article detail', () => {
  test.each([
    ['an unknown article', '/content/article/999', 'article not found'],
    ['a level the article lacks', '/content/article/2?levelId=5', 'no level version available'],
    ['a version of another article', '/content/article/2?articleLevelId=302', 'no level version available'],
    [
      'paragraphs of an unknown version',
      '/content/article/levels/999/paragraphs',
      'no level version available',
    ],
    ['audio of an unknown version', '/content/article/levels/999/audio', 'no level version available'],
  ])('%s: 404 with the not-found message', async (_name, url, msg) => {
    expect(errorOf(await get(url))).toEqual({ status: 404, code: 404, msg });
  });

  // articleLevelId decides first and levelId after it; with neither, the signed-in user's level is
  // taken, or the easiest version when signed out. In the last row levelId 3 alone would give 103
  // and the user's level 102, yet articleLevelId gives 101.
  test.each([
    ['no query, signed out: the easiest version', '/content/article/1', false, 101],
    ['no query, signed in at L2: the user level', '/content/article/1', true, 102],
    ['levelId', '/content/article/1?levelId=3', false, 103],
    ['articleLevelId wins over levelId', '/content/article/1?levelId=3&articleLevelId=101', true, 101],
  ])('%s', async (_name, url, signedIn, expected) => {
    const headers = signedIn ? bearer(await tokenFor(app)) : {};
    const detail = dataOf<Detail>(await get(url, headers));
    expect(detail.articleLevelId).toBe(expected);
    expect(detail.availableLevels.map((l) => l.levelCode)).toEqual(['L1', 'L2', 'L3']);
    expect(detail.userState === null).toBe(!signedIn);
  });

  test('paragraph sentences are ordered and timed across paragraphs', async () => {
    const paragraphs = dataOf<{ sentences: { order: number; startTime: number; endTime: number }[] }[]>(
      await get('/content/article/levels/102/paragraphs'),
    );
    const sentences = paragraphs.flatMap((p) => p.sentences);
    expect(sentences.map((s) => s.order)).toEqual(sentences.map((_, i) => i + 1));
    expect(sentences[0].startTime).toBe(0);
    // slice(1) shifts the index by one, so sentences[i] is the sentence before s. Exact equality
    // means no gap or overlap, even where one paragraph ends and the next begins.
    sentences.slice(1).forEach((s, i) => expect(s.startTime).toBe(sentences[i].endTime));
  });
});

describe('progress and punch', () => {
  test('signed out a report succeeds and records nothing', async () => {
    dataOf(await progress(202, { completionPct: 50, mode: 'read' }));
    const detail = dataOf<Detail>(
      await get('/content/article/2?articleLevelId=202', bearer(await tokenFor(app))),
    );
    expect(detail.userState).toMatchObject({ completionPct: 0, isPunched: false });
  });

  test('completion only grows, and the punch shows in the detail and the lists', async () => {
    const headers = bearer(await tokenFor(app));
    // Each report is awaited, so they arrive in this order, and the detail must show the highest,
    // 36.
    for (const pct of [35, 10, 36])
      dataOf(await progress(202, { completionPct: pct, mode: 'read' }, headers));
    let detail = dataOf<Detail>(await get('/content/article/2?articleLevelId=202', headers));
    expect(detail.userState).toMatchObject({ completionPct: 36, isPunched: false });

    dataOf(await progress(202, { mode: 'read', punched: true }, headers));
    // A later false does not take the punch back, and a report without completionPct leaves the 36
    // as it was.
    dataOf(await progress(202, { mode: 'read', punched: false }, headers));
    detail = dataOf<Detail>(await get('/content/article/2?articleLevelId=202', headers));
    expect(detail.userState).toMatchObject({ completionPct: 36, isPunched: true });

    const list = dataOf<PageBody>(await get('/content/article/list?page=1&size=20&levelId=2', headers));
    const item = list.list.find((a) => a.articleLevelId === 202);
    expect(item?.isPunched).toBe(true);
    // Exactly one punched item shows that the mark belongs to this version and does not spread to
    // other articles in the list.
    expect(list.list.filter((a) => a.isPunched)).toHaveLength(1);
    // Another user's view is untouched.
    const other = dataOf<Detail>(
      await get('/content/article/2?articleLevelId=202', bearer(await tokenFor(app, 2))),
    );
    expect(other.userState).toMatchObject({ isPunched: false, completionPct: 0 });
  });

  test('a refused punch is answered HTTP 200 with code 500 and records nothing; the next one is taken', async () => {
    const headers = bearer(await tokenFor(app));
    dataOf(await testSwitch(app, '/__test/reading/refuse-punches', { count: 1 }));
    // A plain progress report does not use up the refusal; the single one set above is still
    // waiting for the punch that follows.
    dataOf(await progress(202, { completionPct: 40, mode: 'read' }, headers));
    const refused = await progress(202, { mode: 'read', punched: true }, headers);
    expect(refused.statusCode).toBe(200);
    // The failure is only in the body's code, so a client that looks at the HTTP status alone
    // would take it for success.
    expect(refused.json()).toMatchObject({ code: 500, data: null });
    let detail = dataOf<Detail>(await get('/content/article/2?articleLevelId=202', headers));
    expect(detail.userState).toMatchObject({ completionPct: 40, isPunched: false });

    dataOf(await progress(202, { mode: 'read', punched: true }, headers));
    detail = dataOf<Detail>(await get('/content/article/2?articleLevelId=202', headers));
    expect(detail.userState).toMatchObject({ isPunched: true });
    expect(errorOf(await testSwitch(app, '/__test/reading/refuse-punches', { count: -1 })).status).toBe(400);
  });

  // Values are checked without conversion: '40' and 'true' are refused as text, and 40.5 because
  // the percentage must be whole.
  test.each([
    ['a percentage over 100', { completionPct: 101, mode: 'read' }],
    ['a percentage in quotes', { completionPct: '40', mode: 'read' }],
    ['a fraction', { completionPct: 40.5, mode: 'read' }],
    ['punched as text', { mode: 'read', punched: 'true' }],
  ])('%s is refused', async (_name, payload) => {
    expect(errorOf(await progress(202, payload, bearer(await tokenFor(app))))).toMatchObject({ status: 400 });
  });

  test('practice records mark the practice kind', async () => {
    const headers = bearer(await tokenFor(app));
    for (const type of ['followRead', 'oralConv']) {
      dataOf(
        await app.inject({
          method: 'POST',
          url: '/content/article/practice/record',
          headers,
          payload: { articleLevelId: 303, type },
        }),
      );
    }
    const bad = await app.inject({
      method: 'POST',
      url: '/content/article/practice/record',
      headers,
      payload: { articleLevelId: 303, type: 'dance' },
    });
    expect(errorOf(bad)).toMatchObject({ status: 400 });
    // The refused type leaves no trace: practiceCount is 2, one for followRead and one for
    // oralConv.
    const detail = dataOf<Detail>(await get('/content/article/3?articleLevelId=303', headers));
    expect(detail.userState).toMatchObject({
      followReadDone: true,
      oralConvDone: true,
      quizDone: false,
      practiceCount: 2,
    });
  });
});

describe('favourites', () => {
  test('add, list newest first, page, and remove', async () => {
    const headers = bearer(await tokenFor(app));
    for (const id of [101, 303, 904]) {
      dataOf(await app.inject({ method: 'POST', url: `/user/favorite/${id}`, headers }));
    }
    // Adding 303 again succeeds but neither duplicates it nor moves it to the front: the order
    // stays 904, 303, 101. The favourites are kept in a Map, where setting an existing key keeps
    // its place.
    dataOf(await app.inject({ method: 'POST', url: '/user/favorite/303', headers }));

    const all = dataOf<PageBody>(await get('/user/favorite?page=1&size=20', headers));
    expect(all.list.map((f) => f.articleLevelId)).toEqual([904, 303, 101]);
    expect(all).toMatchObject({ total: 3, page: 1, size: 20 });
    expect(all.list[0]).toMatchObject({
      articleId: 9,
      titleEn: 'Whales Sing New Songs',
      columnNames: ['Science'],
      isPunched: false,
      prePublished: false,
    });
    const second = dataOf<PageBody>(await get('/user/favorite?page=2&size=2', headers));
    expect(second.list.map((f) => f.articleLevelId)).toEqual([101]);

    const detail = dataOf<Detail>(await get('/content/article/3?articleLevelId=303', headers));
    expect(detail.userState?.isFavorited).toBe(true);
    expect(detail.favoriteCount).toBe(1);

    dataOf(await app.inject({ method: 'DELETE', url: '/user/favorite/303', headers }));
    // Removing a favourite that is already gone succeeds as well, so a client can repeat the
    // request.
    dataOf(await app.inject({ method: 'DELETE', url: '/user/favorite/303', headers }));
    const after = dataOf<PageBody>(await get('/user/favorite?page=1&size=20', headers));
    expect(after.list.map((f) => f.articleLevelId)).toEqual([904, 101]);
  });

  test('favourites need a user and a real level version', async () => {
    // Version 101 exists, so the missing user is the only reason for the 401.
    expect(errorOf(await app.inject({ method: 'POST', url: '/user/favorite/101' }))).toMatchObject({
      status: 401,
    });
    const res = await app.inject({
      method: 'POST',
      url: '/user/favorite/999',
      headers: bearer(await tokenFor(app)),
    });
    expect(errorOf(res)).toEqual({ status: 404, code: 404, msg: 'no level version available' });
  });
});

describe('printable PDFs', () => {
  test.each([
    ['article', '/content/article/levels/903/export-pdf?watermark=false'],
    ['quiz', '/learn/quiz/article-level/903/export-pdf?watermark=false'],
  ])('%s PDF is a PDF file', async (_name, url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // latin1 maps each byte to one character, so positions in the string equal byte offsets in the
    // file. Decoding as UTF-8 could shift them and break the startxref check.
    const text = res.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The cross-reference offset must point at the xref table, or viewers refuse the file.
    const startxref = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
  });

  // Version 202 exists, as the progress tests show, but has no quiz; that gives the same 404 as an
  // unknown version.
  test.each([
    ['a version without a quiz', '/learn/quiz/article-level/202/export-pdf?watermark=false'],
    ['an unknown version', '/content/article/levels/999/export-pdf?watermark=false'],
  ])('%s has no PDF', async (_name, url) => {
    expect(errorOf(await get(url))).toMatchObject({ status: 404 });
  });
});
