/*
 * Runs the app's main start-up with some steps replaced, over a fake transport and test storage,
 * to check how the restore, the session callbacks and the sign-in listener fit together. The
 * helper start takes the transport's answers and returns the container, the recorded state changes
 * and the callbacks given to the client. The order matters throughout: the restore comes before
 * the listener, so what happens during it shows in the state but not in the recorded changes.
 */
import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { type ProviderContainer } from '@/core/state';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { authProvider, type AuthState } from '@/features/auth/presentation/providers/auth_provider';
import { createDefaultHooks, IGNORE_SESSION, type SessionCallbacks } from '@/shell/http_hooks';
import { defaultSteps, main, type StartupSteps } from '@/shell/main';
import { BootStatus } from '@/shell/startup/boot_state';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport } from '@/test/fakes/fake_transport';
import { signInEnvelope } from '@/test/fixtures/sign_in';

import { listenToAuth, markSessionExpired, markSessionKicked, restoreSession } from './auth_listener';

const loginReply = signInEnvelope({ accessToken: 'a2', refreshToken: 'r2', accessTokenExpireSeconds: 60 });

async function start(answer: ConstructorParameters<typeof FakeTransport>[0]) {
  getIt.reset();
  // The development request log prints every refused request.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The seeded token gives the restore a stored session to work on.
  const { storage } = await createTestStorage((_kv, secure) => secure.values.set('auth_token', 'a1'));
  const transport = new FakeTransport(answer);
  const changes: AuthState[] = [];
  // main hands neither of these back, so the replaced steps below catch them as they pass through.
  let container: ProviderContainer | null = null;
  let session: SessionCallbacks = IGNORE_SESSION;
  const steps: StartupSteps = {
    ...defaultSteps,
    loadFonts: () => Promise.resolve(),
    // These cases are about sign-in; the background player has tests of its own.
    startAudioHandler: () => {},
    // The client as the composition root builds it, over the fake transport.
    configureDependencies: (callbacks) => {
      // Kept so that a case can report an expired session itself, through the same callbacks the
      // hook holds.
      session = callbacks;
      const hooks = createDefaultHooks(storage, callbacks);
      const api = new ApiClient(storage, { baseUrl: 'http://api.test', adapter: transport.adapter, hooks });
      getIt.registerSingleton(AuthService, new AuthService(api, storage, () => Promise.resolve()));
      return Promise.resolve();
    },
    markSessionKicked,
    markSessionExpired,
    restoreSession: (c) => {
      container = c;
      return restoreSession(c);
    },
    // The recorder takes the place of onAuthChanged, so a change is only noted here: no router
    // refresh and no level request follows from it.
    listenToAuth: (c) => void listenToAuth(c, (_c, next) => changes.push(next)),
    subscribeAppState: () => {},
  };
  await main(steps, new BootStatus());
  if (!container) throw new Error('no container');
  // The compiler does not see the assignment made inside the step and still takes the variable for
  // null, hence the cast after the check.
  return { container: container as ProviderContainer, changes, session };
}

describe('sign-in start-up steps', () => {
  it('delivers only the changes after the restore, and every one of them', async () => {
    // Only the login gets the token envelope; other requests, the restore's among them, get a
    // plain successful reply.
    const s = await start((req) =>
      req.url === '/user/auth/phone-login'
        ? { status: 200, data: loginReply }
        : { status: 200, data: { code: 200, data: { id: 1 } } },
    );
    expect(s.container.read(authProvider).kind).toBe('authenticated');
    // Signed in, yet nothing recorded: the restore's own changes came before the listener was
    // installed.
    expect(s.changes).toEqual([]);
    await s.container.notifier(authProvider).login('13800000001', '000001');
    // The intermediate loading state has to be delivered too, not just the final one.
    expect(s.changes.map((c) => c.kind)).toEqual(['loading', 'authenticated']);
  });

  it('a kick reported during the restore marks the session kicked', async () => {
    // Every request is answered with the kick, so it arrives while the restore is running, before
    // the listener exists. The flag must therefore be set by the callback alone.
    const s = await start(() => ({ status: 401, data: { code: 4013 } }));
    const notifier = s.container.notifier(authProvider);
    expect(notifier.sessionKicked).toBe(true);
    expect(s.container.read(authProvider).kind).toBe('unauthenticated');
  });

  it('a refused refresh reported by the hook afterwards signs out', async () => {
    const s = await start(() => ({ status: 200, data: { code: 200, data: { id: 1 } } }));
    // Called directly, without a refused request, so the single change recorded below comes from
    // the callback.
    s.session.onSessionExpired();
    expect(s.container.read(authProvider).kind).toBe('unauthenticated');
    expect(s.changes.map((c) => c.kind)).toEqual(['unauthenticated']);
  });
});
