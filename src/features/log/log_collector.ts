import { type AxiosInstance } from 'axios';
import { Dimensions } from 'react-native';

import {
  type BreadcrumbType,
  type HttpDiagnostics,
  type HttpSnapshot,
} from '@/core/network/interceptors/http_diagnostics';
import { type LocalStorageService } from '@/core/storage/local_storage_service';
import { LogSanitizer } from '@/core/utils/log_sanitizer';
import { type Connectivity, type ConnectivityResult } from '@/platform/connectivity';
import { type DeviceInfo } from '@/platform/device_info';
import { type FileStore } from '@/platform/files';

import { LogBuffer } from './log_buffer';
import { Breadcrumb, DeviceProfile, generateUuid, LogEntry, LogLevel } from './log_models';
import { LogSettings } from './log_settings';
import { LogStorage } from './log_storage';
import { LogUploader } from './log_uploader';

export const LOG_CHANNEL = 'oppo';

export interface LogCollectorDeps {
  /** `ApiClient.httpClient`: the upload runs through the client's own hooks. */
  httpClient: AxiosInstance;
  storageService: LocalStorageService;
  files: FileStore;
  connectivity: Connectivity;
  readDeviceInfo: () => Promise<DeviceInfo>;
  /** The first view's logical size, or null without one. */
  viewSize?: () => { width: number; height: number } | null;
}

/** One field of the profile that could not be read stays empty for that entry. */
async function orEmpty(read: () => Promise<string> | string): Promise<string> {
  try {
    return await read();
  } catch {
    return '';
  }
}

export function networkTypeOf(results: readonly ConnectivityResult[]): string {
  if (!results.some((r) => r !== 'none')) return 'none';
  return results.includes('wifi') ? 'wifi' : 'mobile';
}

const windowSize = (): { width: number; height: number } | null => {
  const { width, height } = Dimensions.get('window');
  return width > 0 && height > 0 ? { width, height } : null;
};

/**
 * Diagnostics of failed requests: the current page, a trail of breadcrumbs, and one queued entry
 * per failure, uploaded in batches.
 *
 * Nothing is recorded, read from the device or sent before `init`, which start-up calls only once
 * the user has agreed to the privacy terms.
 */
export class LogCollector implements HttpDiagnostics {
  readonly storageService: LocalStorageService;
  readonly settings: LogSettings;
  readonly buffer = new LogBuffer();
  readonly connectivity: Connectivity;
  private readonly _storage: LogStorage;
  private readonly _uploader: LogUploader;
  currentPage: string | null = null;
  initialized = false;
  private staticProfile: Promise<DeviceProfile> | null = null;

  constructor(private readonly deps: LogCollectorDeps) {
    this.storageService = deps.storageService;
    this.settings = new LogSettings(deps.storageService);
    this.connectivity = deps.connectivity;
    this._storage = new LogStorage(deps.files);
    this._uploader = new LogUploader(deps.httpClient, this._storage, deps.connectivity);
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this._uploader.startNetworkListener();
    await this._uploader.uploadPending();
  }

  setPage(path: string): void {
    this.currentPage = path;
    this.breadcrumb(path === '' ? '/' : path, 'page');
  }

  breadcrumb(data: string, type: BreadcrumbType): void {
    if (!this.initialized) return;
    this.buffer.add(new Breadcrumb({ ts: new Date(), type, data: LogSanitizer.sanitizeText(data) }));
  }

  async captureError(event: string, http: HttpSnapshot, message: string): Promise<void> {
    if (!this.initialized) return;
    try {
      const entry = new LogEntry({
        logId: generateUuid(),
        ts: new Date(),
        level: LogLevel.error,
        module: 'http',
        page: this.currentPage,
        event,
        message: LogSanitizer.sanitizeText(message),
        context: {},
        http,
        breadcrumbs: this.buffer.snapshot(),
      });
      // Each breadcrumb goes with at most one entry.
      this.buffer.clear();
      const profile = await this._buildDeviceProfile();
      await this._storage.append(entry, profile);
      void this._uploader.uploadPending();
    } catch {
      // Diagnostics never disturb the app; an entry that cannot be stored is lost.
    }
  }

  /** Sends what is queued (start-up, tests). */
  uploadPending(): Promise<void> {
    return this._uploader.uploadPending();
  }

  private async _buildDeviceProfile(): Promise<DeviceProfile> {
    this.staticProfile ??= this._loadStaticProfile();
    const base = await this.staticProfile;
    const networkType = await orEmpty(async () => networkTypeOf(await this.connectivity.checkConnectivity()));
    // The stored id outlives sign-out; without a token nobody is signed in.
    const userId = await orEmpty(() =>
      this.storageService.getToken() === null ? '' : (this.storageService.getUserId() ?? ''),
    );
    return base.copyWith({ networkType, userId: userId === '' ? null : userId });
  }

  private async _loadStaticProfile(): Promise<DeviceProfile> {
    let info: DeviceInfo | null = null;
    try {
      info = await this.deps.readDeviceInfo();
    } catch {
      // Left empty for this entry; the next capture asks again.
      this.staticProfile = null;
    }
    return new DeviceProfile({
      deviceId: await orEmpty(() => this.settings.deviceId),
      deviceModel: info?.model ?? '',
      osVersion: info?.osVersion ?? '',
      appVersion: info ? `${info.appVersion}+${info.buildNumber}` : '',
      channel: LOG_CHANNEL,
      screenSize: await orEmpty(() => this._screenSize()),
      networkType: 'none',
      userId: null,
    });
  }

  private _screenSize(): string {
    const size = (this.deps.viewSize ?? windowSize)();
    if (!size) return '';
    return `${Math.round(size.width)}x${Math.round(size.height)}`;
  }
}
