/*
 * Drives the level setting page through its visible controls, with a fake level service and a fake
 * navigation in place of the real ones. A test queues the service's replies first, then renders,
 * lets the pending work finish, and checks the cards, the order of service calls and the recorded
 * navigation. The provider is the real one, so loading and refreshing are covered along with the
 * page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { NetworkException } from '@/core/error/exceptions';
import { appToastProvider } from '@/shared/widgets/app_toast';
import { aUserLevel } from '@/test/factories/level';
import { FakeLevelService } from '@/test/fakes/fake_level_service';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { L3, levelOf } from '@/test/fixtures/level';
import { renderWithContainer } from '@/test/render_with_container';

import { LevelSettingPage, NO_LEVELS_TEXT, SAVE_FAILED_TEXT } from './level_setting_page';
import { UserLevelVO } from '../../data/models/level_models';
import { LevelService } from '../../data/services/level_service';
import { levelProvider } from '../providers/level_provider';

const list = [
  levelOf(1, { cefrLevel: 'A1', difficultyMin: 200, difficultyMax: 400 }),
  levelOf(2, { cefrLevel: 'A2', difficultyMin: 400, difficultyMax: 600 }),
  L3,
];

/**
 * The fake must be registered before rendering, since it is looked up through getIt. Rendering is
 * handed back as a function so that a test can queue replies first. The default stack has a page
 * below this one, which makes popping possible.
 */
function setUp(from?: string, stack = ['/profile', '/profile/level-setting']) {
  getIt.reset();
  const service = new FakeLevelService();
  getIt.registerSingleton(LevelService, service);
  const nav = new FakeNavigation(stack);
  return {
    service,
    nav,
    render: () => renderWithContainer(<LevelSettingPage nav={nav} from={from} />),
  };
}

/**
 * An empty async act gives the pending promises time to resolve and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});
/**
 * The comparison with true turns a missing accessibility state into false.
 */
const checked = (id: number): boolean =>
  screen.getByTestId(`level-card-${id}`).props.accessibilityState?.checked === true;

describe('LevelSettingPage', () => {
  it('loads on opening, ticks the user level, and keeps a tick the user made through a reload', async () => {
    const t = setUp();
    // Two replies of each kind are queued: one for opening the page, one for the reload further
    // down.
    t.service.levels.push(list, list);
    t.service.userLevels.push(aUserLevel({ levelId: 2 }), aUserLevel({ levelId: 2 }));
    const { container } = t.render();
    expect(screen.getByTestId('level-setting-loading')).toBeTruthy();
    await settle();
    expect(t.service.calls).toEqual(['getLevels', 'getUserLevel']);
    expect([checked(1), checked(2), checked(3)]).toEqual([false, true, false]);
    expect(screen.getByText('A1 | 200L-400L')).toBeTruthy();

    // The reload again reports level 2 as the user's, so a page that copied it on every load would
    // move the tick back from 3.
    fireEvent.press(screen.getByTestId('level-card-3'));
    await act(() => container.notifier(levelProvider).loadLevelData());
    expect([checked(2), checked(3)]).toEqual([false, true]);
  });

  // The last column is the navigation expected after saving. An empty or outside "from" must
  // behave like a missing one.
  it.each<[string, string | undefined, string[]]>([
    ['goes on to "from"', '/', ['replace /']],
    ['pops without "from"', undefined, ['pop']],
    ['pops on an empty "from"', '', ['pop']],
    ['pops on a "from" outside the app', '//evil.test/x', ['pop']],
  ])('saves the chosen level, refreshes the user level and %s', async (_, from, ops) => {
    const t = setUp(from);
    t.service.levels.push(list);
    // The first reply knows no level, so nothing is ticked and the start button is off until a
    // card is pressed. The second answers the refresh after saving.
    t.service.userLevels.push(UserLevelVO.empty, aUserLevel({ levelId: 3 }));
    t.render();
    await settle();
    expect(screen.getByTestId('level-setting-start')).toBeDisabled();
    fireEvent.press(screen.getByTestId('level-card-3'));
    fireEvent.press(screen.getByTestId('level-setting-start'));
    await settle();
    expect(t.service.setRequests.map((r) => r.toJson())).toEqual([{ levelId: 3 }]);
    // The order matters: reading the user's level before the save could bring back the old one.
    expect(t.service.calls.slice(-2)).toEqual(['setUserLevel', 'getUserLevel']);
    expect(t.nav.ops).toEqual(ops);
  });

  it('keeps the page and the tick when saving fails, with the button usable again', async () => {
    // Fake timers let the test pass the toast's display time at once. They are put back in the
    // finally block, so a failed assertion cannot leave them on for later tests.
    jest.useFakeTimers();
    try {
      const t = setUp('/');
      t.service.levels.push(list);
      t.service.userLevels.push(aUserLevel({ levelId: 1 }));
      let answer: (e: Error) => void = () => {};
      // The save stays pending until the test calls answer, which leaves time to look at the
      // spinner and the disabled button.
      t.service.setUserLevel = () => new Promise((_, reject) => (answer = reject));
      const { container } = t.render();
      const toast = () => container.read(appToastProvider);
      await settle();
      fireEvent.press(screen.getByTestId('level-setting-start'));
      await settle();
      expect(screen.getByTestId('level-setting-saving')).toBeTruthy();
      expect(screen.getByTestId('level-setting-start')).toBeDisabled();
      await act(async () => answer(new NetworkException('down')));
      expect(toast()).toMatchObject({ message: SAVE_FAILED_TEXT, isError: true });
      expect(checked(1)).toBe(true);
      expect(screen.getByTestId('level-setting-start')).toBeEnabled();
      expect(t.nav.ops).toEqual([]);
      await act(async () => {
        // Matches the duration of 4000 ms that the page gives the toast.
        jest.advanceTimersByTime(4000);
      });
      expect(toast()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows an empty list as a message with "重试" instead of asking again by itself', async () => {
    const t = setUp();
    t.service.levels.push([], list);
    t.service.userLevels.push(UserLevelVO.empty, UserLevelVO.empty);
    t.render();
    await settle();
    // The second round would expose a page that reloads by itself on an empty list: the calls
    // below would then number more than two.
    await settle();
    expect(screen.getByText(NO_LEVELS_TEXT)).toBeTruthy();
    expect(t.service.calls).toEqual(['getLevels', 'getUserLevel']);
    fireEvent.press(screen.getByTestId('level-setting-retry'));
    await settle();
    expect(screen.getByTestId('level-card-1')).toBeTruthy();
  });

  it('shows a failed list with its friendly text', async () => {
    const t = setUp();
    t.service.levels.push(new NetworkException('down'));
    t.render();
    await settle();
    expect(screen.getByText('您的网络好像开小差了')).toBeTruthy();
  });

  // With a page below, back pops even if "from" is given. Only when the setting page is alone on
  // the stack does "from" decide, with '/' as the fallback.
  it.each<[string[], string | undefined, string[]]>([
    [['/profile', '/profile/level-setting'], '/', ['pop']],
    [['/profile/level-setting'], '/profile/favorites', ['go /profile/favorites']],
    [['/profile/level-setting'], undefined, ['go /']],
  ])('back from stack %j with "from" %s', async (stack, from, ops) => {
    const t = setUp(from, stack);
    t.service.levels.push(list);
    t.service.userLevels.push(UserLevelVO.empty);
    t.render();
    await settle();
    fireEvent.press(screen.getByTestId('level-setting-back'));
    expect(t.nav.ops).toEqual(ops);
  });
});
