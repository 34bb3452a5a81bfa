/*
 * Exercises the shared player logic against a scripted engine, with no real media and no real
 * clock. The engine's current time is a plain field the test sets, while Jest's fake timers drive
 * the ticker, the clip-end timer and the load limit. The two clocks are separate: a test first
 * moves the media time and then advances the timers so that the player notices. Engine calls are
 * logged, and published states and positions are recorded for comparison.
 */
import { BaseAudioPlayer, LOAD_LIMIT_MS } from './audio_player_base';
import { type PlayerState } from './audio_player_types';

// A media engine driven by hand: time moves only when the test says so.
class ScriptedPlayer extends BaseAudioPlayer {
  timeMs = 0;
  fullDurationMs: number | null = 20_000;
  loads: string[] = [];
  engineLog: string[] = [];
  nativeLoop = false;
  rate = 1;
  /**
   * Holds the callbacks of the latest held load only; a test that needs an earlier one must keep
   * its own reference.
   */
  heldLoad: { resolve: (d: number | null) => void; reject: (e: Error) => void } | null = null;
  holdLoads = false;
  refusePlay = false;

  protected engineLoad(uri: string): Promise<number | null> {
    this.loads.push(uri);
    // A fresh source starts at 0, so a clip's start is reached only if the player seeks there.
    this.timeMs = 0;
    if (!this.holdLoads) return Promise.resolve(this.fullDurationMs);
    return new Promise((resolve, reject) => (this.heldLoad = { resolve, reject }));
  }
  protected engineFileUri(path: string): Promise<string> {
    return Promise.resolve(`file://${path}`);
  }
  protected enginePlay(): Promise<void> {
    this.engineLog.push('play');
    // The rejection stands in for a browser that blocks playback.
    return this.refusePlay ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve();
  }
  protected enginePause(): void {
    this.engineLog.push('pause');
  }
  protected engineSeek(absoluteMs: number): Promise<void> {
    this.engineLog.push(`seek ${absoluteMs}`);
    this.timeMs = absoluteMs;
    return Promise.resolve();
  }
  protected engineTimeMs(): number {
    return this.timeMs;
  }
  protected engineSetRate(rate: number): void {
    this.rate = rate;
  }
  protected engineSetLoop(on: boolean): void {
    this.nativeLoop = on;
  }
  protected engineRelease(): void {
    this.engineLog.push('release');
  }
  ended(): void {
    this.onEngineEnded();
  }
  pausedBySystem(): void {
    this.onEnginePaused();
  }
  resumedBySystem(): void {
    this.onEngineResumed();
  }
}

function record(player: ScriptedPlayer) {
  const states: string[] = [];
  const positions: number[] = [];
  // Each published state becomes a short string such as "playing/ready", so a whole sequence can
  // be compared at once.
  player.onPlayerState((s: PlayerState) =>
    states.push(`${s.playing ? 'playing' : 'paused'}/${s.processingState}`),
  );
  player.onPosition((p) => positions.push(p));
  return { states, positions };
}

