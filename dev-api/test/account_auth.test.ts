/*
 * Drives a server in memory through sign-in, token, password, profile, phone change and deletion
 * requests, and checks the status, code and data of the answers. Each test gets a new server,
 * while the clock is shared by the whole run and moves only when a test adds to it. Most tests
 * start with smsLogin, take the tokens from its answer and pass them on as bearer headers. The
 * order of calls matters inside a test, because requesting a code, using it and signing in again
 * each change what later requests get.
 */
import { type FastifyInstance } from 'fastify';

import { bearer, dataOf, errorOf, newServer, testSwitch } from './helpers';

// Sign-in and account endpoints, as the account contract describes them.

interface Login {
  /**
   * Sent as the bearer on ordinary requests; the refresh endpoint is expected to refuse it.
   */
  accessToken: string;
  /**
   * Sent as the bearer on refresh only, and good for one renewal, which brings a new one with it.
   */
  refreshToken: string;
  /**
   * Counted in seconds, while the clock runs in milliseconds, so a test multiplies it by 1000
   * before adding it to the clock.
   */
  accessTokenExpireSeconds: number;
  isNewUser: boolean;
  /**
   * True between a deletion request and the next full sign-in; a mere refresh leaves it set.
   */
  deletionPending: boolean;
  /**
   * The phone comes masked, such as 138****0001, and the nickname stays null for an account that
   * has just been created.
   */
  userInfo: { id: number; nickname: string | null; phone: string; hasPassword: boolean };
}

/**
 * Eight leading bytes followed by plain text, so an upload that accepts it cannot depend on
 * decoding a whole picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);

/**
 * Milliseconds, as Date.now would give. It is not put back between tests, so expected times must
 * be worked out from its current value and not from this start.
 */
let clock = 1_800_000_000_000;
let app: FastifyInstance;
// The server gets a function and not a number, so a later change of the clock reaches a server
// that is already running. The 120-second token life lets a test expire a token by adding 120_000.
beforeEach(() => {
  app = newServer({ accessTokenTtlSeconds: 120, now: () => clock });
});
afterEach(() => app.close());

/**
 * Without a payload the request goes out with no body, which is how refresh and the deletion code
 * are called.
 */
const post = (url: string, payload?: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers });
const put = (url: string, payload: object, token: string) =>
  app.inject({ method: 'PUT', url, payload, headers: bearer(token) });
/**
 * Leaving the token out sends no authorization header at all, rather than an empty bearer.
 */
const get = (url: string, token?: string) =>
  app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });

/**
 * Requests a code and then signs in with it, since a login without a requested code is refused.
 * The code is the last six digits of the number: 13912345678 gives 345678. Each call opens a new
 * session and thereby ends the earlier one of the same account, so a test must keep using the
 * tokens of its latest call.
 */
async function smsLogin(phone: string): Promise<Login> {
  dataOf(await post('/user/auth/sms-code', { phone, type: 'login' }));
  return dataOf<Login>(
    await post('/user/auth/phone-login', { phone, smsCode: phone.slice(-6), deviceType: 'phone' }),
  );
}

/**
 * Lets Request encode the form, so the boundary in the returned content type matches the one in
 * the body; sending one without the other would make the upload unreadable. The URL is only there
 * because Request needs an absolute one, and nothing is sent to it.
 */
async function multipart(bytes: Buffer, field = 'file', fileName = 'avatar.png', type = 'image/png') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), fileName);
  const request = new Request('http://x/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  };
}

