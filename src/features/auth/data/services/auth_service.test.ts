/*
 * Drives `AuthService` through a real `ApiClient` on top of a fake transport, so a test can check
 * both the requests sent and the session left in storage. `setUp` builds a new service, storage
 * and transport for a case; its `answer` function scripts the reply or holds it back. Held replies
 * let a test change the stored session while a refresh is still under way. Much of the suite is
 * tables, with one row per server reply or service call.
 */
import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { SessionKickedException } from '@/core/error/session_kicked_exception';
import { ApiClient } from '@/core/network/api_client';
import { getDeviceType } from '@/core/utils/device_utils';
import { aUser } from '@/test/factories/auth';
import { createTestStorage, type FakeKeyValueStore, type FakeSecureStore } from '@/test/fakes/fake_storage';
import { FakeTransport, flushPromises, type FakeReply, type FakeRequest } from '@/test/fakes/fake_transport';
import { signInReply } from '@/test/fixtures/sign_in';

import { AuthService, avatarFileNameOf, isAuthenticationFailure } from './auth_service';
import { TokenRefreshRejected } from '../models/auth_models';

/**
 * Parses to the same user as `aUser({ id: 42, nickname: 'n' })`, which the sign-in cases expect.
 */
const userJson = { id: 42, nickname: 'n', hasPassword: false };

/**
 * Without an `answer`, requests are accepted with null data, which suits calls that read nothing
 * from the reply. `seed` fills the stores as part of creating the storage, before the service
 * exists.
 */
async function setUp(
  answer: (req: FakeRequest) => FakeReply | 'hold' = () => ({
    status: 200,
    data: { code: 200, msg: 'ok', data: null },
  }),
  seed?: (kv: FakeKeyValueStore, secure: FakeSecureStore) => void,
) {
  const { storage, kv, secure } = await createTestStorage(seed);
  const transport = new FakeTransport(answer);
  // With no hooks, what the tests see is the service's own handling, with no refresh or sign-out
  // triggered by the client.
  const api = new ApiClient(storage, { baseUrl: 'http://api.test', adapter: transport.adapter, hooks: [] });
  const files: { path: string; name: string }[] = [];
  // Records the path and file name it is given and appends a small blob, so no file is read.
  const service = new AuthService(api, storage, (form, field, path, fileName) => {
    files.push({ path, name: fileName });
    form.append(field, new Blob(['img']), fileName);
    return Promise.resolve();
  });
  return { service, storage, kv, secure, transport, files };
}

/**
 * The user id is stored as text, so id 42 in a reply shows up here as '42'.
 */
const stored = (s: Awaited<ReturnType<typeof setUp>>) => ({
  access: s.storage.getToken(),
  refresh: s.storage.getSetting<string>('refresh_token'),
  userId: s.storage.getUserId(),
});

