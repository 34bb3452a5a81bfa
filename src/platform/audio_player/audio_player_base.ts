/*
 * Keeps the playback state and turns public calls into raw media operations that a subclass
 * supplies. A load must succeed before play is accepted. Events then come back through the
 * onEngine methods, which change the same state, and the emitters tell listeners. Positions and
 * durations given to callers count from the clip's start, while the engine works in absolute
 * source time. A load token and an abort callback let a newer load, a stop or a dispose overtake a
 * pending load. After dispose, operations such as play and seek reject.
 */
import { Emitter, type Unsubscribe } from '@/core/utils/emitter';
import { createLogger } from '@/core/utils/logger';

import {
  AudioPlayerError,
  type AudioPlayer,
  type ClipRange,
  type LoopMode,
  type PlayerState,
  type ProcessingState,
  type SourceOptions,
} from './audio_player_types';

const log = createLogger('audio-player');

// What both platforms share: the state machine, clipping, looping, the position ticker and the three
// streams. A platform supplies the raw media operations below, in absolute source milliseconds.

const TICK_MS = 200;
export const LOAD_LIMIT_MS = 30_000;

export abstract class BaseAudioPlayer implements AudioPlayer {
  private _playing = false;
  private _processing: ProcessingState = 'idle';
  private _duration: number | null = null;
  private _speed = 1;
  private _loop: LoopMode = 'off';
  /**
   * Null until a load succeeds, then 0. It doubles as the test for a loaded source, and stop
   * leaves it set.
   */
  private _index: number | null = null;
  private _disposed = false;
  private clipStart = 0;
  /**
   * An absolute source time: the clip's end, or the full duration without a clip; null while
   * unknown.
   */
  private clipEnd: number | null = null;
  private hasClip = false;
  /**
   * Raised by every load, stop and dispose; a load holding an older number must not touch the
   * state.
   */
  private loadToken = 0;
  private loadAbort: ((error: AudioPlayerError) => void) | null = null;
  /**
   * Resolves the promises of the current run of play; null when none is pending.
   */
  private playEnded: (() => void) | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly states = new Emitter<PlayerState>();
  protected readonly positions = new Emitter<number>();
  private readonly durationEvents = new Emitter<number | null>();

  // Platform operations.
  /** Loads the URI and resolves once it can play, with the full duration when known. */
  protected abstract engineLoad(uri: string): Promise<number | null>;
  protected abstract engineFileUri(path: string): Promise<string>;
  /** Starts sounding; rejects when the platform refuses. */
  protected abstract enginePlay(): Promise<void>;
  protected abstract enginePause(): void;
  protected abstract engineSeek(absoluteMs: number): Promise<void>;
  protected abstract engineTimeMs(): number;
  protected abstract engineSetRate(rate: number): void;
  protected abstract engineSetLoop(on: boolean): void;
  protected abstract engineRelease(): void;

  get playing(): boolean {
    return this._playing;
  }
  get processingState(): ProcessingState {
    return this._processing;
  }
  get playerState(): PlayerState {
    return { playing: this._playing, processingState: this._processing };
  }
  get positionMs(): number {
    if (this._index === null) return 0;
    // With a clip from 4000, an engine time of 5000 gives 1000. The clamp hides an overshoot, and
    // an unknown duration sets no upper limit.
    const raw = Math.round(this.engineTimeMs()) - this.clipStart;
    const max = this._duration ?? Number.POSITIVE_INFINITY;
    return Math.max(0, Math.min(raw, max));
  }
  get durationMs(): number | null {
    return this._duration;
  }
  get speed(): number {
    return this._speed;
  }
  get loopMode(): LoopMode {
    return this._loop;
  }
  get currentIndex(): number | null {
    return this._index;
  }
  /** Where the loaded clip starts in the source (0 without a clip). */
  protected get clipStartMs(): number {
    return this.clipStart;
  }

  setUrl(url: string, options?: SourceOptions): Promise<number | null> {
    return this.loadSource(() => Promise.resolve(url), options?.clip);
  }

