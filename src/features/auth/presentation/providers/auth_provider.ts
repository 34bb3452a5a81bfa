import { getIt } from '@/core/di/service_locator';
import { SessionKickedException } from '@/core/error/session_kicked_exception';
import { Notifier, notifierProvider } from '@/core/state';

import {
  AuthAuthenticated,
  AuthAuthenticatedMinimal,
  AuthLoading,
  type AuthState,
  AuthUnauthenticated,
} from './auth_state';
import { type LoginResponse, UserInfo } from '../../data/models/auth_models';
import { AuthService, isAuthenticationFailure } from '../../data/services/auth_service';

export * from './auth_state';

/** The app-wide sign-in state. */
export class AuthNotifier extends Notifier<AuthState> {
  private _sessionKicked = false;
  // Bumped by every login, logout and kick, so a restore that is overtaken by one drops its results.
  private generation = 0;
  private profileFetch: { generation: number; done: Promise<void> } | null = null;

  private get service(): AuthService {
    return getIt(AuthService);
  }

  protected build(): AuthState {
    return this.service.isLoggedIn() ? new AuthAuthenticatedMinimal() : AuthUnauthenticated.instance;
  }

  /** The last session was ended because the account signed in elsewhere, and nobody was told yet. */
  get sessionKicked(): boolean {
    return this._sessionKicked;
  }

  async restoreSession(): Promise<void> {
    const service = this.service;
    const generation = this.generation;
    const current = () => generation === this.generation;

    if (service.getAccessToken()) {
      this.state = new AuthAuthenticatedMinimal();
      try {
        const user = await service.getUserProfile();
        if (current()) this.state = new AuthAuthenticated(user);
      } catch (error) {
        if (!current()) return;
        // Offline or a failing server: keep the session and try again on the next request.
        if (!isAuthenticationFailure(error)) return;
        await service.clearLocalTokens();
        if (current()) this.state = AuthUnauthenticated.instance;
      }
      return;
    }

    if (service.getRefreshToken()) {
      try {
        const login = await service.refreshToken();
        if (current()) this.state = new AuthAuthenticated(login.userInfo);
      } catch (error) {
        if (!current()) return;
        if (error instanceof SessionKickedException) {
          // The refresh service only reports the kick; without the clearing it would return at every launch.
          await service.clearLocalTokens();
          if (current()) this.markSessionKicked();
          return;
        }
        if (!isAuthenticationFailure(error)) {
          // The refresh token may still be good; requests will refresh once the server answers.
          this.state = new AuthAuthenticatedMinimal();
          return;
        }
        // No access token to sign out with on the server: dropping the tokens here is the sign-out.
        await service.clearLocalTokens();
        if (current()) this.state = AuthUnauthenticated.instance;
      }
      return;
    }

    this.state = AuthUnauthenticated.instance;
  }

  login(phone: string, smsCode: string): Promise<LoginResponse> {
    return this.signIn(() => this.service.phoneLogin(phone, smsCode));
  }

  passwordLogin(phone: string, password: string): Promise<LoginResponse> {
    return this.signIn(() => this.service.passwordLogin(phone, password));
  }

  private async signIn(request: () => Promise<LoginResponse>): Promise<LoginResponse> {
    this.generation += 1;
    this.state = AuthLoading.instance;
    try {
      const login = await request();
      this._sessionKicked = false;
      this.state = new AuthAuthenticated(login.userInfo);
      return login;
    } catch (error) {
      this.state = AuthUnauthenticated.instance;
      throw error;
    }
  }

  sendSmsCode(phone: string): Promise<void> {
    return this.service.sendSmsCode(phone, 'login');
  }

  /** Signs out locally whatever the server says; a server failure is passed on afterwards. */
  async logout(): Promise<void> {
    this.generation += 1;
    try {
      await this.service.logout();
    } finally {
      this.state = AuthUnauthenticated.instance;
    }
  }

  /** One request at a time: a call while one runs joins it. */
  fetchProfile(): Promise<void> {
    if (this.profileFetch && this.profileFetch.generation === this.generation) return this.profileFetch.done;
    const generation = this.generation;
    const done = (async () => {
      const user = await this.service.getUserProfile();
      if (generation === this.generation) this.state = new AuthAuthenticated(user);
    })().finally(() => {
      if (this.profileFetch?.done === done) this.profileFetch = null;
    });
    this.profileFetch = { generation, done };
    return done;
  }

  /** Patches the shown profile after the user changed it; nothing is sent. */
  refreshUserInfo(patch: { nickname?: string; avatarUrl?: string; birthYear?: number } = {}): void {
    const state = this.state;
    let user: UserInfo;
    if (state instanceof AuthAuthenticated) {
      user = state.user.copyWith({
        ...(patch.nickname !== undefined ? { nickname: patch.nickname } : {}),
        ...(patch.avatarUrl !== undefined ? { avatarUrl: patch.avatarUrl } : {}),
        ...(patch.birthYear !== undefined ? { birthYear: patch.birthYear } : {}),
      });
    } else if (state instanceof AuthAuthenticatedMinimal) {
      user = new UserInfo({
        id: 0,
        nickname: patch.nickname ?? null,
        avatarUrl: patch.avatarUrl ?? null,
        birthYear: patch.birthYear ?? null,
      });
    } else {
      return;
    }
    this.state = new AuthAuthenticated(user);
  }

  /** The client tells this once per kicked session; a repeat sets the mark again but tells nobody. */
  markSessionKicked(): void {
    this.generation += 1;
    this._sessionKicked = true;
    this.state = AuthUnauthenticated.instance;
  }

  consumeSessionKicked(): void {
    this._sessionKicked = false;
  }

  /** The client's hook cleared the tokens after a refused refresh. */
  markSessionExpired(): void {
    this.state = AuthUnauthenticated.instance;
  }
}

export const authProvider = notifierProvider(() => new AuthNotifier(), { name: 'authProvider' });
