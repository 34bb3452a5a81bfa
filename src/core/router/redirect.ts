import { isProtectedRoute, PUBLIC_PATHS } from './route_table';

/** The router gives up after this many redirects in a row. */
export const MAX_REDIRECTS = 5;

export interface RedirectInput {
  /** The matched location: the wanted path, without its query. */
  location: string;
  signedIn: boolean;
  hasSeenOnboarding: boolean;
  /** The last session ended because the account signed in elsewhere, and the user was not told yet. */
  sessionKicked: boolean;
}

export interface Redirect {
  to: string;
  /** The caller clears the kicked mark: the user is being told now. */
  consumeKicked: boolean;
}

/** Where the user must go instead of `location`, or null to show it as asked. */
export function redirectFor({
  location,
  signedIn,
  hasSeenOnboarding,
  sessionKicked,
}: RedirectInput): Redirect | null {
  const isPublic = PUBLIC_PATHS.includes(location);
  if (location === '/' && !hasSeenOnboarding) return { to: '/onboarding', consumeKicked: false };
  if (sessionKicked && !isPublic) return { to: '/login?kicked=1', consumeKicked: true };
  if (!signedIn && !isPublic && isProtectedRoute(location)) {
    return { to: `/login?from=${encodeURIComponent(location)}`, consumeKicked: false };
  }
  return null;
}