describe('sign-in by SMS code', () => {
  test('the fixed code signs in an existing user, or creates a new one', async () => {
    const existing = await smsLogin('13800000001');
    // Comparing the sorted key list makes the test fail on an additional key too, which
    // toMatchObject would let through.
    expect(Object.keys(existing).sort()).toEqual(
      [
        'accessToken',
        'accessTokenExpireSeconds',
        'deletionPending',
        'isNewUser',
        'refreshToken',
        'userInfo',
      ].sort(),
    );
    expect(existing).toMatchObject({
      isNewUser: false,
      accessTokenExpireSeconds: 120,
      userInfo: { id: 1, nickname: '小林', hasPassword: false },
    });
    expect(existing.userInfo.phone).toBe('138****0001');
    // The first sign-in with an unknown number creates the account, here with id 3, after ids 1
    // and 2, which exist from the start. The second sign-in finds it, so isNewUser turns false.
    const fresh = await smsLogin('13912345678');
    expect(fresh).toMatchObject({ isNewUser: true, userInfo: { id: 3, nickname: null } });
    expect((await smsLogin('13912345678')).isNewUser).toBe(false);
  });

  // The last column tells whether a code is requested first. The rows keep everything else valid:
  // 000001 is also the ending of 12800000001, so that row can fail only for its number and not for
  // a code that doesn't fit it.
  test.each([
    ['a wrong code', { smsCode: '999999' }, true],
    ['no code requested first', { smsCode: '000001' }, false],
    ['a bad phone number', { phone: '12800000001', smsCode: '000001' }, true],
    ['an unknown device type', { smsCode: '000001', deviceType: 'watch' }, true],
  ])('%s is refused with a message', async (_name, patch, requestCode) => {
    if (requestCode) dataOf(await post('/user/auth/sms-code', { phone: '13800000001', type: 'login' }));
    // The patch is spread last, so it can replace the default phone and device type as well as add
    // the code.
    const res = await post('/user/auth/phone-login', { phone: '13800000001', deviceType: 'phone', ...patch });
    expect(errorOf(res)).toMatchObject({ status: 400 });
    expect(errorOf(res).msg).not.toBe('');
  });

  test('a code is used once, expires after five minutes and dies after five wrong tries', async () => {
    // This login uses up the code, so the same six digits are refused below until a new code is
    // requested.
    await smsLogin('13800000001');
    const again = { phone: '13800000001', smsCode: '000001', deviceType: 'phone' };
    expect(errorOf(await post('/user/auth/phone-login', again)).msg).toBe('验证码错误或已过期');
    dataOf(await post('/user/auth/sms-code', { phone: '13800000001', type: 'login' }));
    // Moves exactly five minutes, 300,000 ms, so a code must already be dead at the limit itself
    // and not just past it.
    clock += 5 * 60_000;
    expect(errorOf(await post('/user/auth/phone-login', again)).status).toBe(400);
    dataOf(await post('/user/auth/sms-code', { phone: '13800000001', type: 'login' }));
    // The wrong tries count against the code requested just before. After the fifth, even the
    // right code 000001 is refused.
    for (let i = 0; i < 5; i++) await post('/user/auth/phone-login', { ...again, smsCode: '123123' });
    expect(errorOf(await post('/user/auth/phone-login', again)).status).toBe(400);
  });

  // The 401 rows send no token. The malformed number 139 is among them, which fixes the order of
  // the checks: for change_phone the missing sign-in is reported before a bad number.
  test.each([
    [{ phone: '13800000001', type: 'marketing' }, 400],
    [{ phone: '1380000000', type: 'login' }, 400],
    [{ phone: '13799999999', type: 'reset' }, 400],
    [{ phone: '', type: 'change_phone' }, 401],
    [{ phone: '13911112222', type: 'change_phone' }, 401],
    [{ phone: '139', type: 'change_phone' }, 401],
  ])('an SMS request %j is refused with %s', async (body, status) => {
    expect(errorOf(await post('/user/auth/sms-code', body)).status).toBe(status);
  });
});

