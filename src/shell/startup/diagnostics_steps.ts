import { getIt } from '@/core/di/service_locator';
import { currentPageReporterProvider } from '@/core/router/current_page';
import { type ProviderContainer } from '@/core/state';
import { whenPrivacyConsentGiven } from '@/features/auth/presentation/providers/privacy_consent_provider';

import { DiagnosticsFront } from './diagnostics_front';

/**
 * Start-up's diagnostics step: the router reports every page to the collector, and the collector
 * starts (network listener, first upload) once the user has agreed to the privacy terms, at once
 * when that happened on an earlier launch. Before that it records, reads and sends nothing. Its code
 * comes with the later services; its front keeps the reports meanwhile.
 */
export function startDiagnostics(container: ProviderContainer): void {
  // A locator set up without diagnostics (tests of other start-up steps) simply has none.
  if (!getIt.isRegistered(DiagnosticsFront)) return;
  const collector = getIt(DiagnosticsFront);
  container.notifier(currentPageReporterProvider).state = (path) => collector.setPage(path);
  whenPrivacyConsentGiven(container, () => collector.start());
}
