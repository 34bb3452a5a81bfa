import { AuthException, ServerException } from '@/core/error/exceptions';
import { SessionKickedException } from '@/core/error/session_kicked_exception';
import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { serverMessageOf } from '@/core/network/server_message';
import { isSessionKick, sessionKickedOf } from '@/core/network/session_kick';
import { type LocalStorageService, REFRESH_TOKEN_KEY } from '@/core/storage/local_storage_service';
import { getDeviceType } from '@/core/utils/device_utils';
import type { AppendFilePart } from '@/platform/form_file';
import { asJsonObject, isJsonObject, requiredStr } from '@/shared/models/json_fields';

import {
  LoginResponse,
  PasswordLoginRequest,
  PhoneLoginRequest,
  SmsCodeRequest,
  type SmsCodeType,
  TokenRefreshRejected,
  UserInfo,
} from '../models/auth_models';

/** Every call under "/user/auth/" and "/user/account/", and the bookkeeping of the sign-in tokens. */
export class AuthService {
  // One refresh at a time for the whole app: the start-up restore and the client's hook share it,
  // so a refresh token is never spent twice by racing callers.
  private refreshInFlight: Promise<LoginResponse> | null = null;

  constructor(
    private readonly api: ApiClient,
    private readonly storage: LocalStorageService,
    /** Adds the avatar file to the upload form (a platform port). */
    private readonly appendFile: AppendFilePart,
  ) {}

  // Server refusals sent with HTTP 200 ("code" other than 200) fail here instead of passing for success.
  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  private _dataObject(reply: unknown): Record<string, unknown> {
    if (!isJsonObject(reply) || !('data' in reply)) throw new Error('reply has no "data"');
    return asJsonObject(this._unwrapData(reply), '"data"');
  }

  async sendSmsCode(phone: string, type: SmsCodeType): Promise<void> {
    // A phone-change code belongs to the signed-in account (its current phone when "phone" is
    // empty), so that request carries the token the path otherwise goes without.
    const reply = await this.api.post(
      '/user/auth/sms-code',
      new SmsCodeRequest({ phone, type }).toJson(),
      undefined,
      type === 'change_phone' ? { signedIn: true } : undefined,
    );
    this._unwrapData(reply.data);
  }

  async phoneLogin(phone: string, smsCode: string): Promise<LoginResponse> {
    const body = new PhoneLoginRequest({ phone, smsCode, deviceType: getDeviceType() }).toJson();
    const reply = await this.api.post('/user/auth/phone-login', body);
    return this._handleLoginResponse(reply.data);
  }

  async passwordLogin(phone: string, password: string): Promise<LoginResponse> {
    const body = new PasswordLoginRequest({ phone, password, deviceType: getDeviceType() }).toJson();
    const reply = await this.api.post('/user/auth/password-login', body);
    return this._handleLoginResponse(reply.data);
  }

  private async _handleLoginResponse(body: unknown): Promise<LoginResponse> {
    if (!isJsonObject(body)) throw new Error('登录失败：服务器返回数据格式异常');
    const data = body.data;
    if (data === undefined || data === null) {
      // The server's reason, with its code, so the login page can show it.
      const message = serverMessageOf(body, '登录失败，请稍后重试');
      throw new ServerException(message, typeof body.code === 'number' ? body.code : null);
    }
    this._unwrapData(body);
    const login = LoginResponse.fromJson(data);
    await this.storage.saveToken(login.accessToken);
    await this._saveRefreshToken(login.refreshToken);
    await this.storage.saveUserId(String(login.userInfo.id));
    return login;
  }

  /** Buys a new token pair with the stored refresh token; concurrent callers share one request. */
  refreshToken(): Promise<LoginResponse> {
    if (!this.refreshInFlight) {
      this.refreshInFlight = this._refresh().finally(() => {
        this.refreshInFlight = null;
      });
    }
    return this.refreshInFlight;
  }

  private async _refresh(): Promise<LoginResponse> {
    const refreshToken = this.getRefreshToken();
    if (!refreshToken) throw new TokenRefreshRejected('No refresh token available');
    const reply = await this.api.post('/user/auth/refresh', undefined, undefined, {
      headers: { Authorization: `Bearer ${refreshToken}` },
    });
    const body: unknown = reply.data;
    if (body !== '' && body !== null && body !== undefined && !isJsonObject(body)) {
      throw new Error('refresh reply is not an object');
    }
    const envelope = isJsonObject(body) ? body : {};
    if (isJsonObject(envelope.data)) {
      const login = LoginResponse.fromJson(envelope.data);
      // A sign-in, sign-out or kick while the request ran replaced or removed the refresh token it
      // spent: the answer is stale and must not overwrite the session stored now.
      if (this.getRefreshToken() !== refreshToken) return login;
      await this.storage.saveToken(login.accessToken);
      await this._saveRefreshToken(login.refreshToken);
      return login;
    }
    if (envelope.data !== undefined && envelope.data !== null) throw new Error('"data": expected an object');
    const msg = typeof envelope.msg === 'string' ? envelope.msg : null;
    // Reported only: the caller (the client's auth hook, or the start-up restore) ends the session,
    // with its own check that no newer sign-in replaced it meanwhile.
    if (isSessionKick(reply.status, envelope)) throw sessionKickedOf(envelope);
    throw new TokenRefreshRejected(msg ?? '登录状态已失效，请重新登录');
  }

