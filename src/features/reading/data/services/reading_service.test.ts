/*
 * Checks the HTTP contract of ReadingService, AudioService and FavoriteService: the requests their
 * methods send, and what callers get from good, refused and malformed replies. `servicesWith`
 * builds all three on one scripted API, so a table row can call whichever it needs and a single
 * log records the requests. The first block supplies a fitting reply and compares the request; the
 * second varies the reply and checks the value or error that comes out.
 */
import { AxiosError } from 'axios';

import { ServerException } from '@/core/error/exceptions';
import { AudioService, FavoriteService } from '@/features/audio';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';

import { ReadingService } from './reading_service';

/**
 * The server's usual envelope, with its own code beside the HTTP status. Calls that return nothing
 * are answered with `ok(null)`.
 */
const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, msg: 'ok', data } });
/**
 * Just the two ids, and reading it succeeds, so a detail reply may lack its other fields.
 */
const detail = { articleId: 12, articleLevelId: 1202 };
const paragraph = { contentEn: 'A.', sentences: [{ order: 1, text: 'A.' }] };

interface Services {
  reading: ReadingService;
  audio: AudioService;
  favorite: FavoriteService;
}

/**
 * The reply is computed from the request, which lets one test answer different addresses
 * differently.
 */
async function servicesWith(reply: (req: SeenRequest) => ScriptedReply) {
  const { api, requests } = await scriptedApi(reply);
  const services: Services = {
    reading: new ReadingService(api),
    audio: new AudioService(api),
    favorite: new FavoriteService(api),
  };
  return { services, requests };
}

/**
 * Body and params become optional, so a row names only what its request should carry.
 */
type Expected = Omit<SeenRequest, 'body' | 'params'> & { body?: unknown; params?: unknown };

describe('request shapes', () => {
  // Columns are the row's name, the call, the reply's payload and the expected request. A level
  // passed as null is left out of the query rather than sent as null. Progress bodies carry `mode:
  // 'read'` although callers do not pass it, and the page size of favourites is 20 unless given.
  it.each<[string, (s: Services) => Promise<unknown>, unknown, Expected]>([
    [
      'detail without levels',
      (s) => s.reading.getArticleDetail(12),
      detail,
      { method: 'GET', url: '/content/article/12' },
    ],
    [
      'detail with both levels',
      (s) => s.reading.getArticleDetail(12, 2, 1202),
      detail,
      { method: 'GET', url: '/content/article/12', params: { levelId: 2, articleLevelId: 1202 } },
    ],
    [
      'detail with the version only',
      (s) => s.reading.getArticleDetail(12, null, 1202),
      detail,
      { method: 'GET', url: '/content/article/12', params: { articleLevelId: 1202 } },
    ],
    [
      'paragraphs',
      (s) => s.reading.getParagraphs(7),
      [paragraph],
      { method: 'GET', url: '/content/article/levels/7/paragraphs' },
    ],
    [
      'audio info',
      (s) => s.reading.getAudio(7),
      { audioUrl: 'a.wav' },
      { method: 'GET', url: '/content/article/levels/7/audio' },
    ],
    [
      'progress percentage',
      (s) => s.reading.updateProgress(7, { completionPct: 40 }),
      null,
      { method: 'PUT', url: '/content/article/levels/7/progress', body: { completionPct: 40, mode: 'read' } },
    ],
    [
      'progress punch',
      (s) => s.reading.updateProgress(7, { punched: true }),
      null,
      { method: 'PUT', url: '/content/article/levels/7/progress', body: { mode: 'read', punched: true } },
    ],
    [
      'practice record',
      (s) => s.reading.recordPractice(7, 'followRead'),
      null,
      {
        method: 'POST',
        url: '/content/article/practice/record',
        body: { articleLevelId: 7, type: 'followRead' },
      },
    ],
    ['add favourite', (s) => s.reading.addFavorite(7), null, { method: 'POST', url: '/user/favorite/7' }],
    [
      'remove favourite',
      (s) => s.reading.removeFavorite(7),
      null,
      { method: 'DELETE', url: '/user/favorite/7' },
    ],
    [
      'narration',
      (s) => s.audio.getAudio(7),
      { audioUrl: 'a.wav' },
      { method: 'GET', url: '/content/article/levels/7/audio' },
    ],
    [
      'listening paragraphs',
      (s) => s.audio.getParagraphs(7),
      [paragraph],
      { method: 'GET', url: '/content/article/levels/7/paragraphs' },
    ],
    [
      'favourites page',
      (s) => s.favorite.listFavorites(2),
      { list: [] },
      { method: 'GET', url: '/user/favorite', params: { page: 2, size: 20 } },
    ],
    [
      'favourites lookup',
      (s) => s.favorite.listFavorites(1, { size: 999 }),
      { list: [] },
      { method: 'GET', url: '/user/favorite', params: { page: 1, size: 999 } },
    ],
    ['favourite add', (s) => s.favorite.addFavorite(7), null, { method: 'POST', url: '/user/favorite/7' }],
    [
      'favourite remove',
      (s) => s.favorite.removeFavorite(7),
      null,
      { method: 'DELETE', url: '/user/favorite/7' },
    ],
    [
      'article PDF',
      (s) => s.reading.fetchArticlePdfBytes(7),
      new Uint8Array([37]),
      { method: 'GET', url: '/content/article/levels/7/export-pdf', params: { watermark: false } },
    ],
    [
      'quiz PDF',
      (s) => s.reading.fetchQuizPdfBytes(7),
      new Uint8Array([37]),
      { method: 'GET', url: '/learn/quiz/article-level/7/export-pdf', params: { watermark: false } },
    ],
  ])('%s', async (_name, call, data, expected) => {
    // PDF replies are raw bytes without an envelope, so byte payloads are returned bare and the
    // others are wrapped.
    const { services, requests } = await servicesWith(() =>
      data instanceof Uint8Array ? { status: 200, data } : ok(data),
    );
    await call(services);
    // Comparing the whole log also proves that exactly one request was made. The undefined
    // defaults make a row fail if its request carries params or a body it did not name. Since
    // toEqual ignores key order, the order needs its own check below.
    expect(requests).toEqual([{ params: undefined, body: undefined, ...expected }]);
    // Key order is part of the contract for request bodies.
    if (expected.body) expect(Object.keys(requests[0].body as object)).toEqual(Object.keys(expected.body));
  });
});

