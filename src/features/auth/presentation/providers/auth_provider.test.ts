/*
 * Runs the auth notifier with the AuthService, ApiClient and interceptor classes over a fake
 * transport, so a test controls the server's replies and their timing. setUp seeds the stored
 * tokens, wires the objects together and records the states published from then on. The tests
 * compare that record, the tokens left in storage and the kicked mark. Several hold a reply back,
 * let a login or logout overtake it and release it afterwards, to show that the late result is
 * dropped.
 */
import { getIt } from '@/core/di/service_locator';
import { AuthException } from '@/core/error/exceptions';
import { ApiClient } from '@/core/network/api_client';
import { AuthInterceptor } from '@/core/network/interceptors/auth_interceptor';
import { ProviderContainer } from '@/core/state';
import { aUser } from '@/test/factories/auth';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, flushPromises, type FakeReply, type FakeRequest } from '@/test/fakes/fake_transport';
import { signInEnvelope } from '@/test/fixtures/sign_in';

import {
  AuthAuthenticated,
  AuthAuthenticatedMinimal,
  AuthLoading,
  authProvider,
  type AuthState,
  AuthUnauthenticated,
} from './auth_provider';
import { AuthService, isAuthenticationFailure } from '../../data/services/auth_service';

/**
 * A user as the server sends it, used both alone as a profile reply and inside a sign-in reply.
 */
const user = (id: number, nickname = 'u') => ({ id, nickname, hasPassword: true });
/**
 * The tag marks the tokens and the nickname, so a test can tell whose reply won: pair('login', 2)
 * gives acc-login, ref-login and user 2 with the nickname "login".
 */
const pair = (tag: string, id = 1) =>
  signInEnvelope({
    accessToken: `acc-${tag}`,
    refreshToken: `ref-${tag}`,
    accessTokenExpireSeconds: 60,
    userInfo: user(id, tag),
  });

/**
 * 'hold' leaves the request open in transport.held until the test replies to it.
 */
type Answer = (req: FakeRequest) => FakeReply | 'hold';

/**
 * Without withHooks there is no interceptor, and a 401 reaches the caller directly with no refresh
 * in between.
 */
async function setUp(tokens: { access?: string; refresh?: string }, answer: Answer, withHooks = false) {
  // The registry is global to the module, and the client and service of the previous test must not
  // be found by this one.
  getIt.reset();
  const { storage } = await createTestStorage((kv, secure) => {
    if (tokens.access) secure.values.set('auth_token', tokens.access);
    if (tokens.refresh) secure.values.set('refresh_token', tokens.refresh);
    // An id that no reply in these tests uses. If it is still 99 afterwards, nothing has written a
    // user id.
    kv.box('user_box').set('user_id', '99');
  });
  const transport = new FakeTransport(answer);
  const container = new ProviderContainer();
  const hooks = withHooks
    ? [
        new AuthInterceptor(storage, {
          // The service is looked up at the time of a refresh, because it cannot exist yet: it
          // needs the client, and the client needs these hooks.
          onRefresh: () => getIt(AuthService).refreshToken(),
          onKicked: () => container.notifier(authProvider).markSessionKicked(),
          onSessionExpired: () => container.notifier(authProvider).markSessionExpired(),
          endsSession: isAuthenticationFailure,
        }),
      ]
    : [];
  const api = new ApiClient(storage, { baseUrl: 'http://api.test', adapter: transport.adapter, hooks });
  const service = new AuthService(api, storage, () => Promise.resolve());
  getIt.registerSingleton(ApiClient, api);
  getIt.registerSingleton(AuthService, service);
  const notifier = container.notifier(authProvider);
  const seen: AuthState[] = [];
  // Listening starts after the notifier exists, so the first state is not in seen; the list holds
  // what is published later.
  container.listen(authProvider, (next) => seen.push(next));
  return { storage, transport, api, container, notifier, seen };
}

