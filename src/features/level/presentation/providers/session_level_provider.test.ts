/*
 * Checks how the session level is derived from the level state, and how long a level picked by
 * hand survives. The real level and session notifiers run in a fresh container over a fake level
 * service and test storage, while sign-in is replaced by a notifier with a fixed start. Most tests
 * assign the sign-in or level state directly and then read the session level, which is rebuilt
 * from the rule when either one changes. The writing tests also look into the key-value store
 * beneath the storage service.
 */
import { getIt } from '@/core/di/service_locator';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import {
  AuthAuthenticatedMinimal,
  AuthLoading,
  AuthNotifier,
  authProvider,
  type AuthState,
  AuthUnauthenticated,
} from '@/features/auth';
import { type LevelVO, UserLevelVO } from '@/features/level/data/models/level_models';
import { LevelService } from '@/features/level/data/services/level_service';
import {
  LevelError,
  LevelInitial,
  LevelLoaded,
  LevelLoading,
  levelProvider,
  type LevelState,
} from '@/features/level/presentation/providers/level_provider';
import { deferred } from '@/test/deferred';
import { aLevel, aUserLevel } from '@/test/factories/level';
import { FakeLevelService } from '@/test/fakes/fake_level_service';
import { createTestStorage, type FakeKeyValueStore } from '@/test/fakes/fake_storage';
import { signedIn } from '@/test/fixtures/sign_in';

import { actualLevelOf, sessionLevelProvider } from './session_level_provider';

/**
 * Overrides only the starting state; tests move on from it by assigning later states themselves.
 */
class SignedOutAuth extends AuthNotifier {
  protected override build(): AuthState {
    return AuthUnauthenticated.instance;
  }
}

/**
 * The ids 7 and 8 differ from the digits in the codes, so a rule that confused id with code or
 * list position would give a visibly wrong number.
 */
const L1 = aLevel({ id: 7, levelCode: 'L1', levelName: '入门级' });
const L2 = aLevel({ id: 8, levelCode: 'L2', levelName: '初级' });
const loaded = (user: UserLevelVO, levels: LevelVO[]) => new LevelLoaded({ userLevel: user, levels });

let container: ProviderContainer;
let kv: FakeKeyValueStore;
let fake: FakeLevelService;

beforeEach(async () => {
  getIt.reset();
  const test = await createTestStorage();
  kv = test.kv;
  getIt.registerLazySingleton(LocalStorageService, () => test.storage);
  fake = new FakeLevelService();
  getIt.registerLazySingleton(LevelService, () => fake);
  container = new ProviderContainer().override(authProvider, () => new SignedOutAuth());
});

const setAuth = (s: AuthState) => (container.notifier(authProvider).state = s);
/**
 * Assigns the state directly, without a load, so a test can reach any level state in one step.
 */
const setLevel = (s: LevelState) => (container.notifier(levelProvider).state = s);
const session = () => container.read(sessionLevelProvider);
/**
 * Reads beneath the storage service, since the session notifier offers no way to read the stored
 * value.
 */
const stored = () => kv.box('settings_box').get('session_level_id');

describe('the session level rule', () => {
  // The L1 fallback goes by code and not by position: [L2, L1] gives 7, the id of L1. Only levelId
  // counts as having a user level, so an entry with the code L2 but a null id also falls back to
  // 7. A user level missing from the list is still used as it is.
  it.each<[string, LevelState, number | null]>([
    ['nothing loaded', LevelInitial.instance, null],
    ['a load running', LevelLoading.instance, null],
    ['a failed load', new LevelError('x'), null],
    ["the user's level", loaded(aUserLevel({ levelId: 8, levelCode: 'L2' }), [L1, L2]), 8],
    [
      "the user's level even when it is not in the list",
      loaded(aUserLevel({ levelId: 3, levelCode: null }), [L1]),
      3,
    ],
    ['no user level: the level coded L1', loaded(UserLevelVO.empty, [L2, L1]), 7],
    ['no user level and no L1', loaded(UserLevelVO.empty, [L2]), null],
    ['no user level, a code only', loaded(aUserLevel({ levelId: null, levelCode: 'L2' }), [L1, L2]), 7],
    [
      'the first of two L1 levels',
      loaded(UserLevelVO.empty, [aLevel({ id: 4, levelCode: 'L1', levelName: 'a' }), L1]),
      4,
    ],
  ])('%s', (_, level, expected) => {
    // The rule is checked as a plain function first, then through the provider that watches the
    // level state.
    expect(actualLevelOf(level)).toBe(expected);
    setLevel(level);
    expect(session()).toBe(expected);
  });
});

