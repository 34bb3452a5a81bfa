import { getIt } from '@/core/di/service_locator';
import { SessionKickedException } from '@/core/error/session_kicked_exception';
import { ApiClient } from '@/core/network/api_client';
import { ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { createDefaultHooks } from '@/shell/http_hooks';
import { createTestStorage } from '@/test/fakes/fake_storage';
import { startStandIn } from '@/test/stand_in';

import { AuthService } from './data/services/auth_service';
import { authProvider } from './presentation/providers/auth_provider';

// The whole sign-in path over loopback HTTP: the real client with its hooks against the stand-in.

const PHONE = '13800000001';
/**
 * The uploader sends these bytes and the served file must equal them; nothing needs a displayable
 * image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('a session against the stand-in', () => {
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    // No test waits this lifetime out; expiry is forced through `/__test/expire-tokens`.
    standIn = await startStandIn({ accessTokenTtlSeconds: 60 });
  });
  afterAll(() => standIn.close());

  // The service locator is global, so it is reset before the new instances are registered. The
  // notifier is fetched last, once everything it might look up is in place.
  async function device() {
    getIt.reset();
    const { storage } = await createTestStorage();
    getIt.registerSingleton(LocalStorageService, storage);
    const container = new ProviderContainer();
    // These callbacks are how the HTTP layer tells the auth state that a session has ended.
    const hooks = createDefaultHooks(storage, {
      onKicked: () => container.notifier(authProvider).markSessionKicked(),
      onSessionExpired: () => container.notifier(authProvider).markSessionExpired(),
    });
    const api = new ApiClient(storage, { baseUrl: standIn.url, hooks });
    // The path is ignored, so the file named in the test need not exist.
    const service = new AuthService(api, storage, (form, field, _path, name) => {
      form.append(field, new Blob([PNG], { type: 'image/png' }), name);
      return Promise.resolve();
    });
    getIt.registerSingleton(ApiClient, api);
    getIt.registerSingleton(AuthService, service);
    return { storage, service, container, notifier: container.notifier(authProvider) };
  }

  // Goes around `ApiClient`, so it carries no token and leaves the device's storage untouched.
  const standInPost = (path: string, body?: object) =>
    fetch(`${standIn.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });

  it('signs in by code, refreshes once for concurrent requests, uploads, and is kicked by a second sign-in', async () => {
    const d = await device();
    await d.notifier.sendSmsCode(PHONE);
    const login = await d.notifier.login(PHONE, PHONE.slice(-6));
    expect(login.isNewUser).toBe(false);
    expect(d.container.read(authProvider).kind).toBe('authenticated');
    const firstToken = d.storage.getToken();

    // Makes both requests below meet an expired token at the same time.
    await standInPost('/__test/expire-tokens');
    // The spy still calls the real method; it only counts.
    const refresh = jest.spyOn(d.service, 'refreshToken');
    const [profile, phone] = await Promise.all([d.service.getUserProfile(), d.service.getCurrentPhone()]);
    expect(profile).toMatchObject({ id: 1, nickname: '小林' });
    expect(phone).toBe('138****0001');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(d.storage.getToken()).not.toBe(firstToken);

    const avatarUrl = await d.service.uploadAvatar('/tmp/avatar_crop_1.png');
    // Fetched without a token, so the returned URL must be absolute and readable by itself.
    const served = await fetch(avatarUrl);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    await d.service.updateProfile({ avatarUrl });
    expect((await d.service.getUserProfile()).avatarUrl).toBe(avatarUrl);

    // The same phone signs in on another device.
    await standInPost('/user/auth/sms-code', { phone: PHONE, type: 'login' });
    const other = await standInPost('/user/auth/phone-login', {
      phone: PHONE,
      smsCode: PHONE.slice(-6),
      deviceType: 'tablet',
    });
    expect(other.status).toBe(200);

    // The device still holds its old tokens and learns of the other sign-in only through this
    // call.
    await expect(d.service.getUserProfile()).rejects.toEqual(
      new SessionKickedException('账号已在其他设备登录'),
    );
    expect(d.notifier.sessionKicked).toBe(true);
    expect(d.container.read(authProvider).kind).toBe('unauthenticated');
    expect([d.storage.getToken(), d.service.getRefreshToken()]).toEqual([null, null]);
  });

  it('restores a stored session at start-up through a refresh', async () => {
    const first = await device();
    await first.notifier.sendSmsCode('13800000002');
    await first.notifier.login('13800000002', '000002');
    const refreshToken = first.service.getRefreshToken();

    // The new device gets the refresh token but no access token, so signing in can only come from
    // a refresh.
    const d = await device();
    await d.storage.saveSetting('refresh_token', refreshToken);
    expect(d.container.read(authProvider).kind).toBe('unauthenticated');
    await d.notifier.restoreSession();
    expect(d.container.read(authProvider)).toMatchObject({ kind: 'authenticated', user: { id: 2 } });
    expect(d.storage.getToken()).not.toBeNull();
  });
});
