import { useNavigation, useRoute } from 'expo-router';
import { createContext, useContext, useEffect, useRef } from 'react';

import {
  type RouteAware,
  type RouteObserverName,
  subscribeToRouteObserver,
  type ScreenNavigation,
} from './app_route_observer';

/** Set by each stack for the pages it shows: the observer of that stack. */
export const RouteObserverContext = createContext<RouteObserverName | null>(null);

/**
 * Subscribes the calling page to the observer of the stack that shows it, for as long as it is
 * mounted. Outside a page route (no stack around it) nothing is subscribed.
 */
export function useRouteAware(routeAware: RouteAware): void {
  const observer = useContext(RouteObserverContext);
  const navigation = useNavigation() as unknown as ScreenNavigation | undefined;
  const route = useRoute();
  const latest = useRef(routeAware);
  useEffect(() => {
    latest.current = routeAware;
  });
  useEffect(() => {
    const subscription = subscribeToRouteObserver(
      observer && navigation ? { navigation, routeKey: route.key, observer } : null,
      { didPushNext: () => latest.current.didPushNext?.(), didPopNext: () => latest.current.didPopNext?.() },
    );
    return () => subscription?.unsubscribe();
  }, [observer, navigation, route.key]);
}
