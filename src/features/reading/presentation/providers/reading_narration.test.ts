/*
 * Drives the narration through the notifier against a fake player, audio session and lease
 * manager, and checks the published state and the recorded calls. Most cases load an article,
 * start it, then emit player positions or step Jest's timers. Time has to be stepped because
 * sentence boundaries, the seek guard and the focus retries all hang on timers. Sentence lookup
 * and speed rounding are also checked directly as pure functions.
 */
import { aSentence } from '@/test/factories/reading';
import { audioUrlOf, readingHarness, setUpReadingTests } from '@/test/fakes/fake_reading';

import { roundSpeed } from './reading_narration';
import {
  nextSentenceBoundaryMs,
  ReadingLoaded,
  readingProvider,
  sentenceIndexAt,
  type ReadingState,
} from './reading_provider';

type Harness = ReturnType<typeof readingHarness>;

/**
 * Narrows the state union for the checks below; any other state fails the test with its kind
 * instead of a confusing property mismatch.
 */
const loaded = (state: ReadingState): ReadingLoaded => {
  if (!(state instanceof ReadingLoaded)) throw new Error(`not loaded: ${state.kind}`);
  return state;
};

async function loadedHarness(durationMs: number | null = 120_000): Promise<Harness> {
  const h = readingHarness();
  await h.notifier.loadArticle(2, null);
  // The player is made at the first use; its fake then answers every load with this length.
  const fake = h.notifier.narration.player.player as ReturnType<Harness['player']>;
  // Nothing is loaded until the first play, so a length set here is in place before the first
  // setUrl.
  fake.defaultDurationMs = durationMs;
  return h;
}

/**
 * togglePlayPause resolves without waiting for the focus request that precedes play. Advancing by
 * 0 ms lets that pending work run, so a granted play has started when this returns.
 */
async function startPlaying(h: Harness): Promise<void> {
  await h.notifier.togglePlayPause();
  await jest.advanceTimersByTimeAsync(0);
}

setUpReadingTests();

describe('current sentence', () => {
  const sentences = [
    aSentence({ order: 1, text: 'a', startTime: 0, endTime: 2 }),
    aSentence({ order: 2, text: 'b', startTime: 2, endTime: 4.5 }),
    aSentence({ order: 3, text: 'c', startTime: 5, endTime: 7 }),
    aSentence({ order: 4, text: 'd', startTime: 6.5, endTime: 9 }),
  ];
  // Times here are in seconds, and both ends of a span belong to it. The first match in list order
  // wins, hence index 0 at exactly 2 s although the second sentence starts there too.
  it.each<[number, number]>([
    [0, 0],
    [1.999, 0],
    [2, 0], // touching spans: the earlier sentence wins
    [2.001, 1],
    [4.5, 1], // the end is included
    [4.75, -1], // between two spans
    [6.75, 2], // overlapping spans: the earlier one wins
    [8, 3],
    [9.001, -1],
  ])('%s s → %s', (t, index) => {
    expect(sentenceIndexAt(sentences, t)).toBe(index);
  });

  // Here times are in milliseconds. As an end is included, a sentence stops being current 1 ms
  // after it: an end of 4.5 s gives 4_501, while a start after a gap counts at once, as 5_000
  // does.
  it.each<[number, number | null]>([
    [0, 2_001], // past the first end (the second start, touching, is no change)
    [2_001, 4_501],
    [4_600, 5_000], // between spans: the next start
    [6_000, 7_001], // an overlapping start changes nothing (the earlier sentence wins); its end does
    [9_000, 9_001],
    [9_001, null],
  ])('after %s ms the index can change next at %s ms', (t, next) => {
    expect(nextSentenceBoundaryMs(sentences, t)).toBe(next);
  });

  // From 19_000 the player needs 1001 ms at speed 1 to reach 20_001, and about 500.5 ms at speed
  // 2. Waiting 996 or 495 ms stops just short, and 10 ms more crosses it, with room for the 4 ms
  // minimum delay of the boundary timer.
  it.each<[number, number]>([
    [1, 996],
    [2, 495],
  ])('at speed %s, moves on at the boundary between two position ticks', async (speed, before) => {
    const h = await loadedHarness();
    await startPlaying(h);
    h.notifier.setSpeed(speed);
    h.player().emitPosition(19_000);
    h.player().runClock();
    // The next sentence starts 1 ms past 20 s; the ticks (every 200 ms) land on either side of that.
    await jest.advanceTimersByTimeAsync(before);
    expect(loaded(h.state()).currentSentenceIndex).toBe(0);
    await jest.advanceTimersByTimeAsync(10);
    expect(loaded(h.state()).currentSentenceIndex).toBe(1);
    // Only the index moved; the position waits for its tick.
    expect(loaded(h.state()).position).toBeLessThan(20_001);
  });

  it('follows the player position, at millisecond precision', async () => {
    const h = await loadedHarness();
    await startPlaying(h);
    // 20.000 s is still inside the first sentence because its end is included; one millisecond
    // later the second takes over. Rounding positions to coarser steps would break this.
    h.player().emitPosition(20_000);
    expect(loaded(h.state())).toMatchObject({ position: 20_000, currentSentenceIndex: 0 });
    h.player().emitPosition(20_001);
    expect(loaded(h.state()).currentSentenceIndex).toBe(1);
  });
});

