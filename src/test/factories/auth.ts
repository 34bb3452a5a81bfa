import { LoginResponse, UserInfo } from '@/features/auth/data/models/auth_models';

import type { Overrides } from './overrides';

/** User 1, with no profile filled in and no password. */
export function aUser(overrides: Overrides<typeof UserInfo> = {}): UserInfo {
  return new UserInfo({ id: 1, ...overrides });
}

/** A sign-in reply for a returning user 1. */
export function aLoginResponse(overrides: Overrides<typeof LoginResponse> = {}): LoginResponse {
  return new LoginResponse({
    accessToken: 'a',
    refreshToken: 'r',
    isNewUser: false,
    userInfo: aUser(),
    ...overrides,
  });
}
