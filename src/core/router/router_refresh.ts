import { Notifier, notifierProvider } from '@/core/state';

/**
 * The router's refresh signal: notifying it makes the router run its redirect again for the
 * current location. Its state is only a tick so that every ping is a change.
 */
export class RouterRefreshNotifier extends Notifier<number> {
  protected build(): number {
    return 0;
  }

  notifyListeners(): void {
    this.state = this.state + 1;
  }
}

export const routerRefreshNotifier = notifierProvider(() => new RouterRefreshNotifier(), {
  name: 'routerRefreshNotifier',
});
