import { Emitter, type Unsubscribe } from '@/core/utils/emitter';
import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerOptions,
  type LoopMode,
  type PlayerState,
  type ProcessingState,
  type SourceOptions,
} from '@/platform/audio_player';

type Operation = 'setUrl' | 'setFilePath' | 'play' | 'pause' | 'stop' | 'seek' | 'setSpeed' | 'setLoopMode';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

function deferred(): Deferred {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A scriptable audio player with the port's behaviour and no sound. `calls` records every operation
 * in arrival order ("setUrl https://a", "play", "seek 1500", ...). Script it with:
 * - `durations`: duration per source (default `defaultDurationMs`); `failLoads`: sources that fail;
 * - `hold(op)`: the next call of `op` waits until the returned function is called (ordering tests);
 * - `refuseNextPlay()`, `emitPosition(ms)`, `complete()`, `setBuffering(on)`.
 *
 * For code that makes its own `SerializedAudioPlayer`, pass `fakeAudioPlayers().factory` as
 * `createPlayer`, or mock the binding:
 *   jest.mock('@/platform/audio_player/audio_player', () => require('@/test/fakes/fake_audio_player').fakeBinding);
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly durations = new Map<string, number | null>();
  readonly failLoads = new Set<string>();
  defaultDurationMs: number | null = 10_000;
  disposed = false;

  private _playing = false;
  private _processing: ProcessingState = 'idle';
  private _position = 0;
  private _duration: number | null = null;
  private _speed = 1;
  private _loop: LoopMode = 'off';
  private _index: number | null = null;
  private source: string | null = null;
  private loadToken = 0;
  private playEnded: Deferred | null = null;
  private refusePlay = false;
  private readonly holds = new Map<Operation, Promise<void>>();
  private readonly states = new Emitter<PlayerState>();
  private readonly positions = new Emitter<number>();
  private readonly durationsOut = new Emitter<number | null>();

  constructor(readonly options: AudioPlayerOptions = {}) {}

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
    return this._position;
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
  /** The loaded source, with its clip when one was given. */
  get currentSource(): string | null {
    return this.source;
  }

  hold(op: Operation): () => void {
    const gate = deferred();
    this.holds.set(op, gate.promise);
    return gate.resolve;
  }

  refuseNextPlay(): void {
    this.refusePlay = true;
  }

  private async enter(op: Operation, detail?: string | number): Promise<void> {
    if (this.disposed) throw new AudioPlayerError('disposed', 'player disposed');
    this.calls.push(detail === undefined ? op : `${op} ${detail}`);
    const gate = this.holds.get(op);
    if (gate) {
      this.holds.delete(op);
      await gate;
    }
  }

  setUrl(url: string, options?: SourceOptions): Promise<number | null> {
    return this.load('setUrl', url, options);
  }

  setFilePath(path: string, options?: SourceOptions): Promise<number | null> {
    return this.load('setFilePath', path, options);
  }

  private async load(op: Operation, source: string, options?: SourceOptions): Promise<number | null> {
    const token = ++this.loadToken;
    this.endPlayback(false);
    this._index = null;
    this.setDuration(null);
    this.setState(false, 'loading');
    await this.enter(op, source);
    if (token !== this.loadToken) throw new AudioPlayerError('interrupted', 'load interrupted');
    if (this.failLoads.has(source)) {
      this.setState(false, 'idle');
      throw new AudioPlayerError('load_failed', `cannot load ${source}`);
    }
    const full = this.durations.has(source) ? (this.durations.get(source) ?? null) : this.defaultDurationMs;
    const clip = options?.clip;
    const start = clip?.startMs ?? 0;
    const end = clip?.endMs ?? full;
    this.source = clip ? `${source}#${start}-${end ?? ''}` : source;
    this._index = 0;
    this._position = 0;
    this.setDuration(end === null ? null : Math.max(0, end - start));
    this.setState(false, 'ready');
    return this._duration;
  }

  async play(): Promise<void> {
    await this.enter('play');
    if (this._index === null) throw new AudioPlayerError('no_source', 'no source');
    if (this.refusePlay) {
      this.refusePlay = false;
      throw new AudioPlayerError('play_refused', 'refused');
    }
    if (this._processing === 'completed') this._position = 0;
    if (!this.playEnded) this.playEnded = deferred();
    const ended = this.playEnded.promise;
    this.setState(true, 'ready');
    return ended;
  }

  async pause(): Promise<void> {
    await this.enter('pause');
    this.endPlayback(true);
  }

  async stop(): Promise<void> {
    await this.enter('stop');
    this.loadToken += 1;
    this.endPlayback(false);
    this._position = 0;
    this.setState(false, 'idle');
    this.positions.emit(0);
  }

  async seek(positionMs: number): Promise<void> {
    await this.enter('seek', positionMs);
    const max = this._duration ?? Number.POSITIVE_INFINITY;
    this._position = Math.max(0, Math.min(positionMs, max));
    if (this._processing === 'completed') this.setState(this._playing, 'ready');
    this.positions.emit(this._position);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.enter('setSpeed', speed);
    this._speed = speed;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    await this.enter('setLoopMode', mode);
    this._loop = mode;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.loadToken += 1;
    this.endPlayback(false);
    this.states.clear();
    this.positions.clear();
    this.durationsOut.clear();
    return Promise.resolve();
  }

  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.states.subscribe(listener);
  }
  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.positions.subscribe(listener);
  }
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe {
    return this.durationsOut.subscribe(listener);
  }

  // Script: what the platform would report.

  emitPosition(positionMs: number): void {
    this._position = positionMs;
    this.positions.emit(positionMs);
  }

  /** Plays to the end: completed without loop, back to the start with loop one. */
  complete(): void {
    if (this._loop === 'one') {
      this.emitPosition(0);
      return;
    }
    this._position = this._duration ?? this._position;
    this.endPlayback(false);
    this.setState(false, 'completed');
    this.positions.emit(this._position);
  }

  setBuffering(on: boolean): void {
    this.setState(this._playing, on ? 'buffering' : 'ready');
  }

  /** The platform changed the playing flag by itself (e.g. an interruption paused it). */
  setPlayingExternally(playing: boolean): void {
    if (!playing) this.endPlayback(true);
    else this.setState(true, this._processing === 'idle' ? 'ready' : this._processing);
  }

  private endPlayback(publish: boolean): void {
    const ended = this.playEnded;
    this.playEnded = null;
    if (publish) this.setState(false, this._processing);
    else this._playing = false;
    ended?.resolve();
  }

  private setState(playing: boolean, processing: ProcessingState): void {
    if (playing === this._playing && processing === this._processing) return;
    this._playing = playing;
    this._processing = processing;
    this.states.emit(this.playerState);
  }

  private setDuration(duration: number | null): void {
    if (duration === this._duration) return;
    this._duration = duration;
    this.durationsOut.emit(duration);
  }
}

/** A factory that keeps every fake it made, newest last. */
export function fakeAudioPlayers(): { factory: AudioPlayerFactory; players: FakeAudioPlayer[] } {
  const players: FakeAudioPlayer[] = [];
  return {
    players,
    factory: (options) => {
      const player = new FakeAudioPlayer(options);
      players.push(player);
      return player;
    },
  };
}

/** Stand-in for the platform binding module in `jest.mock` (see the class comment). */
export const fakeBinding = {
  createAudioPlayer: (options?: AudioPlayerOptions): AudioPlayer => new FakeAudioPlayer(options),
};
