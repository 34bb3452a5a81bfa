import { createAudioPlayer, type AudioPlayer, type AudioPlayerFactory } from '@/platform/audio_player';

/** A call made in a state that does not allow it (here: after dispose). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const DISPOSED_MESSAGE = 'SerializedAudioPlayer is disposed';

/** An operation works on the wrapped player; it also receives it for convenience. */
export type PlayerOperation<T> = (player: AudioPlayer) => Promise<T> | T;

export interface SerializedAudioPlayerOptions {
  /** Passed to the audio player; the background media handler passes false. Default true. */
  handleInterruptions?: boolean;
  /** Makes the wrapped player; tests pass a fake's factory. */
  createPlayer?: AudioPlayerFactory;
}

/**
 * One audio player whose operations run strictly one after another, so a stop, a new source, a seek
 * and a play issued in quick succession reach the player in order and never overlap. Queue every
 * play with `runDetached` (a play completes only when playback ends) and everything else with `run`.
 * Read state, position and duration from `player` directly.
 */
export class SerializedAudioPlayer {
  readonly player: AudioPlayer;
  // Failures are swallowed here so one failing operation never blocks the ones after it.
  private tail: Promise<void> = Promise.resolve();
  private disposed = false;

  constructor({
    handleInterruptions = true,
    createPlayer = createAudioPlayer,
  }: SerializedAudioPlayerOptions = {}) {
    this.player = createPlayer({ handleInterruptions });
  }

  /** Runs after every earlier operation has finished; gives the operation's own result or failure. */
  run<T>(operation: PlayerOperation<T>): Promise<T> {
    if (this.disposed) return Promise.reject(new StateError(DISPOSED_MESSAGE));
    const result = this.tail.then(() => operation(this.player));
    this.tail = result.then(ignore, ignore);
    return result;
  }

  /**
   * Starts after every earlier operation has finished, and lets the next one start as soon as this
   * one has started; the returned promise still gives the operation's own result or failure.
   */
  runDetached<T>(operation: PlayerOperation<T>): Promise<T> {
    if (this.disposed) return Promise.reject(new StateError(DISPOSED_MESSAGE));
    let started: Promise<T> = Promise.reject(new StateError('operation not started'));
    started.catch(ignore);
    const gate = this.tail.then(() => {
      try {
        started = Promise.resolve(operation(this.player));
      } catch (error) {
        started = Promise.reject(error);
      }
      // Whoever awaits the returned promise sees the failure; the queue never reports it unhandled.
      started.catch(ignore);
    });
    this.tail = gate.then(ignore, ignore);
    return gate.then(() => started);
  }

  /** Once: later operations fail at once; the player is disposed after the ones already queued. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const player = this.player;
    this.tail = this.tail.then(() => player.dispose()).then(ignore, ignore);
  }
}

function ignore(): void {}
