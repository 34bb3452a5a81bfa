import { AppState } from 'react-native';

import { getIt } from '@/core/di/service_locator';
import { type ProviderContainer } from '@/core/state';
import {
  authProvider,
  AuthUnauthenticated,
  isSignedIn,
} from '@/features/auth/presentation/providers/auth_provider';
import { PendingProgressService } from '@/features/reading/data/services/pending_progress_service';
import { connectivity as deviceConnectivity, type Connectivity } from '@/platform/connectivity';

export interface PendingProgressTriggers {
  connectivity: Connectivity;
  /** Calls back when the app comes back to the foreground; returns the unsubscribe. */
  onResume: (listener: () => void) => () => void;
}

const appResumes: PendingProgressTriggers['onResume'] = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};

type Outbox = Pick<PendingProgressService, 'flush' | 'dropAll'>;

/**
 * Punches and percentages the server has not taken are sent again at start-up, when the app
 * returns, when the network comes back and at each sign-in (which also drops what another account
 * left); a sign-out drops them. Start-up does not wait for the sends.
 */
export function keepPendingProgress(
  container: ProviderContainer,
  outbox: Outbox = getIt(PendingProgressService),
  { connectivity, onResume }: PendingProgressTriggers = {
    connectivity: deviceConnectivity,
    onResume: appResumes,
  },
): () => void {
  const flush = () => void outbox.flush();
  const stopNetwork = connectivity.onRegained(flush);
  const stopResume = onResume(flush);
  const stopAuth = container.listen(authProvider, (next) => {
    if (next instanceof AuthUnauthenticated) void outbox.dropAll();
    else if (isSignedIn(next)) flush();
  });
  flush();
  return () => {
    stopNetwork();
    stopResume();
    stopAuth();
  };
}
