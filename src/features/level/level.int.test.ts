/*
 * Exercises provider, service and HTTP client together. Each test first signs in as a user, which
 * registers a fresh service, and only then loads through a container of its own. One server serves
 * the whole file, so the tests use different user ids to keep a level saved by one out of the
 * other.
 */
import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { ProviderContainer } from '@/core/state';
import { createDefaultHooks } from '@/shell/http_hooks';
import { storageSignedInAt } from '@/test/fixtures/sign_in';
import { startStandIn } from '@/test/stand_in';

import { SetLevelRequest } from './data/models/level_models';
import { LevelService } from './data/services/level_service';
import { LevelLoaded, levelProvider } from './presentation/providers/level_provider';

// The level list and the user's level over loopback HTTP: the real client against the stand-in.

function loaded(container: ProviderContainer): LevelLoaded {
  // Narrows the state for the assertions. If loading failed, the error names the actual state
  // kind.
  const state = container.read(levelProvider);
  if (!(state instanceof LevelLoaded)) throw new Error(`expected a loaded level state, got ${state.kind}`);
  return state;
}

describe('levels against the stand-in', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());

  async function signedIn(userId: number) {
    const storage = await storageSignedInAt(standIn.url, userId);
    // The locator outlives a single test, so the service of the previous user is removed before
    // the new one is registered.
    getIt.reset();
    getIt.registerSingleton(
      LevelService,
      new LevelService(new ApiClient(storage, { baseUrl: standIn.url, hooks: createDefaultHooks(storage) })),
    );
    return getIt(LevelService);
  }

  it('loads the list and a seeded user level, then sets another level', async () => {
    const service = await signedIn(1);
    const container = new ProviderContainer();
    await container.notifier(levelProvider).loadLevelData();
    expect(loaded(container).levels.map((l) => l.levelCode)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5']);
    expect(loaded(container).userLevel).toEqual({ levelId: 2, levelCode: 'L2' });

    await service.setUserLevel(new SetLevelRequest(4));
    // The service saves without telling the provider, which still holds level 2 until it is asked
    // to read again.
    await container.notifier(levelProvider).refreshUserLevel();
    expect(loaded(container).userLevel).toEqual({ levelId: 4, levelCode: 'L4' });
  });

  it('a user without a level loads with an empty one', async () => {
    await signedIn(2);
    const container = new ProviderContainer();
    await container.notifier(levelProvider).loadLevelData();
    // Having no level is a loaded state with null fields, not an error.
    expect(loaded(container).userLevel).toEqual({ levelId: null, levelCode: null });
  });
});
