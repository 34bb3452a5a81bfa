/*
 * Checks how long a sign-in holds and how it ends: by age, by a kick, or by expiring the tokens at
 * once. The server reads its time from a variable here, so tests age a token by adding to that
 * variable instead of waiting. Tests share the server and the clock, which only moves forward, so
 * they fetch a token of their own after any earlier shift.
 */
import { bearer, dataOf, errorOf, newServer, testSwitch, tokenFor } from './helpers';

// Sessions as every endpoint sees them: "/user/favorite" needs a user, the article detail works signed out.
describe('sign-in sessions', () => {
  let clock = 1_000_000;
  // now is a closure over clock, so a later change to the variable is seen by the server. The
  // clock counts milliseconds while the lifetime is given in seconds: 60 here is 60,000 on the
  // clock.
  const app = newServer({ accessTokenTtlSeconds: 60, now: () => clock });
  afterAll(() => app.close());

  const favorites = (headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: '/user/favorite', headers });
  const detail = (headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: '/content/article/2', headers });

  test('a fresh token is accepted and tokens are random and opaque', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/tokens',
      payload: { phone: '13800000001' },
    });
    const issued = dataOf<{ accessToken: string; refreshToken: string; accessTokenExpireSeconds: number }>(
      res,
    );
    expect(issued.accessTokenExpireSeconds).toBe(60);
    // At least 40 characters from the URL-safe Base64 alphabet, which has no dot, so a token made
    // of dotted parts would not match.
    expect(issued.accessToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(issued.accessToken).not.toBe(issued.refreshToken);
    // 1380 is how the phone number above begins; a token built from the number in plain text would
    // show it.
    expect(issued.accessToken).not.toContain('1380');
    expect(await tokenFor(app)).not.toBe(issued.accessToken);
    expect(dataOf(await favorites(bearer(issued.accessToken)))).toMatchObject({ total: 0 });
  });

  test.each([
    ['no header', {}],
    ['an unknown token', bearer('not-a-token')],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('%s: a user-only endpoint answers 401', async (_name, headers) => {
    expect(errorOf(await favorites(headers))).toEqual({ status: 401, code: 401, msg: '未登录或登录已过期' });
  });

  test('an access token past its lifetime answers 401, also where sign-in is optional', async () => {
    const token = await tokenFor(app);
    // 59 seconds after issue the token still works. One more second makes its age exactly 60, and
    // that already counts as expired.
    clock += 59_000;
    dataOf(await favorites(bearer(token)));
    clock += 1_000;
    expect(errorOf(await favorites(bearer(token)))).toMatchObject({ status: 401, code: 401 });
    // A stale token must make the client refresh, not quietly read the article as a stranger.
    expect(errorOf(await detail(bearer(token)))).toMatchObject({ status: 401, code: 401 });
    expect(dataOf<{ userState: unknown }>(await detail()).userState).toBeNull();
  });

  test('a kicked session answers 401 with code 4013 on its next request; a new sign-in works', async () => {
    const token = await tokenFor(app, 1, 'phone-a');
    dataOf(await testSwitch(app, '/__test/kick', { userId: 1 }));
    expect(errorOf(await favorites(bearer(token)))).toEqual({
      status: 401,
      code: 4013,
      msg: '账号已在其他设备登录',
    });
    // Asked a second time, the kicked token still answers 4013, so the reason is not used up by
    // the first refusal.
    expect(errorOf(await detail(bearer(token)))).toMatchObject({ status: 401, code: 4013 });
    // The kick ends the session and does not lock the user, who can sign in again from another
    // device.
    dataOf(await favorites(bearer(await tokenFor(app, 1, 'phone-b'))));
  });

  test('expire-tokens ends access tokens at once', async () => {
    const token = await tokenFor(app, 2);
    dataOf(await testSwitch(app, '/__test/expire-tokens'));
    // The clock has not moved, so the refusal comes from the switch alone. Its code is the
    // ordinary 401 and not the 4013 of a kick.
    expect(errorOf(await favorites(bearer(token)))).toMatchObject({ status: 401, code: 401 });
  });

  test('tokens are only issued for seeded users', async () => {
    const res = await testSwitch(app, '/__test/tokens', { userId: 999 });
    expect(errorOf(res)).toMatchObject({ status: 400 });
  });
});
