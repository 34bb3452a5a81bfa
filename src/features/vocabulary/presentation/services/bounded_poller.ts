// Server-generated content is polled with one-shot timers, re-armed after each reload, inside a
// window of bounded length: a word whose content never arrives stops being reloaded.

export interface PollerOptions {
  intervalMs: number;
  windowMs: number;
  /** The reload; the owner re-arms the poller when its result is known. */
  onTick: () => void;
  now?: () => number;
}

export class BoundedPoller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private startedAt: number | null = null;
  private readonly now: () => number;

  constructor(private readonly options: PollerOptions) {
    this.now = options.now ?? Date.now;
  }

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Keeps a pending timer; otherwise arms one while something is in progress and the window is open. */
  keepGoing(inProgress: boolean): void {
    if (!inProgress) {
      this.stop();
      return;
    }
    if (this.timer !== null) return;
    this.arm();
  }

  /** Cancels a pending timer first, then arms a new one while something is in progress. */
  restart(inProgress: boolean): void {
    this.cancel();
    if (!inProgress) {
      this.startedAt = null;
      return;
    }
    this.arm();
  }

  /** A fresh window from now (a retry asked the server to start again). */
  newWindow(): void {
    this.startedAt = this.now();
  }

  /** Cancels the timer and closes the window, so the next polling starts a fresh one. */
  stop(): void {
    this.cancel();
    this.startedAt = null;
  }

  private arm(): void {
    this.startedAt ??= this.now();
    if (this.now() - this.startedAt >= this.options.windowMs) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.options.onTick();
    }, this.options.intervalMs);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
