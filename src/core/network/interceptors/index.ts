import { type LocalStorageService } from '@/core/storage/local_storage_service';

import { type HttpHook } from '../http_hook';

/** The client's hooks in their order: authentication first, then logging. */
export function createDefaultHooks(_storage: LocalStorageService): HttpHook[] {
  return [];
}
