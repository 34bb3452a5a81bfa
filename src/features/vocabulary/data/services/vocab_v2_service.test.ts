/*
 * Runs VocabV2Service against a scripted API that answers each request from a function and records
 * what was sent. One table pins the method, URL, query and body of the calls; the later groups
 * cover how replies are read, when updateStatus gives null instead of failing, and when a word
 * counts as collected at a position. Collected positions live in the service instance, so each
 * test builds its own through serviceWith.
 */
import { ServerException } from '@/core/error/exceptions';
import { anAddContext } from '@/test/factories/vocabulary';
import { scriptedApi, type ScriptedReply, type SeenRequest } from '@/test/fakes/scripted_api';

import { VocabV2Service } from './vocab_v2_service';

/**
 * Wraps data in the success envelope; replies without one, or with a failing code, are spelled out
 * where they are used.
 */
const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, msg: 'ok', data } });
/**
 * The server answers with "lantern" while the tests add "lanterns", which keeps the word in the
 * reply apart from the word that was asked for.
 */
const detail = { word: 'lantern', context: { genStatus: 'PENDING' }, profile: null };
const context = anAddContext();

async function serviceWith(reply: (req: SeenRequest) => ScriptedReply) {
  const { api, requests } = await scriptedApi(reply);
  return { service: new VocabV2Service(api), requests };
}

describe('VocabV2Service requests', () => {
  // A row holds the test name, the call, the data the server answers with and the expected
  // request. The data must be readable by that call, or it would reject before the request is
  // compared.
  type Row = [
    string,
    (s: VocabV2Service) => Promise<unknown>,
    unknown,
    Omit<SeenRequest, 'body'> & { body?: unknown },
  ];
  it.each<Row>([
    [
      'getStats',
      (s) => s.getStats(),
      { totalCount: 1, weeklyNewCount: 0, masteredCount: 0 },
      { method: 'GET', url: '/user/vocab/v2/stats', params: undefined },
    ],
    [
      'listEntries()',
      (s) => s.listEntries(),
      { list: [] },
      { method: 'GET', url: '/user/vocab/v2/entries', params: { page: 1, size: 20 } },
    ],
    [
      'listEntries(status)',
      (s) => s.listEntries('MASTERED'),
      { list: [] },
      { method: 'GET', url: '/user/vocab/v2/entries', params: { page: 1, size: 20, status: 'MASTERED' } },
    ],
    [
      'listEntries(status, page)',
      (s) => s.listEntries('LEARNING', 3),
      { list: [] },
      { method: 'GET', url: '/user/vocab/v2/entries', params: { page: 3, size: 20, status: 'LEARNING' } },
    ],
    [
      'getDetail',
      (s) => s.getDetail(9),
      detail,
      { method: 'GET', url: '/user/vocab/v2/entries/9', params: undefined },
    ],
    [
      'updateStatus',
      (s) => s.updateStatus(9, 'MASTERED'),
      detail,
      {
        method: 'PUT',
        url: '/user/vocab/v2/entries/9/status',
        params: undefined,
        body: { status: 'MASTERED' },
      },
    ],
    [
      'regenerate',
      (s) => s.regenerate(9),
      detail,
      { method: 'POST', url: '/user/vocab/v2/entries/9/regenerate', params: undefined, body: undefined },
    ],
  ])('%s', async (_, call, data, expected) => {
    const { service, requests } = await serviceWith(() => ok(data));
    await call(service);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(requests).toEqual([{ body: undefined, ...expected }]);
  });

  it('reads a bare reply like an enveloped one', async () => {
    const entries = { list: [{ id: 3, word: 'stall' }], total: 1 };
    const wrapped = await serviceWith(() => ok(entries));
    const bare = await serviceWith(() => ({ status: 200, data: entries }));
    const a = await wrapped.service.listEntries();
    const b = await bare.service.listEntries();
    expect(a).toEqual(b);
    // The reply carries no status, so LEARNING is the default filled in while the entry is read.
    expect(a.list[0]).toMatchObject({ id: 3, word: 'stall', status: 'LEARNING' });
    // The one entry on the page is also the total, so no further page remains.
    expect(a.hasMore).toBe(false);
  });

  // The first two fail while the reply is read, the third on its HTTP status; getStats catches
  // none of them.
  it.each<[string, ScriptedReply]>([
    ['a stats reply without totalCount', ok({ weeklyNewCount: 0, masteredCount: 0 })],
    ['a reply that is not an object', ok([1, 2])],
    ['a server error', { status: 500, data: { code: 500, msg: '服务器错误' } }],
  ])('passes on %s', async (_, reply) => {
    const { service } = await serviceWith(() => reply);
    await expect(service.getStats()).rejects.toThrow();
  });
});

