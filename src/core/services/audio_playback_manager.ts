import { createLogger } from '@/core/utils/logger';

const log = createLogger('audio');

/** Who holds the audio output. Every tag but "listen" is a foreground owner. */
export type PlaybackTag =
  | 'listen'
  | 'reading'
  | 'word_pronounce'
  | 'follow_read_ref'
  | 'follow_read_recording'
  | 'oral'
  | 'assessment';

export const FOREGROUND_TAGS: readonly PlaybackTag[] = [
  'follow_read_ref',
  'follow_read_recording',
  'reading',
  'oral',
  'word_pronounce',
  'assessment',
];

export type PlaybackAction = () => Promise<void>;

/** What the manager needs of the background media handler; it is looked up at each check. */
export interface BackgroundPlayback {
  /** The handler's published playback state says playing. */
  readonly isPlaying: boolean;
  stop(): Promise<void>;
}

export type BackgroundPlaybackLookup = () => BackgroundPlayback | null;

const ACQUIRE_POLL_MS = 5;

/** A grant of the audio output, made only by `AudioPlaybackManager.acquire` (or the "listen" re-check). */
export class PlaybackLease {
  /** True once the manager gave it up (release while current, stopAll, or a pause without callback). */
  released = false;

  /** @internal */
  constructor(
    readonly manager: AudioPlaybackManager,
    readonly tag: PlaybackTag,
    readonly stop: PlaybackAction | undefined,
    readonly pauseCallback: PlaybackAction | undefined,
  ) {}

  /** Hands the lease back; does nothing when another lease has replaced it meanwhile. */
  release(): void {
    this.manager._releaseLease(this);
  }
}

/**
 * Decides who owns the audio output: granting a lease first stops the previous owner through the
 * stop action it gave. One per process, from the locator (`getIt(AudioPlaybackManager)`).
 */
export class AudioPlaybackManager {
  /** The lease now holding playback, or null. */
  currentLease: PlaybackLease | null = null;
  /** True while an `acquire` is between its wait and its grant. */
  private acquiring = false;

  constructor(private readonly backgroundPlayback: BackgroundPlaybackLookup = () => null) {}

  /**
   * Stops the current owner (even one with the same tag) and grants a new lease. Calls are taken one
   * at a time. A failing stop of the old owner is logged in development and does not prevent the
   * grant: the new caller owns the output either way.
   */
  async acquire(
    tag: PlaybackTag,
    stop?: PlaybackAction,
    { pauseCallback }: { pauseCallback?: PlaybackAction } = {},
  ): Promise<PlaybackLease> {
    // Not a queue: whichever waiter looks first after the flag drops goes on.
    while (this.acquiring) await delay(ACQUIRE_POLL_MS);
    this.acquiring = true;
    try {
      const previous = this.currentLease;
      if (previous?.stop) {
        try {
          await previous.stop();
        } catch (error) {
          // A broken owner must not keep every later owner from the output.
          log.warn(`stop of "${previous.tag}" failed`, error);
        }
      }
      const lease = new PlaybackLease(this, tag, stop, pauseCallback);
      this.currentLease = lease;
      return lease;
    } finally {
      this.acquiring = false;
    }
  }

  /** Stops and gives up the current lease, whatever its tag. A failing stop reaches the caller. */
  async stopAll(): Promise<void> {
    const lease = this.currentLease;
    if (!lease) return;
    if (lease.stop) await lease.stop();
    this.giveUp(lease);
  }

  /**
   * The app went to the background or the tab changed: a foreground owner is paused through its
   * pause callback (its lease stays current) or else stopped and released. "listen" is left alone.
   */
  async pauseForegroundSources(): Promise<void> {
    const lease = this.currentLease;
    if (!lease || !FOREGROUND_TAGS.includes(lease.tag)) return;
    if (lease.pauseCallback) {
      await lease.pauseCallback();
      return;
    }
    if (lease.stop) await lease.stop();
    this.giveUp(lease);
  }

  /**
   * Makes a still-playing background playlist the owner again ("listen", stopped through the
   * handler). It takes over at once: the previous owner is neither stopped nor marked released.
   */
  checkExistingPlayback(): Promise<void> {
    const handler = this.backgroundPlayback();
    if (handler?.isPlaying) {
      this.currentLease = new PlaybackLease(this, 'listen', () => handler.stop(), undefined);
    }
    return Promise.resolve();
  }

  /** @internal used by `PlaybackLease.release` */
  _releaseLease(lease: PlaybackLease): void {
    if (this.currentLease !== lease) return;
    lease.released = true;
    this.currentLease = null;
  }

  private giveUp(lease: PlaybackLease): void {
    lease.released = true;
    // The stop action may have let another owner in meanwhile; only clear our own.
    if (this.currentLease === lease) this.currentLease = null;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
