import { laterServices } from '@/core/di/deferred_group';
import { type ProviderContainer } from '@/core/state';
import { createLogger } from '@/core/utils/logger';

const log = createLogger('startup');

/** Start-up's second half of the locator: loaded once the first screen is drawn, or by the first page that needs it. */
export function deferLaterServices(container: ProviderContainer): void {
  laterServices.define(() =>
    import('@/shell/later_injection').then((later) => later.configureLaterDependencies(container)),
  );
}

/** Loads the later services now; a failed load (the network gone) is tried again by the next page that needs it. */
export function loadLaterServices(): void {
  laterServices.load().catch((error: unknown) => {
    log.warn('later services failed to load', error);
  });
}
