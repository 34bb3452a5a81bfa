/*
 * Tests the placement-test pages for choosing a mode and for showing the result. Navigation is a
 * fake whose ops list records each move, so the tests compare paths and need no real screens. The
 * result page also gets a fake level service and a signed-out auth state, and its tests follow one
 * press through saving the level, reading it back and going home. The wording of the result is
 * checked separately through resultLines, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di/service_locator';
import { NetworkException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { AuthNotifier, authProvider, type AuthState, AuthUnauthenticated } from '@/features/auth';
import { type LevelLoaded, levelProvider, LevelService, sessionLevelProvider } from '@/features/level';
import { aUserLevel } from '@/test/factories/level';
import { FakeLevelService } from '@/test/fakes/fake_level_service';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { L1, L3 } from '@/test/fixtures/level';
import { renderWithContainer } from '@/test/render_with_container';

import { AssessmentModePage } from './assessment_mode_page';
import { AssessmentResultPage, resultLines } from './assessment_result_page';
import { AssessmentResultVO } from '../../data/models/assessment_models';

/**
 * Presses start work that they don't wait for. An empty async act lets the pending promises and
 * the state updates they cause run before the next expectation.
 */
const settle = () => act(async () => {});

describe('AssessmentModePage', () => {
  it('starts only once a mode is chosen; the ADVANCED hint follows the choice', () => {
    const nav = new FakeNavigation(['/profile/level-setting', '/assessment-mode']);
    renderWithContainer(<AssessmentModePage nav={nav} />);
    expect(screen.getByTestId('assessment-mode-start')).toBeDisabled();
    // This hint belongs to ADVANCED while it is not chosen. Choosing ADVANCED turns it into the 9
    // to 18 text, and moving to BASIC brings it back.
    expect(screen.getByText('建议12岁以上')).toBeTruthy();

    fireEvent.press(screen.getByTestId('assessment-mode-ADVANCED'));
    expect(screen.getByText('建议9-18岁')).toBeTruthy();
    fireEvent.press(screen.getByTestId('assessment-mode-BASIC'));
    expect(screen.getByText('建议12岁以上')).toBeTruthy();
    expect(screen.getByText('建议6-12岁')).toBeTruthy();

    fireEvent.press(screen.getByTestId('assessment-mode-start'));
    // ADVANCED was pressed first, so the path also proves that the last choice is the one that
    // counts.
    expect(nav.ops).toEqual(['push /assessment-question?mode=BASIC']);
  });

  it('"跳过" leaves like the back arrow', async () => {
    const nav = new FakeNavigation(['/profile/level-setting', '/assessment-mode']);
    renderWithContainer(<AssessmentModePage nav={nav} />);
    fireEvent.press(screen.getByTestId('assessment-mode-skip'));
    await settle();
    expect(nav.ops).toEqual(['pop']);
  });
});

/**
 * Has every optional field filled, so that no result line is null. Its recommended level 3 is also
 * the ID that the save test expects to be sent.
 */
const full = new AssessmentResultVO({
  totalQuestions: 12,
  correctCount: 9,
  recommendedLevelId: 3,
  levelCode: 'L3',
  levelName: '中级',
  cefrLevel: 'B1',
  difficultyMin: 600,
  difficultyMax: 800,
});

/**
 * Fixes the auth state from the start, so the result page's tests don't depend on what the real
 * build would do.
 */
class SignedOutAuth extends AuthNotifier {
  protected override build(): AuthState {
    return AuthUnauthenticated.instance;
  }
}

