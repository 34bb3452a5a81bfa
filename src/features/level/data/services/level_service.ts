import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { asJsonObject, RecordParseError } from '@/shared/models/json_fields';

import { LevelVO, type SetLevelRequest, UserLevelVO } from '../models/level_models';

/** The level list, the user's level, and setting it. Failures reach the caller unchanged. */
export class LevelService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async getLevels(): Promise<LevelVO[]> {
    const reply = await this.api.get('/user/level/levels');
    const data = this._unwrapData(reply.data);
    if (!Array.isArray(data)) throw new RecordParseError('levels: expected a list');
    return data.map((item, i) => LevelVO.fromJson(asJsonObject(item, `levels[${i}]`)));
  }

  async getUserLevel(): Promise<UserLevelVO> {
    const reply = await this.api.get('/user/level');
    return UserLevelVO.fromJson(this._unwrapData(reply.data));
  }

  async setUserLevel(request: SetLevelRequest): Promise<void> {
    // A refusal inside an HTTP 200 reply must not pass for a saved level.
    this._unwrapData((await this.api.put('/user/level', request.toJson())).data);
  }
}
