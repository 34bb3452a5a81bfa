import { isDevBuild } from '@/core/config/app_config';
import { getIt } from '@/core/di/service_locator';
import { type HttpHook } from '@/core/network/http_hook';
import { AuthInterceptor } from '@/core/network/interceptors/auth_interceptor';
import { HttpDiagnostics } from '@/core/network/interceptors/http_diagnostics';
import { LoggingInterceptor } from '@/core/network/interceptors/logging_interceptor';
import { type LocalStorageService } from '@/core/storage/local_storage_service';
import { AuthService, isAuthenticationFailure } from '@/features/auth/data/services/auth_service';

/** What the client tells the app about the session; start-up connects these to the sign-in state. */
export interface SessionCallbacks {
  /** The account was signed in on another device: once per session, after its tokens were cleared. */
  onKicked: () => void;
  /** A refused token refresh cleared the tokens. */
  onSessionExpired: () => void;
}

/** For clients whose session changes nobody follows (integration tests of one service). */
export const IGNORE_SESSION: SessionCallbacks = { onKicked: () => {}, onSessionExpired: () => {} };

/** The client's hooks in their order: authentication first, then logging. */
export function createDefaultHooks(
  storage: LocalStorageService,
  session: SessionCallbacks = IGNORE_SESSION,
): HttpHook[] {
  return [
    new AuthInterceptor(storage, {
      onRefresh: () => getIt(AuthService).refreshToken(),
      onKicked: () => session.onKicked(),
      onSessionExpired: () => session.onSessionExpired(),
      // Offline or a failing server keeps the session for the next try.
      endsSession: isAuthenticationFailure,
    }),
    new LoggingInterceptor({
      enabled: isDevBuild(),
      // Looked up per request: the collector is registered after the client.
      diagnostics: () => (getIt.isRegistered(HttpDiagnostics) ? getIt(HttpDiagnostics) : null),
    }),
  ];
}
