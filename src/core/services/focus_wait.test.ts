/*
 * Exercises the wait for audio focus after a refusal: repeated rounds of letting go and asking
 * again, ended by a grant, a cancel or the time limit. A fake session records its calls and
 * answers from queued grants or a default, while fake timers move the clock, so the tests can
 * state exact milliseconds. Two delays shape nearly all the numbers: 2 s between rounds, and 300
 * ms between letting go of the session and asking again.
 */
import { deferred } from '@/test/deferred';
import { FakeAudioSession } from '@/test/fakes/fake_audio_session';

import { FocusWait, type FocusWaitOptions } from './focus_wait';

function setUp(overrides: Partial<FocusWaitOptions> = {}) {
  const session = new FakeAudioSession();
  const play = jest.fn();
  const onWaitStarted = jest.fn();
  const onGaveUp = jest.fn();
  // Read through a closure on each query, so forbidPlay takes effect even after the FocusWait has
  // been built.
  let mayPlay = true;
  const focus = new FocusWait({
    session: () => session,
    mayPlay: () => mayPlay,
    play,
    onWaitStarted,
    onGaveUp,
    ...overrides,
  });
  const activations = () => session.calls.filter((c) => c === 'activate').length;
  return { focus, session, play, onWaitStarted, onGaveUp, activations, forbidPlay: () => (mayPlay = false) };
}

describe('FocusWait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('after a refusal asks cleanly every 2 s, at most four rounds, and gives up at 8 s', async () => {
    const s = setUp();
    s.session.grantByDefault = false;
    expect(await s.focus.acquire()).toBe(false);
    expect(s.onWaitStarted).toHaveBeenCalledTimes(1);
    // Stops one millisecond short of the limit, so that the single millisecond advanced below
    // proves giving up happens at 8 s and not earlier.
    await jest.advanceTimersByTimeAsync(7_999);
    // The first request, then clean rounds at 2, 4 and 6 s; the 8 s tick finds the wait over.
    expect(s.session.calls).toEqual(['activate', ...Array(3).fill(['deactivate', 'activate']).flat()]);
    expect(s.onGaveUp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.onGaveUp).toHaveBeenCalledTimes(1);
    expect(s.focus.waiting).toBe(false);
    // A long stretch after giving up shows that no timer is left asking: the count stays at the
    // first request plus three rounds, 4.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(s.activations()).toBe(4);
    expect(s.play).not.toHaveBeenCalled();

    // The next request lets go first; once granted, the one after is plain again.
    s.session.grantByDefault = true;
    s.session.calls.length = 0;
    const granted = s.focus.acquire();
    // A request that lets go first pauses before it asks. Under fake timers that pause ends only
    // when the clock is advanced, so awaiting the request straight away would hang.
    await jest.advanceTimersByTimeAsync(300);
    expect(await granted).toBe(true);
    await s.focus.acquire();
    expect(s.session.calls).toEqual(['deactivate', 'activate', 'activate']);
  });

  it.each([
    ['plays on a granted round and ends the wait', true],
    ['keeps waiting when the owner may no longer play', false],
  ])('%s', async (_, allowed) => {
    const s = setUp();
    if (!allowed) s.forbidPlay();
    // Queues one refusal. Later requests get the default answer, which is a grant.
    s.session.grants.push(false);
    await s.focus.acquire();
    // The round starts at 2,000 ms by letting go and asks 300 ms later, so 2,300 ms is the
    // earliest moment it can play.
    await jest.advanceTimersByTimeAsync(2_300);
    expect(s.play).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(s.focus.waiting).toBe(!allowed);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.play).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  describe('a cancel wins', () => {
    it.each([
      ['granted', true],
      ['refused', false],
    ])('over a first request that is then %s', async (_, granted) => {
      const s = setUp();
      // Keeps the first request unanswered so that the cancel arrives while it is in flight. Even
      // a grant that comes afterwards must be reported as false.
      const held = deferred<boolean>();
      jest.spyOn(s.session, 'activate').mockReturnValueOnce(held.promise);
      const request = s.focus.acquire();
      s.focus.cancel();
      held.resolve(granted);
      expect(await request).toBe(false);
      expect(s.onWaitStarted).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(s.activations()).toBe(0); // the held one was not recorded
    });

    it('over a round that is letting go of the session', async () => {
      const s = setUp();
      s.session.grants.push(false);
      await s.focus.acquire();
      // 2,100 ms falls inside the gap between letting go at 2,000 and asking again at 2,300.
      await jest.advanceTimersByTimeAsync(2_100); // the round let go and waits to ask again
      s.focus.cancel();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(s.play).not.toHaveBeenCalled();
      expect(s.onGaveUp).not.toHaveBeenCalled();
    });
  });

  it('listens to interruptions only while waiting when asked to, and tries a round 300 ms after one ends', async () => {
    const own = setUp();
    own.session.grants.push(false);
    await own.focus.acquire();
    expect(own.session.listenerCount).toBe(0);

    const s = setUp({ listenToInterruptions: true });
    s.session.grants.push(false);
    await s.focus.acquire();
    expect(s.session.listenerCount).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    s.session.endInterruption();
    // The interruption ends at 500 ms, the round begins at 800 and asks at 1,100. This advance
    // reaches 1,099, well before the regular round at 2,000, so a play one millisecond later can
    // only come from the interruption.
    await jest.advanceTimersByTimeAsync(599); // 300 ms, then the clean request's own 300 ms
    expect(s.play).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.play).toHaveBeenCalledTimes(1);
    expect(s.session.listenerCount).toBe(0);
  });

  it.each([
    ['reaches the caller and starts no wait', false],
    ['counts as refused when so configured', true],
  ])('a failing request %s', async (_, failureIsRefusal) => {
    const s = setUp({ failureIsRefusal });
    // Fails just once, and by rejecting rather than answering false; the option decides whether
    // that counts as a refusal and starts the wait.
    jest.spyOn(s.session, 'activate').mockRejectedValueOnce(new Error('session busy'));
    const request = s.focus.acquire();
    if (failureIsRefusal) await expect(request).resolves.toBe(false);
    else await expect(request).rejects.toThrow('session busy');
    expect(s.focus.waiting).toBe(failureIsRefusal);
  });

  it('goes on waiting after a round fails, and the next round plays', async () => {
    const onRoundFailed = jest.fn();
    const s = setUp({ onRoundFailed });
    s.session.grants.push(false);
    await s.focus.acquire();
    // Breaks the round at 2 s at its first step, before it can ask for the session.
    jest.spyOn(s.session, 'deactivate').mockRejectedValueOnce(new Error('session busy'));
    await jest.advanceTimersByTimeAsync(2_300);
    expect(onRoundFailed).toHaveBeenCalledWith(new Error('session busy'));
    expect(s.play).not.toHaveBeenCalled();
    // The clock now reaches 4,300 ms: the next round lets go at 4,000 and is granted 300 ms later,
    // so one failed round does not end the wait.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(s.play).toHaveBeenCalledTimes(1);
  });
});
