import { getIt } from '@/core/di/service_locator';
import { currentPageReporterProvider } from '@/core/router/current_page';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { privacyConsentProvider } from '@/features/auth/presentation/providers/privacy_consent_provider';
import { LogCollector } from '@/features/log';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { flushPromises } from '@/test/fakes/fake_transport';

import { startDiagnostics } from './diagnostics_steps';

async function setUp(agreed: boolean) {
  getIt.reset();
  const { storage } = await createTestStorage();
  if (agreed) await storage.setPrivacyConsentAgreed();
  getIt.registerSingleton(LocalStorageService, storage);
  const collector = { init: jest.fn(() => Promise.resolve()), setPage: jest.fn() };
  getIt.registerSingleton(LogCollector, collector as unknown as LogCollector);
  const container = new ProviderContainer();
  const later: (() => void)[] = [];
  startDiagnostics(container, (work) => later.push(work));
  const runLater = () => later.splice(0).forEach((work) => work());
  return { container, collector, runLater };
}

describe('startDiagnostics', () => {
  it('starts the collector only once the privacy terms are agreed to', async () => {
    const { container, collector, runLater } = await setUp(false);
    await flushPromises();
    runLater();
    expect(collector.init).not.toHaveBeenCalled();
    await container.notifier(privacyConsentProvider).agree();
    await flushPromises();
    runLater();
    expect(collector.init).toHaveBeenCalledTimes(1);
  });

  it('starts once the first screen is drawn after an earlier agreement, and hands the router its page reports', async () => {
    const { container, collector, runLater } = await setUp(true);
    expect(collector.init).not.toHaveBeenCalled();
    runLater();
    expect(collector.init).toHaveBeenCalledTimes(1);
    container.read(currentPageReporterProvider)('/article/3');
    expect(collector.setPage).toHaveBeenCalledWith('/article/3');
  });
});
