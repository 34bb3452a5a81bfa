import { type UserInfo } from '@/features/auth/data/models/auth_models';

// The sign-in state. The two constant states are shared values, so publishing one twice does
// not notify; the signed-in states are new values each time and always do.

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated';
  static readonly instance = new AuthUnauthenticated();
  private constructor() {}
}

export class AuthLoading {
  readonly kind = 'loading';
  static readonly instance = new AuthLoading();
  private constructor() {}
}

/** An access token is stored; the profile is not loaded (yet). */
export class AuthAuthenticatedMinimal {
  readonly kind = 'authenticatedMinimal';
}

export class AuthAuthenticated {
  readonly kind = 'authenticated';
  constructor(readonly user: UserInfo) {}
}

export type AuthState = AuthUnauthenticated | AuthLoading | AuthAuthenticatedMinimal | AuthAuthenticated;

export const isSignedIn = (state: AuthState): state is AuthAuthenticated | AuthAuthenticatedMinimal =>
  state instanceof AuthAuthenticated || state instanceof AuthAuthenticatedMinimal;