describe('tokens', () => {
  test('by default an access token lives a few minutes, so an ordinary session refreshes', async () => {
    // The server from beforeEach has a set token life, so it is closed and replaced by one that
    // uses the default. Assigning to app lets afterEach close the new one.
    await app.close();
    app = newServer({ now: () => clock });
    const login = await smsLogin('13800000001');
    expect(login.accessTokenExpireSeconds).toBeLessThanOrEqual(300);
    clock += login.accessTokenExpireSeconds * 1000;
    expect(errorOf(await get('/user/account/profile', login.accessToken))).toMatchObject({ status: 401 });
  });

  test('a short-lived access token is renewed with the refresh token as the bearer, once', async () => {
    const login = await smsLogin('13800000001');
    dataOf(await get('/user/account/profile', login.accessToken));
    // Exactly the 120 seconds of the token's life, so it must be refused at the limit itself.
    clock += 120_000;
    expect(errorOf(await get('/user/account/profile', login.accessToken))).toMatchObject({
      status: 401,
      code: 401,
    });
    const renewed = dataOf<Login>(await post('/user/auth/refresh', undefined, bearer(login.refreshToken)));
    expect(renewed.userInfo.id).toBe(1);
    expect(renewed.refreshToken).not.toBe(login.refreshToken);
    dataOf(await get('/user/account/profile', renewed.accessToken));
    // The refresh token was used up by the renewal. The answer is plain code 401 and not 4013,
    // which is kept for a session ended by another sign-in.
    expect(errorOf(await post('/user/auth/refresh', undefined, bearer(login.refreshToken)))).toMatchObject({
      status: 401,
      code: 401,
    });
    expect(errorOf(await post('/user/auth/refresh', undefined, bearer(login.accessToken)))).toMatchObject({
      status: 401,
    });
    expect(errorOf(await post('/user/auth/refresh'))).toMatchObject({ status: 401 });
  });

  // Both logins send the same device type, so it is the newer session and not a different kind of
  // device that ends the older one. Code 4013 lets a client tell this case from an expired token,
  // whose code is 401.
  test('a second sign-in on another device answers 4013 to the first device, refresh included', async () => {
    const first = await smsLogin('13800000001');
    const second = await smsLogin('13800000001');
    expect(errorOf(await get('/user/account/profile', first.accessToken))).toEqual({
      status: 401,
      code: 4013,
      msg: '账号已在其他设备登录',
    });
    expect(errorOf(await post('/user/auth/refresh', undefined, bearer(first.refreshToken)))).toMatchObject({
      status: 401,
      code: 4013,
    });
    dataOf(await get('/user/account/profile', second.accessToken));
  });

  test('a switch makes a kicked session’s refresh answer HTTP 200 with code 4013 and no data', async () => {
    const first = await smsLogin('13800000001');
    await smsLogin('13800000001');
    // A status of 302 is refused by the switch itself, and the refresh behaviour is then set with
    // 200.
    expect(errorOf(await testSwitch(app, '/__test/refresh-kick-status', { status: 302 }))).toMatchObject({
      status: 400,
    });
    dataOf(await testSwitch(app, '/__test/refresh-kick-status', { status: 200 }));
    expect(errorOf(await post('/user/auth/refresh', undefined, bearer(first.refreshToken)))).toEqual({
      status: 200,
      code: 4013,
      msg: '账号已在其他设备登录',
    });
    // Only the refresh changes its form; other requests of the session still answer 401.
    expect(errorOf(await get('/user/account/profile', first.accessToken))).toMatchObject({
      status: 401,
      code: 4013,
    });
    // The switch ends with a reset, like every other.
    dataOf(await testSwitch(app, '/__test/reset'));
    // A new pair of logins is needed, because the check wants a session that was kicked after the
    // reset.
    const again = await smsLogin('13800000001');
    await smsLogin('13800000001');
    expect(errorOf(await post('/user/auth/refresh', undefined, bearer(again.refreshToken)))).toMatchObject({
      status: 401,
      code: 4013,
    });
  });

  // Both tokens must die with the session; if the refresh token outlived it, a client could renew
  // its way back in. Logging out without a token is itself refused with 401.
  test('logout ends the session', async () => {
    const login = await smsLogin('13800000002');
    dataOf(
      await app.inject({ method: 'DELETE', url: '/user/auth/logout', headers: bearer(login.accessToken) }),
    );
    expect(errorOf(await get('/user/account/profile', login.accessToken)).status).toBe(401);
    expect(errorOf(await post('/user/auth/refresh', undefined, bearer(login.refreshToken))).status).toBe(401);
    expect(errorOf(await app.inject({ method: 'DELETE', url: '/user/auth/logout' })).status).toBe(401);
  });
});

