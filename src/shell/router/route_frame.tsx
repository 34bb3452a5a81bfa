import { useIsFocused, usePathname } from 'expo-router';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { type RouteObserverName } from '@/core/navigation/app_route_observer';
import { pathOfSegments } from '@/core/navigation/navigation_state';
import { RouteObserverContext } from '@/core/navigation/route_observer_context';
import { RouteErrorBoundary } from '@/core/router/route_error_boundary';
import { routerRefreshNotifier } from '@/core/router/router_refresh';
import { useContainer, useWatch } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { OverlayOwnerScope } from '@/shared/widgets/app_overlay';

import { EXIT_RULES } from './exit_rules';
import { LaterServicesGate, needsLaterServices } from './later_services_gate';
import { pendingRedirect } from './redirect_state';

interface FrameRoute {
  name: string;
  params?: object;
}

/**
 * Wraps every page of a stack: holds the page back while its location must be redirected (so a
 * page the user may not see is never built), holds it back until the services it may use have loaded, runs the route's exit rule when it leaves, tells
 * the page which route observer its stack has, shows an error view if the page throws, and owns the
 * page's overlays (they hide while another page covers it and close when it goes or is held back).
 */
function RouteFrame({
  route,
  segments,
  observer,
  children,
}: {
  route: FrameRoute;
  segments: readonly string[];
  observer: RouteObserverName;
  children: ReactNode;
}) {
  const container = useContainer();
  const nav = useAppNavigation();
  // Each of these can change the answer below.
  useWatch(authProvider);
  useWatch(routerRefreshNotifier);
  usePathname();
  const focused = useIsFocused();
  const path = pathOfSegments([...segments, ...route.name.split('/')], route.params);
  const held = pendingRedirect(container, path) !== null;

  useEffect(() => {
    const rule = EXIT_RULES[route.name];
    return rule ? () => rule(container) : undefined;
  }, [container, route.name]);

  if (held) return <View style={styles.fill} testID="route-held" />;
  return (
    <RouteObserverContext.Provider value={observer}>
      {/* Named by location, so tests can find a page whatever page a route shows. */}
      <View style={styles.fill} testID={`screen:${path}`}>
        <OverlayOwnerScope focused={focused}>
          <RouteErrorBoundary resetKey={path} onBack={() => (nav.canPop() ? void nav.pop() : nav.go('/'))}>
            {needsLaterServices(segments, route.name) ? (
              <LaterServicesGate>{children}</LaterServicesGate>
            ) : (
              children
            )}
          </RouteErrorBoundary>
        </OverlayOwnerScope>
      </View>
    </RouteObserverContext.Provider>
  );
}

/** The `screenLayout` of a stack whose routes sit below the layouts named by `segments`. */
export function routeFrame(segments: readonly string[], observer: RouteObserverName) {
  return function Layout({ route, children }: { route: FrameRoute; children: ReactElement }) {
    // The tab shell is a frame of frames: its tabs' stacks hold their own pages back.
    if (route.name === '(tabs)') return children;
    return (
      <RouteFrame route={route} segments={segments} observer={observer}>
        {children}
      </RouteFrame>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.pageBackground },
});
