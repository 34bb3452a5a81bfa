import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { HttpDiagnostics } from '@/core/network/interceptors/http_diagnostics';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { AnnouncementService } from '@/features/announcement/data/services/announcement_service';
import { AssessmentService } from '@/features/assessment/data/services/assessment_service';
import { registeredAudioHandler } from '@/features/audio/data/services/audio_handler_start';
import { AudioService } from '@/features/audio/data/services/audio_service';
import { FavoriteService } from '@/features/audio/data/services/favorite_service';
import { ListenHistoryService } from '@/features/audio/data/services/listen_history_service';
import { AuthService } from '@/features/auth/data/services/auth_service';
import { ArticleService } from '@/features/bookshelf/data/services/article_service';
import { ContactService } from '@/features/contact/data/services/contact_service';
import { FaqService } from '@/features/faq/data/services/faq_service';
import { FollowReadService } from '@/features/follow_read/data/services/follow_read_service';
import { LevelService } from '@/features/level/data/services/level_service';
import { LogCollector } from '@/features/log';
import { HistoryService } from '@/features/profile/data/services/history_service';
import { LearningStatsService } from '@/features/profile/data/services/learning_stats_service';
import { QuizService } from '@/features/quiz/data/services/quiz_service';
import { OralPracticeService } from '@/features/reading/data/services/oral_practice_service';
import {
  PENDING_PROGRESS_KEY,
  PendingProgressService,
} from '@/features/reading/data/services/pending_progress_service';
import { ReadingService } from '@/features/reading/data/services/reading_service';
import { AppUpdateService } from '@/features/update/data/services/app_update_service';
import { VocabV2Service } from '@/features/vocabulary/data/services/vocab_v2_service';
import { VocabularyService } from '@/features/vocabulary/data/services/vocabulary_service';
import { connectivity } from '@/platform/connectivity';
import { readDeviceInfo } from '@/platform/device_info';
import { createFileStore } from '@/platform/files';
import { appendFilePart } from '@/platform/form_file';
import { createKeyValueStore } from '@/platform/kv_store';
import { createSecureStore } from '@/platform/secure_store';

import { createDefaultHooks, type SessionCallbacks } from './http_hooks';

/**
 * The single place where services are registered; nothing is resolved here. The client reports a
 * kicked or expired session through `session`.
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
    () => new AuthService(getIt(ApiClient), getIt(LocalStorageService), appendFilePart),
  );
  getIt.registerLazySingleton(LevelService, () => new LevelService(getIt(ApiClient)));
  getIt.registerLazySingleton(ArticleService, () => new ArticleService(getIt(ApiClient)));
  getIt.registerLazySingleton(ReadingService, () => new ReadingService(getIt(ApiClient)));
  getIt.registerLazySingleton(AudioService, () => new AudioService(getIt(ApiClient)));
  getIt.registerLazySingleton(FavoriteService, () => new FavoriteService(getIt(ApiClient)));
  getIt.registerLazySingleton(HistoryService, () => new HistoryService(getIt(ApiClient)));
  getIt.registerLazySingleton(LearningStatsService, () => new LearningStatsService(getIt(ApiClient)));
  getIt.registerLazySingleton(ListenHistoryService, () => new ListenHistoryService(getIt(ApiClient)));
  getIt.registerLazySingleton(VocabularyService, () => new VocabularyService(getIt(ApiClient)));
  getIt.registerLazySingleton(VocabV2Service, () => new VocabV2Service(getIt(ApiClient)));
  // The services after VocabV2Service and before the audio arbiter (follow-read to app update) go here.
  getIt.registerLazySingleton(
    FollowReadService,
    () => new FollowReadService(getIt(ApiClient), appendFilePart),
  );
  getIt.registerLazySingleton(
    OralPracticeService,
    () => new OralPracticeService(getIt(ApiClient), appendFilePart),
  );
  getIt.registerLazySingleton(QuizService, () => new QuizService(getIt(ApiClient)));
  getIt.registerLazySingleton(AssessmentService, () => new AssessmentService(getIt(ApiClient)));
  getIt.registerLazySingleton(ContactService, () => new ContactService(getIt(ApiClient)));
  getIt.registerLazySingleton(FaqService, () => new FaqService(getIt(ApiClient)));
  getIt.registerLazySingleton(AnnouncementService, () => new AnnouncementService(getIt(ApiClient)));
  getIt.registerLazySingleton(AppUpdateService, () => new AppUpdateService(getIt(ApiClient)));
  // Row 22. `checkExistingPlayback` asks for the background handler, registered once it exists.
  getIt.registerLazySingleton(AudioPlaybackManager, () => new AudioPlaybackManager(registeredAudioHandler));
  // Feature services join here in the locator's order as they are built.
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
  // Last: diagnostics, which upload through the client's own transport and hooks.
  getIt.registerLazySingleton(
    LogCollector,
    () =>
      new LogCollector({
        httpClient: getIt(ApiClient).httpClient,
        storageService: getIt(LocalStorageService),
        files: createFileStore(),
        connectivity,
        readDeviceInfo,
      }),
  );
  getIt.registerLazySingleton(HttpDiagnostics, () => getIt(LogCollector));
}
