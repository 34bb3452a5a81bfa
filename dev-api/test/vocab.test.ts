/*
 * Drives the vocabulary endpoints with injected requests and a clock that the tests move by hand,
 * so content that takes time to generate is checked without waiting. A test adds an entry, moves
 * the clock forward and reads the entry again to see how far its context and profile have come.
 * Switches under /__test make a generation fail or hold it back, and they must be set before the
 * request they are meant to affect. Server and clock are shared by the tests; the data is reset
 * and a new token fetched before each one.
 */
import { type FastifyInstance } from 'fastify';

import { bearer, dataOf, errorOf, newServer, type PageBody, testSwitch, tokenFor } from './helpers';
import { PROFILE_DEFINITIONS_MS, PROFILE_READY_MS } from '../src/routes/vocab';

/**
 * Context can be null as a whole, which is why the tests read it with ?. while profile is read
 * directly.
 */
interface Detail {
  id: number;
  word: string;
  context: { genStatus: string; sourceSentence: string | null; contextMeaning: string | null } | null;
  profile: { genStatus: string; definitions: unknown[]; collocations: unknown[]; usAudioUrl: string | null };
}
interface Entry {
  id: number;
  word: string;
  status: string;
  profileGenStatus: string;
  cnBrief: string | null;
  posTags: string[];
  sourceSentence: string | null;
  wordOffset: number | null;
}

/**
 * The server gets a function and not a number, so each later += is seen by its next reading. The
 * clock is not set back between tests; they rely on time differences only.
 */
let clock = 1_800_000_000_000;
const app: FastifyInstance = newServer({ now: () => clock });
afterAll(() => app.close());

let auth: Record<string, string>;
// The default headers of add and get are evaluated at each call, so they pick up the token
// assigned here and not the value auth had when the helpers were defined.
beforeEach(async () => {
  await testSwitch(app, '/__test/reset');
  auth = bearer(await tokenFor(app));
});

/**
 * Word offsets count from 0 within this sentence: "lanterns" starts at 4 and "stalls" at 27.
 */
const sentence = 'Red lanterns hang over the stalls.';
/**
 * A body the server accepts, with the overrides spread last so that they win. An override of
 * undefined takes the field out of the request, because JSON leaves such keys out.
 */
const addBody = (over: Record<string, unknown> = {}) => ({
  word: 'lanterns',
  articleId: 1,
  articleLevelId: 101,
  articleTitle: 'A Night Market Comes Back to Life',
  sentenceIndex: 3,
  wordOffset: 4,
  sourceSentence: sentence,
  contextParagraph: 'The old harbour has a night market again. It opens at six every evening. ' + sentence,
  ...over,
});
/**
 * Passing {} as headers sends the request without a token; leaving the argument out signs it as
 * the current user.
 */
const add = (payload: unknown, headers = auth) =>
  app.inject({ method: 'POST', url: '/user/vocab/v2/entries', payload: payload as object, headers });
const get = (url: string, headers = auth) => app.inject({ method: 'GET', url, headers });

