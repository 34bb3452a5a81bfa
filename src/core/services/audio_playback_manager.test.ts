/*
 * Checks how one audio output passes between owners: acquiring, stopping, pausing for the
 * background, and the takeover by a still-playing background handler. Owners write into a shared
 * log the moment the manager calls them, so its entries show the order of requests, not of
 * completions. Stops held open by a deferred promise freeze the manager halfway through a
 * handover, which is where most ordering rules show. These tests run on real timers because a
 * waiting acquire polls.
 */
import { deferred } from '@/test/deferred';

import {
  AudioPlaybackManager,
  FOREGROUND_TAGS,
  type BackgroundPlayback,
  type PlaybackTag,
} from './audio_playback_manager';

/** Whether the work settles in good time (a manager that waits on a stuck acquire never does). */
async function settlesPromptly(work: Promise<unknown>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Half a second is about a hundred of the manager's 5 ms polls, so a waiter that can proceed has
  // ample time to do so.
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), 500)));
  // The work's own result is dropped and only its settling counts; a rejection still passes
  // through to the caller.
  const settled = await Promise.race([work.then(() => true), late]);
  clearTimeout(timer);
  return settled;
}

/** An owner that logs what the manager asked of it. */
function owner(log: string[], name: string) {
  return {
    stop: jest.fn(() => {
      log.push(`stop ${name}`);
      return Promise.resolve();
    }),
    pause: jest.fn(() => {
      log.push(`pause ${name}`);
      return Promise.resolve();
    }),
  };
}

describe('AudioPlaybackManager.acquire', () => {
  it('takes racing acquisitions one at a time: the second stops the lease the first was granted', async () => {
    const manager = new AudioPlaybackManager();
    const log: string[] = [];
    const slowStop = deferred();
    // This stop is merely stored for now. It runs when the next acquire replaces the lease.
    await manager.acquire('listen', () => {
      log.push('stop listen');
      return slowStop.promise;
    });

    const reading = owner(log, 'reading');
    const word = owner(log, 'word');
    // Runs synchronously as far as the old owner's stop, so the acquiring flag is already set when
    // the next line calls acquire again.
    const first = manager.acquire('reading', reading.stop, { pauseCallback: reading.pause });
    const second = manager.acquire('word_pronounce', word.stop);
    // Leaves room for several polls. Without the flag, the second call would have logged another
    // 'stop listen' by now.
    await new Promise((r) => setTimeout(r, 20));
    // The first is still waiting for the old owner's stop; the second has not touched anything.
    expect(log).toEqual(['stop listen']);
    // The lease changes hands only after the old stop has settled.
    expect(manager.currentLease?.tag).toBe('listen');

    slowStop.resolve();
    const readingLease = await first;
    const wordLease = await second;
    // The second call reads the current lease after its wait, not before it, so it stops 'reading'
    // rather than 'listen' a second time.
    expect(log).toEqual(['stop listen', 'stop reading']);
    expect(manager.currentLease).toBe(wordLease);
    expect(readingLease.tag).toBe('reading');
    // A replaced lease is not marked released, and its late release changes nothing.
    expect(readingLease.released).toBe(false);
    // Release compares lease identity, so an owner that finishes late cannot take the output from
    // its successor.
    readingLease.release();
    expect(manager.currentLease).toBe(wordLease);
    expect(wordLease.released).toBe(false);
    // Shows that the acquiring flag was dropped; if it stayed set, this call would poll forever.
    expect(await settlesPromptly(manager.acquire('oral'))).toBe(true);
  });

  it('grants the lease even when the old owner fails to stop, and stays usable afterwards', async () => {
    const manager = new AudioPlaybackManager();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The rejection does not happen here but inside the next acquire, which catches it and grants
    // anyway.
    await manager.acquire('reading', () => Promise.reject(new Error('player gone')));

    const lease = await manager.acquire('word_pronounce', () => Promise.resolve());
    expect(manager.currentLease).toBe(lease);
    const next = manager.acquire('oral', () => Promise.resolve());
    expect(await settlesPromptly(next)).toBe(true);
    expect(manager.currentLease).toBe(await next);
    warn.mockRestore();
  });

  it('grants the lease when the old owner throws synchronously', async () => {
    const manager = new AudioPlaybackManager();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Not an async function, so the error is thrown by the call itself before any promise exists.
    // The manager makes the call inside its try block, which covers both kinds of failure.
    await manager.acquire('reading', () => {
      throw new Error('sync');
    });
    const lease = await manager.acquire('oral');
    expect(manager.currentLease).toBe(lease);
    expect(await settlesPromptly(manager.acquire('listen'))).toBe(true);
    jest.restoreAllMocks();
  });

  it('releases only the current lease', async () => {
    const manager = new AudioPlaybackManager();
    const lease = await manager.acquire('reading');
    // Release is synchronous and does not run a stop action; the owner is expected to be done with
    // the output.
    lease.release();
    expect(lease.released).toBe(true);
    expect(manager.currentLease).toBeNull();
  });
});

