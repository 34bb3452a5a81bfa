import { Notifier, notifierProvider } from '@/core/state';

/** A counter whose change (never its value) tells lists to reload. */
export class DataRefreshNotifier extends Notifier<number> {
  protected build(): number {
    return 0;
  }

  trigger(): void {
    this.state = this.state + 1;
  }
}

export const dataRefreshProvider = notifierProvider(() => new DataRefreshNotifier());
