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
    return this.levelsOf((await this.api.get('/user/level/levels')).data);
  }

  async getUserLevel(): Promise<UserLevelVO> {
    return this.userLevelOf((await this.api.get('/user/level')).data);
  }

  /**
   * Asks now for the level list and the user's level; the next `getLevels` and `getUserLevel`
   * take these replies. Gives what those will read, so a caller can go on from it.
   */
  prefetch(): { levels: Promise<LevelVO[]>; userLevel: Promise<UserLevelVO> } {
    return {
      levels: this.api.prefetch('/user/level/levels').then((reply) => this.levelsOf(reply.data)),
      userLevel: this.api.prefetch('/user/level').then((reply) => this.userLevelOf(reply.data)),
    };
  }

  private levelsOf(body: unknown): LevelVO[] {
    const data = this._unwrapData(body);
    if (!Array.isArray(data)) throw new RecordParseError('levels: expected a list');
    return data.map((item, i) => LevelVO.fromJson(asJsonObject(item, `levels[${i}]`)));
  }

  private userLevelOf(body: unknown): UserLevelVO {
    return UserLevelVO.fromJson(this._unwrapData(body));
  }

  async setUserLevel(request: SetLevelRequest): Promise<void> {
    // A refusal inside an HTTP 200 reply must not pass for a saved level.
    this._unwrapData((await this.api.put('/user/level', request.toJson())).data);
  }
}
