/*
 * Drives the authentication hook through a real ApiClient while a fake transport answers in place
 * of the network. Each test starts from its own storage, which holds old-access and old-refresh,
 * and from a token refresh that stays pending until the test opens its gate. The usual course is
 * to send requests, flush promises until their 401s have reached the hook, change storage or
 * choose how the refresh fails, open the gate, and then look at the results, the stored tokens and
 * the callbacks. Opening the gate too early would remove the overlap between requests and refresh
 * that many cases depend on.
 */
import { AuthException, NetworkException, ServerException } from '@/core/error/exceptions';
import { SessionKickedException } from '@/core/error/session_kicked_exception';
import { deferred } from '@/test/deferred';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, flushPromises, type FakeReply, type FakeRequest } from '@/test/fakes/fake_transport';

import { ApiClient } from '../api_client';
import { AuthInterceptor } from './auth_interceptor';

// The server accepts only the current access token; anything else is answered 401.
function serverWith(
  tokens: { valid: string },
  extra: (req: FakeRequest) => FakeReply | 'hold' | null = () => null,
) {
  // The special answer is asked for first, so a test can override the token check for one path or
  // one token; null falls through to it. A 200 reply carries the request's own URL as its data,
  // which shows whose reply a caller received.
  return (req: FakeRequest): FakeReply | 'hold' => {
    const special = extra(req);
    if (special) return special;
    if (req.authorization === `Bearer ${tokens.valid}`)
      return { status: 200, data: { code: 200, data: req.url } };
    // The text "expired" marks a request's own 401, so that it can be told from the refresh's
    // failure, which carries another message.
    return { status: 401, data: { code: 401, msg: 'expired' } };
  };
}

/**
 * Only the authentication hook is installed. Without `endsSession` the hook falls back to its
 * default, under which any refresh failure ends the session.
 */
async function setUp(
  options: { answer?: (req: FakeRequest) => FakeReply | 'hold'; endsSession?: (e: unknown) => boolean } = {},
) {
  const { storage } = await createTestStorage();
  await storage.saveToken('old-access');
  await storage.saveSetting('refresh_token', 'old-refresh');
  const transport = new FakeTransport(options.answer);
  // `fail` is read after the gate opens, so a test has to set it before resolving the gate. Until
  // then storage still holds the old pair, and every 401 that arrives joins the same wait.
  const refresh = { calls: 0, gate: deferred(), fail: null as unknown };
  const onRefresh = jest.fn(async () => {
    refresh.calls += 1;
    await refresh.gate.promise;
    if (refresh.fail) throw refresh.fail;
    await storage.saveToken('new-access');
    await storage.saveSetting('refresh_token', 'new-refresh');
  });
  const onKicked = jest.fn();
  const onSessionExpired = jest.fn();
  const hook = new AuthInterceptor(storage, {
    onRefresh,
    onKicked,
    onSessionExpired,
    endsSession: options.endsSession,
  });
  const api = new ApiClient(storage, {
    baseUrl: 'https://api.lumora.test/v1',
    adapter: transport.adapter,
    hooks: [hook],
  });
  return { api, storage, transport, refresh, onRefresh, onKicked, onSessionExpired };
}

