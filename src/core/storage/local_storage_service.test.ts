/*
 * Exercises LocalStorageService through createTestStorage, whose optional callback seeds the boxes
 * and protected storage that the finished service then reflects. The cases check where a token
 * ends up: gone from the boxes, present in `secure`, and readable synchronously through the
 * service. Two cases hold protected writes open to separate what reads show from what has been
 * stored.
 */
import { createTestStorage } from '@/test/fakes/fake_storage';

import { localDateText } from './local_storage_service';

describe('LocalStorageService', () => {
  it('reads a fresh install as no flags and no tokens', async () => {
    const { storage } = await createTestStorage();
    expect(storage.hasSeenOnboarding).toBe(false);
    expect(storage.hasAgreedPrivacyConsent).toBe(false);
    expect(storage.getToken()).toBeNull();
    expect(storage.getSetting('refresh_token')).toBeNull();
  });

  it('moves tokens left in boxes by an earlier version into protected storage', async () => {
    const { storage, kv, secure } = await createTestStorage((kv) => {
      // The tokens start in different boxes, so the move has to search them all rather than one
      // fixed place.
      kv.box('user_box').set('auth_token', 'A');
      kv.box('cache_box').set('refresh_token', 'R');
      kv.box('settings_box').set('refresh_token', '');
    });
    expect(secure.values).toEqual(
      new Map([
        ['auth_token', 'A'],
        ['refresh_token', 'R'],
      ]),
    );
    expect(storage.getToken()).toBe('A');
    expect(storage.getSetting('refresh_token')).toBe('R');
    // Copies are deleted from each box, not just from the one whose value was taken.
    for (const box of ['user_box', 'settings_box', 'cache_box']) {
      expect(kv.box(box).has('auth_token')).toBe(false);
      expect(kv.box(box).has('refresh_token')).toBe(false);
    }
  });

  it('keeps a token already in protected storage over a stale box copy', async () => {
    const { storage } = await createTestStorage((kv, secure) => {
      secure.values.set('auth_token', 'new');
      kv.box('user_box').set('auth_token', 'old');
    });
    expect(storage.getToken()).toBe('new');
  });

  it('reads token writes and removals at once, before protected storage completes', async () => {
    const { storage, secure } = await createTestStorage();
    secure.holdWrites = true;
    // Neither promise is awaited before the reads, so a pass shows that the in-memory copy changes
    // inside the call itself.
    const saving = storage.saveToken('T');
    expect(storage.getToken()).toBe('T');
    const removing = storage.removeToken();
    expect(storage.getToken()).toBeNull();
    secure.releaseWrites();
    await Promise.all([saving, removing]);
    expect(secure.values.has('auth_token')).toBe(false);
  });

  it('clears both tokens from reads at once, so no reader sees half a session', async () => {
    const { storage, secure } = await createTestStorage((_kv, secure) => {
      secure.values.set('auth_token', 'A');
      secure.values.set('refresh_token', 'R');
    });
    secure.holdWrites = true;
    const clearing = storage.clearTokens();
    expect([storage.getToken(), storage.getSetting('refresh_token')]).toEqual([null, null]);
    // clearTokens deletes one key after the other, so its second delete begins only once the first
    // has completed; the hold is lifted before the release so that this later delete is not held
    // as well.
    secure.holdWrites = false;
    secure.releaseWrites();
    await clearing;
    expect(secure.values.size).toBe(0);
  });

  it('routes protected keys written through settings and cache to protected storage', async () => {
    const { storage, kv, secure } = await createTestStorage();
    await storage.saveSetting('refresh_token', 'R1');
    await storage.cacheData('auth_token', 'A1');
    expect(secure.values.get('refresh_token')).toBe('R1');
    // Written through the cache call and read through getToken: a protected key has one copy,
    // whichever method names it.
    expect(storage.getToken()).toBe('A1');
    expect(kv.box('settings_box').has('refresh_token')).toBe(false);
    await storage.saveSetting('refresh_token', null);
    expect(storage.getSetting('refresh_token')).toBeNull();
    expect(secure.values.has('refresh_token')).toBe(false);
  });

  it('stores settings, flags and the user id', async () => {
    const { storage } = await createTestStorage();
    await storage.saveSetting('session_level_id', 3);
    await storage.setOnboardingCompleted();
    await storage.saveUserId('42');
    expect(storage.getSetting<number>('session_level_id')).toBe(3);
    expect(storage.hasSeenOnboarding).toBe(true);
    expect(storage.getUserId()).toBe('42');
    await storage.saveSetting('session_level_id', null);
    // A setting saved as null reads like one that was never saved.
    expect(storage.getSetting('session_level_id')).toBeNull();
  });

  it('fails init when a box cannot be opened', async () => {
    await expect(
      createTestStorage((kv) => {
        kv.failOpen = new Error('disk');
      }),
    ).rejects.toThrow('disk');
  });

  it('writes once-a-day marks as the local yyyy-MM-dd', () => {
    // Months count from zero, so 2 is March; one minute before midnight must still give the 7th in
    // local time.
    expect(localDateText(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
    expect(localDateText(new Date(2025, 2, 8))).not.toBe('2025-03-07');
  });
});
