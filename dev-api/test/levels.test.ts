/*
 * Tests the level catalogue and how a user's level is read and set. All cases share one server
 * that is not reset between them, so writes persist and order matters: user 2 has to be read
 * without a level before the PUT case gives that user level 4. User 1 must stay on level 2
 * throughout, because the refusal cases compare against it.
 */
import { bearer, dataOf, errorOf, newServer, tokenFor } from './helpers';

const app = newServer();
afterAll(() => app.close());

describe('levels', () => {
  test('the list holds L1 to L5 in order, each with the level record fields', async () => {
    const levels = dataOf<Record<string, unknown>[]>(
      await app.inject({ method: 'GET', url: '/user/level/levels' }),
    );
    expect(levels.map((l) => l.levelCode)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5']);
    for (const [i, l] of levels.entries()) {
      // `toEqual` on the whole record also rejects additional fields. Index 0 must be `L1` with
      // `levelOrder` 1, so code and order have to agree with the position in the list.
      expect(l).toEqual({
        id: expect.any(Number),
        levelCode: `L${i + 1}`,
        levelName: expect.any(String),
        levelOrder: i + 1,
        cefrLevel: expect.stringMatching(/^[ABC][12]$/),
        difficultyMin: expect.any(Number),
        difficultyMax: expect.any(Number),
        description: expect.any(String),
      });
      // The bounds must differ: a level whose minimum equals its maximum fails.
      expect(l.difficultyMin as number).toBeLessThan(l.difficultyMax as number);
    }
  });

  test('the user level needs a signed-in user', async () => {
    for (const method of ['GET', 'PUT'] as const) {
      const res = await app.inject({
        method,
        url: '/user/level',
        payload: method === 'PUT' ? { levelId: 1 } : undefined,
      });
      expect(errorOf(res)).toMatchObject({ status: 401, code: 401 });
    }
  });

  test('a seeded user has L2; a user without a level gets no level fields', async () => {
    const one = dataOf(
      await app.inject({ method: 'GET', url: '/user/level', headers: bearer(await tokenFor(app, 1)) }),
    );
    expect(one).toEqual({
      userId: 1,
      levelId: 2,
      levelCode: 'L2',
      levelName: '初级',
      levelOrder: 2,
      source: 'MANUAL',
    });
    const two = dataOf(
      await app.inject({ method: 'GET', url: '/user/level', headers: bearer(await tokenFor(app, 2)) }),
    );
    // Exact equality means the level fields must be absent; sending them as null would fail here.
    expect(two).toEqual({ userId: 2 });
  });

  test('PUT sets the level that GET then reports', async () => {
    const headers = bearer(await tokenFor(app, 2));
    // `dataOf` is called only for its check that the PUT succeeded; the returned value is not
    // needed.
    dataOf(await app.inject({ method: 'PUT', url: '/user/level', headers, payload: { levelId: 4 } }));
    const level = dataOf<{ levelId: number; levelCode: string }>(
      await app.inject({ method: 'GET', url: '/user/level', headers }),
    );
    expect(level).toMatchObject({ levelId: 4, levelCode: 'L4' });
  });

  test.each([
    ['levelId in quotes', { levelId: '3' }],
    ['a fraction', { levelId: 2.5 }],
    ['an unknown level', { levelId: 99 }],
    ['no levelId', {}],
  ])('PUT with %s is refused and changes nothing', async (_name, payload) => {
    const headers = bearer(await tokenFor(app, 1));
    expect(errorOf(await app.inject({ method: 'PUT', url: '/user/level', headers, payload }))).toMatchObject({
      status: 400,
      code: 400,
    });
    // Reading the level back shows that the refused PUT stored nothing: it is still the seeded 2.
    const level = dataOf<{ levelId: number }>(
      await app.inject({ method: 'GET', url: '/user/level', headers }),
    );
    expect(level.levelId).toBe(2);
  });
});
