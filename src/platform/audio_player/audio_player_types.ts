import { type Unsubscribe } from '@/core/utils/emitter';

// The port's contract, apart from the binding so the platform files can import it without a cycle.

/**
 * idle: no source, or stopped. loading: a source is being loaded. buffering: waiting for data while
 * playing. ready: loaded and able to play (playing or paused). completed: played to the end of the
 * source (or of its clip) without loop; sticky until the next play, seek or source.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** 'one' repeats the current source (or clip) forever; completion is then never reported. */
export type LoopMode = 'off' | 'one';

export interface PlayerState {
  /** True from `play` until pause, stop, completion, a new source or a failure. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** A time range of the source in whole milliseconds; a missing end means the source's end. */
export interface ClipRange {
  readonly startMs?: number;
  readonly endMs?: number;
}

export interface SourceOptions {
  /** Plays only this range; positions and the duration are then measured within the clip. */
  readonly clip?: ClipRange;
}

export type AudioPlayerErrorCode =
  | 'load_failed' // the source could not be loaded or decoded
  | 'load_timeout' // the source did not load within the player's limit
  | 'interrupted' // a newer source, a stop or dispose overtook this load
  | 'no_source' // play without a loaded source
  | 'play_refused' // the platform refused to start (e.g. a browser autoplay rule)
  | 'disposed'; // the player was disposed

export class AudioPlayerError extends Error {
  constructor(
    readonly code: AudioPlayerErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/**
 * One audio output. Times are whole milliseconds; speed is a factor (1.0 normal). Owners never call
 * it directly: every operation goes through a `SerializedAudioPlayer` (`run`, and `runDetached` for
 * `play`), which keeps the calls in order. The streams (`onPlayerState`, `onPosition`, `onDuration`)
 * deliver later changes only; read the current values from the getters.
 */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** `playing` and `processingState` together, as the state stream delivers them. */
  readonly playerState: PlayerState;
  /** Position within the source (or clip). */
  readonly positionMs: number;
  /** Length of the loaded source (or clip); null while unknown or without a source. */
  readonly durationMs: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  /** 0 once a source has loaded (kept through stop and completion); null before and while loading. */
  readonly currentIndex: number | null;

  /**
   * Loads a remote URL and resolves once it is ready to play, with its duration (null when the
   * platform cannot tell). Stops what was playing. Fails with `AudioPlayerError`: load_failed,
   * load_timeout, or interrupted when a newer source, a stop or dispose came first.
   */
  setUrl(url: string, options?: SourceOptions): Promise<number | null>;
  /** As `setUrl`, for a file of the files port (a path under its temporary or support directory). */
  setFilePath(path: string, options?: SourceOptions): Promise<number | null>;
  /**
   * Starts playback and resolves only when it later pauses, stops, completes, is replaced by a new
   * source, or the player is disposed; queue it with `runDetached`. From completed it starts again at
   * the beginning. Rejects when there is no source (no_source) or the platform refuses (play_refused).
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback and rewinds; the state becomes idle. The source stays: `play` starts it again. */
  stop(): Promise<void>;
  /** Moves within the source (or clip); clamped to its bounds. Leaves completed for ready. */
  seek(positionMs: number): Promise<void>;
  /** Kept across sources. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Releases the output; every later call fails with `disposed`. */
  dispose(): Promise<void>;

  /** Every change of `playing` or `processingState`. */
  onPlayerState(listener: (state: PlayerState) => void): Unsubscribe;
  /** About five times a second while playing, and on every seek, stop, new source and completion. */
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** When the duration becomes known or changes (null when a new source starts loading). */
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe;
}

export interface AudioPlayerOptions {
  /**
   * Whether the player itself pauses and resumes around audio interruptions (default true). The
   * background media handler passes false and reacts itself. Natively expo-audio applies focus loss to
   * all its players alike, so false cannot switch that off there; the web has no interruptions.
   */
  readonly handleInterruptions?: boolean;
}

export type AudioPlayerFactory = (options?: AudioPlayerOptions) => AudioPlayer;