describe('adding an entry', () => {
  test('gives a detail whose content is pending, then generating, then ready', async () => {
    const created = dataOf<Detail>(await add(addBody()));
    expect(created).toMatchObject({
      word: 'lanterns',
      context: { genStatus: 'PENDING' },
      profile: { genStatus: 'PENDING' },
    });

    // Each call moves the clock on from where the last one left it, so the steps add up. After
    // 1500 and then PROFILE_DEFINITIONS_MS - 1500, the entry is exactly PROFILE_DEFINITIONS_MS
    // old.
    const at = async (ms: number) => {
      clock += ms;
      return dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    };
    const generating = await at(1500);
    expect([generating.context?.genStatus, generating.profile.genStatus]).toEqual([
      'GENERATING',
      'GENERATING',
    ]);
    expect(generating.profile.definitions).toEqual([]);

    // The definitions arrive before the profile is finished: at exactly this age they are filled
    // in while the status still says GENERATING. A client must not take filled definitions as a
    // sign of completion.
    const partly = await at(PROFILE_DEFINITIONS_MS - 1500);
    expect(partly.profile.genStatus).toBe('GENERATING');
    expect(partly.profile.definitions).toEqual([
      { pos: 'n.', en: 'a light inside a case', cn: '灯笼，提灯' },
    ]);

    const done = await at(PROFILE_READY_MS);
    expect(done.context).toMatchObject({
      genStatus: 'COMPLETED',
      sourceSentence: sentence,
      sentenceIndex: 3,
      wordOffset: 4,
      contextMeaning: '灯笼，提灯',
      articleId: 1,
      articleLevelId: 101,
      articleTitle: 'A Night Market Comes Back to Life',
    });
    expect(done.profile.collocations[0]).toEqual({
      phrase: 'paper lantern',
      cn: '纸灯笼',
      note: '常见于节日装饰',
      example: null,
    });
    expect(done.profile.genStatus).toBe('COMPLETED');
    expect(done.profile.collocations.length).toBeGreaterThan(0);
    // The entry keeps the form that was added, "lanterns", but its audio is that of the base form
    // "lantern".
    expect(done.profile.usAudioUrl).toMatch(/\/media\/word\/us\/lantern\.wav$/);
  });

  test('without sentence fields the context is skipped', async () => {
    const body = addBody();
    // The three sentence fields go together. A sentence index left without its sentence is
    // refused, as the table of refusals below shows, whereas a body with none of them is accepted
    // and only its context is skipped.
    delete (body as Record<string, unknown>).sentenceIndex;
    delete (body as Record<string, unknown>).wordOffset;
    delete (body as Record<string, unknown>).sourceSentence;
    expect(dataOf<Detail>(await add(body)).context?.genStatus).toBe('SKIPPED');
  });

  test('adding the same word again returns the entry it has', async () => {
    const a = dataOf<Detail>(await add(addBody()));
    // Only the capital letter differs. The word still matches the text at offset 4 and finds the
    // existing entry, so the book's total stays at 1.
    const b = dataOf<Detail>(await add(addBody({ word: 'Lanterns' })));
    expect(b.id).toBe(a.id);
    expect(dataOf<PageBody<Entry>>(await get('/user/vocab/v2/entries')).total).toBe(1);
  });

  // Each row changes one field of a valid body, so the refusal can only come from that field.
  // Offset 5 points at "anterns". Offset 77 is where the word starts in contextParagraph (73
  // characters come before the sentence), which is past the end of the 34-character sentence
  // itself.
  test.each<[string, Record<string, unknown>]>([
    ['no word', { word: '' }],
    ['two words', { word: 'red lanterns' }],
    ['no article', { articleId: undefined }],
    ['a version of another article', { articleLevelId: 201 }],
    ['an offset that does not point at the word', { wordOffset: 5 }],
    ['an offset counted in another text', { wordOffset: 77 }],
    ['a sentence index without the sentence', { sourceSentence: undefined }],
    ['a paragraph of the wrong type', { contextParagraph: 3 }],
    ['a fractional offset', { wordOffset: 4.5 }],
  ])('refuses %s', async (_, over) => {
    const status = errorOf(await add(addBody(over))).status;
    // Either status counts as a refusal here; the test does not fix which row gives which.
    expect([400, 404]).toContain(status);
  });

  test('accepts a word with a straight apostrophe at a curly one', async () => {
    // The curly apostrophe is one character, like the straight one, so both spellings have the
    // same length and offset 3 fits either. The entry keeps the spelling that was sent.
    const text = 'We don’t stop.';
    const res = await add(addBody({ word: "don't", sourceSentence: text, wordOffset: 3 }));
    expect(dataOf<Detail>(res).word).toBe("don't");
  });

  test('needs a signed-in user', async () => {
    expect(errorOf(await add(addBody(), {})).status).toBe(401);
    expect(errorOf(await get('/user/vocab/v2/stats', {})).status).toBe(401);
  });
});