describe('sessionLevelProvider follows the sign-in and level states', () => {
  const mine = loaded(aUserLevel({ levelId: 8, levelCode: 'L2' }), [L1, L2]);

  it.each<[string, AuthState, LevelState, number | null]>([
    ['signing out, level still loaded', AuthUnauthenticated.instance, mine, 8],
    ['signing in, level loaded', AuthLoading.instance, mine, 8],
    ['token only, level loaded', new AuthAuthenticatedMinimal(), mine, 8],
    ['signed in, level loading', signedIn(), LevelLoading.instance, null],
    ['signed in, no user level', signedIn(), loaded(UserLevelVO.empty, [L1]), 7],
  ])('a new sign-in state (%s) replaces a picked level by the rule', (_, auth, level, expected) => {
    // The container already starts in this shared instance, and assigning the same value again is
    // no change. Passing through AuthLoading first makes the later sign-out a real one that
    // rebuilds the session level.
    if (auth === AuthUnauthenticated.instance) setAuth(AuthLoading.instance);
    setLevel(level);
    // Level 3 is in none of the lists here; a pick is taken without checking it, and no row
    // expects 3 from the rule.
    container.notifier(sessionLevelProvider).setSessionLevel(3);
    expect(session()).toBe(3);
    setAuth(auth);
    expect(session()).toBe(expected);
  });

  it('a new level state replaces a picked level by the rule', () => {
    container.notifier(sessionLevelProvider).setSessionLevel(3);
    setLevel(mine);
    expect(session()).toBe(8);
  });

  it('a picked level lasts until the level list is reloaded; none while it loads', async () => {
    setLevel(mine);
    container.notifier(sessionLevelProvider).setSessionLevel(3);
    const list = deferred<LevelVO[]>();
    fake.levels = [list.promise];
    fake.userLevels = [aUserLevel({ levelId: 8, levelCode: 'L2' })];
    const load = container.notifier(levelProvider).loadLevelData();
    // The pick is gone as soon as LevelLoading is published, before any reply arrives, because
    // that state already rebuilds the session level.
    expect(session()).toBeNull();
    list.resolve([L1, L2]);
    await load;
    expect(session()).toBe(8);
  });
});

describe('SessionLevelNotifier writes', () => {
  it('setSessionLevel stores the id; resetToActualLevel stores null and applies the rule', () => {
    setLevel(loaded(UserLevelVO.empty, [L2, L1]));
    container.notifier(sessionLevelProvider).setSessionLevel(8);
    // The notifier does not wait for its write, so this check relies on the test storage holding
    // the value by the time the call returns.
    expect(stored()).toBe(8);
    container.notifier(sessionLevelProvider).resetToActualLevel();
    // Saving null leaves no entry behind, so the check is for a missing key and not for a stored
    // null.
    expect(kv.box('settings_box').has('session_level_id')).toBe(false);
    expect(session()).toBe(7);
  });

  it('never reads the stored value back', () => {
    // Put in place before the provider is first read, when a stored value would be picked up if
    // there were any reading back.
    kv.box('settings_box').set('session_level_id', 5);
    expect(session()).toBeNull();
    setLevel(loaded(UserLevelVO.empty, [L1]));
    expect(session()).toBe(7);
  });

  it('a failing write leaves the session level set', () => {
    // The rejection has to be caught inside the notifier, as setSessionLevel returns nothing that
    // a caller could await or catch.
    jest.spyOn(getIt(LocalStorageService), 'saveSetting').mockRejectedValue(new Error('disk full'));
    container.notifier(sessionLevelProvider).setSessionLevel(4);
    expect(session()).toBe(4);
  });
});