describe('AssessmentResultPage', () => {
  it.each<[string, AssessmentResultVO, ReturnType<typeof resultLines>]>([
    [
      'a full result',
      full,
      {
        code: 'L3',
        name: 'L3 - 中级',
        cefr: 'CEFR: B1',
        range: '难度范围: 600L - 800L',
        score: '答对 9/12 题',
      },
    ],
    [
      'no code and no name',
      new AssessmentResultVO({ totalQuestions: 12, correctCount: 0, recommendedLevelId: 1 }),
      { code: '--', name: '未确定', cefr: null, range: null, score: '答对 0/12 题' },
    ],
    [
      'a code, no name, one difficulty end',
      new AssessmentResultVO({
        totalQuestions: 5,
        correctCount: 5,
        recommendedLevelId: 1,
        levelCode: 'L1',
        difficultyMin: 200,
      }),
      { code: 'L1', name: 'L1', cefr: null, range: null, score: '答对 5/5 题' },
    ],
  ])('shows %s', (_, result, lines) => {
    // The three rows cover the fallbacks. The name joins code and name, else uses the one that
    // exists, else the "undetermined" text, while a missing code becomes "--". The range needs
    // both ends, so a minimum of 200 alone gives null.
    expect(resultLines(result)).toEqual(lines);
  });

  // The locator is refilled before the page renders, so the level code finds the fake. The
  // container handed back is the one the page was rendered with; reading another would miss the
  // page's changes.
  function setUp() {
    getIt.reset();
    const service = new FakeLevelService();
    getIt.registerSingleton(LevelService, service);
    const nav = new FakeNavigation(['/assessment-mode', '/assessment-result']);
    const container = new ProviderContainer().override(authProvider, () => new SignedOutAuth());
    const page = renderWithContainer(<AssessmentResultPage result={full} nav={nav} />, container);
    return { service, nav, container: page.container };
  }

  it('"开始阅读" saves the level, reads it back so the session level follows, then goes home', async () => {
    const levels = [L1, L3];
    const t = setUp();
    // The level list is loaded (after the page's own refresh on opening), with the old level 1.
    t.service.levels.push(levels);
    // The answers are used in order: level 1 for the load below, level 3 for the read that follows
    // the save.
    t.service.userLevels.push(aUserLevel({ levelId: 1 }), aUserLevel({ levelId: 3 }));
    await act(() => t.container.notifier(levelProvider).loadLevelData());
    await settle();
    // Fixes the starting point; without it, the 3 at the end would not prove a change.
    expect(t.container.read(sessionLevelProvider)).toBe(1);

    fireEvent.press(screen.getByTestId('assessment-result-start'));
    await settle();
    // Only the last two calls matter, as loading made others before them. The read must come
    // second, since one made before the save would bring back the old level.
    expect(t.service.calls.slice(-2)).toEqual(['setUserLevel', 'getUserLevel']);
    expect(t.service.setRequests.map((r) => r.levelId)).toEqual([3]);
    expect((t.container.read(levelProvider) as LevelLoaded).userLevel.levelId).toBe(3);
    expect(t.container.read(sessionLevelProvider)).toBe(3);
    expect(t.nav.ops).toEqual(['go /']);
  });

  it('"开始阅读" shows it is busy while the save runs, and further taps send nothing', async () => {
    const t = setUp();
    // Assigned only when the page calls setUserLevel, so release may be called only after a press
    // has been settled.
    let release!: () => void;
    t.service.setUserLevel = (r) => {
      t.service.setRequests.push(r);
      return new Promise<void>((resolve) => (release = resolve));
    };
    fireEvent.press(screen.getByTestId('assessment-result-start'));
    await settle();
    expect(screen.getByTestId('assessment-result-saving')).toBeTruthy();
    expect(screen.getByTestId('assessment-result-start')).toBeDisabled();
    fireEvent.press(screen.getByTestId('assessment-result-start'));
    await settle();
    expect(t.service.setRequests).toHaveLength(1);
    // Leaving has to wait for the save, so nothing is recorded until release is called.
    expect(t.nav.ops).toEqual([]);

    release();
    await settle();
    expect(t.nav.ops).toEqual(['go /']);
  });

  it('goes home even when the level cannot be saved, and sends it again on each press', async () => {
    const t = setUp();
    // Logs the request before rejecting, so failed attempts can be counted.
    t.service.setUserLevel = (r) => {
      t.service.setRequests.push(r);
      return Promise.reject(new NetworkException('down'));
    };
    fireEvent.press(screen.getByTestId('assessment-result-start'));
    await settle();
    // The fake navigation only records the move home, so the page is still mounted. A second
    // request shows that the button works again after a failure.
    fireEvent.press(screen.getByTestId('assessment-result-start'));
    await settle();
    expect(t.service.setRequests).toHaveLength(2);
    expect(t.nav.ops).toEqual(['go /', 'go /']);
  });
});
