import { type AudioSession } from '@/platform/audio_session';

/** How long a refused player keeps waiting for audio focus before it gives up. */
export const FOCUS_GIVE_UP_MS = 8_000;
/** The gap between retry rounds while waiting. */
export const FOCUS_RETRY_MS = 2_000;
/** At most this many retry rounds in one wait. */
export const FOCUS_MAX_ROUNDS = 4;
/** A clean request lets go of the session and asks again after this gap. */
export const FOCUS_CLEAN_GAP_MS = 300;
/** After an interruption ends (or the app comes back), the next round comes this long after. */
export const FOCUS_REGAIN_DELAY_MS = 300;

/** What the wait uses of the audio session. */
export type FocusSession = Pick<AudioSession, 'activate' | 'deactivate' | 'onInterruption'>;

export interface FocusWaitOptions {
  session: () => FocusSession;
  /** Asked after a round was granted: may the owner still play (it holds the output, is ready and paused)? */
  mayPlay: () => boolean;
  /** Plays after a granted round; the wait has ended by then. */
  play: () => void;
  /** The wait began (a spinner may show). */
  onWaitStarted?: () => void;
  /** The wait gave up by itself. */
  onGaveUp?: () => void;
  /** A round failed; the wait goes on. */
  onRoundFailed?: (error: unknown) => void;
  /**
   * Listen to the session's interruptions while waiting and try a round soon after one ends. An
   * owner that follows interruptions itself calls `focusMayBeBack` instead.
   */
  listenToInterruptions?: boolean;
  /** A request that fails counts as refused (the wait begins); otherwise the failure reaches the caller. */
  failureIsRefusal?: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asking for audio focus, and the wait after a refusal, for every player that asks for it itself.
 *
 * `acquire` ends any wait and asks; it resolves true only when focus was granted and no `cancel`
 * (a pause, a stop, another play) came meanwhile: those win. A refusal starts the wait: a clean
 * request (let go, 300 ms, ask again) every 2 s, at most 4 rounds, one more round 300 ms after an
 * interruption ends, giving up after 8 s. The first granted round that `mayPlay` allows plays.
 * A request after a refusal is clean too.
 */
export class FocusWait {
  private _waiting = false;
  private generation = 0;
  private needsCleanRequest = false;
  private roundRunning = false;
  private giveUpTimer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  private interruptions: (() => void) | null = null;

  constructor(private readonly options: FocusWaitOptions) {}

  get waiting(): boolean {
    return this._waiting;
  }

  /**
   * Ends any wait and asks for focus (`plain`: never a clean request). True: granted, and the caller
   * plays. False: refused (the wait has begun) or overtaken by a `cancel`.
   */
  async acquire({ plain = false }: { plain?: boolean } = {}): Promise<boolean> {
    this.cancel();
    const generation = this.generation;
    let granted: boolean;
    try {
      granted =
        this.needsCleanRequest && !plain
          ? await this.requestClean()
          : await this.options.session().activate();
    } catch (error) {
      if (!this.options.failureIsRefusal) throw error;
      granted = false;
    }
    this.needsCleanRequest = !granted;
    if (generation !== this.generation) return false;
    if (!granted) this.enterWait();
    return granted;
  }

  /** Ends any wait; requests and rounds under way give up. The caller clears what it showed for the wait. */
  cancel(): void {
    this.generation += 1;
    this._waiting = false;
    if (this.giveUpTimer !== null) clearTimeout(this.giveUpTimer);
    if (this.retryTimer !== null) clearInterval(this.retryTimer);
    this.giveUpTimer = null;
    this.retryTimer = null;
    this.interruptions?.();
    this.interruptions = null;
  }

  /** An interruption ended or the app came back: one round soon, if still waiting. */
  async focusMayBeBack(): Promise<void> {
    if (!this._waiting) return;
    const generation = this.generation;
    await delay(FOCUS_REGAIN_DELAY_MS);
    if (generation === this.generation && this._waiting) await this.runRound();
  }

  private enterWait(): void {
    this.cancel();
    this._waiting = true;
    this.options.onWaitStarted?.();
    if (this.options.listenToInterruptions) {
      this.interruptions = this.options.session().onInterruption((event) => {
        if (!event.begin) void this.focusMayBeBack();
      });
    }
    this.giveUpTimer = setTimeout(() => {
      this.cancel();
      this.options.onGaveUp?.();
    }, FOCUS_GIVE_UP_MS);
    let rounds = 0;
    const timer = setInterval(() => {
      if (this._waiting && ++rounds <= FOCUS_MAX_ROUNDS) {
        void this.runRound();
        return;
      }
      clearInterval(timer);
      if (this.retryTimer === timer) this.retryTimer = null;
    }, FOCUS_RETRY_MS);
    this.retryTimer = timer;
  }

  private async requestClean(): Promise<boolean> {
    const session = this.options.session();
    await session.deactivate();
    await delay(FOCUS_CLEAN_GAP_MS);
    return session.activate();
  }

  private async runRound(): Promise<void> {
    if (this.roundRunning || !this._waiting) return;
    this.roundRunning = true;
    const generation = this.generation;
    try {
      const granted = await this.requestClean();
      if (generation !== this.generation || !this._waiting || !granted) return;
      if (!this.options.mayPlay()) return;
      this.needsCleanRequest = false;
      this.cancel();
      this.options.play();
    } catch (error) {
      this.options.onRoundFailed?.(error);
    } finally {
      this.roundRunning = false;
    }
  }
}
