import { routerRefreshNotifier } from '@/core/router/router_refresh';
import { type ProviderContainer } from '@/core/state';
import {
  authProvider,
  type AuthState,
  AuthUnauthenticated,
  isSignedIn,
} from '@/features/auth/presentation/providers/auth_provider';
import { levelProvider } from '@/features/level/presentation/providers/level_provider';

// The start-up steps that connect the sign-in state to the rest of the app.

/** The client's kicked callback: the account was signed in on another device. */
export function markSessionKicked(container: ProviderContainer): void {
  container.notifier(authProvider).markSessionKicked();
}

/** The client's expired callback: a refused token refresh cleared the tokens. */
export function markSessionExpired(container: ProviderContainer): void {
  container.notifier(authProvider).markSessionExpired();
}

export function restoreSession(container: ProviderContainer): Promise<void> {
  return container.notifier(authProvider).restoreSession();
}

/** Installed after the bounded restore: only later changes are delivered. */
export function listenToAuth(
  container: ProviderContainer,
  onChange: (container: ProviderContainer, next: AuthState) => void = onAuthChanged,
): () => void {
  return container.listen(authProvider, (next) => onChange(container, next));
}

/**
 * Every change of the sign-in state, in this order: ping the router's refresh so the redirect runs
 * again; then, signed in, re-read the user's level, and signed out, reset it (`AuthLoading` only pings).
 */
export function onAuthChanged(container: ProviderContainer, next: AuthState): void {
  container.notifier(routerRefreshNotifier).notifyListeners();
  if (isSignedIn(next)) void container.notifier(levelProvider).refreshUserLevel();
  else if (next instanceof AuthUnauthenticated) container.notifier(levelProvider).resetLevel();
}
