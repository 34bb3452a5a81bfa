import { getIt } from '@/core/di/service_locator';
import { type ProviderContainer } from '@/core/state';
import { authProvider, AuthUnauthenticated } from '@/features/auth';

import { VocabV2Service } from '../../data/services/vocab_v2_service';

/**
 * The positions collected in this run belong to the signed-in user: signing out (or being kicked)
 * forgets them, so the next user of the device does not see them marked. Later changes only.
 */
export function clearCollectedPositionsOnSignOut(
  container: ProviderContainer,
  service: () => VocabV2Service = () => getIt(VocabV2Service),
): () => void {
  return container.listen(authProvider, (next) => {
    if (next instanceof AuthUnauthenticated) service().clearCollectedPositions();
  });
}