  setFilePath(path: string, options?: SourceOptions): Promise<number | null> {
    return this.loadSource(() => this.engineFileUri(path), options?.clip);
  }

  private async loadSource(
    uriOf: () => Promise<string>,
    clip: ClipRange | undefined,
  ): Promise<number | null> {
    this.assertOpen();
    // Raised before the older load is rejected, so its catch block sees a stale token and leaves
    // the new "loading" state alone.
    const token = ++this.loadToken;
    this.interruptLoad();
    this.endPlayback();
    // While this is null, end, buffering, duration, resume and error reports are ignored, so
    // events from the change of source do no harm.
    this._index = null;
    this.setDuration(null);
    this.setState(false, 'loading');
    const interrupted = new Promise<never>((_, reject) => (this.loadAbort = reject));
    // These promises can reject when no race is waiting on them; the empty handler prevents an
    // unhandled rejection.
    interrupted.catch(() => {});
    let limit: ReturnType<typeof setTimeout> | null = null;
    const timedOut = new Promise<never>((_, reject) => {
      limit = setTimeout(
        () => reject(new AudioPlayerError('load_timeout', 'audio source did not load in time')),
        LOAD_LIMIT_MS,
      );
    });
    timedOut.catch(() => {});
    try {
      const uri = await Promise.race([uriOf(), interrupted, timedOut]);
      const full = await Promise.race([this.engineLoad(uri), interrupted, timedOut]);
      // The engine may finish just before an interruption, and the race then yields its result;
      // the token still shows that the load was overtaken.
      if (token !== this.loadToken) throw new AudioPlayerError('interrupted', 'audio load interrupted');
      this.hasClip = clip !== undefined;
      this.clipStart = Math.max(0, Math.round(clip?.startMs ?? 0));
      const end = clip?.endMs ?? full;
      this.clipEnd = end === null || end === undefined ? null : Math.round(end);
      // An end beyond the source is cut back: for a 20000 ms source, a clip end of 30000 becomes
      // 20000.
      if (full !== null && this.clipEnd !== null) this.clipEnd = Math.min(this.clipEnd, full);
      // Engine looping repeats the whole source, so a clip is looped by reachEnd instead.
      this.engineSetLoop(!this.hasClip && this._loop === 'one');
      // The speed may have been set before this source was loaded.
      this.engineSetRate(this._speed);
      if (this.clipStart > 0) await this.engineSeek(this.clipStart);
      this._index = 0;
      this.setDuration(this.clipEnd === null ? null : Math.max(0, this.clipEnd - this.clipStart));
      this.setState(false, 'ready');
      this.positions.emit(0);
      return this._duration;
    } catch (error) {
      // An overtaken load leaves the state to whoever overtook it.
      if (token === this.loadToken) this.setState(false, 'idle');
      if (error instanceof AudioPlayerError) throw error;
      throw new AudioPlayerError('load_failed', error instanceof Error ? error.message : String(error));
    } finally {
      if (limit !== null) clearTimeout(limit);
      // With a stale token the callback may belong to a newer load, and clearing it would make
      // that load impossible to interrupt.
      if (token === this.loadToken) this.loadAbort = null;
    }
  }

  /**
   * The promise resolves when the run ends (completion, pause, stop, an error, a new source or
   * dispose), not when sound starts.
   */
  async play(): Promise<void> {
    this.assertOpen();
    if (this._index === null) throw new AudioPlayerError('no_source', 'no audio source loaded');
    // After completion, a stop or an error, playback begins again at the clip's start.
    if (this._processing === 'completed' || this._processing === 'idle') {
      await this.engineSeek(this.clipStart);
    }
    // One pending result per run of playback; a second play while playing joins it.
    const ended = new Promise<void>((resolve) => {
      // Chaining the earlier resolver lets one end settle every caller that joined the run.
      const previous = this.playEnded;
      this.playEnded = () => {
        previous?.();
        resolve();
      };
    });
    const wasPlaying = this._playing;
    // Set before the engine has started, so that a pause in the meantime can clear the flag; the
    // checks below rely on that.
    this.setState(true, 'ready');
    if (!wasPlaying) {
      try {
        await this.enginePlay();
      } catch (error) {
        // A pause or stop while the start was pending cancels it; that is an end, not a refusal.
        if (!this._playing) return ended;
        this.endPlayback();
        this.publishState();
        throw new AudioPlayerError('play_refused', error instanceof Error ? error.message : String(error));
      }
      // A pause during the start must not leave a ticker running.
      if (this._playing) this.startTicker();
    }
    return ended;
  }

