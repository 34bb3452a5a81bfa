import { Stack } from 'expo-router';

import { AppColors } from '@/core/theme/colors';

import { routeFrame } from './route_frame';
import { RouterHost } from './router_host';

const rootFrame = routeFrame([], 'appRouteObserver');

/** The root stack: the tab shell at the bottom, full-screen pages above it. */
export function RootNavigator() {
  return (
    <>
      <Stack
        screenLayout={rootFrame}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.pageBackground } }}
      />
      <RouterHost />
    </>
  );
}
