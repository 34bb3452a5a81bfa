import { AppState } from 'react-native';

import { type ProviderContainer } from '@/core/state';
import { AuthAuthenticatedMinimal, authProvider } from '@/features/auth';
import { connectivity as deviceConnectivity, type Connectivity } from '@/platform/connectivity';

export interface ProfileTriggers {
  connectivity: Connectivity;
  /** Calls back when the app comes back to the foreground; returns the unsubscribe. */
  onResume: (listener: () => void) => () => void;
}

const appResumes: ProfileTriggers['onResume'] = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};

/**
 * A session restored while offline is signed in without a user. When the network comes back or
 * the app resumes, the profile is asked for again (one request at a time) until it is known.
 */
export function refetchProfileWhenBack(
  container: ProviderContainer,
  { connectivity, onResume }: ProfileTriggers = { connectivity: deviceConnectivity, onResume: appResumes },
): () => void {
  const retry = () => {
    if (!(container.read(authProvider) instanceof AuthAuthenticatedMinimal)) return;
    container
      .notifier(authProvider)
      .fetchProfile()
      .catch(() => {
        // Still offline or the server is down: the next return tries again.
      });
  };
  const stopNetwork = connectivity.onRegained(retry);
  const stopResume = onResume(retry);
  return () => {
    stopNetwork();
    stopResume();
  };
}
