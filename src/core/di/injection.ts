import { ApiClient } from '@/core/network/api_client';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { createKeyValueStore } from '@/platform/kv_store';
import { createSecureStore } from '@/platform/secure_store';

import { getIt } from './service_locator';

export { getIt };

/** The single place where services are registered; nothing is resolved here. */
export async function configureDependencies(
  storage: LocalStorageService = new LocalStorageService(createKeyValueStore(), createSecureStore()),
): Promise<void> {
  await storage.init();
  getIt.registerLazySingleton(LocalStorageService, () => storage);
  getIt.registerLazySingleton(ApiClient, () => new ApiClient(getIt(LocalStorageService)));
  // Feature services join here in the locator's order as they are built.
}
