/*
 * Asks the server for the newest build and returns it as a record, sending a fixed platform and
 * channel with the caller's version code.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapCodeKeyed } from '@/core/network/envelope';
import { isJsonObject } from '@/shared/models/json_fields';

import { AppVersionInfo } from '../models/app_version_info';

export const UPDATE_PLATFORM = 'android';
export const UPDATE_CHANNEL = 'oppo';

export class AppUpdateService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapCodeKeyed(reply);
  }

  async getLatest(versionCode: number): Promise<AppVersionInfo> {
    const reply = await this.api.get('/app/version/latest', {
      platform: UPDATE_PLATFORM,
      channel: UPDATE_CHANNEL,
      versionCode,
    });
    const data = this._unwrapData(reply.data);
    // Null or a list means no update; an object with a wrongly typed field still rejects.
    return isJsonObject(data) ? AppVersionInfo.fromJson(data) : AppVersionInfo.noUpdate;
  }
}
