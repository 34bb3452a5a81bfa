// The same focus constants as the background media handler.
import { createLogger } from '@/core/utils/logger';
import {
  FOCUS_CLEAN_GAP_MS as CLEAN_REQUEST_GAP_MS,
  FOCUS_GIVE_UP_MS,
  FOCUS_MAX_ROUNDS,
  FOCUS_RETRY_MS as FOCUS_RETRY_EVERY_MS,
  RESUME_DELAY_MS as AFTER_INTERRUPTION_MS,
} from '@/features/audio';
import { type AudioSession } from '@/platform/audio_session';

const log = createLogger('narration');

/** What the narration uses of the audio session while it asks for focus. */
export type NarrationAudioSession = Pick<AudioSession, 'activate' | 'deactivate' | 'onInterruption'>;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface FocusWaitHooks {
  session: () => NarrationAudioSession;
  /** The wait began (true) or gave up by itself (false): the spinner shows while it runs. */
  setWaiting: (waiting: boolean) => void;
  /** After a granted retry: the narration still owns the output and is ready and paused. */
  mayPlayAfterRetry: () => boolean;
  /** Plays after a granted retry (the wait has ended). */
  playAfterRetry: () => void;
}

/**
 * Asking for audio focus, and the wait after a refusal: retry rounds every 2 s (at most 4, each a
 * clean re-request), a retry 300 ms after an interruption ends, and giving up after 8 s. A play,
 * pause or stop ends the wait; the generation makes rounds already under way give up.
 */
export class NarrationFocus {
  focusWaiting = false;
  needsCleanFocusRequest = false;
  focusRetryRunning = false;
  focusGeneration = 0;

  private focusGiveUpTimer: ReturnType<typeof setTimeout> | null = null;
  private focusRetryTimer: ReturnType<typeof setInterval> | null = null;
  private interruptionSubscription: (() => void) | null = null;

  constructor(private readonly hooks: FocusWaitHooks) {}

  /** A plain request, or a clean one after a refusal. Never throws: a failure counts as refused. */
  async request(): Promise<boolean> {
    try {
      const granted = this.needsCleanFocusRequest
        ? await this.requestClean()
        : await this.hooks.session().activate();
      this.needsCleanFocusRequest = !granted;
      return granted;
    } catch {
      this.needsCleanFocusRequest = true;
      return false;
    }
  }

  private async requestClean(): Promise<boolean> {
    const session = this.hooks.session();
    await session.deactivate();
    await delay(CLEAN_REQUEST_GAP_MS);
    return session.activate();
  }

  /** Ends any wait. Leaves the spinner to the caller. */
  cancel(): void {
    this.focusGeneration += 1;
    this.focusWaiting = false;
    if (this.focusGiveUpTimer !== null) clearTimeout(this.focusGiveUpTimer);
    if (this.focusRetryTimer !== null) clearInterval(this.focusRetryTimer);
    this.focusGiveUpTimer = null;
    this.focusRetryTimer = null;
    this.interruptionSubscription?.();
    this.interruptionSubscription = null;
  }

  enterWait(): void {
    this.cancel();
    this.focusWaiting = true;
    this.hooks.setWaiting(true);
    this.interruptionSubscription = this.hooks.session().onInterruption((event) => {
      if (!event.begin) void this.retryPlayAfterFocusGain();
    });
    this.focusGiveUpTimer = setTimeout(() => {
      this.cancel();
      this.hooks.setWaiting(false);
      log.debug('===== AUDIO: focus wait timed out, gave up =====');
    }, FOCUS_GIVE_UP_MS);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.focusRetryTimer !== null) clearInterval(this.focusRetryTimer);
    let count = 0;
    const timer = setInterval(() => {
      if (!this.focusWaiting || count >= FOCUS_MAX_ROUNDS) {
        clearInterval(timer);
        return;
      }
      count += 1;
      void this.runRetryRound();
    }, FOCUS_RETRY_EVERY_MS);
    this.focusRetryTimer = timer;
  }

  private async runRetryRound(): Promise<void> {
    if (this.focusRetryRunning || !this.focusWaiting) return;
    this.focusRetryRunning = true;
    const generation = this.focusGeneration;
    try {
      const granted = await this.requestClean();
      if (generation !== this.focusGeneration || !this.focusWaiting || !granted) return;
      if (!this.hooks.mayPlayAfterRetry()) return;
      this.needsCleanFocusRequest = false;
      this.cancel();
      log.debug('===== AUDIO: focus granted on retry, playing =====');
      this.hooks.playAfterRetry();
    } catch {
      // The wait goes on; its give-up timer ends it.
    } finally {
      this.focusRetryRunning = false;
    }
  }

  private async retryPlayAfterFocusGain(): Promise<void> {
    if (!this.focusWaiting) return;
    const generation = this.focusGeneration;
    await delay(AFTER_INTERRUPTION_MS);
    if (generation === this.focusGeneration && this.focusWaiting) await this.runRetryRound();
  }
}
