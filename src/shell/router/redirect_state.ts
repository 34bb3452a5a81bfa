import { getIt } from '@/core/di/service_locator';
import { type Redirect, redirectFor } from '@/core/router/redirect';
import { type ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { authProvider, isSignedIn } from '@/features/auth/presentation/providers/auth_provider';

/**
 * Development-only pages (component galleries, test probes) need no sign-in. They exist in
 * development builds and in test builds made with EXPO_PUBLIC_DEV_PROBES=1, both inlined at build
 * time; in a release build they are ordinary unknown locations.
 */
export function isDevRoute(location: string): boolean {
  const devBuild = __DEV__ || process.env.EXPO_PUBLIC_DEV_PROBES === '1';
  return devBuild && (location === '/__dev' || location.startsWith('/__dev/'));
}

function hasSeenOnboarding(): boolean {
  try {
    return getIt(LocalStorageService).hasSeenOnboarding;
  } catch {
    // Never written, or storage not there: the flag reads as not seen.
    return false;
  }
}

/** The redirect that `location` needs right now, read from the sign-in state and the stored flag. */
export function pendingRedirect(container: ProviderContainer, location: string): Redirect | null {
  if (isDevRoute(location)) return null;
  const auth = container.notifier(authProvider);
  return redirectFor({
    location,
    signedIn: isSignedIn(auth.state),
    hasSeenOnboarding: hasSeenOnboarding(),
    sessionKicked: auth.sessionKicked,
  });
}
