import { getIt } from '@/core/di/service_locator';
import { ApiClient } from '@/core/network/api_client';
import { AudioPlaybackManager } from '@/core/services/audio_playback_manager';
import { type ProviderContainer } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { AssessmentService } from '@/features/assessment/data/services/assessment_service';
import { registeredAudioHandler } from '@/features/audio/data/services/audio_handler_start';
import { AudioService } from '@/features/audio/data/services/audio_service';
import { FavoriteService } from '@/features/audio/data/services/favorite_service';
import { ListenHistoryService } from '@/features/audio/data/services/listen_history_service';
import { ContactService } from '@/features/contact/data/services/contact_service';
import { FaqService } from '@/features/faq/data/services/faq_service';
import { FollowReadService } from '@/features/follow_read/data/services/follow_read_service';
import { LogCollector } from '@/features/log';
import { HistoryService } from '@/features/profile/data/services/history_service';
import { LearningStatsService } from '@/features/profile/data/services/learning_stats_service';
import { QuizService } from '@/features/quiz/data/services/quiz_service';
import { OralPracticeService } from '@/features/reading/data/services/oral_practice_service';
import { AppUpdateService } from '@/features/update/data/services/app_update_service';
import { VocabV2Service } from '@/features/vocabulary/data/services/vocab_v2_service';
import { VocabularyService } from '@/features/vocabulary/data/services/vocabulary_service';
import { clearCollectedPositionsOnSignOut } from '@/features/vocabulary/presentation/providers/collected_positions_session';
import { connectivity } from '@/platform/connectivity';
import { readDeviceInfo } from '@/platform/device_info';
import { createFileStore } from '@/platform/files';
import { appendFilePart } from '@/platform/form_file';

import { DiagnosticsFront } from './startup/diagnostics_front';

/**
 * The rest of `configureDependencies`: the services no first screen uses, in the locator's order.
 * Loaded on demand (`laterServices`), so on the web they and their records are a chunk of their own.
 */
export function configureLaterDependencies(container: ProviderContainer): void {
  getIt.registerLazySingleton(AudioService, () => new AudioService(getIt(ApiClient)));
  getIt.registerLazySingleton(FavoriteService, () => new FavoriteService(getIt(ApiClient)));
  getIt.registerLazySingleton(HistoryService, () => new HistoryService(getIt(ApiClient)));
  getIt.registerLazySingleton(LearningStatsService, () => new LearningStatsService(getIt(ApiClient)));
  getIt.registerLazySingleton(ListenHistoryService, () => new ListenHistoryService(getIt(ApiClient)));
  getIt.registerLazySingleton(VocabularyService, () => new VocabularyService(getIt(ApiClient)));
  getIt.registerLazySingleton(VocabV2Service, () => new VocabV2Service(getIt(ApiClient)));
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
  getIt.registerLazySingleton(AppUpdateService, () => new AppUpdateService(getIt(ApiClient)));
  // `checkExistingPlayback` asks for the background handler, registered once it exists.
  getIt.registerLazySingleton(AudioPlaybackManager, () => new AudioPlaybackManager(registeredAudioHandler));
  // Positions are only collected through the service above, so nothing is collected before this
  // listener is installed.
  clearCollectedPositionsOnSignOut(container);
  // Last: diagnostics, which upload through the client's own transport and hooks. The front hands
  // the collector what it kept and passes everything on from now.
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
  if (getIt.isRegistered(DiagnosticsFront)) getIt(DiagnosticsFront).attach(getIt(LogCollector));
}