  async pause(): Promise<void> {
    this.assertOpen();
    if (this._playing) this.enginePause();
    // Ending resolves the pending play. The processing state is kept, so a later play resumes
    // where it was.
    this.endPlayback();
    this.publishState();
    this.positions.emit(this.positionMs);
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    this.assertOpen();
    this.loadToken += 1;
    this.interruptLoad();
    if (this._playing) this.enginePause();
    this.endPlayback();
    // The source stays loaded and goes back to its start; a pending load has already been rejected
    // as interrupted.
    if (this._index !== null) await this.engineSeek(this.clipStart);
    this.setState(false, 'idle');
    this.positions.emit(0);
  }

  async seek(positionMs: number): Promise<void> {
    this.assertOpen();
    if (this._index === null) return;
    const max = this._duration ?? Number.POSITIVE_INFINITY;
    // The target is relative to the clip. For a clip of 4000 to 6500, seeking to 10000 is cut to
    // 2500 and reaches the engine as 6500.
    const target = Math.max(0, Math.min(Math.round(positionMs), max));
    await this.engineSeek(this.clipStart + target);
    if (this._processing === 'completed') this.setState(false, 'ready');
    this.positions.emit(target);
    // The jump changes how much is left to play, so the old end timer no longer fits.
    this.scheduleClipEnd();
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertOpen();
    this._speed = speed;
    this.engineSetRate(speed);
    this.scheduleClipEnd();
    return Promise.resolve();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertOpen();
    this._loop = mode;
    this.engineSetLoop(!this.hasClip && mode === 'one');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    this.loadToken += 1;
    this.interruptLoad();
    this.endPlayback();
    // Set before the release, so that events the release itself causes are ignored.
    this._disposed = true;
    try {
      this.engineRelease();
    } catch (error) {
      log.warn('release failed', error);
    }
    this.states.clear();
    this.positions.clear();
    this.durationEvents.clear();
    return Promise.resolve();
  }

  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.states.subscribe(listener);
  }
  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.subscribe(listener);
  }
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe {
    return this.durationEvents.subscribe(listener);
  }

  // Reports from the platform.

  /** The media reached its end (never called while the platform loops by itself). */
  protected onEngineEnded(): void {
    if (this._disposed) return;
    if (this._index === null) return;
    this.reachEnd();
  }

  protected onEngineBuffering(buffering: boolean): void {
    if (this._disposed) return;
    // A late buffering report must not turn "completed" or "idle" back into "ready".
    if (this._index === null || this._processing === 'completed' || this._processing === 'idle') return;
    this.setState(this._playing, buffering ? 'buffering' : 'ready');
  }

  /** The platform paused by itself (focus loss, a system control, a decoding error). */
  protected onEnginePaused(): void {
    if (this._disposed) return;
    // A report that follows our own pause finds the flag already cleared and stops here.
    if (!this._playing) return;
    this.endPlayback();
    this.publishState();
    this.positions.emit(this.positionMs);
  }

  /** The platform started sounding by itself (a lock-screen control acting on the player directly). */
  protected onEngineResumed(): void {
    if (this._disposed || this._playing || this._index === null) return;
    // The media already sounds, so enginePlay is not called; only the state and ticker catch up.
    this.setState(true, 'ready');
    this.startTicker();
  }

  /** Playback failed after it had started (a decoding or network error). */
  protected onEngineError(error: unknown): void {
    if (this._disposed) return;
    if (this._index === null) return;
    log.warn('playback error', error);
    if (this._playing) this.enginePause();
    this.endPlayback();
    // The index stays set, so a later play tries the same source again from its start.
    this.setState(false, 'idle');
  }

  /** The platform learnt a (new) full duration after loading. */
  protected onEngineDuration(fullMs: number | null): void {
    if (this._disposed) return;
    // A clip's length does not follow the source's, and an unknown duration does not erase a known
    // one.
    if (this._index === null || this.hasClip || fullMs === null) return;
    this.clipEnd = fullMs;
    this.setDuration(fullMs);
  }

  private reachEnd(): void {
    if (this._loop === 'one') {
      // When looping, the playing state and the pending play promise carry on. Play is repeated
      // only if nobody paused during the seek, and a failure is treated as a platform pause.
      void this.engineSeek(this.clipStart)
        .then(() => {
          this.positions.emit(0);
          this.scheduleClipEnd();
          if (this._playing) return this.enginePlay();
        })
        .catch(() => this.onEnginePaused());
      return;
    }
    // At a clip's end the media itself would run on, so it has to be paused.
    if (this._playing) this.enginePause();
    this.endPlayback();
    this.setState(false, 'completed');
    // Reports the full duration, so the last position is exact even if the engine stopped slightly
    // off.
    this.positions.emit(this._duration ?? this.positionMs);
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    this.scheduleClipEnd();
  }

  private tick(): void {
    if (!this._playing) return;
    // Only clips are checked here; the end of a whole source arrives through onEngineEnded.
    if (this.hasClip && this.clipEnd !== null && this.engineTimeMs() >= this.clipEnd) {
      this.reachEnd();
      return;
    }
    this.positions.emit(this.positionMs);
    this.scheduleClipEnd();
  }

  // The ticker alone would overshoot a clip's end by up to one tick; a timer ends it on time.
  private scheduleClipEnd(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    if (!this._playing || !this.hasClip || this.clipEnd === null) return;
    // Media time divided by speed gives real time: 400 ms left at double speed is 200 ms.
    const remaining = (this.clipEnd - this.engineTimeMs()) / (this._speed > 0 ? this._speed : 1);
    // Beyond 300 ms a later tick comes in time to arm the timer.
    if (remaining > TICK_MS * 1.5) return;
    this.endTimer = setTimeout(
      () => {
        this.endTimer = null;
        // Going through tick reads the media time again; if playback lags, a new timer is set
        // instead of cutting the clip short.
        if (this._playing) this.tick();
      },
      Math.max(0, remaining),
    );
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.ticker = null;
    this.endTimer = null;
  }

  /**
   * Clears the flag without publishing, so callers can set the processing state too and listeners
   * see one change. The callback is removed before it runs, so it runs once.
   */
  private endPlayback(): void {
    this.stopTicker();
    this._playing = false;
    const ended = this.playEnded;
    this.playEnded = null;
    ended?.();
  }

  private interruptLoad(): void {
    const reject = this.loadAbort;
    this.loadAbort = null;
    reject?.(new AudioPlayerError('interrupted', 'audio load interrupted'));
  }

  /**
   * Called inside async methods, so the caller gets a rejected promise rather than a direct throw.
   */
  private assertOpen(): void {
    if (this._disposed) throw new AudioPlayerError('disposed', 'audio player disposed');
  }

  private lastPublished: PlayerState = { playing: false, processingState: 'idle' };

  private publishState(): void {
    // Compares with what listeners last heard, not with the previous field values, which may have
    // changed silently since.
    const last = this.lastPublished;
    if (last.playing === this._playing && last.processingState === this._processing) return;
    this.lastPublished = this.playerState;
    this.states.emit(this.lastPublished);
  }

  private setState(playing: boolean, processing: ProcessingState): void {
    this._playing = playing;
    this._processing = processing;
    this.publishState();
  }

  private setDuration(duration: number | null): void {
    // A repeated value is not emitted, so loading again while the duration is already null stays
    // quiet.
    if (duration === this._duration) return;
    this._duration = duration;
    this.durationEvents.emit(duration);
  }
}