describe('AudioPlaybackManager.stopAll', () => {
  it('does nothing without a lease', async () => {
    await expect(new AudioPlaybackManager().stopAll()).resolves.toBeUndefined();
  });

  it('stops and gives up the current lease of any tag', async () => {
    const manager = new AudioPlaybackManager();
    const log: string[] = [];
    const listen = owner(log, 'listen');
    const lease = await manager.acquire('listen', listen.stop);
    await manager.stopAll();
    expect(log).toEqual(['stop listen']);
    expect(lease.released).toBe(true);
    expect(manager.currentLease).toBeNull();
  });

  it('passes a failing stop on and keeps the lease current', async () => {
    const manager = new AudioPlaybackManager();
    const lease = await manager.acquire('reading', () => Promise.reject(new Error('boom')));
    // Unlike acquire, stopAll lets the error out, and it does so before giving the lease up. The
    // owner therefore stays current and stopAll can be called again.
    await expect(manager.stopAll()).rejects.toThrow('boom');
    expect(manager.currentLease).toBe(lease);
    expect(lease.released).toBe(false);
  });

  it('keeps an owner that took over while the old one was stopping', async () => {
    let background: BackgroundPlayback | null = null;
    // The lookup reads the variable on each check, so a handler assigned later in the test is
    // still found.
    const manager = new AudioPlaybackManager(() => background);
    const slow = deferred();
    const old = await manager.acquire('reading', () => slow.promise);
    // Captures the 'reading' lease and then hangs on its stop, leaving a gap in which the owner
    // can change.
    const stopping = manager.stopAll();
    background = { isPlaying: true, stop: () => Promise.resolve() };
    await manager.checkExistingPlayback();
    slow.resolve();
    await stopping;
    // The old lease is marked released in any case, but currentLease is cleared only if it still
    // holds that lease, so 'listen' survives.
    expect(old.released).toBe(true);
    expect(manager.currentLease?.tag).toBe('listen');
  });
});

describe('AudioPlaybackManager.pauseForegroundSources', () => {
  it('leaves "listen" alone and does nothing without a lease', async () => {
    const manager = new AudioPlaybackManager();
    await manager.pauseForegroundSources();
    const log: string[] = [];
    const listen = owner(log, 'listen');
    // The pause callback is supplied on purpose: the tag alone must keep the manager from using
    // it.
    const lease = await manager.acquire('listen', listen.stop, { pauseCallback: listen.pause });
    await manager.pauseForegroundSources();
    expect(log).toEqual([]);
    expect(manager.currentLease).toBe(lease);
  });

  // it.each spreads an array row into arguments, hence the one-element arrays. Taking the rows
  // from FOREGROUND_TAGS covers a newly added foreground tag automatically.
  it.each(FOREGROUND_TAGS.map((tag) => [tag]))(
    '"%s": pauses through its pause callback, or stops and releases without one',
    async (tag: PlaybackTag) => {
      const manager = new AudioPlaybackManager();
      const log: string[] = [];
      const withPause = owner(log, 'a');
      const paused = await manager.acquire(tag, withPause.stop, { pauseCallback: withPause.pause });
      await manager.pauseForegroundSources();
      expect(log).toEqual(['pause a']);
      expect(manager.currentLease).toBe(paused);
      expect(paused.released).toBe(false);

      const noPause = owner(log, 'b');
      const stopped = await manager.acquire(tag, noPause.stop);
      // The paused lease was still current, so the acquire above logged 'stop a'. Emptying the
      // array in place keeps it the one both owners write to.
      log.length = 0;
      await manager.pauseForegroundSources();
      expect(log).toEqual(['stop b']);
      expect(stopped.released).toBe(true);
      expect(manager.currentLease).toBeNull();
    },
  );
});

describe('AudioPlaybackManager.checkExistingPlayback', () => {
  function handler(isPlaying: boolean) {
    return { isPlaying, stop: jest.fn(() => Promise.resolve()) };
  }

  it.each([
    ['no handler registered', null],
    ['a handler that is not playing', handler(false)],
  ])('does nothing with %s', async (_, found) => {
    const manager = new AudioPlaybackManager(() => found);
    const reading = await manager.acquire('reading');
    await manager.checkExistingPlayback();
    expect(manager.currentLease).toBe(reading);
  });

  it('makes a playing handler "listen" at once, without stopping or releasing the narration', async () => {
    const playing = handler(true);
    const manager = new AudioPlaybackManager(() => playing);
    const log: string[] = [];
    const reading = owner(log, 'reading');
    const readingLease = await manager.acquire('reading', reading.stop);
    await manager.checkExistingPlayback();
    expect(manager.currentLease?.tag).toBe('listen');
    expect(manager.currentLease?.pauseCallback).toBeUndefined();
    expect(log).toEqual([]);
    // The replaced lease is merely no longer current. Code that watches `released` does not learn
    // of this takeover.
    expect(readingLease.released).toBe(false);

    await manager.stopAll();
    // The 'listen' lease's stop action calls the handler, so stopAll reaches the background player
    // without knowing about it.
    expect(playing.stop).toHaveBeenCalledTimes(1);
  });

  it('takes over without waiting for an acquire that is still stopping the old owner', async () => {
    const manager = new AudioPlaybackManager(() => handler(true));
    const slowStop = deferred();
    await manager.acquire('reading', () => slowStop.promise);
    const pending = manager.acquire('word_pronounce');
    // The check ignores the acquiring flag, so it settles even though the acquire above is still
    // held by the slow stop.
    expect(await settlesPromptly(manager.checkExistingPlayback())).toBe(true);
    expect(manager.currentLease?.tag).toBe('listen');
    // Lets the held acquire finish so that no pending work outlives the test.
    slowStop.resolve();
    await pending;
  });
});