describe('AuthService sign-in replies', () => {
  // `error` selects the check: absent means success, the `Error` class itself means that some
  // exception is enough, and an instance must match in both content and class.
  it.each<[string, FakeReply, { error?: unknown; stored: object }]>([
    [
      'a usable reply',
      signInReply({ userInfo: userJson }),
      { stored: { access: 'acc', refresh: 'ref', userId: '42' } },
    ],
    [
      'no accessTokenExpireSeconds',
      signInReply({ userInfo: userJson, accessTokenExpireSeconds: undefined }),
      { error: Error, stored: { access: null, refresh: null, userId: null } },
    ],
    [
      'a userInfo without id',
      signInReply({ userInfo: { nickname: 'x' } }),
      { error: Error, stored: { access: null, refresh: null, userId: null } },
    ],
    [
      'a null data with the server’s reason',
      { status: 200, data: { code: 4001, msg: '验证码错误', data: null } },
      {
        error: new ServerException('验证码错误', 4001),
        stored: { access: null, refresh: null, userId: null },
      },
    ],
    [
      'a null data without a reason',
      { status: 200, data: { code: 500, data: null } },
      {
        error: new ServerException('登录失败，请稍后重试', 500),
        stored: { access: null, refresh: null, userId: null },
      },
    ],
    [
      'a body that is not an object',
      { status: 200, data: '<html>' },
      {
        error: new Error('登录失败：服务器返回数据格式异常'),
        stored: { access: null, refresh: null, userId: null },
      },
    ],
    [
      'data of another type',
      { status: 200, data: { code: 200, data: 'token' } },
      { error: Error, stored: { access: null, refresh: null, userId: null } },
    ],
    [
      'a rejection with an error status',
      { status: 400, data: { code: 400, msg: '验证码错误或已过期' } },
      {
        error: new ServerException('验证码错误或已过期', 400),
        stored: { access: null, refresh: null, userId: null },
      },
    ],
  ])('%s', async (_name, reply, expected) => {
    // Both ways of signing in must treat the same reply alike.
    for (const call of ['phone', 'password'] as const) {
      // Set up anew for each call, so tokens stored by the phone sign-in can't hide a password
      // sign-in that stores nothing.
      const s = await setUp(() => reply);
      const run =
        call === 'phone'
          ? s.service.phoneLogin('13800000001', '000001')
          : s.service.passwordLogin('13800000001', 'pw');
      if (expected.error === undefined) {
        await expect(run).resolves.toMatchObject({
          accessToken: 'acc',
          userInfo: aUser({ id: 42, nickname: 'n' }),
        });
      } else if (expected.error === Error) {
        await expect(run).rejects.toThrow();
      } else {
        const error = await run.catch((e: unknown) => e);
        expect(error).toEqual(expected.error);
        // `toEqual` does not tell error classes apart, so the class is compared separately.
        expect((error as Error).constructor).toBe((expected.error as Error).constructor);
      }
      // After a failure all three must still be null: a reply that is only partly usable leaves no
      // token behind.
      expect(stored(s)).toEqual(expected.stored);
    }
  });

  it('sends the request bodies and no body keys beyond them', async () => {
    const s = await setUp(() => signInReply({ userInfo: userJson }));
    await s.service.phoneLogin('13800000001', '0042');
    await s.service.passwordLogin('13800000001', 'secret');
    // Bodies are compared whole, so an additional key would fail the test. The device type is
    // asked for rather than written out, which keeps the expectation independent of where the test
    // runs.
    expect(s.transport.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        '/user/auth/phone-login',
        { phone: '13800000001', smsCode: '0042', deviceType: getDeviceType() },
      ],
      [
        'POST',
        '/user/auth/password-login',
        { phone: '13800000001', password: 'secret', deviceType: getDeviceType() },
      ],
    ]);
  });
});

