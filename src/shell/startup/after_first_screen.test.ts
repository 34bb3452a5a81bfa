/*
 * Checks, on fake timers, the moment at which afterFirstScreen lets its work run: after the drawn
 * signal, after the longest wait, or after the next frame when all is ready. Each case builds its
 * own BootStatus and FirstScreen, because the shared instances would carry their state from one
 * case to the next.
 */
import { ProviderContainer } from '@/core/state';

import { afterFirstScreen, FIRST_SCREEN_WAIT_MS, FirstScreen } from './after_first_screen';
import { BootStatus } from './boot_state';

const shown = (status: BootStatus) => status.set({ kind: 'ready', container: new ProviderContainer() });

describe('afterFirstScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the app to be shown and its first screen drawn, then for the frame after it', () => {
    const status = new BootStatus();
    const screen = new FirstScreen();
    const work = jest.fn();
    afterFirstScreen(work, status, screen);
    // Twice the wait goes by while the status is still starting, which proves that the clock
    // begins only when the app is shown.
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS * 2);
    expect(work).not.toHaveBeenCalled();

    shown(status);
    // The frame alone (the shelf still loading) is not the first screen.
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    screen.markDrawn();
    // markDrawn calls its waiters synchronously, yet the work is still held back for the frame and
    // the task queued from it.
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);

    // Both signals again: the subscription has ended and markDrawn returns early, so the count
    // stays at one.
    shown(status);
    screen.markDrawn();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs anyway once the wait is over when the first screen never draws (a page opened straight away)', () => {
    const status = new BootStatus();
    const screen = new FirstScreen();
    shown(status);
    const work = jest.fn();
    afterFirstScreen(work, status, screen);
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    // The first of these 50 ms completes the wait; the others leave room for the frame and the
    // zero timeout.
    jest.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
    screen.markDrawn();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the next frame when the first screen is already drawn', () => {
    const status = new BootStatus();
    const screen = new FirstScreen();
    shown(status);
    screen.markDrawn();
    const work = jest.fn();
    afterFirstScreen(work, status, screen);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