describe('VocabV2Service.updateStatus', () => {
  // Null means the server accepted the change but sent no entry: data is null, the reply is empty,
  // or the envelope has a code but no data key. Data that is present but not an object, such as
  // "moved", must fail instead of passing as accepted.
  it.each<[string, ScriptedReply, 'done' | 'detail' | 'fails']>([
    ['the entry sent back', ok(detail), 'detail'],
    ['an accepted change without data', ok(null), 'done'],
    ['an accepted change without the data key', { status: 200, data: { code: 200, msg: 'ok' } }, 'done'],
    ['an empty accepted reply', { status: 200, data: '' }, 'done'],
    ['a reply it cannot read', ok('moved'), 'fails'],
    ['a refusal inside HTTP 200', { status: 200, data: { code: 500, msg: '失败', data: null } }, 'fails'],
    ['a network failure', { networkError: true }, 'fails'],
  ])('%s', async (_, reply, outcome) => {
    const { service } = await serviceWith(() => reply);
    const call = service.updateStatus(9, 'MASTERED');
    // The failures differ in kind, so only the rejection itself is checked.
    if (outcome === 'fails') await expect(call).rejects.toBeTruthy();
    else if (outcome === 'done') await expect(call).resolves.toBeNull();
    else await expect(call).resolves.toMatchObject({ word: 'lantern' });
  });
});

describe('VocabV2Service.addEntry and collected positions', () => {
  it('sends the word first, then the context, and remembers the position', async () => {
    const { service, requests } = await serviceWith(() => ok(detail));
    expect(service.isCollectedAt('lanterns', context)).toBe(false);
    const result = await service.addEntry('lanterns', context);
    expect(result.word).toBe('lantern');
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/user/vocab/v2/entries' });
    // Comparing key lists checks their order as well: word comes first, followed by the context's
    // keys in the order toJson gives them.
    expect(Object.keys(requests[0].body as object)).toEqual(['word', ...Object.keys(context.toJson())]);
    expect(requests[0].body).toMatchObject({ word: 'lanterns', articleLevelId: 101, wordOffset: 4 });
    // Capitals and a trailing space do not matter to the position key. The key is built from the
    // word passed in, not from the "lantern" in the reply.
    expect(service.isCollectedAt('Lanterns ', context)).toBe(true);
  });

  // The key also takes in the word offset and the article level. The shared context has offset 4
  // and level 101, so changing either one alone must miss.
  it('does not count the same word at another offset or level version', async () => {
    const { service } = await serviceWith(() => ok(detail));
    await service.addEntry('lanterns', context);
    const elsewhere = anAddContext({ wordOffset: 9 });
    const otherLevel = anAddContext({ articleLevelId: 102 });
    expect(service.isCollectedAt('lanterns', elsewhere)).toBe(false);
    expect(service.isCollectedAt('lanterns', otherLevel)).toBe(false);
  });

  // addEntry stores the key only after the reply has been parsed, so each of these rejects before
  // the set is touched, even when the HTTP status was 200.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 400, data: { code: 400, msg: '单词已存在' } }],
    ['an envelope refusal sent with HTTP 200', { status: 200, data: { code: 500, msg: '失败', data: null } }],
    ['a reply it cannot read', ok('created')],
    ['a network failure', { networkError: true }],
  ])('leaves the positions unchanged after %s', async (_, reply) => {
    const { service } = await serviceWith(() => reply);
    await expect(service.addEntry('lanterns', context)).rejects.toBeTruthy();
    expect(service.collectedPositionKeys.size).toBe(0);
  });

  it('passes the server message on', async () => {
    const { service } = await serviceWith(() => ({ status: 400, data: { code: 400, msg: '单词已存在' } }));
    // The caller gets the server's own message together with the status code.
    await expect(service.addEntry('x', context)).rejects.toEqual(new ServerException('单词已存在', 400));
  });

  it('forgets every position when cleared', async () => {
    const { service } = await serviceWith(() => ok(detail));
    await service.addEntry('lanterns', context);
    service.clearCollectedPositions();
    // The set is emptied in place, so the same service instance forgets the mark it has just made.
    expect(service.isCollectedAt('lanterns', context)).toBe(false);
  });
});