describe('AuthService.refreshToken', () => {
  const withTokens = (_kv: FakeKeyValueStore, secure: FakeSecureStore) => {
    secure.values.set('auth_token', 'old-acc');
    secure.values.set('refresh_token', 'old-ref');
  };

  // A failed refresh throws but leaves the old tokens stored. The kind of error depends on where
  // the refusal appears: code 4013 means the session was kicked, another body without data is a
  // `TokenRefreshRejected`, and HTTP 401 arrives as an `AuthException`.
  it.each<[string, FakeReply, { error?: unknown; access: string | null; refresh: string | null }]>([
    ['new tokens', signInReply({ userInfo: userJson }), { access: 'acc', refresh: 'ref' }],
    [
      'HTTP 200 with code 4013',
      { status: 200, data: { code: 4013, msg: '已在别处登录' } },
      { error: new SessionKickedException('已在别处登录'), access: 'old-acc', refresh: 'old-ref' },
    ],
    [
      'HTTP 200 with code 4013 and no msg',
      { status: 200, data: { code: 4013 } },
      { error: new SessionKickedException('账号已在其他设备登录'), access: 'old-acc', refresh: 'old-ref' },
    ],
    [
      'a refusal without data',
      { status: 200, data: { code: 401, msg: 'refresh token expired' } },
      { error: new TokenRefreshRejected('refresh token expired'), access: 'old-acc', refresh: 'old-ref' },
    ],
    [
      'an empty body',
      { status: 200, data: '' },
      {
        error: new TokenRefreshRejected('登录状态已失效，请重新登录'),
        access: 'old-acc',
        refresh: 'old-ref',
      },
    ],
    [
      'HTTP 401',
      { status: 401, data: { code: 401, msg: 'bad refresh' } },
      { error: new AuthException('bad refresh'), access: 'old-acc', refresh: 'old-ref' },
    ],
  ])('%s', async (_name, reply, expected) => {
    const s = await setUp(() => reply, withTokens);
    // The reply carries user 42, so finding '7' afterwards shows that a refresh replaces the
    // tokens but not the user id.
    await s.storage.saveUserId('7');
    const run = s.service.refreshToken();
    if (expected.error) {
      const error = await run.catch((e: unknown) => e);
      expect(error).toEqual(expected.error);
      expect((error as Error).constructor).toBe((expected.error as Error).constructor);
    } else {
      await run;
    }
    expect(stored(s)).toEqual({ access: expected.access, refresh: expected.refresh, userId: '7' });
    // The refresh token, not the access token, goes into the authorization header.
    expect(s.transport.requests[0]).toMatchObject({
      method: 'POST',
      url: '/user/auth/refresh',
      authorization: 'Bearer old-ref',
    });
  });

  // In each row the session changes while the refresh is waiting for its answer. A late success
  // must neither overwrite the tokens of a new sign-in nor bring back a session that was signed
  // out, and a late 4013 must not disturb the new one.
  it.each<[string, (svc: AuthService, s: Awaited<ReturnType<typeof setUp>>) => Promise<void>, FakeReply]>([
    [
      'new tokens after a sign-in',
      async (_svc, s) => {
        await s.storage.saveToken('new-acc');
        await s.storage.saveSetting('refresh_token', 'new-ref');
      },
      signInReply({ userInfo: userJson }),
    ],
    [
      'code 4013 after a sign-in',
      async (_svc, s) => {
        await s.storage.saveToken('new-acc');
        await s.storage.saveSetting('refresh_token', 'new-ref');
      },
      { status: 200, data: { code: 4013 } },
    ],
    ['new tokens after a sign-out', (svc) => svc.clearLocalTokens(), signInReply({ userInfo: userJson })],
  ])('a late answer (%s) leaves the session stored meanwhile alone', async (_name, meanwhile, reply) => {
    const s = await setUp(() => 'hold', withTokens);
    // The handler is attached at once because the 4013 row rejects, and only the storage matters
    // here.
    const run = s.service.refreshToken().catch(() => undefined);
    // Lets the request reach the transport with the old token before the session changes;
    // `held[0]` below relies on it.
    await flushPromises();
    await meanwhile(s.service, s);
    // Taken after the change, since the new session is what must survive the late answer.
    const before = { access: s.storage.getToken(), refresh: s.storage.getSetting<string>('refresh_token') };
    s.transport.held[0].reply(reply);
    await run;
    expect({ access: s.storage.getToken(), refresh: s.storage.getSetting<string>('refresh_token') }).toEqual(
      before,
    );
  });

  // A missing token ends in the same error class as a refusal by the server, so callers can treat
  // the two alike.
  it('sends nothing without a refresh token', async () => {
    const s = await setUp();
    await expect(s.service.refreshToken()).rejects.toEqual(
      new TokenRefreshRejected('No refresh token available'),
    );
    expect(s.transport.requests).toHaveLength(0);
  });

  it('shares one request among concurrent callers and starts a new one afterwards', async () => {
    const s = await setUp(() => 'hold', withTokens);
    const first = s.service.refreshToken();
    const second = s.service.refreshToken();
    // Callers must get the very same promise. Declaring `refreshToken` as `async` would wrap it
    // anew on each call and break this.
    expect(first).toBe(second);
    await flushPromises();
    expect(s.transport.requests).toHaveLength(1);
    s.transport.held[0].reply(signInReply({ userInfo: userJson }));
    await Promise.all([first, second]);
    // Once the shared request has settled, the next call must send its own. It carries 'ref', the
    // token stored by the first refresh, not 'old-ref'.
    const third = s.service.refreshToken();
    await flushPromises();
    expect(s.transport.requests).toHaveLength(2);
    expect(s.transport.requests[1].authorization).toBe('Bearer ref');
    // The answered request is no longer held, so the third one is again at index 0.
    s.transport.held[0].reply({ status: 401, data: {} });
    await expect(third).rejects.toBeInstanceOf(AuthException);
  });
});

