/*
 * Checks that collected marks vanish when the session ends and survive while the user is signed
 * in. setUp connects a real VocabV2Service holding one mark to an auth notifier that starts signed
 * in; each case then changes the auth state and reads the mark back.
 */
import { ProviderContainer } from '@/core/state';
import { AuthAuthenticatedMinimal, AuthNotifier, authProvider, type AuthState } from '@/features/auth';
import { anAddContext } from '@/test/factories/vocabulary';
import { scriptedApi } from '@/test/fakes/scripted_api';

import { clearCollectedPositionsOnSignOut } from './collected_positions_session';
import { VocabV2Service } from '../../data/services/vocab_v2_service';

class SignedIn extends AuthNotifier {
  protected override build(): AuthState {
    return new AuthAuthenticatedMinimal();
  }
}

const context = anAddContext();

async function setUp() {
  const { api } = await scriptedApi(() => ({ status: 200, data: {} }));
  const service = new VocabV2Service(api);
  // Seeded directly in the set, so no add request is needed.
  service.collectedPositionKeys.add(context.positionKey('lanterns'));
  const container = new ProviderContainer().override(authProvider, () => new SignedIn());
  // The factory argument replaces the getIt default, so nothing has to be registered.
  clearCollectedPositionsOnSignOut(container, () => service);
  return { service, notifier: container.notifier(authProvider) };
}

describe('clearCollectedPositionsOnSignOut', () => {
  it.each<[string, (n: AuthNotifier) => void]>([
    ['signing out', (n) => n.markSessionExpired()],
    ['a kicked session', (n) => n.markSessionKicked()],
  ])('forgets the marks on %s', async (_, signOut) => {
    const { service, notifier } = await setUp();
    signOut(notifier);
    expect(service.isCollectedAt('lanterns', context)).toBe(false);
  });

  it('keeps them while the user stays signed in', async () => {
    const { service, notifier } = await setUp();
    // A new object, but still a signed-in state.
    notifier.state = new AuthAuthenticatedMinimal();
    expect(service.isCollectedAt('lanterns', context)).toBe(true);
  });
});
