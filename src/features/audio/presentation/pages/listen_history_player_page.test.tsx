import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ProviderContainer } from '@/core/state';
import { listenArticles } from '@/test/fakes/fake_listen_player';
import { renderWithContainer } from '@/test/render_with_container';

import { ListenHistoryPlayerPage } from './listen_history_player_page';
import { listenPagePlayerModeProvider } from '../providers/listen_page_player_mode_provider';
import { ListenPlayerNotifier, listenPlayerProvider } from '../providers/listen_player_provider';
import { ListenPlayerReady, PlayMode } from '../providers/listen_player_state';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`, so the prefix must stay.
 */
const mockPop = jest.fn(() => Promise.resolve());
jest.mock('@/core/navigation/app_navigation', () => ({ useAppNavigation: () => ({ pop: mockPop }) }));

function ready(position: number, duration: number) {
  return new ListenPlayerReady({
    playlist: listenArticles(202),
    index: 0,
    isPlaying: true,
    isTrackLoading: false,
    position,
    duration,
    currentSentenceIndex: -1,
    sentences: null,
    speed: 0.8,
    playMode: PlayMode.singleLoop,
    isFavorited: false,
    timeTimer: null,
    countTimer: null,
    timerRemaining: null,
    remainingArticles: null,
    selectedTimerMinutes: null,
  });
}

describe('ListenHistoryPlayerPage', () => {
  let lifecycle: (state: AppStateStatus) => void = () => {};
  beforeEach(() => {
    jest.useFakeTimers();
    mockPop.mockClear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Keeps the listener the page registers, so a test can send lifecycle changes itself; a
      // later registration would replace it.
      lifecycle = listener as (state: AppStateStatus) => void;
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function open(position = 65_000, duration = 200_000) {
    const container = new ProviderContainer().override(
      listenPlayerProvider,
      () => new ListenPlayerNotifier(),
    );
    // The state goes in before rendering, so the first render already has an article to show.
    container.notifier(listenPlayerProvider).state = ready(position, duration);
    renderWithContainer(<ListenHistoryPlayerPage />, container);
    act(() => jest.advanceTimersByTime(20));
    return container;
  }

  it('turns player mode on and leaves once when the app goes to the background', () => {
    const container = open();
    expect(container.read(listenPagePlayerModeProvider)).toBe(true);
    act(() => lifecycle('active'));
    expect(mockPop).not.toHaveBeenCalled();
    act(() => lifecycle('background'));
    // The second event finds the page already marked as left, which is why one pop is expected.
    act(() => lifecycle('background'));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  // 200 000 − 65 000 leaves 135 000 ms, or 02:15. In the second row the position is past the end,
  // so the remaining time stops at zero and keeps its minus sign.
  it.each([
    [65_000, 200_000, '01:05', '-02:15'],
    [250_000, 200_000, '04:10', '-00:00'],
  ])('at %p of %p shows %s and %s', (position, duration, elapsed, remaining) => {
    open(position, duration);
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent(elapsed);
    expect(screen.getByTestId('player-remaining')).toHaveTextContent(remaining);
    expect(screen.getByTestId('player-speed')).toHaveTextContent('0.8x');
  });
});
