import {
  AudioPlayerError,
  type AudioPlayer,
  type AudioPlayerFactory,
  type AudioPlayerOptions,
  type LoopMode,
  type SourceOptions,
} from '@/platform/audio_player';
import { BaseAudioPlayer } from '@/platform/audio_player/audio_player_base';
import { deferred } from '@/test/deferred';

type Operation = 'setUrl' | 'setFilePath' | 'play' | 'pause' | 'stop' | 'seek' | 'setSpeed' | 'setLoopMode';

/**
 * A scriptable audio player with no sound. The state machine is the real players' own
 * (`BaseAudioPlayer`); only the media engine is faked, and its clock moves only when a test says so.
 * `calls` records every operation in arrival order ("setUrl https://a", "play", "seek 1500", ...).
 * Script it with:
 * - `durations`: duration per source (default `defaultDurationMs`); `failLoads`: sources that fail;
 * - `hold(op)`: the next call of `op` waits until the returned function is called (ordering tests);
 * - `refuseNextPlay()`, `emitPosition(ms)`, `complete()`, `setBuffering(on)`;
 * - `runClock()`: from then on the engine's clock runs with `Date.now()` (fake timers included) while playing.
 *
 * For code that makes its own `SerializedAudioPlayer`, pass `fakeAudioPlayers().factory` as
 * `createPlayer`, or mock the binding:
 *   jest.mock('@/platform/audio_player/audio_player', () => require('@/test/fakes/fake_audio_player').fakeBinding);
 */
// A playing player keeps its position ticker running: whatever a case left open is closed after it.
const opened = new Set<FakeAudioPlayer>();
afterEach(() => {
  const left = [...opened].filter((player) => !player.disposed);
  opened.clear();
  // Not awaited: a case may have held the engine's dispose; the ticker stops at once regardless.
  left.forEach((player) => void player.dispose().catch(() => {}));
});

export class FakeAudioPlayer extends BaseAudioPlayer {
  readonly calls: string[] = [];
  readonly durations = new Map<string, number | null>();
  readonly failLoads = new Set<string>();
  defaultDurationMs: number | null = 10_000;
  disposed = false;

  private engineMs = 0;
  private rate = 1;
  private clockAnchor: number | null = null;
  private source: string | null = null;
  private refusePlay = false;
  private readonly holds = new Map<Operation, Promise<void>>();
  /** Held loads wait inside the engine, so the player shows "loading" meanwhile, as a real one would. */
  private readonly loadGates = new Map<string, Promise<void>>();

  constructor(readonly options: AudioPlayerOptions = {}) {
    super();
    opened.add(this);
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

  /** Records the call and hands back its hold, if one was set. */
  private record(op: Operation, detail?: string | number): Promise<void> | undefined {
    if (this.disposed) throw new AudioPlayerError('disposed', 'player disposed');
    this.calls.push(detail === undefined ? op : `${op} ${detail}`);
    const gate = this.holds.get(op);
    this.holds.delete(op);
    return gate;
  }

  private async enter(op: Operation, detail?: string | number): Promise<void> {
    await this.record(op, detail);
  }

  override setUrl(url: string, options?: SourceOptions): Promise<number | null> {
    return this.load('setUrl', url, options, () => super.setUrl(url, options));
  }

  override setFilePath(path: string, options?: SourceOptions): Promise<number | null> {
    return this.load('setFilePath', path, options, () => super.setFilePath(path, options));
  }

  private async load(
    op: Operation,
    source: string,
    options: SourceOptions | undefined,
    run: () => Promise<number | null>,
  ): Promise<number | null> {
    const gate = this.record(op, source);
    if (gate) this.loadGates.set(source, gate);
    const duration = await run();
    const clip = options?.clip;
    const end = clip?.endMs ?? this.fullDurationOf(source);
    this.source = clip ? `${source}#${clip.startMs ?? 0}-${end ?? ''}` : source;
    return duration;
  }

  private fullDurationOf(source: string): number | null {
    return this.durations.has(source) ? (this.durations.get(source) ?? null) : this.defaultDurationMs;
  }

  override async play(): Promise<void> {
    await this.enter('play');
    return super.play();
  }

  override async pause(): Promise<void> {
    await this.enter('pause');
    return super.pause();
  }

  override async stop(): Promise<void> {
    await this.enter('stop');
    return super.stop();
  }

  override async seek(positionMs: number): Promise<void> {
    await this.enter('seek', positionMs);
    return super.seek(positionMs);
  }

  override async setSpeed(speed: number): Promise<void> {
    await this.enter('setSpeed', speed);
    return super.setSpeed(speed);
  }

  override async setLoopMode(mode: LoopMode): Promise<void> {
    await this.enter('setLoopMode', mode);
    return super.setLoopMode(mode);
  }

  override dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    return super.dispose();
  }

  // The faked engine: sources come from `durations`/`failLoads`, time moves only by script.

  protected async engineLoad(uri: string): Promise<number | null> {
    const gate = this.loadGates.get(uri);
    this.loadGates.delete(uri);
    if (gate) await gate;
    if (this.failLoads.has(uri)) throw new AudioPlayerError('load_failed', `cannot load ${uri}`);
    this.setEngineMs(0);
    return this.fullDurationOf(uri);
  }
  protected engineFileUri(path: string): Promise<string> {
    return Promise.resolve(path);
  }
  protected enginePlay(): Promise<void> {
    if (this.clockAnchor !== null) this.clockAnchor = Date.now();
    if (!this.refusePlay) return Promise.resolve();
    this.refusePlay = false;
    return Promise.reject(new Error('refused'));
  }
  protected enginePause(): void {
    this.setEngineMs(this.engineTimeMs());
  }
  protected engineSeek(absoluteMs: number): Promise<void> {
    this.setEngineMs(absoluteMs);
    return Promise.resolve();
  }
  protected engineTimeMs(): number {
    if (this.clockAnchor === null || !this.playing) return this.engineMs;
    return this.engineMs + (Date.now() - this.clockAnchor) * this.rate;
  }
  protected engineSetRate(rate: number): void {
    this.setEngineMs(this.engineTimeMs());
    this.rate = rate;
  }
  protected engineSetLoop(): void {}
  protected engineRelease(): void {}

  // Script: what the platform would report.

  emitPosition(positionMs: number): void {
    this.setEngineMs(this.clipStartMs + positionMs);
    this.positions.emit(this.positionMs);
  }

  runClock(): void {
    this.clockAnchor = Date.now();
  }

  private setEngineMs(ms: number): void {
    this.engineMs = ms;
    if (this.clockAnchor !== null) this.clockAnchor = Date.now();
  }

  /** Plays to the end: completed without loop, back to the start with loop one. */
  complete(): void {
    this.onEngineEnded();
  }

  setBuffering(on: boolean): void {
    this.onEngineBuffering(on);
  }

  /** The platform changed the playing flag by itself (e.g. an interruption paused it). */
  setPlayingExternally(playing: boolean): void {
    if (playing) this.onEngineResumed();
    else this.onEnginePaused();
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
