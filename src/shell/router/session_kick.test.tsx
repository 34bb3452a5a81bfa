/*
 * Runs the rendered app, its router and an API client over a fake transport to check what a reply
 * with code 4013 does to the session. Both cases start from signedInOnAnArticle, send five
 * requests that the transport holds open, then release the replies inside act and flush, so that
 * the hook, the sign-in state and the redirect have settled before anything is asserted. The
 * outcome is counted on two spies: one on the kick callback and one on the call that consumes the
 * kicked flag.
 */
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { getIt } from '@/core/di/service_locator';
import { SessionKickedException } from '@/core/error/session_kicked_exception';
import { ApiClient } from '@/core/network/api_client';
import { LocalStorageService, REFRESH_TOKEN_KEY } from '@/core/storage/local_storage_service';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { createDefaultHooks } from '@/shell/http_hooks';
import { listenToAuth } from '@/shell/startup/auth_listener';
import { FakeTransport, flushPromises } from '@/test/fakes/fake_transport';
import { signedIn } from '@/test/fixtures/sign_in';
import { renderApp } from '@/test/router_harness';

// The icon font loads in the background and would re-render outside the test's act().
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

/**
 * The code in the body decides, not the status: the second case answers the same requests with 401
 * and code 401, and gets a token refresh instead of a kick.
 */
const KICK = { status: 401, data: { code: 4013 } };
const PATHS = ['/a', '/b', '/c', '/d', '/e'];

// The client as the composition root builds it, wired to the app's sign-in state and router.
async function signedInOnAnArticle() {
  // The development request log prints every refused request.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const app = await renderApp({ initialUrl: '/', auth: signedIn() });
  act(() => router.push('/article/3'));
  const storage = getIt(LocalStorageService);
  await storage.saveToken('access-1');
  // The second case sees this value again as the authorization of the refresh request, and expects
  // both tokens to read null after the kick.
  await storage.saveSetting(REFRESH_TOKEN_KEY, 'refresh-1');
  // The mock still calls the app's own notifier, so it counts the kicks while the state change and
  // the redirect really happen.
  const kicked = jest.fn(() => app.auth().markSessionKicked());
  // A spy without a replacement keeps running the real method, so the flag is still consumed and
  // each consumption is counted.
  const redirects = jest.spyOn(app.auth(), 'consumeSessionKicked');
  const transport = new FakeTransport(() => 'hold');
  const hooks = createDefaultHooks(storage, { onKicked: kicked, onSessionExpired: () => {} });
  const api = new ApiClient(storage, { baseUrl: 'http://api.test', adapter: transport.adapter, hooks });
  // The hook refreshes through the app's own refresh service.
  getIt.registerSingleton(AuthService, new AuthService(api, storage, () => Promise.resolve()));
  // The start-up listener: every sign-in change runs the redirect again.
  listenToAuth(app.container, () => app.refresh());
  return { app, api, transport, kicked, redirects };
}

describe('a kicked session', () => {
  it.each([
    ['all in one go', 1],
    ['one after another, the later ones after the redirect landed', PATHS.length],
  ])(
    'many concurrent 4013 replies (%s) give one kick and one redirect, and back does not bounce',
    async (_, batches) => {
      const { app, api, transport, kicked, redirects } = await signedInOnAnArticle();
      expect(app.getPathname()).toBe('/article/3');

      // Each rejection is turned into a plain value at once, so no promise is left unhandled while
      // the replies are staggered, and Promise.all can later collect all five errors.
      const calls = PATHS.map((path) => api.get(path).catch((e: unknown) => e));
      await act(() => flushPromises());
      // Slices are cut from a copy, so the rounds stay the same whatever happens to the
      // transport's own list while replies go out.
      const held = [...transport.held];
      expect(held).toHaveLength(PATHS.length);
      // With 5 held requests, 1 batch gives a size of 5 and a single round; 5 batches give a size
      // of 1 and five rounds, the last four arriving when the login page is already open.
      const size = Math.ceil(held.length / batches);
      for (let i = 0; i < held.length; i += size) {
        await act(async () => {
          held.slice(i, i + size).forEach((request) => request.reply(KICK));
          await flushPromises();
        });
        // Checked after every round: the first must land here, and the later ones must not move
        // the app.
        expect(app.getPathnameWithParams()).toBe('/login?kicked=1');
      }
      for (const error of await Promise.all(calls)) expect(error).toBeInstanceOf(SessionKickedException);

      expect(kicked).toHaveBeenCalledTimes(1);
      expect(redirects).toHaveBeenCalledTimes(1);
      expect(app.auth().sessionKicked).toBe(false);

      // The redirect replaced the article; back leaves the login page for home and stays there.
      act(() => router.back());
      expect(app.getPathnameWithParams()).toBe('/');
      // Still one: a second consumption would mean that going back had triggered the kicked
      // redirect again.
      expect(redirects).toHaveBeenCalledTimes(1);
    },
  );

  it('a token refresh answered with HTTP 200 and code 4013 ends the session the same way', async () => {
    const { app, api, transport, kicked, redirects } = await signedInOnAnArticle();
    const calls = PATHS.map((path) => api.get(path).catch((e: unknown) => e));
    await act(() => flushPromises());
    await act(async () => {
      // An ordinary refusal, which makes the hook refresh the token while the five calls stay
      // pending.
      transport.held.forEach((request) => request.reply({ status: 401, data: { code: 401 } }));
      await flushPromises();
    });
    const refreshes = transport.to('/user/auth/refresh');
    // The one-element list proves two things: five refusals share a single refresh, and it is sent
    // with the refresh token rather than the access token.
    expect(refreshes.map((r) => r.authorization)).toEqual(['Bearer refresh-1']);
    await act(async () => {
      // To HTTP this reply is a success, so the kick can only be recognised from the code in its
      // body.
      refreshes[0].reply({ status: 200, data: { code: 4013, msg: '账号已在其他设备登录' } });
      await flushPromises();
    });

    for (const error of await Promise.all(calls)) expect(error).toBeInstanceOf(SessionKickedException);
    expect(app.getPathnameWithParams()).toBe('/login?kicked=1');
    expect(kicked).toHaveBeenCalledTimes(1);
    expect(redirects).toHaveBeenCalledTimes(1);
    const storage = getIt(LocalStorageService);
    expect([storage.getToken(), storage.getSetting(REFRESH_TOKEN_KEY)]).toEqual([null, null]);
  });
});
