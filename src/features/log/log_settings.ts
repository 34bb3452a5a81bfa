import { type LocalStorageService } from '@/core/storage/local_storage_service';

import { generateUuid } from './log_models';

export const LOG_DEVICE_ID_KEY = 'log_device_id';

/** The id under which this installation's diagnostics arrive; kept until the app's data is cleared. */
export class LogSettings {
  constructor(private readonly storage: LocalStorageService) {}

  get deviceId(): string {
    const stored = this.storage.getSetting<unknown>(LOG_DEVICE_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = generateUuid();
    // Not awaited: the id is good for this launch whether or not the save lands.
    this.storage.saveSetting(LOG_DEVICE_ID_KEY, id).catch(() => {});
    return id;
  }
}
