/*
 * Tests the badge's logic without rendering it: what label, current id and menu levels follow from
 * a level state and a session level, and where a menu choice goes. The model tests are plain
 * function calls, while the choice tests use a container whose level state is assigned directly,
 * so no service is asked for levels.
 */
import { ProviderContainer } from '@/core/state';
import { AuthNotifier, authProvider, type AuthState, AuthUnauthenticated } from '@/features/auth';
import {
  LevelError,
  LevelInitial,
  LevelLoaded,
  LevelLoading,
  levelProvider,
  type LevelState,
} from '@/features/level/presentation/providers/level_provider';
import { sessionLevelProvider } from '@/features/level/presentation/providers/session_level_provider';
import { aLevel, aUserLevel } from '@/test/factories/level';

import { chooseLevel, levelBadgeModel } from './level_badge';

const level = (id: number, levelCode: string) => aLevel({ id, levelCode });
const levels = [level(1, 'L1'), level(2, 'L2'), level(3, 'L3')];
/**
 * The user's code is null unless given, so a label such as L2 for loaded(2) must have been looked
 * up in the list.
 */
const loaded = (levelId: number | null, levelCode: string | null = null) =>
  new LevelLoaded({ userLevel: aUserLevel({ levelId, levelCode }), levels });

class SignedOutAuth extends AuthNotifier {
  protected override build(): AuthState {
    return AuthUnauthenticated.instance;
  }
}

describe('levelBadgeModel', () => {
  // Columns: level state, session level, expected label, expected current id. With session level
  // 9, which is not in the list, the label falls back to the user's own code while the id stays 9.
  it.each<[string, LevelState, number | null, string, number | null]>([
    ['before the levels are loaded', LevelInitial.instance, 2, '--', null],
    ['while loading', LevelLoading.instance, 2, '--', null],
    ['after a failed load', new LevelError('x'), 2, '--', null],
    ['with a session level', loaded(1), 3, 'L3', 3],
    ['with only the user level', loaded(2), null, 'L2', 2],
    ['with neither', loaded(null), null, '--', null],
    ['with a session level not in the list, from the user level', loaded(2, 'L2'), 9, 'L2', 9],
    ['with an unknown level and no user code', loaded(null), 9, '--', 9],
  ])('%s', (_, state, session, label, currentId) => {
    const model = levelBadgeModel(state, session);
    expect([model.label, model.currentId]).toEqual([label, currentId]);
    expect(model.levels).toHaveLength(state instanceof LevelLoaded ? 3 : 0);
  });
});

describe('chooseLevel', () => {
  // With no pick made, the session level follows the user level in the given state, so loaded(2)
  // starts at 2.
  function containerAt(state: LevelState) {
    const container = new ProviderContainer().override(authProvider, () => new SignedOutAuth());
    container.notifier(levelProvider).state = state;
    return container;
  }

  it('hands the choice to the callback when there is one, and leaves the session level alone', () => {
    const container = containerAt(loaded(2));
    const onChanged = jest.fn();
    chooseLevel(container, 3, onChanged);
    expect(onChanged).toHaveBeenCalledWith(3);
    // Still 2 and not 3: with a callback, changing the session level is left to the caller.
    expect(container.read(sessionLevelProvider)).toBe(2);
  });

  it('sets the session level without a callback; the current level again changes nothing', () => {
    const container = containerAt(loaded(2));
    const seen = jest.fn();
    container.listen(sessionLevelProvider, seen);
    chooseLevel(container, 2);
    // The call does go through to setSessionLevel, but assigning 2 over 2 is no change, so the
    // listener stays silent.
    expect(seen).not.toHaveBeenCalled();
    chooseLevel(container, 3);
    expect(container.read(sessionLevelProvider)).toBe(3);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // chooseLevel does not compare the choice with the current level, so a caller hears about a
  // repeated choice too.
  it('still calls the callback for the current level', () => {
    const onChanged = jest.fn();
    chooseLevel(containerAt(loaded(2)), 2, onChanged);
    expect(onChanged).toHaveBeenCalledWith(2);
  });
});