describe('replies', () => {
  it('reads the detail and the paragraphs', async () => {
    // One test reads both resources, so the end of the address decides which payload is returned.
    const { services } = await servicesWith((req) =>
      req.url.endsWith('paragraphs') ? ok([paragraph, paragraph]) : ok(detail),
    );
    await expect(services.reading.getArticleDetail(12)).resolves.toMatchObject(detail);
    const paragraphs = await services.reading.getParagraphs(1202);
    expect(paragraphs.map((p) => p.sentences.length)).toEqual([1, 1]);
  });

  // Columns are the name, the reply, the call and a check of the error. The code 500 and 404 rows
  // arrive with HTTP status 200, so the body code alone makes them fail; without a message the
  // text falls back to "Server error". The other rows have a success code but a payload of the
  // wrong shape, which must fail while being read instead of reaching the page.
  it.each<[string, ScriptedReply, (s: Services) => Promise<unknown>, (e: unknown) => void]>([
    [
      'a null detail reads the envelope, which has no articleId',
      ok(null),
      (s) => s.reading.getArticleDetail(12),
      (e) => expect(String(e)).toMatch(/articleId/),
    ],
    [
      'code 500 without msg',
      { status: 200, data: { code: 500, msg: null } },
      (s) => s.reading.getArticleDetail(12),
      (e) => expect(e).toEqual(new ServerException('Server error', 500)),
    ],
    [
      "the server's not-found text",
      { status: 200, data: { code: 404, msg: 'article not found' } },
      (s) => s.reading.getArticleDetail(12),
      (e) => expect(e).toEqual(new ServerException('article not found', 404)),
    ],
    [
      'paragraphs that are not a list',
      ok({ a: 1 }),
      (s) => s.reading.getParagraphs(7),
      (e) => expect(String(e)).toMatch(/list/),
    ],
    [
      'a null narration through the audio service',
      ok(null),
      (s) => s.audio.getAudio(7),
      (e) => expect(String(e)).toMatch(/object/),
    ],
  ])('%s', async (_name, reply, call, check) => {
    const { services } = await servicesWith(() => reply);
    // Success becomes null and failure becomes the error itself, so a call that wrongly succeeds
    // is stopped by the null check before `check` runs.
    const error = await call(services).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).not.toBeNull();
    check(error);
  });

  it('takes a bare reply like an enveloped one', async () => {
    // This body has no envelope around it, so the record itself must be taken as the payload.
    const { services } = await servicesWith(() => ({ status: 200, data: detail }));
    await expect(services.reading.getArticleDetail(12)).resolves.toMatchObject(detail);
  });

  // The bytes must come through unchanged, and an empty body gives an empty result rather than an
  // error.
  it.each<[string, unknown, number[]]>([
    ['an array buffer', new Uint8Array([37, 80, 68, 70]).buffer, [37, 80, 68, 70]],
    ['an empty body', '', []],
  ])('PDF bytes from %s', async (_name, data, expected) => {
    const { services } = await servicesWith(() => ({ status: 200, data }));
    const bytes = await services.reading.fetchArticlePdfBytes(7);
    // toEqual does not treat a typed array as equal to a plain one, hence the conversion.
    expect(Array.from(bytes)).toEqual(expected);
  });

  it("a failed PDF download reaches the caller as the HTTP client's own error", async () => {
    // Here the HTTP status itself is 500, unlike the refusals inside a 200 reply, so the caller
    // has to expect an AxiosError and not a ServerException.
    const { services } = await servicesWith(() => ({ status: 500, data: '' }));
    await expect(services.reading.fetchQuizPdfBytes(7)).rejects.toBeInstanceOf(AxiosError);
  });

  // None of these calls has a result to read, so a refusal would pass for success if the body code
  // were not checked.
  it.each<[string, (s: Services) => Promise<unknown>]>([
    ['a progress report', (s) => s.reading.updateProgress(7, { completionPct: 1 })],
    ['a punch', (s) => s.reading.updateProgress(7, { punched: true })],
    ['a practice record', (s) => s.reading.recordPractice(7, 'quiz')],
    ['adding a favourite', (s) => s.reading.addFavorite(7)],
    ['removing a favourite', (s) => s.reading.removeFavorite(7)],
    ['adding a favourite from the player', (s) => s.favorite.addFavorite(7)],
    ['removing a favourite from the player', (s) => s.favorite.removeFavorite(7)],
  ])('%s refused inside an HTTP 200 reply fails', async (_name, call) => {
    // PendingProgressService relies on this for progress and punches: it forgets a report as soon
    // as updateProgress resolves, so a refusal that did not reject would lose it.
    const { services } = await servicesWith(() => ({ status: 200, data: { code: 500, msg: 'busy' } }));
    await expect(call(services)).rejects.toEqual(new ServerException('busy', 500));
    // The same call against an accepting server shows that the refusal caused the failure. It
    // resolves to undefined, so the null payload is not passed on.
    const accepted = await servicesWith(() => ok(null));
    await expect(call(accepted.services)).resolves.toBeUndefined();
  });
});