const kinds = (states: AuthState[]) => states.map((s) => s.kind);

describe('AuthNotifier first state', () => {
  // An access token alone decides the first state. With just a refresh token the user counts as
  // signed out until restoreSession has run. The held transport and the empty request list show
  // that no server is asked.
  it.each([
    [{ access: 'a' }, 'authenticatedMinimal'],
    [{ refresh: 'r' }, 'unauthenticated'],
    [{}, 'unauthenticated'],
  ])('%j → %s, with no request', async (tokens, kind) => {
    const s = await setUp(tokens, () => 'hold');
    expect(s.container.read(authProvider).kind).toBe(kind);
    expect(s.transport.requests).toHaveLength(0);
  });
});

// The table cases run with the interceptor in place, so a 401 goes through the refresh and its
// callbacks just as an ordinary request does. The later cases switch it on only where it matters.
describe('AuthNotifier.restoreSession', () => {
  // A 401 of the profile makes the hook refresh; that refresh is refused.
  const profile =
    (reply: FakeReply): Answer =>
    (req) =>
      req.url === '/user/account/profile' ? reply : { status: 401, data: { code: 401 } };
  // The other requests get a 500, so a case passes on the strength of the refresh reply alone.
  const refresh =
    (reply: FakeReply): Answer =>
    (req) =>
      req.url === '/user/auth/refresh' ? reply : { status: 500 };

  // Each row gives the stored tokens, the server's answers, the states published and what is left
  // in storage. A refusal, 401 or 4013, clears both tokens, and 4013 also sets the kicked mark. No
  // network, a 503 or a reply without data proves nothing about the session, so the tokens stay
  // and the state is the minimal one. With an access token the restore publishes that minimal
  // state first and the full user once the profile has loaded.
  it.each<
    [
      string,
      { access?: string; refresh?: string },
      Answer,
      { states: string[]; access: string | null; refresh: string | null; kicked?: boolean },
    ]
  >([
    [
      'access token, profile loads',
      { access: 'a', refresh: 'r' },
      profile({ status: 200, data: { code: 200, data: user(7) } }),
      { states: ['authenticatedMinimal', 'authenticated'], access: 'a', refresh: 'r' },
    ],
    [
      'access token, 401',
      { access: 'a', refresh: 'r' },
      profile({ status: 401, data: { code: 401 } }),
      { states: ['authenticatedMinimal', 'unauthenticated'], access: null, refresh: null },
    ],
    [
      'access token, kicked',
      { access: 'a', refresh: 'r' },
      profile({ status: 401, data: { code: 4013 } }),
      { states: ['authenticatedMinimal', 'unauthenticated'], access: null, refresh: null, kicked: true },
    ],
    [
      'access token, 401, refresh answers 200 with 4013',
      { access: 'a', refresh: 'r' },
      (req) =>
        req.url === '/user/auth/refresh'
          ? { status: 200, data: { code: 4013 } }
          : { status: 401, data: { code: 401 } },
      { states: ['authenticatedMinimal', 'unauthenticated'], access: null, refresh: null, kicked: true },
    ],
    [
      'access token, offline',
      { access: 'a', refresh: 'r' },
      profile({ networkError: true }),
      { states: ['authenticatedMinimal'], access: 'a', refresh: 'r' },
    ],
    [
      'access token, server error',
      { access: 'a', refresh: 'r' },
      profile({ status: 503 }),
      { states: ['authenticatedMinimal'], access: 'a', refresh: 'r' },
    ],
    [
      'access token, reply without data',
      { access: 'a' },
      profile({ status: 200, data: { code: 200 } }),
      { states: ['authenticatedMinimal'], access: 'a', refresh: null },
    ],
    [
      'refresh only, refreshed',
      { refresh: 'r' },
      refresh({ status: 200, data: pair('new', 7) }),
      { states: ['authenticated'], access: 'acc-new', refresh: 'ref-new' },
    ],
    [
      'refresh only, 200 with 4013',
      { refresh: 'r' },
      refresh({ status: 200, data: { code: 4013 } }),
      { states: [], access: null, refresh: null, kicked: true },
    ],
    [
      'refresh only, 401 with 4013',
      { refresh: 'r' },
      refresh({ status: 401, data: { code: 4013 } }),
      { states: [], access: null, refresh: null, kicked: true },
    ],
    [
      'refresh only, refused',
      { refresh: 'r' },
      refresh({ status: 401, data: { code: 401 } }),
      { states: [], access: null, refresh: null },
    ],
    [
      'refresh only, offline',
      { refresh: 'r' },
      refresh({ networkError: true }),
      { states: ['authenticatedMinimal'], access: null, refresh: 'r' },
    ],
    ['no tokens', {}, () => ({ status: 500 }), { states: [], access: null, refresh: null }],
  ])('%s', async (_name, tokens, answer, expected) => {
    const s = await setUp(tokens, answer, true);
    // Rows that leave out kicked expect the mark to be the same after the restore as before it.
    const kickedBefore = s.notifier.sessionKicked;
    await s.notifier.restoreSession();
    expect(kinds(s.seen)).toEqual(expected.states);
    const final = s.container.read(authProvider);
    // An empty list means the state was signed out from the start and was not published again.
    // toBe checks for the one shared instance.
    if (expected.states.length === 0) expect(final).toBe(AuthUnauthenticated.instance);
    expect(s.storage.getToken()).toBe(expected.access);
    expect(s.storage.getSetting('refresh_token')).toBe(expected.refresh);
    expect(s.notifier.sessionKicked).toBe(expected.kicked ?? kickedBefore);
    // The stored user id is only written by a login.
    expect(s.storage.getUserId()).toBe('99');
    // Nothing is sent to the server's logout without a session to end there.
    expect(s.transport.to('/user/auth/logout')).toHaveLength(0);
  });

  it('a restore overtaken by a login drops its result and clears no token', async () => {
    const s = await setUp({ access: 'old' }, (req) =>
      req.url === '/user/auth/phone-login' ? { status: 200, data: pair('login', 2) } : 'hold',
    );
    // Not awaited, so that the login can overtake it. flushPromises lets the profile request reach
    // the transport first; otherwise nothing would be held yet.
    const restoring = s.notifier.restoreSession();
    await flushPromises();
    await s.notifier.login('13800000002', '000002');
    // The login was answered at once, so the first held request is the restore's. Its 401 would
    // normally sign the user out, and by now it would hit the new session.
    s.transport.held[0].reply({ status: 401, data: { code: 401 } });
    await restoring;
    expect(s.container.read(authProvider)).toEqual(
      new AuthAuthenticated(aUser({ id: 2, nickname: 'login', hasPassword: true })),
    );
    expect(s.storage.getToken()).toBe('acc-login');
    expect(s.storage.getSetting('refresh_token')).toBe('ref-login');
  });

  it('a refresh of the restore answered after a login keeps the login’s tokens', async () => {
    const s = await setUp({ refresh: 'old-ref' }, (req) =>
      req.url === '/user/auth/phone-login' ? { status: 200, data: pair('login', 2) } : 'hold',
    );
    const restoring = s.notifier.restoreSession();
    await flushPromises();
    await s.notifier.login('13800000002', '000002');
    // This refresh succeeds, but for user 1. Stored now, acc-restore and ref-restore would replace
    // the tokens of user 2, who has just signed in.
    s.transport.held[0].reply({ status: 200, data: pair('restore', 1) });
    await restoring;
    expect(s.container.read(authProvider)).toEqual(
      new AuthAuthenticated(aUser({ id: 2, nickname: 'login', hasPassword: true })),
    );
    expect(s.storage.getToken()).toBe('acc-login');
    expect(s.storage.getSetting('refresh_token')).toBe('ref-login');
  });

  it('a late successful restore after a logout does not sign the user back in', async () => {
    const s = await setUp({ access: 'old' }, (req) =>
      req.url === '/user/auth/logout' ? { status: 200, data: { code: 200 } } : 'hold',
    );
    const restoring = s.notifier.restoreSession();
    await flushPromises();
    await s.notifier.logout();
    // A valid profile for a session that the logout has already ended. The restore has to notice
    // this and leave the signed-out state as it is.
    s.transport.held[0].reply({ status: 200, data: { code: 200, data: user(1) } });
    await restoring;
    expect(s.container.read(authProvider)).toBe(AuthUnauthenticated.instance);
  });

  it('shares one refresh with the client’s hook, so the refresh token is spent once', async () => {
    const s = await setUp(
      { refresh: 'r' },
      (req) => {
        // Holding the refresh keeps it in flight while the favourites request gets its 401, so
        // both want a refresh at the same time.
        if (req.url === '/user/auth/refresh') return 'hold';
        return req.authorization === 'Bearer acc-new'
          ? { status: 200, data: { code: 200, data: 'ok' } }
          : { status: 401, data: { code: 401 } };
      },
      true,
    );
    const restoring = s.notifier.restoreSession();
    // Sent without an access token and answered 401, so the interceptor asks for a refresh too. It
    // has to join the open one; after the reply the request is repeated with acc-new and gets
    // 'ok'.
    const page = s.api.get('/user/favorite');
    await flushPromises();
    expect(s.transport.to('/user/auth/refresh')).toHaveLength(1);
    s.transport.held[0].reply({ status: 200, data: pair('new', 3) });
    await restoring;
    await expect(page).resolves.toMatchObject({ data: { data: 'ok' } });
    // Counted again after both have finished, which would also reveal a second refresh started
    // late.
    expect(s.transport.to('/user/auth/refresh')).toHaveLength(1);
    expect(s.container.read(authProvider).kind).toBe('authenticated');
  });

  it('a refresh refused during use signs the user out', async () => {
    // The same 401 answers the request and the refresh it causes, so the session ends through the
    // interceptor's callback, without any call on the notifier by the test.
    const s = await setUp({ access: 'a', refresh: 'r' }, () => ({ status: 401, data: { code: 401 } }), true);
    await expect(s.api.get('/user/favorite')).rejects.toBeInstanceOf(AuthException);
    expect(s.container.read(authProvider)).toBe(AuthUnauthenticated.instance);
    expect(s.storage.getToken()).toBeNull();
  });
});

