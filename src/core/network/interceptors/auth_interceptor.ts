import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { SessionKickedException } from '@/core/error/session_kicked_exception';
import { REFRESH_TOKEN_KEY, type LocalStorageService } from '@/core/storage/local_storage_service';

import { type HttpHook } from '../http_hook';
import { isSessionKick } from '../session_kick';

/** Paths that sign in or obtain tokens: they never carry the access token and never trigger a refresh. */
export const TOKEN_FREE_PATHS = [
  '/user/auth/login',
  '/user/auth/phone-login',
  '/user/auth/password-login',
  '/user/auth/password/reset',
  '/user/auth/refresh',
  '/user/auth/sms-code',
] as const;

class RefreshFailed extends Error {
  constructor(
    override readonly cause: unknown,
    readonly endedSession: boolean,
  ) {
    super('Token refresh failed');
    this.name = 'RefreshFailed';
  }
}

export interface AuthInterceptorOptions {
  /**
   * Obtains and stores a new token pair, or fails; fails with `SessionKickedException` when the
   * server says the session was taken over, leaving the tokens for this hook to clear.
   */
  onRefresh: () => Promise<unknown>;
  /** The account was signed in on another device: told once per session, after its tokens were cleared. */
  onKicked: () => void;
  /** A refresh was refused and the tokens are gone: the sign-in state must follow. */
  onSessionExpired?: () => void;
  /**
   * Whether a refresh failure ends the session. Failures of the network or the server leave the
   * tokens for the next attempt; by default every failure ends it.
   */
  endsSession?: (error: unknown) => boolean;
}

type Config = InternalAxiosRequestConfig;

/** Puts the bearer token on requests and answers a 401 with one shared token refresh. */
export class AuthInterceptor implements HttpHook {
  // The refresh in flight, shared by every request that fails with 401 while it runs.
  private refreshing: Promise<void> | null = null;

  constructor(
    private readonly storage: LocalStorageService,
    private readonly options: AuthInterceptorOptions,
  ) {}

  onRequest(config: Config): Config {
    const target = targetOf(config);
    if (!target.ownOrigin || (isTokenFree(target.path) && !config.signedIn)) return config;
    const token = this.storage.getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: AxiosError): Promise<AxiosResponse> {
    const config = error.config;
    const response = error.response;
    if (!config || !response || response.status !== 401) throw error;
    // Another host's 401 says nothing about our session.
    const target = targetOf(config);
    if (!target.ownOrigin) throw error;

    if (isSessionKick(response.status, response.data)) {
      // Every request in flight when the kick came answers 4013: only the first that still speaks
      // for the stored session ends it, so the app is told once and a late reply tells it nothing.
      if (this.speaksForStoredSession(config)) {
        await this.storage.clearTokens();
        this.options.onKicked();
      }
      throw error;
    }
    if (isTokenFree(target.path) && !config.signedIn) throw error;

    // Sent with a token that has been replaced meanwhile (another request already refreshed, or the
    // user signed in again): the session is fine, only this request is stale.
    const current = this.storage.getToken();
    if (current && bearerOf(config) !== current) return this.retryOrFail(config, error);

    let refresh = this.refreshing;
    const owner = refresh === null;
    if (refresh === null) {
      refresh = this.refresh();
      this.refreshing = refresh;
    }
    try {
      await refresh;
    } catch (failure) {
      // A refused refresh fails the request with its own 401; a refresh that could not reach the
      // server keeps the tokens and reports that failure instead, so nobody reads it as signed out;
      // a kick fails every waiting request as kicked.
      if (!(failure instanceof RefreshFailed)) throw error;
      const kicked = failure.cause instanceof SessionKickedException;
      throw kicked || !failure.endedSession ? failure.cause : error;
    } finally {
      if (owner && this.refreshing === refresh) this.refreshing = null;
    }
    return this.retryOrFail(config, error);
  }

  private async refresh(): Promise<void> {
    const spent = this.storage.getSetting<string>(REFRESH_TOKEN_KEY);
    try {
      await this.options.onRefresh();
    } catch (refreshError) {
      const endsSession = this.options.endsSession ?? (() => true);
      const ended = refreshError instanceof SessionKickedException || endsSession(refreshError);
      // A sign-in while the refresh ran stored a new session; its failure says nothing about that
      // one. Gone tokens mean the session already ended (a 401 kick to the refresh told it here).
      if (ended && this.storage.getSetting<string>(REFRESH_TOKEN_KEY) === spent) {
        await this.storage.clearTokens();
        if (refreshError instanceof SessionKickedException) this.options.onKicked();
        else this.options.onSessionExpired?.();
      }
      throw new RefreshFailed(refreshError, ended);
    }
  }

  private async retryOrFail(config: Config, original: AxiosError): Promise<AxiosResponse> {
    try {
      return await this._retryRequest(config);
    } catch {
      throw original;
    }
  }

  /** Sends the request once more with the current token, through a client without hooks. */
  async _retryRequest(config: Config): Promise<AxiosResponse> {
    const headers = AxiosHeaders.from(config.headers);
    const token = this.storage.getToken();
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return axios.create().request({ ...config, headers, retriedAfterRefresh: true });
  }

  /**
   * Whether a request's reply concerns the session stored now: one is stored, and the request went
   * out with its access or refresh token, or with none (a token path). A request sent with a token
   * that has been cleared or replaced since speaks for a session that is already gone.
   */
  private speaksForStoredSession(config: Config): boolean {
    const access = this.storage.getToken();
    const refresh = this.storage.getSetting<string>(REFRESH_TOKEN_KEY);
    if (access === null && refresh === null) return false;
    const sent = bearerOf(config);
    return sent === null || sent === access || sent === refresh;
  }
}

export const isTokenFree = (path: string): boolean => TOKEN_FREE_PATHS.some((p) => path.startsWith(p));

function bearerOf(config: Config): string | null {
  const value = AxiosHeaders.from(config.headers).get('Authorization');
  if (typeof value !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(value);
  return match ? match[1] : null;
}

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

/**
 * Where a request goes: its path as given relative to the base URL, and whether it stays on the API
 * server's own origin. An absolute URL to another host must never receive the user's token.
 */
function targetOf(config: Config): { path: string; ownOrigin: boolean } {
  const url = config.url ?? '';
  if (!ABSOLUTE_URL.test(url) && !url.startsWith('//')) return { path: url, ownOrigin: true };
  try {
    const target = new URL(url, config.baseURL);
    const base = config.baseURL ? new URL(config.baseURL) : null;
    if (!base || target.origin !== base.origin) return { path: target.pathname, ownOrigin: false };
    const basePath = base.pathname.replace(/\/+$/, '');
    const path = target.pathname.startsWith(basePath)
      ? target.pathname.slice(basePath.length)
      : target.pathname;
    return { path: path || '/', ownOrigin: true };
  } catch {
    return { path: url, ownOrigin: false };
  }
}