describe('BaseAudioPlayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads, plays, reports positions while playing, and completes at the end', async () => {
    const player = new ScriptedPlayer();
    const { states, positions } = record(player);
    await expect(player.setUrl('https://x/a.wav')).resolves.toBe(20_000);
    expect(player.currentIndex).toBe(0);
    const played = player.play();
    let playEnded = false;
    void played.then(() => (playEnded = true));
    // Advancing by 0 lets waiting promise callbacks run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    player.timeMs = 1_000;
    // 400 ms covers two ticks of 200 ms, and both read the media time set above.
    await jest.advanceTimersByTimeAsync(400);
    expect(positions).toContain(1_000);
    expect(playEnded).toBe(false);

    player.timeMs = 20_000;
    player.ended();
    await jest.advanceTimersByTimeAsync(0);
    expect(playEnded).toBe(true);
    // The list is exact: ending clears the playing flag without publishing, so no "paused/ready"
    // shows up before "paused/completed".
    expect(states).toEqual(['paused/loading', 'paused/ready', 'playing/ready', 'paused/completed']);
    expect(player.playing).toBe(false);
    expect(player.currentIndex).toBe(0);

    // Play from completed starts over.
    void player.play();
    await jest.advanceTimersByTimeAsync(0);
    expect(player.engineLog.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('plays a clip: starts at its start, measures within it and completes at its end', async () => {
    const player = new ScriptedPlayer();
    const { states } = record(player);
    // The result is the clip's length, 6500 - 4000 = 2500, not the 20000 of the source.
    await expect(player.setUrl('u', { clip: { startMs: 4_000, endMs: 6_500 } })).resolves.toBe(2_500);
    expect(player.timeMs).toBe(4_000);
    expect(player.positionMs).toBe(0);
    void player.play();
    await jest.advanceTimersByTimeAsync(0);
    player.timeMs = 5_000;
    expect(player.positionMs).toBe(1_000);
    await jest.advanceTimersByTimeAsync(200);
    // Close to the end a timer stops it on time rather than a tick later.
    player.timeMs = 6_400;
    // This tick finds 100 ms left, under the 300 ms threshold, and arms a 100 ms timer.
    await jest.advanceTimersByTimeAsync(200);
    player.timeMs = 6_500;
    await jest.advanceTimersByTimeAsync(200);
    expect(states.at(-1)).toBe('paused/completed');
    expect(player.engineLog).toContain('pause');
    // The target is cut to the clip length of 2500, and 4000 + 2500 gives 6500 in the source.
    await player.seek(10_000);
    expect(player.timeMs).toBe(6_500);
  });

  it('loops a clip by going back to its start, never completing', async () => {
    const player = new ScriptedPlayer();
    const { states } = record(player);
    await player.setUrl('u', { clip: { startMs: 1_000, endMs: 2_000 } });
    await player.setLoopMode('one');
    // Looping in the engine would repeat the whole source rather than the clip, so the player does
    // it itself.
    expect(player.nativeLoop).toBe(false);
    void player.play();
    await jest.advanceTimersByTimeAsync(0);
    player.timeMs = 2_000;
    // The tick sees the clip's end, seeks back to 1000 and starts the engine again while the
    // playing flag stays set.
    await jest.advanceTimersByTimeAsync(200);
    expect(player.timeMs).toBe(1_000);
    expect(player.playing).toBe(true);
    expect(states).not.toContain('paused/completed');
  });

  it('leaves whole-source looping to the platform', async () => {
    const player = new ScriptedPlayer();
    // The mode is chosen before there is a source; the load applies it again.
    await player.setLoopMode('one');
    await player.setUrl('u');
    expect(player.nativeLoop).toBe(true);
    await player.setLoopMode('off');
    expect(player.nativeLoop).toBe(false);
  });

  it('fails an overtaken load with "interrupted" and keeps the newer one', async () => {
    const player = new ScriptedPlayer();
    player.holdLoads = true;
    const first = player.setUrl('a');
    await jest.advanceTimersByTimeAsync(0);
    // The second load overwrites heldLoad, so the first one is saved here.
    const firstLoad = player.heldLoad;
    const second = player.setUrl('b');
    await expect(first).rejects.toMatchObject({ code: 'interrupted' });
    await jest.advanceTimersByTimeAsync(0);
    player.heldLoad?.resolve(5_000);
    // The overtaken load answers late with 9000; its race is already lost, so the duration stays
    // 5000.
    firstLoad?.resolve(9_000);
    await expect(second).resolves.toBe(5_000);
    expect(player.durationMs).toBe(5_000);
    expect(player.processingState).toBe('ready');
  });

  it('fails a load that never finishes after its limit, and a stop interrupts a pending load', async () => {
    const player = new ScriptedPlayer();
    player.holdLoads = true;
    const hanging = player.setUrl('slow');
    // The expectation is attached before time moves, because the rejection would otherwise fire
    // with no handler.
    const check = expect(hanging).rejects.toMatchObject({ code: 'load_timeout' });
    await jest.advanceTimersByTimeAsync(LOAD_LIMIT_MS);
    await check;
    expect(player.processingState).toBe('idle');

    const pending = player.setUrl('slow2');
    await jest.advanceTimersByTimeAsync(0);
    await player.stop();
    await expect(pending).rejects.toMatchObject({ code: 'interrupted' });
    expect(player.processingState).toBe('idle');
  });

  it('reports a refused start as play_refused and a pause during the start as a plain end', async () => {
    const player = new ScriptedPlayer();
    await expect(player.play()).rejects.toMatchObject({ code: 'no_source' });
    await player.setUrl('u');
    player.refusePlay = true;
    await expect(player.play()).rejects.toMatchObject({ code: 'play_refused' });
    expect(player.playing).toBe(false);

    // The engine still refuses, but its rejection is handled only after pause has cleared the
    // playing flag, so the run counts as ended.
    const started = player.play();
    await player.pause();
    await expect(started).resolves.toBeUndefined();
  });

  it('ends a pending play when the system pauses, stops, or a new source comes', async () => {
    const player = new ScriptedPlayer();
    await player.setUrl('u');
    const a = player.play();
    await jest.advanceTimersByTimeAsync(0);
    player.pausedBySystem();
    await expect(a).resolves.toBeUndefined();
    expect(player.playing).toBe(false);

    const b = player.play();
    await jest.advanceTimersByTimeAsync(0);
    await player.stop();
    await expect(b).resolves.toBeUndefined();
    expect(player.processingState).toBe('idle');
    expect(player.positionMs).toBe(0);

    // Stop keeps the source loaded, so play works again without another setUrl.
    const c = player.play();
    await jest.advanceTimersByTimeAsync(0);
    void player.setUrl('v');
    await expect(c).resolves.toBeUndefined();
  });

  it('follows a start made by the system itself (a lock-screen control)', async () => {
    const player = new ScriptedPlayer();
    const { states, positions } = record(player);
    player.resumedBySystem();
    expect(player.playing).toBe(false); // nothing loaded
    await player.setUrl('u');
    player.resumedBySystem();
    expect(states.at(-1)).toBe('playing/ready');
    player.timeMs = 700;
    // The ticker also runs after a start the player did not ask for, so one tick reports the
    // position.
    await jest.advanceTimersByTimeAsync(200);
    expect(positions.at(-1)).toBe(700);
  });

  it('keeps the speed across sources and fails every call after dispose', async () => {
    const player = new ScriptedPlayer();
    await player.setSpeed(1.5);
    await player.setUrl('u');
    expect(player.rate).toBe(1.5);
    await player.dispose();
    // The second call returns early, which is why only one release is logged.
    await player.dispose();
    expect(player.engineLog.filter((e) => e === 'release')).toHaveLength(1);
    await expect(player.play()).rejects.toMatchObject({ code: 'disposed' });
    await expect(player.setUrl('x')).rejects.toMatchObject({ code: 'disposed' });
  });

  it('resolves local files through the platform', async () => {
    const player = new ScriptedPlayer();
    await player.setFilePath('/tmp/audio_cache/abc.mp3');
    expect(player.loads).toEqual(['file:///tmp/audio_cache/abc.mp3']);
  });
});
