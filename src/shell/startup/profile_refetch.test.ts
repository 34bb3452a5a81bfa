/*
 * Checks that a session restored offline gets its profile once the device is back, through either
 * trigger. offlineStart lets the restore fail on the network, installs the refetch with
 * hand-driven triggers, then switches the transport to holding requests. The tests fire the
 * triggers and answer the held requests themselves, so they can look at the time in which a fetch
 * is still open.
 */
import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { ProviderContainer } from '@/core/state';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { FakeConnectivity } from '@/test/fakes/fake_connectivity';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { FakeTransport, flushPromises } from '@/test/fakes/fake_transport';

import { refetchProfileWhenBack } from './profile_refetch';

const profile = { status: 200, data: { code: 200, data: { id: 1, nickname: '小林' } } };

/** A stored session restored while offline: signed in, but with no user. */
async function offlineStart() {
  getIt.reset();
  const { storage } = await createTestStorage((_kv, secure) => secure.values.set('auth_token', 'a1'));
  let online = false;
  // Decided anew for each request: a network error until online is set, then a request that stays
  // open in held until the test replies.
  const transport = new FakeTransport(() => (online ? 'hold' : { networkError: true }));
  const api = new ApiClient(storage, { baseUrl: 'http://api.test', adapter: transport.adapter, hooks: [] });
  getIt.registerSingleton(AuthService, new AuthService(api, storage, () => Promise.resolve()));
  const container = new ProviderContainer();
  await container.notifier(authProvider).restoreSession();
  // The precondition of both tests: in any other state the refetch ignores its triggers.
  expect(container.read(authProvider).kind).toBe('authenticatedMinimal');
  const network = new FakeConnectivity();
  const resumes = new Set<() => void>();
  refetchProfileWhenBack(container, {
    connectivity: network,
    onResume: (l) => {
      resumes.add(l);
      return () => resumes.delete(l);
    },
  });
  // Drops what the offline restore sent, so the tests count only the refetches.
  transport.requests.length = 0;
  online = true;
  return { container, transport, network, resume: () => resumes.forEach((l) => l()) };
}

describe('the profile after an offline start', () => {
  it.each<[string, (s: Awaited<ReturnType<typeof offlineStart>>) => void]>([
    ['the network comes back', (s) => s.network.regain()],
    ['the app resumes', (s) => s.resume()],
  ])('is fetched when %s, once at a time', async (_name, trigger) => {
    const s = await offlineStart();
    // Three returns arrive before any reply. The refetch itself does not track open requests, so
    // it is fetchProfile that must keep them down to one.
    trigger(s);
    trigger(s);
    s.network.regain();
    await flushPromises();
    expect(s.transport.requests.map((r) => r.url)).toEqual(['/user/account/profile']);
    s.transport.held[0].reply(profile);
    await flushPromises();
    expect(s.container.read(authProvider)).toMatchObject({
      kind: 'authenticated',
      user: { nickname: '小林' },
    });
    // Known now: later returns ask nothing.
    trigger(s);
    await flushPromises();
    expect(s.transport.requests).toHaveLength(1);
  });

  it('a fetch that fails again is tried at the next return', async () => {
    const s = await offlineStart();
    s.network.regain();
    await flushPromises();
    s.transport.held[0].reply({ networkError: true });
    await flushPromises();
    // The failure has to leave this state unchanged, since it is what lets the next trigger
    // through.
    expect(s.container.read(authProvider).kind).toBe('authenticatedMinimal');
    s.resume();
    await flushPromises();
    // The failed request and the new one, which is still held.
    expect(s.transport.requests).toHaveLength(2);
  });
});
