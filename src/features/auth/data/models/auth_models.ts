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
  constructor(
    readonly id: number,
    readonly nickname: string | null = null,
    readonly avatarUrl: string | null = null,
    readonly birthYear: number | null = null,
    readonly phone: string | null = null,
    readonly role: string | null = null,
    readonly hasPassword: boolean = false,
  ) {}

  static fromJson(json: unknown): UserInfo {
    const o = asJsonObject(json, 'userInfo');
    return new UserInfo(
      requiredInt(o, 'id'),
      strOrNull(o, 'nickname'),
      strOrNull(o, 'avatarUrl'),
      intOrNull(o, 'birthYear'),
      strOrNull(o, 'phone'),
      strOrNull(o, 'role'),
      bool(o, 'hasPassword'),
    );
  }

  copyWith(patch: Partial<Omit<UserInfo, 'copyWith'>>): UserInfo {
    return new UserInfo(
      patch.id ?? this.id,
      patch.nickname !== undefined ? patch.nickname : this.nickname,
      patch.avatarUrl !== undefined ? patch.avatarUrl : this.avatarUrl,
      patch.birthYear !== undefined ? patch.birthYear : this.birthYear,
      patch.phone !== undefined ? patch.phone : this.phone,
      patch.role !== undefined ? patch.role : this.role,
      patch.hasPassword ?? this.hasPassword,
    );
  }
}

export class LoginResponse {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly isNewUser: boolean,
    readonly userInfo: UserInfo,
  ) {}

  static fromJson(json: unknown): LoginResponse {
    const o: JsonObject = asJsonObject(json, 'login reply');
    const accessToken = requiredStr(o, 'accessToken');
    const refreshToken = requiredStr(o, 'refreshToken');
    // Required by the contract although nothing keeps it: a reply without it is not a sign-in reply.
    requiredInt(o, 'accessTokenExpireSeconds');
    const isNewUser = bool(o, 'isNewUser');
    // A missing or null "userInfo" fails here like any other non-object.
    return new LoginResponse(accessToken, refreshToken, isNewUser, UserInfo.fromJson(o.userInfo));
  }
}

export type SmsCodeType = 'login' | 'reset' | 'change_phone';

export class SmsCodeRequest {
  constructor(
    readonly phone: string,
    readonly type: SmsCodeType,
  ) {}
  toJson(): JsonObject {
    return { phone: this.phone, type: this.type };
  }
}

export class PhoneLoginRequest {
  constructor(
    readonly phone: string,
    readonly smsCode: string,
    readonly deviceType: string,
  ) {}
  toJson(): JsonObject {
    return { phone: this.phone, smsCode: this.smsCode, deviceType: this.deviceType };
  }
}

export class PasswordLoginRequest {
  constructor(
    readonly phone: string,
    readonly password: string,
    readonly deviceType: string,
  ) {}
  toJson(): JsonObject {
    return { phone: this.phone, password: this.password, deviceType: this.deviceType };
  }
}

/** The server refused a token refresh (not a transport failure): the stored session is over. */
export class TokenRefreshRejected extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenRefreshRejected';
  }
}
