import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { HttpDiagnostics } from '@/core/network/interceptors/http_diagnostics';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { AnnouncementService } from '@/features/announcement/data/services/announcement_service';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { ArticleService } from '@/features/bookshelf/data/services/article_service';
import { LevelService } from '@/features/level/data/services/level_service';
import {
  PENDING_PROGRESS_KEY,
  PendingProgressService,
} from '@/features/reading/data/services/pending_progress_service';
import { ReadingService } from '@/features/reading/data/services/reading_service';
import { type AppendFilePart } from '@/platform/form_file';
import { createKeyValueStore } from '@/platform/kv_store';
import { createSecureStore } from '@/platform/secure_store';

import { createDefaultHooks, type SessionCallbacks } from './http_hooks';
import { DiagnosticsFront } from './startup/diagnostics_front';

// Only the avatar upload sends a file, and never on the first screen: the file reader loads with it.
const appendFileOnFirstUse: AppendFilePart = (form, field, path, fileName) =>
  import('@/platform/form_file').then(({ appendFilePart }) => appendFilePart(form, field, path, fileName));

/**
 * The single place where services are registered, with `later_injection.ts` for those the first
 * screen never uses (they load after it, see `laterServices`); nothing is resolved here. The client
 * reports a kicked or expired session through `session`.
 */
export async function configureDependencies(
  session: SessionCallbacks,
  storage: LocalStorageService = new LocalStorageService(createKeyValueStore(), createSecureStore()),
): Promise<void> {
  await storage.init();
  getIt.registerLazySingleton(LocalStorageService, () => storage);
  getIt.registerLazySingleton(
    ApiClient,
    () => new ApiClient(storage, { hooks: createDefaultHooks(storage, session) }),
  );
  getIt.registerLazySingleton(
    AuthService,
    () => new AuthService(getIt(ApiClient), getIt(LocalStorageService), appendFileOnFirstUse),
  );
  getIt.registerLazySingleton(LevelService, () => new LevelService(getIt(ApiClient)));
  getIt.registerLazySingleton(ArticleService, () => new ArticleService(getIt(ApiClient)));
  getIt.registerLazySingleton(ReadingService, () => new ReadingService(getIt(ApiClient)));
  // The home shelf's announcement check; the services of every other page follow in `later_injection.ts`.
  getIt.registerLazySingleton(AnnouncementService, () => new AnnouncementService(getIt(ApiClient)));
  getIt.registerLazySingleton(
    PendingProgressService,
    () =>
      new PendingProgressService({
        store: {
          read: () => storage.getSetting<unknown>(PENDING_PROGRESS_KEY),
          write: (value) => storage.saveSetting(PENDING_PROGRESS_KEY, value),
        },
        sender: () => getIt(ReadingService),
        // The stored id is that of the last sign-in; it counts only while its token is there.
        currentUserId: () => (storage.getToken() === null ? null : storage.getUserId()),
      }),
  );
  // Last: diagnostics. The collector comes with the later services; until then its front takes the
  // reports (the client's hooks look it up per request).
  getIt.registerLazySingleton(DiagnosticsFront, () => new DiagnosticsFront());
  getIt.registerLazySingleton(HttpDiagnostics, () => getIt(DiagnosticsFront));
}
