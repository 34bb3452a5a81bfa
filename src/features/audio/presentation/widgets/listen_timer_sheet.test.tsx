/*
 * Tests the sleep-timer sheet at three levels: the text helpers, the model derived from a player
 * state, and taps on the rendered sheet. The tap tests put a state into a real notifier and pass
 * mock callbacks, so a tap is recorded but does not change what the sheet shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProviderContainer } from '@/core/state';
import { listenArticles } from '@/test/fakes/fake_listen_player';
import { renderWithContainer } from '@/test/render_with_container';

import { _countLabel, _formatCustom, ListenTimerSheet, timerSheetModel } from './listen_timer_sheet';
import { _formatDuration, _timerLabel, speedText } from './player_format';
import { ListenPlayerNotifier, listenPlayerProvider } from '../providers/listen_player_provider';
import {
  ListenPlayerReady,
  PlayMode,
  TimerMode,
  type ListenPlayerReadyFields,
} from '../providers/listen_player_state';

/**
 * A playing state with every timer off; each test overrides just the fields it is about.
 */
const ready = (f: Partial<ListenPlayerReadyFields> = {}) =>
  new ListenPlayerReady({
    playlist: listenArticles(101),
    index: 0,
    isPlaying: true,
    isTrackLoading: false,
    position: 0,
    duration: 0,
    currentSentenceIndex: -1,
    sentences: null,
    speed: 1,
    playMode: PlayMode.listLoop,
    isFavorited: false,
    timeTimer: null,
    countTimer: null,
    timerRemaining: null,
    remainingArticles: null,
    selectedTimerMinutes: null,
    ...f,
  });

describe('player texts', () => {
  it.each([
    [90, '1h30m'],
    [120, '2h'],
    [50, '50min'],
  ])('_formatCustom(%p) is %p', (m, text) => expect(_formatCustom(m)).toBe(text));

  it.each([
    [1, '播完本篇'],
    [5, '播完5篇'],
  ])('_countLabel(%p) is %p', (n, text) => expect(_countLabel(n)).toBe(text));

  // Minutes do not roll over into hours: 3,725 seconds are 62 * 60 + 5, hence 62:05.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_725_000, '62:05'],
  ])('_formatDuration(%p) is %p', (ms, text) => expect(_formatDuration(ms)).toBe(text));

  // A countdown takes precedence over a count. For a count, the articles left are shown, or the
  // chosen count while that field is null.
  it.each([
    ['a countdown of 5:03', { timeTimer: TimerMode.countdown, timerRemaining: 303_000 }, '05:03'],
    ['a countdown of 75 min', { timeTimer: TimerMode.countdown, timerRemaining: 4_500_000 }, '75:00'],
    ['a count of 3 with 2 left', { countTimer: 3, remainingArticles: 2 }, '2篇'],
    ['a count of 3, nothing left set', { countTimer: 3 }, '3篇'],
    [
      'both: the countdown shows',
      { timeTimer: TimerMode.countdown, timerRemaining: 60_000, countTimer: 3 },
      '01:00',
    ],
    ['no timer', {}, '定时'],
  ])('_timerLabel with %s', (_name, f, text) => expect(_timerLabel(ready(f))).toBe(text));

  // Speeds show at most one decimal, so 1.25 reads 1.3x, and a whole speed drops the decimal.
  it.each([
    [1.0, '1x'],
    [1.5, '1.5x'],
    [0.6, '0.6x'],
    [1.25, '1.3x'],
  ])('speed %p reads %p', (v, text) => expect(speedText(v)).toBe(text));
});

describe('what the timer sheet shows', () => {
  // 1,750 seconds are 29.17 minutes, rounded up to 30, which matches a pill. 1,500 seconds are
  // exactly 25, which matches none and so counts as custom. In the last case 10 seconds would
  // round up to 1, but the picked 45 is used instead.
  it.each([
    [
      '29 min 10 s left after a track change: the 30 pill',
      { timeTimer: TimerMode.countdown, timerRemaining: 1_750_000 },
      30,
      false,
    ],
    [
      'exactly 25 min left: custom 25min',
      { timeTimer: TimerMode.countdown, timerRemaining: 1_500_000 },
      25,
      true,
    ],
    [
      'the minutes picked win',
      { timeTimer: TimerMode.countdown, timerRemaining: 10_000, selectedTimerMinutes: 45 },
      45,
      false,
    ],
  ])('%s', (_name, f, minutes, custom) => {
    expect(timerSheetModel(ready(f))).toMatchObject({ shownMinutes: minutes, custom, switchOn: true });
  });
});