describe('AuthNotifier sign-in and sign-out', () => {
  it('login publishes loading, then the user, and clears the kicked mark', async () => {
    const s = await setUp({}, () => ({ status: 200, data: pair('x', 5) }));
    // The user is already signed out here, so the mark is set without a new state, and the
    // recorded list begins with the login's loading.
    s.notifier.markSessionKicked();
    const login = await s.notifier.login('13800000005', '000005');
    expect(login.userInfo.id).toBe(5);
    expect(kinds(s.seen)).toEqual(['loading', 'authenticated']);
    expect(s.notifier.sessionKicked).toBe(false);
    // The login replaces the seeded 99 with the new user's id, stored as text.
    expect(s.storage.getUserId()).toBe('5');
  });

  it('a failed login ends signed out, also from a stored token, and passes the failure on', async () => {
    const s = await setUp({ access: 'a' }, () => ({ status: 400, data: { code: 400, msg: '验证码错误' } }));
    await expect(s.notifier.passwordLogin('1', 'p')).rejects.toMatchObject({ message: '验证码错误' });
    // The state was the minimal signed-in one before. A failed login does not return to it but
    // ends signed out.
    expect(kinds(s.seen)).toEqual(['loading', 'unauthenticated']);
  });

  it('logout while offline signs out locally and still reports the failure', async () => {
    const s = await setUp({ access: 'a', refresh: 'r' }, () => ({ networkError: true }));
    await expect(s.notifier.logout()).rejects.toThrow();
    expect(s.container.read(authProvider)).toBe(AuthUnauthenticated.instance);
    // The local tokens are gone although the server was not reached, so a failing network cannot
    // keep a user signed in on the device.
    expect([s.storage.getToken(), s.storage.getSetting('refresh_token')]).toEqual([null, null]);
  });

  it('notifies once for repeated constant states and every time for signed-in states', async () => {
    const s = await setUp({ access: 'a' }, () => ({ networkError: true }));
    // The first mark changes the state from minimal to signed out. The second, and the expiry
    // after it, set the same shared instance again, so the three calls notify once.
    s.notifier.markSessionKicked();
    s.notifier.markSessionKicked();
    s.notifier.markSessionExpired();
    expect(kinds(s.seen)).toEqual(['unauthenticated']);
    // Taking back the mark alters a flag beside the state, so listeners are not told.
    s.notifier.consumeSessionKicked();
    expect(s.notifier.sessionKicked).toBe(false);
    expect(s.seen).toHaveLength(1);
    await s.storage.removeToken();
    await s.notifier.restoreSession(); // no token left: stays signed out
    expect(s.seen).toHaveLength(1);
    await s.storage.saveToken('b');
    await s.notifier.restoreSession();
    // The failed request leaves each restore at the minimal state. It is published both times,
    // although the kind is the same, which gives three entries in all.
    await s.notifier.restoreSession();
    expect(kinds(s.seen)).toEqual(['unauthenticated', 'authenticatedMinimal', 'authenticatedMinimal']);
  });
});

