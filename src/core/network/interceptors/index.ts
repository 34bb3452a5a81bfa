import { isDevBuild } from '@/core/config/app_config';
import { getIt } from '@/core/di/service_locator';
import { type LocalStorageService } from '@/core/storage/local_storage_service';
import { AuthService, isAuthenticationFailure } from '@/features/auth/data/services/auth_service';

import { ApiClient } from '../api_client';
import { type HttpHook } from '../http_hook';
import { AuthInterceptor } from './auth_interceptor';
import { LoggingInterceptor } from './logging_interceptor';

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
    new LoggingInterceptor({ enabled: isDevBuild() }),
  ];
}
