import { router, useNavigationContainerRef } from 'expo-router';
import { useMemo } from 'react';

import {
  routeExtrasProvider,
  type RouteExtrasNotifier,
  EXTRA_KEY,
  withExtraKey,
} from '@/core/router/route_extras';
import { useRouteParams } from '@/core/router/use_route_params';
import { useNotifier } from '@/core/state';

import { type NavigationPort } from './navigation_port';
import { canPopState, currentLocation, type NavState, stackLocations } from './navigation_state';

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** A pop that moves nothing settles after this long, so a caller's loop never hangs on it. */
const POP_SETTLE_MS = 1_000;

/** The navigation port over Expo Router: reads the live navigation state, sends through `router`. */
export function createExpoNavigationPort(ref: ContainerRef, extras: RouteExtrasNotifier): NavigationPort {
  const state = (): NavState | undefined => (ref.isReady() ? (ref.getRootState() as NavState) : undefined);
  const withExtra = (location: string, extra: unknown) =>
    extra === undefined ? location : withExtraKey(location, extras.put(extra));

  return {
    currentPath: () => currentLocation(state()),
    stackPaths: () => stackLocations(state()),
    canPop: () => canPopState(state()),
    pop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          unsubscribe();
          resolve();
        };
        const timer = setTimeout(done, POP_SETTLE_MS);
        const unsubscribe = ref.addListener('state', done);
        router.dismiss(1);
      }),
    push: (location, extra) => router.push(withExtra(location, extra)),
    replaceTop: (location, extra) => router.replace(withExtra(location, extra)),
    go: (location, extra) => {
      if (canPopState(state())) router.dismissAll();
      router.replace(withExtra(location, extra));
    },
  };
}

/** The app's navigation port, for pages and the navigation functions. */
export function useAppNavigation(): NavigationPort {
  const ref = useNavigationContainerRef();
  const extras = useNotifier(routeExtrasProvider);
  return useMemo(() => createExpoNavigationPort(ref, extras), [ref, extras]);
}

/** The object handed over with the navigation that opened this route, or undefined (a reload). */
export function useRouteExtra(): unknown {
  const params = useRouteParams();
  return useNotifier(routeExtrasProvider).get(params[EXTRA_KEY]);
}
