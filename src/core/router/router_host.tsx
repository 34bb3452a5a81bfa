import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/core/navigation/app_navigation';
import { useContainer, useWatch } from '@/core/state';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { currentPageReporterProvider, pageOf } from './current_page';
import { MAX_REDIRECTS } from './redirect';
import { pendingRedirect } from './redirect_state';
import { RouteProblem } from './route_problem';
import { routerRefreshNotifier } from './router_refresh';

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
  const [looping, setLooping] = useState(false);

  useEffect(() => {
    const location = pageOf(pathname);
    const redirect = pendingRedirect(container, location);
    if (!redirect) {
      inARow.current = 0;
      container.read(currentPageReporterProvider)(location);
      return;
    }
    inARow.current += 1;
    if (inARow.current > MAX_REDIRECTS) {
      setLooping(true);
      return;
    }
    if (redirect.consumeKicked) container.notifier(authProvider).consumeSessionKicked();
    nav.replaceTop(redirect.to);
  }, [container, nav, pathname, tick, auth]);

  return looping ? <RouteProblem message="页面跳转次数过多" /> : null;
}