describe('the book', () => {
  test('lists entries newest first, filters by status and counts them', async () => {
    const first = dataOf<Detail>(await add(addBody()));
    // The clock does not move between the two adds, so the newest-first order checked below has to
    // hold for entries made at the same instant.
    dataOf(await add(addBody({ word: 'stalls', wordOffset: 27 })));
    const put = await app.inject({
      method: 'PUT',
      url: `/user/vocab/v2/entries/${first.id}/status`,
      payload: { status: 'MASTERED' },
      headers: auth,
    });
    expect(dataOf<Detail>(put).id).toBe(first.id);

    const all = dataOf<PageBody<Entry>>(await get('/user/vocab/v2/entries?page=1&size=20'));
    expect(all.list.map((e) => e.word)).toEqual(['stalls', 'lanterns']);
    expect(all.list[1]).toMatchObject({
      status: 'MASTERED',
      profileGenStatus: 'PENDING',
      cnBrief: null,
      wordOffset: 4,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    const learning = dataOf<PageBody<Entry>>(await get('/user/vocab/v2/entries?status=LEARNING'));
    expect(learning.list.map((e) => e.word)).toEqual(['stalls']);

    // The brief and the word classes come from the finished profile: before this step the same
    // entry was listed with PENDING and a null cnBrief.
    clock += PROFILE_READY_MS;
    const ready = dataOf<PageBody<Entry>>(await get('/user/vocab/v2/entries?status=MASTERED')).list[0];
    expect(ready).toMatchObject({ profileGenStatus: 'COMPLETED', cnBrief: '灯笼，提灯', posTags: ['n.'] });

    // One mastered entry out of two gives the rate 0.5, a fraction and not a percentage.
    expect(dataOf(await get('/user/vocab/v2/stats'))).toEqual({
      totalCount: 2,
      weeklyNewCount: 2,
      masteredCount: 1,
      masteryRate: 0.5,
    });
  });

  // The requests are wrapped in functions because the table is built while the tests are being
  // declared, before beforeEach has assigned auth. They run only when the test calls them.
  test.each([
    ['an unknown status filter', () => get('/user/vocab/v2/entries?status=DONE'), 400],
    ['an unknown entry', () => get('/user/vocab/v2/entries/999'), 404],
    [
      'an unknown status',
      () =>
        app.inject({
          method: 'PUT',
          url: '/user/vocab/v2/entries/1/status',
          payload: { status: 'x' },
          headers: auth,
        }),
      400,
    ],
  ])('refuses %s', async (_, call, status) => {
    await add(addBody());
    expect(errorOf(await call()).status).toBe(status);
  });

  test("another user's entry is not found", async () => {
    const mine = dataOf<Detail>(await add(addBody()));
    const other = bearer(await tokenFor(app, 2));
    // The answer is the same 404 as for an id that does not exist, so it does not tell the other
    // user that the entry is there.
    expect(errorOf(await get(`/user/vocab/v2/entries/${mine.id}`, other)).status).toBe(404);
    expect(dataOf<PageBody<Entry>>(await get('/user/vocab/v2/entries', other)).total).toBe(0);
  });
});

describe('failed generation and regenerate', () => {
  const regenerate = (id: number) =>
    app.inject({ method: 'POST', url: `/user/vocab/v2/entries/${id}/regenerate`, headers: auth });

  test('a failed generation can be started again and then succeeds', async () => {
    // Set before the add, because adding the entry is what starts the generation. One switch fails
    // both the context and the profile.
    await testSwitch(app, '/__test/vocab/fail-next-generation');
    const created = dataOf<Detail>(await add(addBody()));
    clock += PROFILE_READY_MS;
    const failed = dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    expect([failed.context?.genStatus, failed.profile.genStatus]).toEqual(['FAILED', 'FAILED']);
    expect(failed.profile.definitions).toEqual([]);

    const restarted = dataOf<Detail>(await regenerate(created.id));
    // The entry is already PROFILE_READY_MS old, yet it is PENDING again: its progress is now
    // counted from the restart, so the clock has to move the full time once more.
    expect([restarted.context?.genStatus, restarted.profile.genStatus]).toEqual(['PENDING', 'PENDING']);
    clock += PROFILE_READY_MS;
    const done = dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    expect([done.context?.genStatus, done.profile.genStatus]).toEqual(['COMPLETED', 'COMPLETED']);
  });

  test('the seeded word fails on its first generation only, and a retry fixes it', async () => {
    // No switch is set here; the failure depends on the word itself. Offset 17 is where
    // "livelihood" starts in its sentence.
    const body = addBody({
      word: 'livelihood',
      articleLevelId: 103,
      sentenceIndex: 3,
      sourceSentence: 'It is their main livelihood.',
      wordOffset: 17,
    });
    const created = dataOf<Detail>(await add(body));
    clock += PROFILE_READY_MS;
    const failed = dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    expect([failed.context?.genStatus, failed.profile.genStatus]).toEqual(['FAILED', 'FAILED']);
    const list = dataOf<PageBody<Entry>>(await get('/user/vocab/v2/entries')).list;
    expect(list[0]).toMatchObject({ profileGenStatus: 'FAILED', cnBrief: null });

    dataOf(await regenerate(created.id));
    clock += PROFILE_READY_MS;
    const done = dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    expect([done.context?.genStatus, done.profile.genStatus]).toEqual(['COMPLETED', 'COMPLETED']);
  });

  test('a word the dictionary lacks gets no card, also after a retry', async () => {
    const created = dataOf<Detail>(
      await add(addBody({ word: 'zyzzyva', sourceSentence: 'A zyzzyva.', wordOffset: 2 })),
    );
    clock += PROFILE_READY_MS;
    // The retry is accepted and goes back to PENDING, and the missing word shows up as FAILED only
    // after the generation time has passed again.
    expect(dataOf<Detail>(await regenerate(created.id)).profile.genStatus).toBe('PENDING');
    clock += PROFILE_READY_MS;
    expect(dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`)).profile.genStatus).toBe(
      'FAILED',
    );
  });

  test('held generations stay pending until let go, then run from that moment', async () => {
    await testSwitch(app, '/__test/vocab/hold-generations', { hold: true });
    const created = dataOf<Detail>(await add(addBody()));
    clock += 60_000;
    const held = dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    expect([held.context?.genStatus, held.profile.genStatus]).toEqual(['PENDING', 'PENDING']);
    await testSwitch(app, '/__test/vocab/hold-generations', { hold: false });
    // The minute spent on hold is not relied on: a full PROFILE_READY_MS is given after the
    // release.
    clock += PROFILE_READY_MS;
    const done = dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    expect([done.context?.genStatus, done.profile.genStatus]).toEqual(['COMPLETED', 'COMPLETED']);
    // The switch takes real booleans only; the string 'yes' is refused.
    expect(errorOf(await testSwitch(app, '/__test/vocab/hold-generations', { hold: 'yes' })).status).toBe(
      400,
    );
  });

  test('a regeneration asked for while held stays pending until let go', async () => {
    await testSwitch(app, '/__test/vocab/fail-next-generation');
    const created = dataOf<Detail>(await add(addBody()));
    clock += PROFILE_READY_MS;
    // The hold is set only after the first generation has had time to fail, so it is the
    // regeneration that gets held. Set before the add, it would have kept the first one pending
    // instead.
    await testSwitch(app, '/__test/vocab/hold-generations', { hold: true });
    dataOf(await regenerate(created.id));
    clock += 60_000;
    const held = dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    expect([held.context?.genStatus, held.profile.genStatus]).toEqual(['PENDING', 'PENDING']);
    await testSwitch(app, '/__test/vocab/hold-generations', { hold: false });
    clock += PROFILE_READY_MS;
    const done = dataOf<Detail>(await get(`/user/vocab/v2/entries/${created.id}`));
    expect([done.context?.genStatus, done.profile.genStatus]).toEqual(['COMPLETED', 'COMPLETED']);
  });

  test('regenerate leaves finished content alone', async () => {
    const created = dataOf<Detail>(await add(addBody()));
    clock += PROFILE_READY_MS;
    // A failed entry answers PENDING at this point. A finished one stays COMPLETED, so asking
    // again does not throw its content away.
    expect(dataOf<Detail>(await regenerate(created.id)).profile.genStatus).toBe('COMPLETED');
  });
});