describe('play, pause, complete, stop', () => {
  it('first play: loading, then the source plays under the "reading" lease with the pause callback', async () => {
    const h = await loadedHarness();
    const seen: boolean[] = [];
    h.container.listen(readingProvider, (s) => {
      if (s instanceof ReadingLoaded) seen.push(s.audioLoading);
    });
    await startPlaying(h);
    // Every published state adds an entry, so runs of equal values are folded first: true, true,
    // false becomes true, false. The first entry is compared with undefined and therefore stays.
    expect(seen.filter((v, i) => v !== seen[i - 1]).slice(0, 2)).toEqual([true, false]);
    expect(h.player().calls).toEqual(expect.arrayContaining([`setUrl ${audioUrlOf(202)}`, 'play']));
    expect(loaded(h.state())).toMatchObject({ isPlaying: true, duration: 120_000 });
    expect(h.manager.currentLease?.tag).toBe('reading');
    expect(h.manager.currentLease?.pauseCallback).toBeDefined();
  });

  it('completion rewinds the view; the next play starts from the beginning', async () => {
    const h = await loadedHarness();
    await startPlaying(h);
    h.player().emitPosition(50_000);
    h.player().complete();
    expect(loaded(h.state())).toMatchObject({ isPlaying: false, position: 0, currentSentenceIndex: -1 });
    // Completion resets only the view and keeps the loaded URL, so this tap takes the resume
    // branch: it seeks to 0 because the player is still completed, then plays, with no second
    // setUrl.
    await startPlaying(h);
    expect(h.player().calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(h.player().calls.filter((c) => c.startsWith('setUrl'))).toHaveLength(1);
  });

  it('pause keeps the source; stop resets the view, gives the lease back and forgets the source', async () => {
    const h = await loadedHarness();
    await startPlaying(h);
    // Looping is switched on so that isLooping: false after the stop proves a reset.
    await h.notifier.toggleLoop();
    h.player().emitPosition(30_000);
    await h.notifier.pauseAudio();
    expect(loaded(h.state())).toMatchObject({ isPlaying: false, position: 30_000 });
    // stopAudio releases the lease and publishes the cleared view synchronously, only queueing the
    // player's own stop, so the checks can follow without stepping any timer.
    h.notifier.stopAudio();
    expect(loaded(h.state())).toMatchObject({
      isPlaying: false,
      position: 0,
      currentSentenceIndex: -1,
      isLooping: false,
    });
    expect(h.manager.currentLease).toBeNull();
    await startPlaying(h);
    expect(h.player().calls.filter((c) => c.startsWith('setUrl'))).toHaveLength(2);
  });

  it('resumed after losing its lease, the narration is still paused (not stopped) by the app going away', async () => {
    const h = await loadedHarness();
    await startPlaying(h);
    h.player().emitPosition(30_000);
    await h.notifier.pauseAudio();
    // The background playlist took over without stopping the narration: the source stays loaded.
    h.manager.currentLease = null;
    // The URL still matches, so nothing is reloaded, but the lease tag is no longer "reading". The
    // resume branch must acquire a new lease and hand over pauseAudio again before it plays.
    await startPlaying(h);
    expect(h.player().calls.filter((c) => c.startsWith('setUrl'))).toHaveLength(1);
    expect(h.manager.currentLease).toMatchObject({ tag: 'reading' });
    // pauseAudio changes isPlaying alone, so 30_000 survives. Had the stop callback run instead,
    // the position would be 0 and the source forgotten.
    await h.manager.pauseForegroundSources();
    expect(h.manager.currentLease).toMatchObject({ tag: 'reading', released: false });
    expect(loaded(h.state())).toMatchObject({ isPlaying: false, position: 30_000 });
    expect(h.player().calls.slice(-1)).toEqual(['pause']);
  });

  it('another owner stops the narration: no sentence stays lit and the next play loads the source again', async () => {
    const h = await loadedHarness();
    await startPlaying(h);
    h.player().emitPosition(50_000);
    expect(loaded(h.state()).currentSentenceIndex).toBe(2);
    // Records each index on its way, since a sentence lit for a moment would not show in the final
    // state.
    const indices: number[] = [];
    h.container.listen(readingProvider, (s) => {
      if (s instanceof ReadingLoaded) indices.push(s.currentSentenceIndex);
    });
    await h.manager.acquire('word_pronounce', () => Promise.resolve());
    await jest.advanceTimersByTimeAsync(0);
    // The player's stop reports position 0; it must not light the first sentence on its way.
    expect(indices).not.toContain(0);
    expect(loaded(h.state())).toMatchObject({ isPlaying: false, position: 0, currentSentenceIndex: -1 });
    await startPlaying(h);
    expect(h.player().calls.filter((c) => c.startsWith('setUrl'))).toHaveLength(2);
    expect(h.manager.currentLease?.tag).toBe('reading');
  });

  it('a failed load gives the lease back and forgets the source, so the next tap starts cleanly', async () => {
    const h = await loadedHarness();
    h.player().failLoads.add(audioUrlOf(202));
    // The load is awaited inside togglePlayPause, so its error reaches the caller. By then the
    // catch block has already cleared the spinner, released the lease and forgotten the URL.
    await expect(h.notifier.togglePlayPause()).rejects.toThrow(/cannot load/);
    expect(loaded(h.state())).toMatchObject({ audioLoading: false, isPlaying: false });
    expect(h.manager.currentLease).toBeNull();
    h.player().failLoads.clear();
    await startPlaying(h);
    // The failed attempt counts as well: one setUrl for it and one for the retry.
    expect(h.player().calls.filter((c) => c.startsWith('setUrl'))).toHaveLength(2);
    expect(loaded(h.state()).isPlaying).toBe(true);
  });

  it('does nothing without narration', async () => {
    const h = readingHarness();
    h.backend.audioFor = () => Promise.resolve({ audioUrl: '' });
    await h.notifier.loadArticle(2, null);
    await h.notifier.togglePlayPause();
    expect(h.manager.currentLease).toBeNull();
  });
});

describe('seek guard', () => {
  it('ignores stale positions after a forward seek until the target or 2 s', async () => {
    const h = await loadedHarness();
    await startPlaying(h);
    h.player().emitPosition(10_000);
    // Holding the seek keeps the player at its old place while the state already shows the target,
    // which is the gap the guard covers. The seek promise can't be awaited before the release.
    let release = h.player().hold('seek');
    const seek = h.notifier.seekTo(40_000);
    expect(loaded(h.state()).position).toBe(40_000);
    h.player().emitPosition(10_200); // reported before the player got to the seek
    expect(loaded(h.state()).position).toBe(40_000);
    release();
    await seek;
    // 40_000 reaches the target, which lifts the guard, and still belongs to the sentence ending
    // there; 40_100 is already in the next one.
    expect(loaded(h.state())).toMatchObject({ position: 40_000, currentSentenceIndex: 1 });
    h.player().emitPosition(40_100);
    expect(loaded(h.state())).toMatchObject({ position: 40_100, currentSentenceIndex: 2 });

    // A seek the platform is slow to carry out: the guard lets positions through after 2 s.
    release = h.player().hold('seek');
    void h.notifier.seekTo(90_000);
    h.player().emitPosition(41_000);
    expect(loaded(h.state()).position).toBe(90_000);
    // Two seconds is SEEK_GUARD_MS. When that timer clears the target, 42_000 is accepted although
    // it is far below 90_000.
    await jest.advanceTimersByTimeAsync(2_000);
    h.player().emitPosition(42_000);
    expect(loaded(h.state()).position).toBe(42_000);
    release();
  });

  it('a backward seek ends the guard at once', async () => {
    const h = await loadedHarness();
    await startPlaying(h);
    h.player().emitPosition(40_000);
    await h.notifier.seekTo(10_000);
    // The guard drops only positions below the target. 10_050 is past 10_000, so the first report
    // after the seek gets through and clears it.
    h.player().emitPosition(10_050);
    expect(loaded(h.state()).position).toBe(10_050);
  });
});

describe('audio focus', () => {
  it('refused: the spinner shows, retries every 2 s with clean requests, and gives up at 8 s', async () => {
    const h = await loadedHarness();
    h.session.grantByDefault = false;
    await startPlaying(h);
    expect(loaded(h.state()).audioLoading).toBe(true);
    expect(h.player().calls).not.toContain('play');
    // Forgets the first, refused request so that only the retries are counted.
    h.session.calls.length = 0;
    await jest.advanceTimersByTimeAsync(7_999);
    // Retry rounds fall at 2, 4 and 6 s, each a deactivate followed by an activate. At 8 s the
    // wait gives up instead of starting a fourth, so the count stays at six calls afterwards.
    expect(h.session.calls).toEqual(Array(3).fill(['deactivate', 'activate']).flat());
    expect(loaded(h.state()).audioLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(loaded(h.state()).audioLoading).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.session.calls).toHaveLength(6);
    expect(h.player().calls).not.toContain('play');
  });

  it('granted on a retry round: plays', async () => {
    const h = await loadedHarness();
    // Answers are used in order: the request made by the tap is refused, the first retry is
    // granted.
    h.session.grants.push(false, true);
    await startPlaying(h);
    await jest.advanceTimersByTimeAsync(2_300);
    expect(loaded(h.state())).toMatchObject({ audioLoading: false, isPlaying: true });
  });

  it('the end of an interruption retries 300 ms later', async () => {
    const h = await loadedHarness();
    h.session.grants.push(false, true);
    await startPlaying(h);
    h.session.endInterruption('pause');
    // Play comes at 600 ms, not 300: the retry starts 300 ms after the interruption ends, and its
    // clean request takes 300 ms more.
    await jest.advanceTimersByTimeAsync(599);
    expect(loaded(h.state()).isPlaying).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(loaded(h.state()).isPlaying).toBe(true);
  });

  it('pausing during the wait ends it and its spinner; the next play asks cleanly', async () => {
    const h = await loadedHarness();
    h.session.grants.push(false);
    await startPlaying(h);
    await h.notifier.pauseAudio();
    expect(loaded(h.state()).audioLoading).toBe(false);
    h.session.calls.length = 0;
    // Ten seconds outlasts the 8 s limit of a wait, so a retry left running after the pause would
    // show up in the calls.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(h.session.calls).toEqual([]);
    await h.notifier.togglePlayPause();
    await jest.advanceTimersByTimeAsync(300);
    expect(h.session.calls).toEqual(['deactivate', 'activate']);
    expect(loaded(h.state()).isPlaying).toBe(true);
  });
});

describe('speed and loop', () => {
  // The value is scaled to tenths, rounded and scaled back: 1.04 becomes 10.4, then 10, then 1.0,
  // whereas 1.25 becomes 12.5, then 13, then 1.3.
  it.each<[number, number]>([
    [1.25, 1.3],
    [0.95, 1.0],
    [0.6, 0.6],
    [2, 2],
    [1.04, 1.0],
  ])('setSpeed(%s) → %s', (speed, expected) => {
    expect(roundSpeed(speed)).toBe(expected);
  });

  it('sets the player and the state', async () => {
    const h = await loadedHarness();
    await startPlaying(h);
    h.notifier.setSpeed(1.25);
    // setSpeed only queues its player call. Awaiting toggleLoop, which goes through the same
    // ordered player, means both calls are recorded by the time they are checked.
    await h.notifier.toggleLoop();
    expect(loaded(h.state())).toMatchObject({ speed: 1.3, isLooping: true });
    expect(h.player().calls).toEqual(expect.arrayContaining(['setSpeed 1.3', 'setLoopMode one']));
  });
});
