import { useEffect, useState } from 'react';

export const SMS_COUNTDOWN_SECONDS = 60;

/**
 * Seconds until another SMS code may be asked for. It starts at the tap, before the server has
 * answered, and a failed request sets it back to 0 at once. One ticker at most.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private _value = 0;

  constructor(private readonly onChange: (value: number) => void) {}

  get value(): number {
    return this._value;
  }

  start(): void {
    this.stop();
    this.set(SMS_COUNTDOWN_SECONDS);
    this.timer = setInterval(() => {
      if (this._value <= 1) {
        this.stop();
        this.set(0);
      } else {
        this.set(this._value - 1);
      }
    }, 1000);
  }

  reset(): void {
    this.stop();
    this.set(0);
  }

  /** Stops ticking; the value stays where it was. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(value: number): void {
    this._value = value;
    this.onChange(value);
  }
}

/** A countdown that lives with the component: leaving the page and coming back allows a code at once. */
export function useSmsCountdown(): { seconds: number; countdown: SmsCountdown } {
  const [seconds, setSeconds] = useState(0);
  const [countdown] = useState(() => new SmsCountdown(setSeconds));
  useEffect(() => () => countdown.stop(), [countdown]);
  return { seconds, countdown };
}
