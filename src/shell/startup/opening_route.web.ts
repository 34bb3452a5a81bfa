import { pageOf } from '@/core/router/current_page';
import { redirectFor } from '@/core/router/redirect';
import { storedHasSeenOnboarding } from '@/core/storage/local_storage_service';
import { createKeyValueStore } from '@/platform/kv_store';

/**
 * A first launch at "/" goes to the onboarding whoever is signed in, so the address is changed
 * before the router reads it: the router then builds the onboarding at once, instead of the home
 * route first and the onboarding after the redirect. The redirect itself stays the router's; this
 * only takes its first step early, when the stored flag alone decides it.
 */
export function openAtFirstRoute(): void {
  const { pathname, search, hash } = window.location;
  if (pageOf(pathname) !== '/') return;
  // Settled in a microtask, before the router's first render reads the address.
  storedHasSeenOnboarding(createKeyValueStore()).then(
    (hasSeenOnboarding) => {
      const redirect = redirectFor({
        location: '/',
        signedIn: false,
        hasSeenOnboarding,
        sessionKicked: false,
      });
      if (redirect?.to !== '/onboarding' || window.location.pathname !== pathname) return;
      window.history.replaceState(window.history.state, '', `${redirect.to}${search}${hash}`);
    },
    () => {
      // Unreadable storage: the router's own redirect decides, as always.
    },
  );
}