describe('AuthService account calls', () => {
  // Signing out on the device must not depend on reaching the server: the tokens go first-hand
  // from storage, and the caller still learns that the request failed.
  it('logout clears both tokens also when offline, then reports the failure', async () => {
    const s = await setUp(
      () => ({ networkError: true }),
      (_kv, secure) => {
        secure.values.set('auth_token', 'a');
        secure.values.set('refresh_token', 'r');
      },
    );
    await expect(s.service.logout()).rejects.toBeInstanceOf(NetworkException);
    expect(s.storage.getToken()).toBeNull();
    expect(s.service.getRefreshToken()).toBeNull();
    // Looks at the secure store itself, so a token hidden from the getters but still kept there
    // would be noticed.
    expect(s.secure.values.size).toBe(0);
  });

  // Profile fields that aren't given are left out of the body, while a missing old password is
  // sent as an explicit null. In "profile: all" the keys come out in the service's fixed order,
  // not in the order of the argument.
  it.each<[string, (svc: AuthService) => Promise<unknown>, string, string, unknown]>([
    [
      'sms code',
      (a) => a.sendSmsCode('138', 'reset'),
      'POST',
      '/user/auth/sms-code',
      { phone: '138', type: 'reset' },
    ],
    [
      'reset',
      (a) => a.resetPassword('138', '123456', 'abc123'),
      'POST',
      '/user/auth/password/reset',
      { phone: '138', smsCode: '123456', newPassword: 'abc123' },
    ],
    [
      'profile: birth year only',
      (a) => a.updateProfile({ birthYear: 1990 }),
      'PUT',
      '/user/account/profile',
      { birthYear: 1990 },
    ],
    ['profile: nothing', (a) => a.updateProfile(), 'PUT', '/user/account/profile', {}],
    [
      'profile: all',
      (a) => a.updateProfile({ birthYear: 1, avatarUrl: 'u', nickname: 'n' }),
      'PUT',
      '/user/account/profile',
      { nickname: 'n', avatarUrl: 'u', birthYear: 1 },
    ],
    [
      'phone',
      (a) => a.changePhone('111111', '13900000000', '222222'),
      'PUT',
      '/user/account/phone',
      { oldPhoneCode: '111111', newPhone: '13900000000', newPhoneCode: '222222' },
    ],
    [
      'password without old',
      (a) => a.changePassword('abc123'),
      'PUT',
      '/user/account/password',
      { oldPassword: null, newPassword: 'abc123' },
    ],
    [
      'password with old',
      (a) => a.changePassword('abc123', 'old1'),
      'PUT',
      '/user/account/password',
      { oldPassword: 'old1', newPassword: 'abc123' },
    ],
    ['deletion code', (a) => a.sendDeletionCode(), 'POST', '/user/account/deletion/send-code', undefined],
  ])('%s', async (_name, call, method, url, body) => {
    const s = await setUp();
    await call(s.service);
    expect(s.transport.requests).toHaveLength(1);
    expect(s.transport.requests[0]).toMatchObject({ method, url });
    expect(s.transport.requests[0].body).toEqual(body);
    // Comparing the text adds the key order, which `toEqual` ignores. A call without a body has
    // nothing to compare.
    if (body !== undefined) expect(JSON.stringify(s.transport.requests[0].body)).toBe(JSON.stringify(body));
  });

  // The code inside the body decides, not the HTTP status, and it is carried on in the exception.
  it('a refusal sent with HTTP 200 is not taken for success', async () => {
    const s = await setUp(() => ({ status: 200, data: { code: 4002, msg: '发送太频繁', data: null } }));
    await expect(s.service.sendSmsCode('138', 'login')).rejects.toEqual(
      new ServerException('发送太频繁', 4002),
    );
  });

  it.each<[string, (a: AuthService) => Promise<unknown>, unknown, unknown]>([
    ['profile', (a) => a.getUserProfile(), { id: 5, phone: '138' }, aUser({ id: 5, phone: '138' })],
    ['phone', (a) => a.getCurrentPhone(), { phone: '138****0001' }, '138****0001'],
  ])('reads the %s reply strictly', async (_name, call, data, expected) => {
    const ok = await setUp(() => ({ status: 200, data: { code: 200, data } }));
    await expect(call(ok.service)).resolves.toEqual(expected);
    // These are, in turn, missing data, data of the wrong type, a body that isn't an object, and
    // data lacking the required key. None may come back as an empty profile or phone.
    for (const bad of [{ code: 200 }, { code: 200, data: 'x' }, 'text', { code: 200, data: {} }]) {
      const s = await setUp(() => ({ status: 200, data: bad }));
      await expect(call(s.service)).rejects.toThrow();
    }
  });

  // The date is passed on as text without being parsed, so '20 Jan 2027' stays as it is. When it
  // is missing or not text the result is null rather than an error, because the server has already
  // accepted the deletion.
  it.each<[string, unknown, string | null]>([
    ['a date', { scheduledDeletionDate: '2027-01-20' }, '2027-01-20'],
    ['a date in any form', { scheduledDeletionDate: '20 Jan 2027' }, '20 Jan 2027'],
    ['no data', null, null],
    ['no date', {}, null],
    ['a date that is not text', { scheduledDeletionDate: 20270120 }, null],
  ])('an accepted deletion with %s gives its date or none', async (_name, data, expected) => {
    const s = await setUp(() => ({ status: 200, data: { code: 200, msg: 'ok', data } }));
    await expect(s.service.requestDeletion('123456')).resolves.toBe(expected);
  });

  // The data is null here just as in the accepted "no data" row above; only the code 400 tells the
  // two apart.
  it('a refused deletion fails, whatever the HTTP status', async () => {
    const s = await setUp(() => ({
      status: 200,
      data: { code: 400, msg: '验证码错误或已过期', data: null },
    }));
    await expect(s.service.requestDeletion('123456')).rejects.toEqual(
      new ServerException('验证码错误或已过期', 400),
    );
  });

  it('asks for a phone-change code as the signed-in user, other codes without', async () => {
    const s = await setUp();
    await s.service.sendSmsCode('', 'change_phone');
    await s.service.sendSmsCode('13800000001', 'reset');
    // An unset flag counts as not signed in, hence the comparison with true.
    expect(s.transport.requests.map((r) => r.config.signedIn === true)).toEqual([true, false]);
    expect(s.transport.requests[0].body).toEqual({ phone: '', type: 'change_phone' });
  });

  it('uploads the avatar as one multipart part named "file", called after what it holds', async () => {
    const s = await setUp(() => ({
      status: 200,
      data: { code: 200, data: { avatarUrl: 'http://api.test/a/1.png' } },
    }));
    await expect(s.service.uploadAvatar('/tmp/avatar_crop_1.png')).resolves.toBe('http://api.test/a/1.png');
    // The local name `avatar_crop_1` is not sent; only its extension carries over into
    // `avatar.png`.
    expect(s.files).toEqual([{ path: '/tmp/avatar_crop_1.png', name: 'avatar.png' }]);
    const sent = s.transport.requests[0];
    expect(sent).toMatchObject({ method: 'POST', url: '/user/account/avatar' });
    expect(sent.body).toBeInstanceOf(FormData);
    expect((sent.body as FormData).get('file')).toBeTruthy();
  });

  // The extension is lowercased, so `.JPG` becomes `.jpg`, and a blob URL without one falls back
  // to `avatar.jpg`.
  it.each([
    ['/tmp/avatar_crop_1.png', 'avatar.png'],
    ['file:///pics/IMG_1.JPG', 'avatar.jpg'],
    ['/x/a.webp', 'avatar.webp'],
    ['blob:http://x/1234', 'avatar.jpg'],
  ])('names the avatar part of %s %s', (path, name) => {
    expect(avatarFileNameOf(path)).toBe(name);
  });

  it('answers the token reads at once from storage', async () => {
    // The refresh token is placed in `cache_box` instead of the secure store, and the service must
    // still find it.
    const s = await setUp(undefined, (kv, secure) => {
      secure.values.set('auth_token', 'a');
      kv.box('cache_box').set('refresh_token', 'legacy');
    });
    expect(s.service.isLoggedIn()).toBe(true);
    expect(s.service.getAccessToken()).toBe('a');
    expect(s.service.getRefreshToken()).toBe('legacy');
    // Clearing has to cover that copy too, or `getRefreshToken` would go on returning 'legacy'.
    await s.service.clearLocalTokens();
    expect([s.service.isLoggedIn(), s.service.getAccessToken(), s.service.getRefreshToken()]).toEqual([
      false,
      null,
      null,
    ]);
  });
});

// Separates errors that mean the sign-in no longer holds from those that say nothing about it. A
// `ServerException` counts only with code 401; 403, 500, network trouble and parse errors do not.
describe('isAuthenticationFailure', () => {
  it.each<[unknown, boolean]>([
    [new AuthException('x'), true],
    [new SessionKickedException(), true],
    [new TokenRefreshRejected('x'), true],
    [new ServerException('x', 401), true],
    [new ServerException('x', 500), false],
    [new ServerException('x', 403), false],
    [new NetworkException('x'), false],
    [new Error('parse'), false],
  ])('%s → %s', (error, expected) => {
    expect(isAuthenticationFailure(error)).toBe(expected);
  });
});
