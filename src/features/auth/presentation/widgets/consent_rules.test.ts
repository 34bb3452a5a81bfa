/*
 * Checks when the consent dialog shows and how the stored agreement drives it. The first group
 * runs the pure visibility rule; the second runs the real provider against a test storage
 * registered in the service locator, so a result can be checked both in the container and in the
 * stored box.
 */
import { getIt } from '@/core/di/service_locator';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { createTestStorage } from '@/test/fakes/fake_storage';

import { CONSENT_BODY_END, consentDialogVisible } from './consent_rules';
import { privacyConsentProvider, whenPrivacyConsentGiven } from '../providers/privacy_consent_provider';

describe('consent dialog visibility', () => {
  // The two '/terms' rows differ only in openingTerms: the path alone does not hide the dialog, so
  // a terms page reached another way is still covered.
  it.each([
    [{ agreed: false, openingTerms: false, path: '/' }, true],
    [{ agreed: false, openingTerms: false, path: '/login' }, true],
    [{ agreed: false, openingTerms: false, path: '/onboarding' }, false],
    [{ agreed: false, openingTerms: true, path: '/terms' }, false],
    [{ agreed: false, openingTerms: false, path: '/terms' }, true],
    [{ agreed: true, openingTerms: false, path: '/' }, false],
  ])('%j → %s', (input, visible) => {
    expect(consentDialogVisible(input)).toBe(visible);
  });

  it('keeps the straight quotes and the blank after them', () => {
    expect(CONSENT_BODY_END).toContain('点击"同意" 即表示');
  });
});

describe('privacy consent', () => {
  // The agreement is seeded while the storage is being created, and the storage is registered
  // before the container exists, so the provider's first read already finds it.
  async function setUp(agreed = false) {
    getIt.reset();
    const { storage, kv } = await createTestStorage((kv) => {
      if (agreed) kv.box('settings_box').set('privacy_consent_agreed', true);
    });
    getIt.registerSingleton(LocalStorageService, storage);
    return { storage, kv, container: new ProviderContainer() };
  }

  it('is saved before it counts, and survives a restart', async () => {
    const s = await setUp();
    expect(s.container.read(privacyConsentProvider)).toBe(false);
    const started = jest.fn();
    // Work registered before the agreement has to wait; the later check for exactly one call shows
    // that agreeing releases it.
    whenPrivacyConsentGiven(s.container, started);
    expect(started).not.toHaveBeenCalled();
    await s.container.notifier(privacyConsentProvider).agree();
    expect(s.kv.box('settings_box').get('privacy_consent_agreed')).toBe(true);
    expect(s.container.read(privacyConsentProvider)).toBe(true);
    expect(started).toHaveBeenCalledTimes(1);
    // A new container holds no state of its own, so true can only come from the storage, as after
    // a restart.
    expect(new ProviderContainer().read(privacyConsentProvider)).toBe(true);
  });

  it('a failed save keeps the dialog', async () => {
    const s = await setUp();
    // Only the first save fails. The spy sits on the same storage object that was registered,
    // which is how the notifier meets the error.
    jest.spyOn(s.storage, 'setPrivacyConsentAgreed').mockRejectedValueOnce(new Error('disk full'));
    await expect(s.container.notifier(privacyConsentProvider).agree()).rejects.toThrow('disk full');
    expect(s.container.read(privacyConsentProvider)).toBe(false);
  });

  it('starts the waiting work at once when agreed on an earlier launch', async () => {
    // With the agreement already stored, the callback must run during registration, without any
    // call to agree.
    const s = await setUp(true);
    const started = jest.fn();
    whenPrivacyConsentGiven(s.container, started);
    expect(started).toHaveBeenCalledTimes(1);
  });
});
