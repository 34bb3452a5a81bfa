/*
 * Pins down how account replies are parsed and how request bodies are written. `user` and `login`
 * are the usable baseline; the sign-in failure table spoils one key of it per row, so a failing
 * row points at its key. Request bodies are compared as serialized text rather than as objects.
 */
import { signInJson } from '@/test/fixtures/sign_in';

import {
  LoginResponse,
  PasswordLoginRequest,
  PhoneLoginRequest,
  SmsCodeRequest,
  UserInfo,
} from './auth_models';

const user = {
  id: 7,
  nickname: '小林',
  avatarUrl: 'https://x/a.png',
  birthYear: 1998,
  phone: '138****0001',
  role: 'USER',
  hasPassword: true,
};
const login = signInJson({ accessToken: 'a', refreshToken: 'r', isNewUser: true, userInfo: user });

describe('UserInfo', () => {
  it('reads every field and defaults the optional ones', () => {
    expect(UserInfo.fromJson(user)).toEqual(
      new UserInfo({
        id: 7,
        nickname: '小林',
        avatarUrl: 'https://x/a.png',
        birthYear: 1998,
        phone: '138****0001',
        role: 'USER',
        hasPassword: true,
      }),
    );
    // Only `id` is needed. The other fields become null, except `hasPassword`, which becomes
    // false.
    expect(UserInfo.fromJson({ id: 3 })).toEqual(
      new UserInfo({
        id: 3,
        nickname: null,
        avatarUrl: null,
        birthYear: null,
        phone: null,
        role: null,
        hasPassword: false,
      }),
    );
    // A fractional id is cut to its whole part, and a null `hasPassword` counts as false instead
    // of failing.
    expect(UserInfo.fromJson({ id: 3.9, nickname: null, hasPassword: null }).id).toBe(3);
  });

  // Optional fields may be absent or null, but a value of the wrong type still fails the parse.
  it.each([
    ['id missing', { nickname: 'x' }],
    ['id null', { id: null }],
    ['id as text', { id: '7' }],
    ['nickname of another type', { id: 1, nickname: 5 }],
    ['hasPassword as text', { id: 1, hasPassword: 'yes' }],
    ['not an object', [user]],
  ])('fails when %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow();
  });

  it('copyWith replaces only what is given, null included', () => {
    const u = UserInfo.fromJson(user);
    expect(u.copyWith({ avatarUrl: 'b' })).toEqual(
      new UserInfo({
        id: 7,
        nickname: '小林',
        avatarUrl: 'b',
        birthYear: 1998,
        phone: '138****0001',
        role: 'USER',
        hasPassword: true,
      }),
    );
    // An explicit null clears the field, unlike leaving the key out.
    expect(u.copyWith({ nickname: null }).nickname).toBeNull();
  });
});

describe('LoginResponse', () => {
  it('reads a sign-in reply', () => {
    // The additional `deletionPending` key must be ignored, not rejected.
    const r = LoginResponse.fromJson({ ...login, deletionPending: false });
    expect(r).toEqual(
      new LoginResponse({
        accessToken: 'a',
        refreshToken: 'r',
        isNewUser: true,
        userInfo: UserInfo.fromJson(user),
      }),
    );
    expect(LoginResponse.fromJson({ ...login, isNewUser: undefined }).isNewUser).toBe(false);
  });

  // Undefined stands for an absent key. The expiry must be present and numeric even though
  // `LoginResponse` has no field for it.
  it.each([
    ['accessToken', { ...login, accessToken: undefined }],
    ['refreshToken', { ...login, refreshToken: null }],
    ['accessTokenExpireSeconds', { ...login, accessTokenExpireSeconds: undefined }],
    ['accessTokenExpireSeconds as text', { ...login, accessTokenExpireSeconds: '600' }],
    ['userInfo', { ...login, userInfo: null }],
    ['userInfo.id', { ...login, userInfo: { nickname: 'x' } }],
  ])('fails without a usable %s', (_name, json) => {
    expect(() => LoginResponse.fromJson(json)).toThrow();
  });
});

describe('request bodies', () => {
  // Text comparison also catches a changed key order, which `toEqual` would let through. The
  // surrounding spaces and the leading zeros of "0042" show that nothing is trimmed or turned into
  // a number.
  it('keep their keys in order and their values untouched', () => {
    expect(JSON.stringify(new SmsCodeRequest({ phone: ' 138 ', type: 'change_phone' }).toJson())).toBe(
      '{"phone":" 138 ","type":"change_phone"}',
    );
    expect(
      JSON.stringify(new PhoneLoginRequest({ phone: '1', smsCode: '0042', deviceType: 'tablet' }).toJson()),
    ).toBe('{"phone":"1","smsCode":"0042","deviceType":"tablet"}');
    expect(
      JSON.stringify(
        new PasswordLoginRequest({ phone: '1', password: ' pw ', deviceType: 'phone' }).toJson(),
      ),
    ).toBe('{"phone":"1","password":" pw ","deviceType":"phone"}');
  });
});
