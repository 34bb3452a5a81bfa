import { isDevBuild } from '@/core/config/app_config';
import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { type HttpHook } from '@/core/network/http_hook';
import { AuthInterceptor } from '@/core/network/interceptors/auth_interceptor';
import { HttpDiagnostics } from '@/core/network/interceptors/http_diagnostics';
import { LoggingInterceptor } from '@/core/network/interceptors/logging_interceptor';
import { type LocalStorageService } from '@/core/storage/local_storage_service';
import { AuthService, isAuthenticationFailure } from '@/features/auth/data/services/auth_service';

/** The client's hooks in their order: authentication first, then logging. */
export function createDefaultHooks(storage: LocalStorageService): HttpHook[] {
  return [
    new AuthInterceptor(storage, {
      onRefresh: () => getIt(AuthService).refreshToken(),
      onKicked: () => ApiClient.onSessionKicked?.(),
      onSessionExpired: () => AuthInterceptor.onSessionExpired?.(),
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
