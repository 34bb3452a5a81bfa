/*
 * Gives each tab a stack of its own whose pages are wrapped in a route frame that knows the tab's
 * place in the route tree and its observer.
 */
import { Stack } from 'expo-router';

import { type RouteObserverName } from '@/core/navigation/app_route_observer';
import { AppColors } from '@/core/theme/colors';

import { routeFrame } from './route_frame';

export type TabName = '(home)' | 'search' | 'listen' | 'profile';

const OBSERVERS: Readonly<Record<TabName, RouteObserverName>> = {
  '(home)': 'homeBranchObserver',
  search: 'searchBranchObserver',
  listen: 'listenBranchObserver',
  profile: 'profileBranchObserver',
};

/**
 * Route names in a tab's stack are relative to it, so "index" under "search" needs "(tabs)" and
 * "search" in front before its location can be worked out.
 */
const frames = Object.fromEntries(
  (Object.keys(OBSERVERS) as TabName[]).map((tab) => [tab, routeFrame(['(tabs)', tab], OBSERVERS[tab])]),
) as Record<TabName, ReturnType<typeof routeFrame>>;

/** One tab's own stack: it keeps its pages while another tab is shown. */
export function TabStack({ tab }: { tab: TabName }) {
  return (
    <Stack
      screenLayout={frames[tab]}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.pageBackground } }}
    />
  );
}
