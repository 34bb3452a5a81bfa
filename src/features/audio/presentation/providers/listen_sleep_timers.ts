import { NO_TIMERS, TimerMode, type ListenPlayerReady, type ListenPlayerState } from './listen_player_state';

export interface SleepTimerHost {
  /** The ready state, or null. */
  ready(): ListenPlayerReady | null;
  publish(next: ListenPlayerState): void;
  /** Releases the "listen" lease and stops the handler without waiting. */
  stopPlayback(): void;
}

/**
 * The two sleep timers of the listening player: a wall-clock countdown and a count of articles. Both live
 * in the ready state; whichever runs out first clears both and stops playback.
 */
export class SleepTimers {
  private countdown: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: SleepTimerHost) {}

  setTimer(
    mode: TimerMode,
    { minutes, articleCount }: { minutes?: number; articleCount?: number } = {},
  ): void {
    const ready = this.host.ready();
    if (!ready) return;
    const remaining = minutes !== undefined ? { timerRemaining: minutes * 60_000 } : {};
    if (mode === TimerMode.countdown) {
      this.host.publish(
        ready.copyWith({
          timeTimer: TimerMode.countdown,
          selectedTimerMinutes: minutes ?? null,
          ...remaining,
        }),
      );
      if (minutes !== undefined) this.startCountdown();
      return;
    }
    this.host.publish(
      ready.copyWith({
        countTimer: articleCount ?? null,
        remainingArticles: articleCount ?? null,
        ...remaining,
      }),
    );
  }

  cancelTimer(): void {
    const ready = this.host.ready();
    if (!ready) return;
    this.cancelCountdown();
    this.host.publish(ready.copyWith(NO_TIMERS));
  }

  clearTimeTimer(): void {
    const ready = this.host.ready();
    if (!ready) return;
    this.cancelCountdown();
    this.host.publish(ready.copyWith({ timeTimer: null, timerRemaining: null, selectedTimerMinutes: null }));
  }

  clearCountTimer(): void {
    const ready = this.host.ready();
    if (ready) this.host.publish(ready.copyWith({ countTimer: null, remainingArticles: null }));
  }

  /**
   * At a track start: the article count left after this start, or "stop" when the count is used up (the
   * timers are then cleared and playback stopped, and the new article must not start).
   */
  consumeArticle(remainingArticles: number | null): number | null | 'stop' {
    if (remainingArticles === null || remainingArticles <= 0) return remainingArticles;
    if (remainingArticles === 1) {
      this.runOut();
      return 'stop';
    }
    return remainingArticles - 1;
  }

  startCountdown(): void {
    this.cancelCountdown();
    const timer = setInterval(() => {
      const ready = this.host.ready();
      if (!ready) return;
      if (ready.timerRemaining === null) {
        clearInterval(timer);
        if (this.countdown === timer) this.countdown = null;
        return;
      }
      const left = ready.timerRemaining - 1_000;
      if (left > 0) this.host.publish(ready.copyWith({ timerRemaining: left }));
      else this.runOut();
    }, 1_000);
    this.countdown = timer;
  }

  cancelCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  private runOut(): void {
    this.cancelCountdown();
    const ready = this.host.ready();
    if (ready) this.host.publish(ready.copyWith(NO_TIMERS));
    this.host.stopPlayback();
  }
}
