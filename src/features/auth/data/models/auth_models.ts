/*
 * Models the account data exchanged with the server. Replies come in through `fromJson`, where
 * `LoginResponse` hands its nested user to `UserInfo`, so a bad user fails the whole sign-in
 * reply. Requests go the other way: they are built from typed fields and written out by `toJson`.
 * Fields are readonly, and a changed user is a new object made by `copyWith`.
 */
import {
  asJsonObject,
  bool,
  intOrNull,
  type JsonObject,
  requiredInt,
  requiredStr,
  strOrNull,
} from '@/shared/models/json_fields';

export { SessionKickedException } from '@/core/error/session_kicked_exception';

// Account records are read strictly: a required key that is missing, null or of another type fails
// the parse, so a half-usable sign-in reply is never stored.

export class UserInfo {
  readonly id: number;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
  readonly birthYear: number | null;
  readonly phone: string | null;
  readonly role: string | null;
  /**
   * False also when the reply leaves the key out or sends null.
   */
  readonly hasPassword: boolean;

  /**
   * Omitted optional fields are stored as null, never undefined, so readers have a single "no
   * value" to test for.
   */
  constructor(f: {
    id: number;
    nickname?: string | null;
    avatarUrl?: string | null;
    birthYear?: number | null;
    phone?: string | null;
    role?: string | null;
    hasPassword?: boolean;
  }) {
    this.id = f.id;
    this.nickname = f.nickname ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.birthYear = f.birthYear ?? null;
    this.phone = f.phone ?? null;
    this.role = f.role ?? null;
    this.hasPassword = f.hasPassword ?? false;
  }

  /**
   * Throws when `json` is not an object or a field has the wrong type; a missing optional field
   * does not throw.
   */
  static fromJson(json: unknown): UserInfo {
    const o = asJsonObject(json, 'userInfo');
    return new UserInfo({
      id: requiredInt(o, 'id'),
      nickname: strOrNull(o, 'nickname'),
      avatarUrl: strOrNull(o, 'avatarUrl'),
      birthYear: intOrNull(o, 'birthYear'),
      phone: strOrNull(o, 'phone'),
      role: strOrNull(o, 'role'),
      hasPassword: bool(o, 'hasPassword'),
    });
  }

  /**
   * Nullable fields are tested against undefined, so `{ nickname: null }` clears the name while
   * `{}` keeps it. `id` and `hasPassword` can't be null, so there `??` keeps the current value.
   */
  copyWith(patch: Partial<Omit<UserInfo, 'copyWith'>>): UserInfo {
    return new UserInfo({
      id: patch.id ?? this.id,
      nickname: patch.nickname !== undefined ? patch.nickname : this.nickname,
      avatarUrl: patch.avatarUrl !== undefined ? patch.avatarUrl : this.avatarUrl,
      birthYear: patch.birthYear !== undefined ? patch.birthYear : this.birthYear,
      phone: patch.phone !== undefined ? patch.phone : this.phone,
      role: patch.role !== undefined ? patch.role : this.role,
      hasPassword: patch.hasPassword ?? this.hasPassword,
    });
  }
}

export class LoginResponse {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly isNewUser: boolean;
  readonly userInfo: UserInfo;

  constructor(f: { accessToken: string; refreshToken: string; isNewUser: boolean; userInfo: UserInfo }) {
    this.accessToken = f.accessToken;
    this.refreshToken = f.refreshToken;
    this.isNewUser = f.isNewUser;
    this.userInfo = f.userInfo;
  }

  /**
   * Each check runs before the object is built, so the caller gets a complete reply or an
   * exception.
   */
  static fromJson(json: unknown): LoginResponse {
    const o: JsonObject = asJsonObject(json, 'login reply');
    const accessToken = requiredStr(o, 'accessToken');
    const refreshToken = requiredStr(o, 'refreshToken');
    // Required by the contract although nothing keeps it: a reply without it is not a sign-in reply.
    requiredInt(o, 'accessTokenExpireSeconds');
    const isNewUser = bool(o, 'isNewUser');
    // A missing or null "userInfo" fails here like any other non-object.
    return new LoginResponse({
      accessToken,
      refreshToken,
      isNewUser,
      userInfo: UserInfo.fromJson(o.userInfo),
    });
  }
}

/**
 * These strings are sent as they are in the body's `type`, so renaming one changes the request.
 */
export type SmsCodeType = 'login' | 'reset' | 'change_phone';

export class SmsCodeRequest {
  readonly phone: string;
  readonly type: SmsCodeType;

  constructor(f: { phone: string; type: SmsCodeType }) {
    this.phone = f.phone;
    this.type = f.type;
  }
  toJson(): JsonObject {
    // `JSON.stringify` writes keys in the order of this literal, and the tests compare that text.
    return { phone: this.phone, type: this.type };
  }
}

export class PhoneLoginRequest {
  readonly phone: string;
  /**
   * Kept as text because a code may start with zeros: "0042" as a number would be sent as 42.
   */
  readonly smsCode: string;
  readonly deviceType: string;

  constructor(f: { phone: string; smsCode: string; deviceType: string }) {
    this.phone = f.phone;
    this.smsCode = f.smsCode;
    this.deviceType = f.deviceType;
  }
  toJson(): JsonObject {
    return { phone: this.phone, smsCode: this.smsCode, deviceType: this.deviceType };
  }
}

export class PasswordLoginRequest {
  readonly phone: string;
  /**
   * Sent exactly as given, surrounding spaces included.
   */
  readonly password: string;
  readonly deviceType: string;

  constructor(f: { phone: string; password: string; deviceType: string }) {
    this.phone = f.phone;
    this.password = f.password;
    this.deviceType = f.deviceType;
  }
  toJson(): JsonObject {
    return { phone: this.phone, password: this.password, deviceType: this.deviceType };
  }
}

/** The server refused a token refresh (not a transport failure): the stored session is over. */
export class TokenRefreshRejected extends Error {
  constructor(message: string) {
    super(message);
    // Otherwise the error would print under the inherited name "Error".
    this.name = 'TokenRefreshRejected';
  }
}