describe('timer sheet taps', () => {
  // Renders the sheet over the given state; pick is what the faked custom-time dialog resolves
  // with.
  function sheet(state: ListenPlayerReady, pick: number | null = null) {
    const container = new ProviderContainer().override(
      listenPlayerProvider,
      () => new ListenPlayerNotifier(),
    );
    // Set before rendering, so the first render already shows this state.
    container.notifier(listenPlayerProvider).state = state;
    const calls = {
      onSelectMinutes: jest.fn(),
      onSelectCount: jest.fn(),
      onClearTime: jest.fn(),
      onClearCount: jest.fn(),
      onCancelAll: jest.fn(),
    };
    const pickCustomTime = jest.fn(() => Promise.resolve(pick));
    renderWithContainer(<ListenTimerSheet {...calls} pickCustomTime={pickCustomTime} />, container);
    return { calls, pickCustomTime };
  }
  // Lists calls grouped by callback, in the order the mocks are declared, not in the order of the
  // taps. Expected lists have to follow that order.
  const called = (calls: Record<string, jest.Mock>) =>
    Object.entries(calls).flatMap(([name, fn]) => fn.mock.calls.map((args) => [name, ...args]));

  it('a pill selects; the selected pill clears its own timer only', () => {
    const { calls } = sheet(
      ready({
        timeTimer: TimerMode.countdown,
        timerRemaining: 1_800_000,
        selectedTimerMinutes: 30,
        countTimer: 2,
        remainingArticles: 2,
      }),
    );
    // The state stays the same through all four taps: 30 and 2 remain selected and clear, 15 and 5
    // remain unselected and select. The selects come first in the expectation although a clear was
    // tapped first.
    fireEvent.press(screen.getByTestId('timer-minutes-30'));
    fireEvent.press(screen.getByTestId('timer-minutes-15'));
    fireEvent.press(screen.getByTestId('timer-count-2'));
    fireEvent.press(screen.getByTestId('timer-count-5'));
    expect(called(calls)).toEqual([
      ['onSelectMinutes', 15],
      ['onSelectCount', 5],
      ['onClearTime'],
      ['onClearCount'],
    ]);
  });

  it('the switch clears both while on, does nothing while off', () => {
    const on = sheet(ready({ countTimer: 1, remainingArticles: 1 }));
    fireEvent.press(screen.getByTestId('timer-switch'));
    expect(called(on.calls)).toEqual([['onCancelAll']]);
    // Without this, two sheets would be mounted and the lookup of the switch would be ambiguous.
    screen.unmount();
    const off = sheet(ready());
    fireEvent.press(screen.getByTestId('timer-switch'));
    expect(called(off.calls)).toEqual([]);
  });

  // A confirmed 0 is not a cancellation, yet it has to set no timer either.
  it.each([
    ['90 minutes confirmed', 90, [['onSelectMinutes', 90]]],
    ['0 minutes confirmed', 0, []],
    ['cancelled', null, []],
  ])('the custom pill: %s', async (_name, pick, expected) => {
    const { calls, pickCustomTime } = sheet(ready(), pick);
    // The tap handler awaits the dialog's promise, so the async act lets the code after that await
    // run before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByTestId('timer-custom'));
      await Promise.resolve();
    });
    expect(pickCustomTime).toHaveBeenCalledTimes(1);
    expect(called(calls)).toEqual(expected);
  });

  // 90 is not among the minute pills, so the custom pill is the selected one and a tap clears the
  // countdown without opening the dialog.
  it('a custom countdown shows its time and a tap on it clears it', () => {
    const { calls, pickCustomTime } = sheet(
      ready({ timeTimer: TimerMode.countdown, timerRemaining: 5_400_000, selectedTimerMinutes: 90 }),
    );
    expect(screen.getByTestId('timer-custom')).toHaveTextContent('1h30m');
    fireEvent.press(screen.getByTestId('timer-custom'));
    expect(pickCustomTime).not.toHaveBeenCalled();
    expect(called(calls)).toEqual([['onClearTime']]);
  });
});