describe('AuthInterceptor outgoing requests', () => {
  // The full URL to the API host has /v1 cut off before it is compared, so its sms-code path still
  // counts as token free. The host that merely begins with api.lumora.test has another origin and
  // gets nothing, and a URL starting with // names a host of its own, so it is not taken for a
  // relative path.
  it.each([
    ['/content/columns', 'Bearer old-access'],
    ['/user/auth/logout', 'Bearer old-access'],
    ['/user/auth/login', null],
    ['/user/auth/phone-login', null],
    ['/user/auth/password-login', null],
    ['/user/auth/password/reset', null],
    ['/user/auth/refresh', null],
    ['/user/auth/sms-code', null],
    ['https://api.lumora.test/v1/user/favorite', 'Bearer old-access'],
    ['https://api.lumora.test/v1/user/auth/sms-code', null],
    ['https://cdn.example.com/user/favorite', null],
    ['https://api.lumora.test.evil.example/v1/x', null],
    ['//cdn.example.com/x', null],
  ])('%s carries %s', async (path, expected) => {
    const { api, transport } = await setUp();
    await api.get(path);
    expect(transport.requests[0].authorization).toBe(expected);
  });

  it('sends no header without a stored token and replaces a header the caller set', async () => {
    const { api, storage, transport } = await setUp();
    // The hook sets the header over whatever the caller gave, so on an ordinary path the stored
    // token wins.
    await api.post('/x', null, undefined, { headers: { Authorization: 'Bearer forged' } });
    expect(transport.requests[0].authorization).toBe('Bearer old-access');
    await storage.removeToken();
    await api.get('/y');
    expect(transport.requests[1].authorization).toBeNull();
  });

  it('puts the bearer on a token path only when the request asks to be signed in', async () => {
    const { api, transport } = await setUp();
    // The same path is sent twice: `signedIn` lifts the token-free rule for the first request
    // only, which gives the bearer and then null.
    await api.post('/user/auth/sms-code', { phone: '', type: 'change_phone' }, undefined, { signedIn: true });
    await api.post('/user/auth/sms-code', { phone: '13800000001', type: 'login' });
    expect(transport.requests.map((r) => r.authorization)).toEqual(['Bearer old-access', null]);
  });

  it('leaves the caller’s bearer on the token paths (the refresh sends its own)', async () => {
    const { api, transport } = await setUp();
    // On a token-free path the hook returns before it touches the headers. The refresh needs this,
    // since it authenticates with the refresh token and would otherwise go out with the access
    // token.
    await api.post('/user/auth/refresh', undefined, undefined, { headers: { Authorization: 'Bearer r' } });
    expect(transport.requests[0].authorization).toBe('Bearer r');
  });
});

