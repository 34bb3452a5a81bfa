import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { currentPageReporterProvider, pageOf } from '@/core/router/current_page';
import { MAX_REDIRECTS } from '@/core/router/redirect';
import { RouteProblem } from '@/core/router/route_problem';
import { routerRefreshNotifier } from '@/core/router/router_refresh';
import { useContainer, useWatch } from '@/core/state';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { pendingRedirect } from './redirect_state';

/**
 * Runs the redirect for the shown location whenever it changes and on every refresh signal, and
 * reports each location that is shown as the current page. Renders nothing unless redirects loop.
 */
export function RouterHost() {
  const container = useContainer();
  const nav = useAppNavigation();
  const pathname = usePathname();
  const tick = useWatch(routerRefreshNotifier);
  const auth = useWatch(authProvider);
  const inARow = useRef(0);
  const issued = useRef<{ from: string; to: string } | null>(null);
  // The redirect runs again on sign-in changes and refreshes; the page shown is reported once.
  const reported = useRef<string | null>(null);
  // Where the redirects were given up; the message goes once the user goes elsewhere.
  const [loopedAt, setLoopedAt] = useState<string | null>(null);

  useEffect(() => {
    const location = pageOf(pathname);
    const redirect = pendingRedirect(container, location);
    if (!redirect) {
      inARow.current = 0;
      issued.current = null;
      if (reported.current !== location) {
        reported.current = location;
        container.read(currentPageReporterProvider)(location);
      }
      return;
    }
    // A sign-in change and its refresh ping can both arrive before the replace lands: send it once.
    if (issued.current?.from === location && issued.current.to === redirect.to) return;
    issued.current = { from: location, to: redirect.to };
    inARow.current += 1;
    if (inARow.current > MAX_REDIRECTS) {
      setLoopedAt(location);
      return;
    }
    reported.current = null;
    if (redirect.consumeKicked) container.notifier(authProvider).consumeSessionKicked();
    nav.replaceTop(redirect.to);
  }, [container, nav, pathname, tick, auth]);

  if (loopedAt === null || loopedAt !== pageOf(pathname)) return null;
  return (
    <View style={StyleSheet.absoluteFill}>
      <RouteProblem message="页面跳转次数过多" />
    </View>
  );
}
