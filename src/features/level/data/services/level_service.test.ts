/*
 * Runs the level service on a scripted client, so that requests and parsed results can both be
 * checked without a server. Every test scripts one reply, calls one method and looks at what came
 * back or was thrown. The cases cover the accepted reply shapes, the strictness of the record
 * parsing, and the errors a caller gets to see.
 */
import { NetworkException, ServerException } from '@/core/error/exceptions';
import { scriptedApi, type ScriptedReply } from '@/test/fakes/scripted_api';
import { levelJson } from '@/test/fixtures/level';

import { LevelService } from './level_service';
import { SetLevelRequest } from '../models/level_models';

/**
 * One level with its optional fields filled in and one without them, so a single list covers both
 * readings.
 */
const l1 = levelJson(1, { cefrLevel: 'A1', difficultyMin: 200, difficultyMax: 400, description: '短句' });
const l2 = levelJson(2);

/**
 * Every request of the test gets the same reply, and requests collects what the service sent.
 */
async function service(reply: ScriptedReply) {
  const { api, requests } = await scriptedApi(() => reply);
  return { levels: new LevelService(api), requests };
}

describe('LevelService.getLevels', () => {
  // The service unwraps leniently: a list inside the code/msg/data envelope and a list on its own
  // must read alike.
  it.each<[string, unknown]>([
    ['an enveloped list', { code: 200, msg: 'ok', data: [l1, l2] }],
    ['a bare list', [l1, l2]],
  ])('reads %s in the server order', async (_, data) => {
    const { levels, requests } = await service({ status: 200, data });
    const list = await levels.getLevels();
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /user/level/levels']);
    expect(list.map((l) => l.id)).toEqual([1, 2]);
    // An extra field on the level would fail this comparison, so it also shows that levelOrder and
    // description are not kept.
    expect(list[0]).toEqual({
      id: 1,
      levelCode: 'L1',
      levelName: '入门级',
      cefrLevel: 'A1',
      difficultyMin: 200,
      difficultyMax: 400,
    });
    // Keys absent from the second record read as null, not undefined.
    expect(list[1]).toMatchObject({ cefrLevel: null, difficultyMin: null, difficultyMax: null });
  });

  it('reads an empty list as no levels', async () => {
    const { levels } = await service({ status: 200, data: { code: 200, data: [] } });
    await expect(levels.getLevels()).resolves.toEqual([]);
  });

  // Each row takes a valid record and spoils one key. The levelOrder and description rows matter
  // because LevelVO drops both values: only the check during parsing can notice them.
  it.each<[string, unknown]>([
    ['no "levelOrder"', { ...l2, levelOrder: undefined }],
    ['an "id" in quotes', { ...l2, id: '2' }],
    ['a fractional "id"', { ...l2, id: 2.5 }],
    ['a null "levelName"', { ...l2, levelName: null }],
    ['a "cefrLevel" that is a number', { ...l2, cefrLevel: 2 }],
    ['a "description" that is a list', { ...l2, description: [] }],
    ['a "difficultyMin" in quotes', { ...l2, difficultyMin: '400' }],
  ])('fails the whole list on one level with %s', async (_, bad) => {
    // The valid level comes first, so code that skipped bad records would resolve with one level
    // and fail this test.
    const { levels } = await service({ status: 200, data: { code: 200, data: [l1, bad] } });
    await expect(levels.getLevels()).rejects.toThrow();
  });

  // Here the data as a whole has the wrong shape: the object is not an array, and the text 'L1' is
  // an array item but not a record.
  it.each<[string, unknown]>([
    ['a null "data"', { code: 200, data: null }],
    ['an object in place of the list', { code: 200, data: l1 }],
    ['a list of texts', { code: 200, data: ['L1'] }],
  ])('fails on %s', async (_, data) => {
    const { levels } = await service({ status: 200, data });
    await expect(levels.getLevels()).rejects.toThrow();
  });

  it('passes the client exceptions on', async () => {
    const down = await service({ networkError: true });
    await expect(down.levels.getLevels()).rejects.toBeInstanceOf(NetworkException);
    const failing = await service({ status: 503, data: { code: 503, msg: '维护中' } });
    // The message comes from the msg of the reply, not from a general text for status 503.
    await expect(failing.levels.getLevels()).rejects.toEqual(new ServerException('维护中', 503));
  });
});

describe('LevelService.getUserLevel', () => {
  // The third column is the expected result. A missing field and a null one both read as null, and
  // a userId without a level is still a valid reply.
  it.each<[string, unknown, object]>([
    [
      'a full reply',
      { userId: 3, levelId: 2, levelCode: 'L2', levelName: '初级', levelOrder: 2, source: 'MANUAL' },
      { levelId: 2, levelCode: 'L2' },
    ],
    ['a user without a level', { userId: 3 }, { levelId: null, levelCode: null }],
    ['null level fields', { levelId: null, levelCode: null }, { levelId: null, levelCode: null }],
  ])('reads %s', async (_, data, expected) => {
    const { levels, requests } = await service({ status: 200, data: { code: 200, data } });
    expect(await levels.getUserLevel()).toEqual(expected);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /user/level']);
  });

  // The source and userId rows fail although UserLevelVO keeps neither value, because fromJson
  // still checks their types.
  it.each<[string, unknown]>([
    ['a null "data"', null],
    ['a list', []],
    ['a "levelId" in quotes', { levelId: '2' }],
    ['a "source" that is a number', { levelId: 2, source: 1 }],
    ['a "userId" in quotes', { userId: '3' }],
  ])('fails on %s', async (_, data) => {
    const { levels } = await service({ status: 200, data: { code: 200, data } });
    await expect(levels.getUserLevel()).rejects.toThrow();
  });
});

describe('LevelService.setUserLevel', () => {
  it('sends exactly {"levelId": n} as a PUT and ignores the reply body', async () => {
    // The reply is plain text rather than an envelope, and saving must still succeed.
    const { levels, requests } = await service({ status: 200, data: 'anything' });
    await expect(levels.setUserLevel(new SetLevelRequest(4))).resolves.toBeUndefined();
    expect(requests).toEqual([
      { method: 'PUT', url: '/user/level', params: undefined, body: { levelId: 4 } },
    ]);
  });

  // The same refusal arrives once as HTTP status 400 and once as code 400 in the body of an HTTP
  // 200 reply. Both must give the caller the same exception.
  it.each<[string, number]>([
    ['with an HTTP error', 400],
    ['inside an HTTP 200 reply', 200],
  ])('passes a refusal %s on to the caller', async (_name, status) => {
    const { levels } = await service({ status, data: { code: 400, msg: 'unknown levelId' } });
    await expect(levels.setUserLevel(new SetLevelRequest(99))).rejects.toEqual(
      new ServerException('unknown levelId', 400),
    );
  });
});
