import { getIt } from '@/core/di/service_locator';
import { Notifier, notifierProvider, type ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';

/** Whether the user agreed to the user agreement and the privacy policy; once true, true for good. */
export class PrivacyConsentNotifier extends Notifier<boolean> {
  protected build(): boolean {
    return getIt(LocalStorageService).hasAgreedPrivacyConsent;
  }

  /** Saved first: the dialog only goes once the agreement is stored. A failed save keeps it. */
  async agree(): Promise<void> {
    await getIt(LocalStorageService).setPrivacyConsentAgreed();
    this.state = true;
  }
}

export const privacyConsentProvider = notifierProvider(() => new PrivacyConsentNotifier(), {
  name: 'privacyConsentProvider',
});

/**
 * Runs `start` once the user has agreed: at once when that happened on an earlier launch, else
 * when the dialog is agreed to. The dialog promises that nothing of the device is read before
 * (diagnostics capture and upload, device information), so such work starts only through here.
 */
export function whenPrivacyConsentGiven(container: ProviderContainer, start: () => void): void {
  if (container.read(privacyConsentProvider)) {
    start();
    return;
  }
  const stop = container.listen(privacyConsentProvider, (agreed) => {
    if (!agreed) return;
    stop();
    start();
  });
}
