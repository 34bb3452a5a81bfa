// Pages that must react when another page covers them or uncovers them again (narration pauses
// under a pushed page, lists reload when the page above closes) subscribe here. Only changes of
// the page's own stack count, as with a route observer on that stack's navigator: a tab switch or
// a page pushed on another stack is not "pushed over this one".

/** What a subscribed page is told. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above was popped; this one shows again. */
  didPopNext?(): void;
}

/** The observer a page was subscribed to: the one of its tab's stack, or the app's one. */
export type RouteObserverName =
  | 'appRouteObserver'
  | 'homeBranchObserver'
  | 'searchBranchObserver'
  | 'listenBranchObserver'
  | 'profileBranchObserver';

export interface RouteSubscription {
  readonly observer: RouteObserverName;
  unsubscribe(): void;
}

/** The little a page's navigation object must offer (Expo Router's screen navigation does). */
export interface ScreenNavigation {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  getState(): { routes: readonly { key?: string }[] } | undefined;
}

/** The page route to subscribe: its navigation, its route key and the observer of its stack. */
export interface PageRouteRef {
  navigation: ScreenNavigation;
  routeKey: string;
  observer: RouteObserverName;
}

/**
 * Subscribes `routeAware` for the page of `page`. Returns null, subscribing nothing, when there is
 * no page route (a dialog, a sheet, a bare view) or the route is not on its stack.
 */
export function subscribeToRouteObserver(
  page: PageRouteRef | null | undefined,
  routeAware: RouteAware,
): RouteSubscription | null {
  if (!page) return null;
  const { navigation, routeKey, observer } = page;
  const routes = () => navigation.getState()?.routes ?? [];
  if (!routes().some((r) => r.key === routeKey)) return null;
  let covered = false;
  const coveredNow = () => {
    const list = routes();
    const index = list.findIndex((r) => r.key === routeKey);
    return index >= 0 && index < list.length - 1;
  };
  const offBlur = navigation.addListener('blur', () => {
    if (covered || !coveredNow()) return;
    covered = true;
    routeAware.didPushNext?.();
  });
  const offFocus = navigation.addListener('focus', () => {
    if (!covered) return;
    covered = false;
    routeAware.didPopNext?.();
  });
  return {
    observer,
    unsubscribe: () => {
      offBlur();
      offFocus();
    },
  };
}