  async logout(): Promise<void> {
    try {
      const reply = await this.api.delete('/user/auth/logout');
      this._unwrapData(reply.data);
    } finally {
      await this.clearLocalTokens();
    }
  }

  clearLocalTokens(): Promise<void> {
    return this.storage.clearTokens();
  }

  async resetPassword(phone: string, smsCode: string, newPassword: string): Promise<void> {
    const reply = await this.api.post('/user/auth/password/reset', { phone, smsCode, newPassword });
    this._unwrapData(reply.data);
  }

  async getUserProfile(): Promise<UserInfo> {
    const reply = await this.api.get('/user/account/profile');
    return UserInfo.fromJson(this._dataObject(reply.data));
  }

  /** Sends only the keys that are given; a key left out is absent, never null. */
  async updateProfile(
    fields: { nickname?: string; avatarUrl?: string; birthYear?: number } = {},
  ): Promise<void> {
    const body: Record<string, unknown> = {};
    if (fields.nickname !== undefined) body.nickname = fields.nickname;
    if (fields.avatarUrl !== undefined) body.avatarUrl = fields.avatarUrl;
    if (fields.birthYear !== undefined) body.birthYear = fields.birthYear;
    const reply = await this.api.put('/user/account/profile', body);
    this._unwrapData(reply.data);
  }

  /**
   * Multipart upload through the raw client: both hooks run, failures arrive as the transport's own.
   * The part is named after what the file holds (a PNG crop goes as "avatar.png", image/png).
   */
  async uploadAvatar(path: string): Promise<string> {
    const form = new FormData();
    await this.appendFile(form, 'file', path, avatarFileNameOf(path));
    const reply = await this.api.httpClient.post<unknown>('/user/account/avatar', form, {
      // Let the transport write the multipart type with its boundary.
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return requiredStr(this._dataObject(reply.data), 'avatarUrl');
  }

  async getCurrentPhone(): Promise<string> {
    const reply = await this.api.get('/user/account/phone');
    return requiredStr(this._dataObject(reply.data), 'phone');
  }

  async changePhone(oldPhoneCode: string, newPhone: string, newPhoneCode: string): Promise<void> {
    const reply = await this.api.put('/user/account/phone', { oldPhoneCode, newPhone, newPhoneCode });
    this._unwrapData(reply.data);
  }

  /** "oldPassword" is sent as null, not left out, when the account has none. */
  async changePassword(newPassword: string, oldPassword?: string | null): Promise<void> {
    const reply = await this.api.put('/user/account/password', {
      oldPassword: oldPassword ?? null,
      newPassword,
    });
    this._unwrapData(reply.data);
  }

  async sendDeletionCode(): Promise<void> {
    const reply = await this.api.post('/user/account/deletion/send-code');
    this._unwrapData(reply.data);
  }

  /** The scheduled deletion date as the server wrote it, or null when an accepted reply has none. */
  async requestDeletion(smsCode: string): Promise<string | null> {
    const reply = await this.api.post('/user/account/deletion/request', { smsCode });
    const data = this._unwrapData(reply.data);
    // The request was accepted: a reply without a usable date must not be reported as a failure.
    const date = isJsonObject(data) ? data.scheduledDeletionDate : null;
    return typeof date === 'string' && date !== '' ? date : null;
  }

  getAccessToken(): string | null {
    return this.storage.getToken();
  }

  isLoggedIn(): boolean {
    return this.storage.getToken() !== null;
  }

  getRefreshToken(): string | null {
    const stored = this.storage.getSetting<string>(REFRESH_TOKEN_KEY);
    if (stored) return stored;
    const legacy = this.storage.getCachedData<string>(REFRESH_TOKEN_KEY);
    if (legacy) void this.storage.saveSetting(REFRESH_TOKEN_KEY, legacy);
    return legacy ?? null;
  }

  private _saveRefreshToken(token: string): Promise<void> {
    return this.storage.saveSetting(REFRESH_TOKEN_KEY, token);
  }
}

/**
 * True when a failure means the stored session is no longer valid (the tokens must go), as opposed to
 * a failure of the network or the server, after which the tokens are kept for the next try.
 */
export function isAuthenticationFailure(error: unknown): boolean {
  return (
    error instanceof AuthException ||
    error instanceof SessionKickedException ||
    error instanceof TokenRefreshRejected ||
    (error instanceof ServerException && error.statusCode === 401)
  );
}

/**
 * "avatar." plus the extension of the file, as the part's content type follows it (the form-file
 * port types a part by its extension, JPEG for any other).
 */
export function avatarFileNameOf(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'avatar.png';
  if (lower.endsWith('.webp')) return 'avatar.webp';
  return 'avatar.jpg';
}
