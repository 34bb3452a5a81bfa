/*
 * Drives the countdown with fake timers, so a minute passes instantly and the number of live
 * timers can be checked. The tests follow the value, the reported changes and the ticker through
 * start, restart, reset and stop.
 */
import { SmsCountdown } from './sms_countdown';

describe('SmsCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at 60 at once and allows a new code 60 seconds after the tap', () => {
    const seen: number[] = [];
    const c = new SmsCountdown((v) => seen.push(v));
    c.start();
    expect(c.value).toBe(60);
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(59);
    jest.advanceTimersByTime(58_000);
    expect(c.value).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(0);
    // 60 down to 1 makes 60 reports and the final 0 makes 61; five more seconds must add none.
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => 60 - i), 0]);
    jest.advanceTimersByTime(5000);
    expect(seen).toHaveLength(61);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a failure resets it to 0 at once and stops the ticker', () => {
    const c = new SmsCountdown(() => {});
    c.start();
    jest.advanceTimersByTime(3000);
    c.reset();
    expect(c.value).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one ticker only, also when started again', () => {
    const c = new SmsCountdown(() => {});
    c.start();
    jest.advanceTimersByTime(10_000);
    c.start();
    expect(jest.getTimerCount()).toBe(1);
    // A leftover first ticker would take a second step here and give 58.
    jest.advanceTimersByTime(1000);
    expect(c.value).toBe(59);
  });

  it('stops ticking when the page goes', () => {
    const c = new SmsCountdown(() => {});
    c.start();
    c.stop();
    jest.advanceTimersByTime(3000);
    // Unlike reset, stop leaves the value alone, so it is still 60.
    expect(c.value).toBe(60);
    expect(jest.getTimerCount()).toBe(0);
  });
});
