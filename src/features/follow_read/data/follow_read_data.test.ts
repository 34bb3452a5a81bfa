/*
 * Checks the follow-read records and the service that fetches them. The record tests read plain
 * objects directly and look at what stays null and what is refused. The service tests go through a
 * scripted API and inspect the form fields and parameters sent, or the type of error a bad reply
 * raises.
 */
import { ServerException } from '@/core/error/exceptions';
import { RecordParseError } from '@/shared/models/json_fields';
import { scriptedApi, type ScriptedReply } from '@/test/fakes/scripted_api';

import { FollowReadResult, UserFollowReadRecord } from './models/follow_read_models';
import { FollowReadService } from './services/follow_read_service';

const ok = (data: unknown): ScriptedReply => ({ status: 200, data: { code: 200, msg: 'ok', data } });
/**
 * Adds the file as a text holding its path and puts the file name in a field of its own, so both
 * can be read back from the form.
 */
const appendFile = async (form: FormData, field: string, path: string, name: string) => {
  form.append(field, `file:${path}`);
  form.append('_name', name);
};

describe('follow-read records', () => {
  // An empty word list stays an empty list, distinct from null for an absent one. In JavaScript
  // 3.0 is the same number as 3, so it passes as a whole number.
  it('leave absent values empty instead of defaulting them', () => {
    const r = FollowReadResult.fromJson({ overall: 86.5, words: [] });
    expect([r.overall, r.words, r.pronunciation, r.audioUrl, r.id]).toEqual([86.5, [], null, null, null]);
    expect(UserFollowReadRecord.fromJson({ paraOrder: 3.0 }).paraOrder).toBe(3);
  });

  // The last two rows fail inside nested lists: one bad word or phoneme refuses the whole result.
  it.each([
    ['text where a score belongs', () => UserFollowReadRecord.fromJson({ overall: '90' })],
    ['a word that is not an object', () => FollowReadResult.fromJson({ words: [1] })],
    ['a phoneme that is not an object', () => FollowReadResult.fromJson({ words: [{ phonemes: ['a'] }] })],
  ])('fail on %s', (_name, read) => expect(read).toThrow(RecordParseError));
});

describe('FollowReadService', () => {
  it('sends the score form fields in order, the sentence order only for a sentence', async () => {
    const { api, requests } = await scriptedApi(() => ok({ overall: 70 }));
    const service = new FollowReadService(api, appendFile);
    await service.submitScore(902, '/tmp/r.wav', 'PARAGRAPH', 2, 'Text.');
    await service.submitScore(902, '/tmp/r.wav', 'SENTENCE', 2, 'Text.', 4);
    // The keys come back in the order they were appended, so this checks order as well as
    // presence.
    const fields = requests.map((r) => [...(r.body as FormData).keys()]);
    expect(fields).toEqual([
      ['articleLevelId', 'followType', 'refText', 'paraOrder', 'file', '_name'],
      ['articleLevelId', 'followType', 'refText', 'paraOrder', 'sentenceOrder', 'file', '_name'],
    ]);
    // The upload name is fixed and does not follow the path, which ends in r.wav here.
    expect((requests[1]?.body as FormData).get('_name')).toBe('recording.wav');
    expect(requests[1]?.url).toBe('/learn/follow-read/score');
  });

  it('asks for the first 200 attempts; a reply without records is an empty history', async () => {
    const { api, requests } = await scriptedApi(() => ok({}));
    expect(await new FollowReadService(api, appendFile).getHistory(902)).toEqual([]);
    expect(requests[0]?.params).toEqual({ articleLevelId: 902, page: 1, size: 200 });
  });

  // The two rows expect different error types: a refusing code is a server error, while an
  // accepted code with null data is a parse error.
  it.each<[string, unknown, new (...a: never[]) => Error]>([
    ['a refusal inside HTTP 200', { code: 500, msg: 'busy', data: null }, ServerException],
    ['null data', { code: 200, data: null }, RecordParseError],
  ])('a score answered with %s fails instead of scoring 0', async (_name, reply, type) => {
    const { api } = await scriptedApi(() => ({ status: 200, data: reply }));
    await expect(
      new FollowReadService(api, appendFile).submitScore(1, '/tmp/r.wav', 'PARAGRAPH', 1, 'x'),
    ).rejects.toBeInstanceOf(type);
  });
});