describe('passwords', () => {
  // The same null old password is accepted at first and refused once a password exists, so the
  // server has to judge it by the account's state. The access token stays usable through both
  // changes.
  test('a first password needs no old one; later changes do; password sign-in follows', async () => {
    const { accessToken } = await smsLogin('13800000002');
    dataOf(await put('/user/account/password', { oldPassword: null, newPassword: 'abc123' }, accessToken));
    expect(
      dataOf<{ hasPassword: boolean }>(await get('/user/account/profile', accessToken)).hasPassword,
    ).toBe(true);
    expect(
      errorOf(await put('/user/account/password', { oldPassword: null, newPassword: 'abc456' }, accessToken))
        .msg,
    ).toBe('当前密码错误');
    dataOf(
      await put('/user/account/password', { oldPassword: 'abc123', newPassword: 'abc456' }, accessToken),
    );
    const login = { phone: '13800000002', password: 'abc456', deviceType: 'tablet' };
    expect(dataOf<Login>(await post('/user/auth/password-login', login)).userInfo.id).toBe(2);
    // The earlier password no longer works, and the message names phone and password together, so
    // it doesn't tell which of them was wrong.
    expect(errorOf(await post('/user/auth/password-login', { ...login, password: 'abc123' }))).toEqual({
      status: 400,
      code: 400,
      msg: '手机号或密码错误',
    });
  });

  // The rows break one part of the rule each: letters only, digits only, 2 characters, and 22
  // characters from eleven repeats of a1.
  test.each(['abcdef', '123456', 'a1', 'a1'.repeat(11)])('the rule refuses %s', async (newPassword) => {
    const { accessToken } = await smsLogin('13800000002');
    expect(
      errorOf(await put('/user/account/password', { oldPassword: null, newPassword }, accessToken)).msg,
    ).toBe('密码需6-20位，包含字母和数字');
  });

  test('a reset by SMS code sets the password and ends the old sessions', async () => {
    const before = await smsLogin('13800000001');
    dataOf(await post('/user/auth/sms-code', { phone: '13800000001', type: 'reset' }));
    const reset = { phone: '13800000001', smsCode: '000001', newPassword: 'new1pass' };
    // One wrong try must not use up the code, since the next call succeeds with the code from the
    // same request.
    expect(errorOf(await post('/user/auth/password/reset', { ...reset, smsCode: '111111' })).status).toBe(
      400,
    );
    dataOf(await post('/user/auth/password/reset', reset));
    // The token was issued before the reset and hasn't reached its expiry, because the clock
    // stands still here; the 401 therefore comes from the reset.
    expect(errorOf(await get('/user/account/profile', before.accessToken)).status).toBe(401);
    dataOf(
      await post('/user/auth/password-login', {
        phone: '13800000001',
        password: 'new1pass',
        deviceType: 'phone',
      }),
    );
  });
});