describe('AuthNotifier.refreshUserInfo', () => {
  // A row holds the starting state, the patch and the state expected. Fields missing from the
  // patch keep their value, as the first row shows: the nickname, birth year and phone stay when
  // the avatar goes from "a" to "b". The minimal state knows no user, so the result is built with
  // id 0.
  it.each<[string, AuthState, { nickname?: string; avatarUrl?: string }, AuthState | 'unchanged']>([
    [
      'keeps the nickname when only the avatar changes',
      new AuthAuthenticated(
        aUser({
          id: 3,
          nickname: 'n',
          avatarUrl: 'a',
          birthYear: 1990,
          phone: '138',
          role: 'USER',
          hasPassword: true,
        }),
      ),
      { avatarUrl: 'b' },
      new AuthAuthenticated(
        aUser({
          id: 3,
          nickname: 'n',
          avatarUrl: 'b',
          birthYear: 1990,
          phone: '138',
          role: 'USER',
          hasPassword: true,
        }),
      ),
    ],
    [
      'builds a user with id 0 from the minimal state',
      new AuthAuthenticatedMinimal(),
      { nickname: 'x' },
      new AuthAuthenticated(aUser({ id: 0, nickname: 'x' })),
    ],
    ['does nothing while loading', AuthLoading.instance, { nickname: 'x' }, 'unchanged'],
    ['does nothing signed out', AuthUnauthenticated.instance, { nickname: 'x' }, 'unchanged'],
  ])('%s', async (_name, start, patch, expected) => {
    const s = await setUp({}, () => 'hold');
    // Sets the starting state past the type's access check, so a row can begin from any state
    // without a server exchange.
    (s.notifier as unknown as { state: AuthState }).state = start;
    // The assignment above may itself have been recorded, so the list is emptied before the call
    // under test.
    s.seen.length = 0;
    s.notifier.refreshUserInfo(patch);
    if (expected === 'unchanged') {
      // Compared by identity: the very same object must still be there, not just an equal one.
      expect(s.container.read(authProvider)).toBe(start);
      expect(s.seen).toHaveLength(0);
    } else {
      expect(s.container.read(authProvider)).toEqual(expected);
    }
  });
});
