/*
 * Checks the dictionary lookup against a scripted API: the request it sends, the two reply shapes
 * it reads, and that failures reach the caller instead of turning into an empty result.
 */
import { NetworkException } from '@/core/error/exceptions';
import { scriptedApi, type ScriptedReply } from '@/test/fakes/scripted_api';

import { VocabularyService } from './vocabulary_service';

const record = { word: 'lantern', usPhonetic: 'ˈlæntərn', explains: ['n. 灯笼'], srcTts: 'http://x/l.wav' };

describe('VocabularyService.lookupWord', () => {
  it.each<[string, unknown]>([
    ['an enveloped record', { code: 200, msg: 'ok', data: record }],
    ['a bare record', record],
  ])('asks with both keys and reads %s', async (_, data) => {
    const { api, requests } = await scriptedApi(() => ({ status: 200, data }));
    const dict = await new VocabularyService(api).lookupWord("don't", 101);
    // The word goes out as a raw query value, apostrophe included; the service does no escaping of
    // its own.
    expect(requests).toEqual([
      {
        method: 'GET',
        url: '/learn/dict/lookup',
        params: { word: "don't", articleLevelId: 101 },
        body: undefined,
      },
    ]);
    expect(dict).toMatchObject({ usPhonetic: 'ˈlæntərn', explains: ['n. 灯笼'], srcTts: 'http://x/l.wav' });
  });

  // The last two arrive with HTTP 200 and fail only while being read: explains is a string instead
  // of a list, and null data is not an object.
  it.each<[string, ScriptedReply]>([
    ['a network failure', { networkError: true }],
    ['a not-found reply', { status: 404, data: { code: 404, msg: '未找到' } }],
    ['a record of the wrong shape', { status: 200, data: { data: { explains: 'n.' } } }],
    ['a null record', { status: 200, data: { code: 200, data: null } }],
  ])('fails on %s', async (_, reply) => {
    const { api } = await scriptedApi(() => reply);
    await expect(new VocabularyService(api).lookupWord('x', 1)).rejects.toBeTruthy();
  });

  // The service does not wrap errors, so callers can still tell a network failure by its class.
  it('keeps the client error kind', async () => {
    const { api } = await scriptedApi(() => ({ networkError: true }));
    await expect(new VocabularyService(api).lookupWord('x', 1)).rejects.toBeInstanceOf(NetworkException);
  });
});