describe('AuthInterceptor on 401', () => {
  it('refreshes once for three concurrent 401s and retries each once with the new token', async () => {
    const tokens = { valid: 'new-access' };
    const s = await setUp({ answer: serverWith(tokens) });
    const results = Promise.all([s.api.get('/a'), s.api.get('/b'), s.api.get('/c')]);
    // Lets all three 401s reach the hook while the gate is shut. The first starts the refresh and
    // the other two find it in flight, hence one call.
    await flushPromises();
    expect(s.onRefresh).toHaveBeenCalledTimes(1);
    s.refresh.gate.resolve();
    const replies = await results;
    expect(replies.map((r) => r.data)).toEqual([
      { code: 200, data: '/a' },
      { code: 200, data: '/b' },
      { code: 200, data: '/c' },
    ]);
    expect(s.onRefresh).toHaveBeenCalledTimes(1);
    // Two requests per path: the original, and one retry that reads the token again from storage.
    // The retry goes through a client without hooks, so a second 401 could not start another
    // refresh.
    for (const path of ['/a', '/b', '/c']) {
      expect(s.transport.to(path).map((r) => r.authorization)).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
    }
    // The retried reply went through a client without hooks and is marked as such.
    expect(s.transport.to('/a')[1].config.retriedAfterRefresh).toBe(true);
  });

  it('a refused refresh clears both tokens, signals once, and every request fails with its own 401', async () => {
    // No stored token ever equals "never", so each request is refused. A retry would show up as a
    // fourth request below.
    const s = await setUp({ answer: serverWith({ valid: 'never' }) });
    const results = Promise.allSettled([s.api.get('/a'), s.api.get('/b'), s.api.get('/c')]);
    await flushPromises();
    s.refresh.fail = new AuthException('refresh token revoked');
    s.refresh.gate.resolve();
    const settled = await results;
    for (const r of settled) {
      expect(r.status).toBe('rejected');
      // The caller sees the 401 of its own request, "expired", and not the refresh's "refresh
      // token revoked".
      expect((r as PromiseRejectedResult).reason).toEqual(new AuthException('expired'));
    }
    expect(s.storage.getToken()).toBeNull();
    expect(s.storage.getSetting('refresh_token')).toBeNull();
    expect(s.onSessionExpired).toHaveBeenCalledTimes(1);
    expect(s.transport.requests).toHaveLength(3); // nothing was retried
  });

  it.each([
    ['refused', new AuthException('refresh token revoked'), new AuthException('expired')],
    ['answered with a kick', new SessionKickedException('别处登录'), new SessionKickedException('别处登录')],
  ])('a refresh %s after a new sign-in leaves the new session alone', async (_, failure, expected) => {
    const s = await setUp({ answer: serverWith({ valid: 'never' }) });
    const result = s.api.get('/a').catch((e: unknown) => e);
    // The refresh must be under way before the new sign-in, because it notes the refresh token it
    // is spending when it starts. That is old-refresh here.
    await flushPromises();
    // When the refresh fails, storage holds signed-in-refresh and no longer the noted old-refresh.
    // The mismatch makes the hook skip both the clearing and the callbacks.
    await s.storage.saveToken('signed-in-access');
    await s.storage.saveSetting('refresh_token', 'signed-in-refresh');
    s.refresh.fail = failure;
    s.refresh.gate.resolve();
    // A refusal surfaces as the request's own 401, whereas a kick replaces it even though the new
    // session is kept.
    expect(await result).toEqual(expected);
    expect(s.storage.getToken()).toBe('signed-in-access');
    expect(s.storage.getSetting('refresh_token')).toBe('signed-in-refresh');
    expect(s.onSessionExpired).not.toHaveBeenCalled();
    expect(s.onKicked).not.toHaveBeenCalled();
  });

  // The refresh service raises the kick for a 200 reply with code 4013; a 401 with 4013 to the
  // refresh request itself reaches this hook first.
  it.each([
    ['a 200 reply with code 4013', 'raise'],
    ['a 401 reply with code 4013', 'send'],
  ])(
    'a refresh answered with %s ends the session as kicked: one kick, every waiting request fails as kicked',
    async (_, form) => {
      const s = await setUp({
        answer: serverWith({ valid: 'never' }, (req) =>
          req.url === '/user/auth/refresh' ? { status: 401, data: { code: 4013, msg: '别处登录' } } : null,
        ),
      });
      // Takes the place of the default refresh, so `refresh.fail` plays no part here; the gate
      // still decides when the outcome arrives.
      s.onRefresh.mockImplementation(async () => {
        await s.refresh.gate.promise;
        // In this form the hook's refresh step does the ending itself: old-refresh is still
        // stored, so it clears the tokens and signals the kick.
        if (form === 'raise') throw new SessionKickedException('别处登录');
        // In this form the 401 passes through the hook's error handler first. Its bearer matches
        // the stored refresh token, so the tokens are cleared and the kick is told there. The
        // outer refresh step then finds no refresh token where it had noted old-refresh, and stays
        // silent, which keeps the count at one.
        await s.api.post('/user/auth/refresh', undefined, undefined, {
          headers: { Authorization: 'Bearer old-refresh' },
        });
      });
      const results = Promise.allSettled([s.api.get('/a'), s.api.get('/b'), s.api.get('/c')]);
      await flushPromises();
      s.refresh.gate.resolve();
      for (const r of await results) {
        expect((r as PromiseRejectedResult).reason).toEqual(new SessionKickedException('别处登录'));
        // `toEqual` does not compare classes, so the type is checked separately.
        expect((r as PromiseRejectedResult).reason).toBeInstanceOf(SessionKickedException);
      }
      expect(s.onRefresh).toHaveBeenCalledTimes(1);
      expect(s.onKicked).toHaveBeenCalledTimes(1);
      expect(s.onSessionExpired).not.toHaveBeenCalled();
      expect([s.storage.getToken(), s.storage.getSetting('refresh_token')]).toEqual([null, null]);
      // The refresh request of the "send" form is left out of the count. Three remaining requests
      // mean that none was retried after the kick.
      expect(s.transport.requests.filter((r) => r.url !== '/user/auth/refresh')).toHaveLength(3);
    },
  );

  it('a refresh that cannot reach the server keeps the tokens and reports the network failure', async () => {
    const s = await setUp({
      answer: serverWith({ valid: 'never' }),
      // A network failure is declared not to end the session. The hook then keeps both tokens and
      // hands the waiting requests the refresh's own error instead of their 401, so being offline
      // does not look like being signed out.
      endsSession: (e) => !(e instanceof NetworkException),
    });
    const results = Promise.allSettled([s.api.get('/a'), s.api.get('/b')]);
    await flushPromises();
    s.refresh.fail = new NetworkException('Connection timed out. Please check your network.');
    s.refresh.gate.resolve();
    for (const r of await results) {
      expect((r as PromiseRejectedResult).reason).toBeInstanceOf(NetworkException);
    }
    expect(s.storage.getToken()).toBe('old-access');
    expect(s.storage.getSetting('refresh_token')).toBe('old-refresh');
    expect(s.onSessionExpired).not.toHaveBeenCalled();
  });

  it('a retry that fails again fails with the first 401 and keeps the refreshed tokens', async () => {
    // The refresh succeeds, but /a is answered 500 when it comes back with the new token, while /b
    // goes through. One failed retry must affect neither the other request nor the session.
    const s = await setUp({
      answer: serverWith({ valid: 'new-access' }, (req) =>
        req.url === '/a' && req.authorization === 'Bearer new-access' ? { status: 500, data: 'oops' } : null,
      ),
    });
    const a = s.api.get('/a').catch((e: unknown) => e);
    const b = s.api.get('/b');
    await flushPromises();
    s.refresh.gate.resolve();
    // The error is the first 401, not the 500 of the retry.
    expect(await a).toEqual(new AuthException('expired'));
    await expect(b).resolves.toMatchObject({ data: { data: '/b' } });
    expect(s.storage.getToken()).toBe('new-access');
    expect(s.onSessionExpired).not.toHaveBeenCalled();
  });

  it('a 401 that arrives after the refresh retries with the new token without refreshing again', async () => {
    const tokens = { valid: 'new-access' };
    const s = await setUp({
      answer: serverWith(tokens, (req) =>
        req.url === '/slow' && !req.answered && req.authorization === 'Bearer old-access' ? 'hold' : null,
      ),
    });
    const slow = s.api.get('/slow');
    const fast = s.api.get('/fast');
    await flushPromises();
    s.refresh.gate.resolve();
    // Once /fast has its reply, the refresh is over and new-access is stored, while /slow is still
    // unanswered.
    await fast;
    // This 401 belongs to a request sent with old-access, which differs from the stored
    // new-access. The hook therefore retries at once, and with no refresh in flight a second one
    // would have started otherwise.
    s.transport.held[0].reply({ status: 401, data: { code: 401 } });
    await expect(slow).resolves.toMatchObject({ data: { data: '/slow' } });
    expect(s.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('code 4013 clears both tokens and signals the kick once, without a refresh', async () => {
    // The kick is recognised before the refresh branch, so a 401 with this code does not lead to a
    // refresh attempt.
    const s = await setUp({ answer: () => ({ status: 401, data: { code: 4013, msg: '别处登录' } }) });
    const error = await s.api.get('/a').catch((e: unknown) => e);
    expect(error).toEqual(new SessionKickedException('别处登录'));
    expect(s.onKicked).toHaveBeenCalledTimes(1);
    expect(s.onRefresh).not.toHaveBeenCalled();
    expect(s.storage.getToken()).toBeNull();
    expect(s.storage.getSetting('refresh_token')).toBeNull();
  });

  it('tells one kick for a session however many replies say so, and again for the next session', async () => {
    const s = await setUp({ answer: () => 'hold' });
    const kick = { status: 401, data: { code: 4013 } };
    const paths = ['/a', '/b', '/c', '/d', '/late'];
    const requests = paths.map((path) => s.api.get(path).catch((e: unknown) => e));
    await flushPromises();
    const [late] = s.transport.to('/late');
    // Four replies say the same. The first still matches the stored session and ends it; with no
    // tokens left, the others speak for no session. `filter` builds a new array, so answering
    // requests does not disturb the loop.
    s.transport.held.filter((held) => held !== late).forEach((held) => held.reply(kick));
    await flushPromises();
    expect(s.onKicked).toHaveBeenCalledTimes(1);

    // Sent with the kicked token, answered after the user signed in again: the new session stays.
    await s.storage.saveToken('next-access');
    await s.storage.saveSetting('refresh_token', 'next-refresh');
    late.reply(kick);
    for (const error of await Promise.all(requests)) expect(error).toBeInstanceOf(SessionKickedException);
    // The late request carries old-access while next-access is stored. It still fails as kicked
    // for its caller, but neither signals nor clears anything.
    expect(s.onKicked).toHaveBeenCalledTimes(1);
    expect(s.storage.getToken()).toBe('next-access');

    const next = s.api.get('/next').catch((e: unknown) => e);
    await flushPromises();
    // The earlier requests have all been answered, so the one held now is /next. It was sent with
    // next-access, the stored token, so this kick counts as a new one.
    s.transport.held[0].reply(kick);
    await next;
    expect(s.onKicked).toHaveBeenCalledTimes(2);
    expect([s.storage.getToken(), s.storage.getSetting('refresh_token')]).toEqual([null, null]);
  });

  it.each(['/user/auth/refresh', '/user/auth/phone-login'])(
    'a plain 401 from %s is passed on without a refresh or a wait',
    async (path) => {
      const s = await setUp({
        answer: (req) => (req.url === path ? { status: 401, data: { msg: 'no' } } : 'hold'),
      });
      s.api.get('/pending').catch(() => {}); // starts a refresh that never ends
      await flushPromises();
      // An empty body is no kick, so this 401 starts the refresh, and the gate stays shut for the
      // rest of the test.
      s.transport.held[0].reply({ status: 401, data: {} });
      await flushPromises();
      expect(s.onRefresh).toHaveBeenCalledTimes(1);
      // The rejection has to arrive while that refresh is still pending. If token-free paths
      // joined the wait, this line would hang until the test timed out.
      await expect(s.api.post(path)).rejects.toEqual(new AuthException('no'));
      expect(s.onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('a signed-in code request whose token expired is refreshed and sent again with the new token', async () => {
    const tokens = { valid: 'new-access' };
    const s = await setUp({ answer: serverWith(tokens) });
    // Opened beforehand, so the refresh finishes without the test stepping in.
    s.refresh.gate.resolve();
    const reply = await s.api.post('/user/auth/sms-code', { phone: '', type: 'change_phone' }, undefined, {
      signedIn: true,
    });
    expect(reply.data).toEqual({ code: 200, data: '/user/auth/sms-code' });
    expect(s.onRefresh).toHaveBeenCalledTimes(1);
    // `signedIn` counts twice: it puts old-access on the first request, and it lets the 401
    // through to the refresh, which a token-free path would otherwise skip.
    expect(s.transport.requests.map((r) => r.authorization)).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
  });

  // The hook acts on 401 alone and rethrows any other status before it looks at the body or the
  // session.
  it.each([403, 404, 500])('a %s passes through untouched', async (status) => {
    const s = await setUp({ answer: () => ({ status, data: { msg: 'x' } }) });
    await expect(s.api.get('/a')).rejects.toEqual(new ServerException('x', status));
    expect(s.onRefresh).not.toHaveBeenCalled();
    expect(s.storage.getToken()).toBe('old-access');
  });

  it('another host’s 401 never touches the session', async () => {
    // The body would be a kick if it came from the API host. The origin has to be checked first,
    // because this request went out without a bearer, and a request without one counts as speaking
    // for the stored session.
    const s = await setUp({ answer: () => ({ status: 401, data: { code: 4013 } }) });
    await s.api.get('https://cdn.example.com/a').catch(() => {});
    expect(s.onRefresh).not.toHaveBeenCalled();
    expect(s.onKicked).not.toHaveBeenCalled();
    expect(s.storage.getToken()).toBe('old-access');
  });
});
