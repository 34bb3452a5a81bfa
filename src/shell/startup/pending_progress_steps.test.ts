/*
 * Checks when a punch the server refused is sent again and when it is thrown away. Each case calls
 * started(), which leaves one refused punch in an in-memory store, wires the triggers and lets the
 * start-up send be refused too. The case then fires resume, network or auth changes by hand, waits
 * with settle(), and compares the ids sent with what the store still holds.
 */
import { ServerException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import {
  AuthAuthenticated,
  AuthAuthenticatedMinimal,
  AuthNotifier,
  authProvider,
  type AuthState,
  AuthUnauthenticated,
} from '@/features/auth';
import { aUser } from '@/test/factories/auth';
import { FakeConnectivity } from '@/test/fakes/fake_connectivity';
import { MemoryPendingStore, pendingProgressOver } from '@/test/fakes/fake_pending_progress';

import { keepPendingProgress } from './pending_progress_steps';

class StartedAuth extends AuthNotifier {
  protected override build(): AuthState {
    return new AuthAuthenticatedMinimal();
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so sends that nobody awaits can finish
 * before the expectations.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** An app started with one refused punch of user 1 left on the device. */
async function started() {
  const sent: number[] = [];
  let refuse = true;
  const sender = {
    updateProgress: (id: number) => {
      sent.push(id);
      return refuse ? Promise.reject(new ServerException('Server error', 500)) : Promise.resolve();
    },
  };
  const store = new MemoryPendingStore();
  const user = { id: '1' as string | null };
  const outbox = pendingProgressOver(sender, store, user);
  await outbox.reportPunch(202).catch(() => {});
  // Forgets the refused first attempt, so the 202 a case finds first comes from the start-up send.
  sent.length = 0;
  const container = new ProviderContainer().override(authProvider, () => new StartedAuth());
  container.read(authProvider);
  const network = new FakeConnectivity();
  const resumes = new Set<() => void>();
  keepPendingProgress(container, outbox, {
    connectivity: network,
    onResume: (l) => {
      resumes.add(l);
      return () => resumes.delete(l);
    },
  });
  await settle();
  return {
    sent,
    store,
    user,
    outbox,
    network,
    accept: () => (refuse = false),
    resume: () => resumes.forEach((l) => l()),
    setAuth: (state: AuthState) => (container.notifier(authProvider).state = state),
  };
}

describe('pending progress across the app', () => {
  it('is sent at start-up, again when the app resumes and when the network returns, until taken', async () => {
    const s = await started();
    expect(s.sent).toEqual([202]);
    s.resume();
    await settle();
    expect(s.sent).toEqual([202, 202]);
    s.accept();
    s.network.regain();
    await settle();
    expect(s.sent).toEqual([202, 202, 202]);
    expect(s.store.value).toBeNull();
    s.resume();
    s.network.regain();
    await settle();
    expect(s.sent).toHaveLength(3);
  });

  it('is dropped on sign-out: signing in again, even as the same user, sends nothing', async () => {
    const s = await started();
    s.sent.length = 0;
    s.accept();
    // The id changes before the auth state, so whatever the listener starts already finds no user.
    s.user.id = null;
    s.setAuth(AuthUnauthenticated.instance);
    await settle();
    s.user.id = '1';
    s.setAuth(new AuthAuthenticated(aUser({ id: 1 })));
    s.resume();
    await settle();
    // A successful send would empty the store as well; the empty list is what shows the punch was
    // dropped.
    expect(s.sent).toEqual([]);
    expect(s.store.value).toBeNull();
  });

  it('another user signing in without a sign-out in between drops it too', async () => {
    const s = await started();
    s.sent.length = 0;
    s.accept();
    // No signed-out state passes here, so the listener flushes and the outbox itself has to drop
    // what user 1 left.
    s.user.id = '2';
    s.setAuth(new AuthAuthenticated(aUser({ id: 2 })));
    await settle();
    expect(s.sent).toEqual([]);
    expect(s.store.value).toBeNull();
  });
});