describe('profile and avatar', () => {
  test('an update changes only the keys it sends', async () => {
    const { accessToken } = await smsLogin('13800000001');
    dataOf(await put('/user/account/profile', { birthYear: 1990 }, accessToken));
    expect(dataOf(await get('/user/account/profile', accessToken))).toEqual({
      id: 1,
      nickname: '小林',
      avatarUrl: null,
      birthYear: 1990,
      phone: '138****0001',
      role: 'USER',
      hasPassword: false,
    });
    // An empty update is accepted and changes nothing: birthYear is still 1990 in the last check.
    dataOf(await put('/user/account/profile', {}, accessToken));
    // The nickname is stored without its outer spaces, as the next read shows.
    dataOf(await put('/user/account/profile', { nickname: ' 阿林 ' }, accessToken));
    expect(
      dataOf<{ nickname: string; birthYear: number }>(await get('/user/account/profile', accessToken)),
    ).toMatchObject({ nickname: '阿林', birthYear: 1990 });
  });

  // Covers both edges of the nickname length, empty and 21 characters. The year must be a whole
  // number in JSON, so 1990.5 and the string 1990 both fail.
  test.each([
    { nickname: '' },
    { nickname: 'x'.repeat(21) },
    { birthYear: 1990.5 },
    { birthYear: '1990' },
    { avatarUrl: 'javascript:alert(1)' },
  ])('refuses %j', async (patch) => {
    const { accessToken } = await smsLogin('13800000001');
    expect(errorOf(await put('/user/account/profile', patch, accessToken)).status).toBe(400);
  });

  test('an uploaded avatar is kept in memory and served back by its URL', async () => {
    const { accessToken } = await smsLogin('13800000001');
    const { payload, type } = await multipart(PNG);
    // The host header is set because the returned URL is expected to be built from it. The content
    // type must be the one multipart returned, since it carries the boundary.
    const res = await app.inject({
      method: 'POST',
      url: '/user/account/avatar',
      payload,
      headers: { ...bearer(accessToken), 'content-type': type, host: 'localhost:8787' },
    });
    const { avatarUrl } = dataOf<{ avatarUrl: string }>(res);
    expect(avatarUrl).toMatch(/^http:\/\/localhost:8787\/user\/account\/avatar\/[0-9a-f]{24}\.png$/);
    // Only the path is requested, as inject needs no host, and no bearer is sent: the picture is
    // expected to be readable without signing in.
    const served = await app.inject({ method: 'GET', url: new URL(avatarUrl).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
    expect((await app.inject({ method: 'GET', url: '/user/account/avatar/../../etc.png' })).statusCode).toBe(
      404,
    );
  });

  // Each row holds a function, so the form is built inside its own test and not while the table is
  // set up. From the second row on the bytes stay the same valid ones and just the field, name or
  // type changes, so the refusal can't be blamed on the content. With an empty type, the form
  // encoding falls back to application/octet-stream.
  test.each([
    ['not an image', async () => multipart(Buffer.from('<svg onload=alert(1)>'))],
    ['another field name', async () => multipart(PNG, 'avatar')],
    ['a PNG named as a JPEG', async () => multipart(PNG, 'file', 'avatar.jpg', 'image/png')],
    ['a PNG typed as a JPEG', async () => multipart(PNG, 'file', 'avatar.png', 'image/jpeg')],
    ['a PNG without a type', async () => multipart(PNG, 'file', 'avatar.png', '')],
  ])('refuses an upload that is %s', async (_name, build) => {
    const { accessToken } = await smsLogin('13800000001');
    const { payload, type } = await build();
    const res = await app.inject({
      method: 'POST',
      url: '/user/account/avatar',
      payload,
      headers: { ...bearer(accessToken), 'content-type': type },
    });
    expect(errorOf(res).status).toBe(400);
  });

  test('an upload needs a signed-in user', async () => {
    const { payload, type } = await multipart(PNG);
    const res = await app.inject({
      method: 'POST',
      url: '/user/account/avatar',
      payload,
      headers: { 'content-type': type },
    });
    expect(errorOf(res).status).toBe(401);
  });
});

describe('phone change', () => {
  test('needs the codes of the current and of the new phone', async () => {
    const { accessToken } = await smsLogin('13800000001');
    expect(dataOf(await get('/user/account/phone', accessToken))).toEqual({ phone: '138****0001' });
    const headers = bearer(accessToken);
    // An empty phone asks for a code to the account's current number, which the client knows only
    // in its masked form. That is why the old code below is 000001.
    dataOf(await post('/user/auth/sms-code', { phone: '', type: 'change_phone' }, headers));
    dataOf(await post('/user/auth/sms-code', { phone: '13911112222', type: 'change_phone' }, headers));
    // This number belongs to account 2, so it can't become the new phone of account 1.
    expect(
      errorOf(await post('/user/auth/sms-code', { phone: '13800000002', type: 'change_phone' }, headers))
        .status,
    ).toBe(400);
    const change = { oldPhoneCode: '000001', newPhone: '13911112222', newPhoneCode: '112222' };
    // The failed change must leave both codes usable, because the next call sends the same old
    // code again, this time with the right new one.
    expect(
      errorOf(await put('/user/account/phone', { ...change, newPhoneCode: '000000' }, accessToken)).status,
    ).toBe(400);
    dataOf(await put('/user/account/phone', change, accessToken));
    expect(dataOf(await get('/user/account/phone', accessToken))).toEqual({ phone: '139****2222' });
    // Signing in with the new number reaches id 1, so the account moved with the phone and no new
    // one was created.
    expect((await smsLogin('13911112222')).userInfo.id).toBe(1);
  });
});

describe('deletion', () => {
  test('a request with the code is scheduled 30 days ahead and a new sign-in cancels it', async () => {
    const { accessToken, refreshToken } = await smsLogin('13800000002');
    dataOf(await post('/user/account/deletion/send-code', undefined, bearer(accessToken)));
    expect(
      errorOf(await post('/user/account/deletion/request', { smsCode: '111111' }, bearer(accessToken)))
        .status,
    ).toBe(400);
    const { scheduledDeletionDate } = dataOf<{ scheduledDeletionDate: string }>(
      await post('/user/account/deletion/request', { smsCode: '000002' }, bearer(accessToken)),
    );
    // Keeps the first ten characters of the ISO form, which is the UTC day, so the result doesn't
    // depend on the time zone of the machine.
    expect(scheduledDeletionDate).toBe(new Date(clock + 30 * 86_400_000).toISOString().slice(0, 10));
    // Refreshing during the waiting time works and reports the pending deletion; it doesn't cancel
    // it.
    expect(
      dataOf<Login>(await post('/user/auth/refresh', undefined, bearer(refreshToken))).deletionPending,
    ).toBe(true);
    const again = await smsLogin('13800000002');
    expect(again.deletionPending).toBe(false);
    // The second refresh shows that the cancellation is stored with the account and not merely
    // reported by the sign-in answer.
    expect(
      dataOf<Login>(await post('/user/auth/refresh', undefined, bearer(again.refreshToken))).deletionPending,
    ).toBe(false);
  });
});
