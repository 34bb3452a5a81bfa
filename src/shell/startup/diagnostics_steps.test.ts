/*
 * Checks that startDiagnostics ties the collector's start to the privacy consent and connects the
 * router's page reports to it. The helper setUp prepares storage, a fake collector and the front,
 * and runs the step last, since the step looks the front up in the locator.
 */
import { getIt } from '@/core/di/service_locator';
import { currentPageReporterProvider } from '@/core/router/current_page';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { privacyConsentProvider } from '@/features/auth/presentation/providers/privacy_consent_provider';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { flushPromises } from '@/test/fakes/fake_transport';

import { DiagnosticsFront } from './diagnostics_front';
import { startDiagnostics } from './diagnostics_steps';

async function setUp(agreed: boolean) {
  getIt.reset();
  const { storage } = await createTestStorage();
  // Stored before the step runs, this stands for a consent given on an earlier launch.
  if (agreed) await storage.setPrivacyConsentAgreed();
  getIt.registerSingleton(LocalStorageService, storage);
  const collector = {
    init: jest.fn(() => Promise.resolve()),
    setPage: jest.fn(),
    breadcrumb: jest.fn(),
    captureError: jest.fn(() => Promise.resolve()),
  };
  const front = new DiagnosticsFront();
  // Attached up front, so calls on the front reach the fake collector directly instead of being
  // queued.
  front.attach(collector);
  // Without this registration startDiagnostics returns at once and both cases would fail.
  getIt.registerSingleton(DiagnosticsFront, front);
  const container = new ProviderContainer();
  startDiagnostics(container);
  return { container, collector };
}

describe('startDiagnostics', () => {
  it('starts the collector only once the privacy terms are agreed to', async () => {
    const { container, collector } = await setUp(false);
    // Gives pending promises the chance to run, so a start that came too early would show up here.
    await flushPromises();
    expect(collector.init).not.toHaveBeenCalled();
    await container.notifier(privacyConsentProvider).agree();
    await flushPromises();
    expect(collector.init).toHaveBeenCalledTimes(1);
  });

  it('starts at once after an earlier agreement, and hands the router its page reports', async () => {
    const { container, collector } = await setUp(true);
    expect(collector.init).toHaveBeenCalledTimes(1);
    // Calls the function the step put into the provider, as the router would; the path passes
    // through the front to the collector.
    container.read(currentPageReporterProvider)('/article/3');
    expect(collector.setPage).toHaveBeenCalledWith('/article/3');
  });
});
