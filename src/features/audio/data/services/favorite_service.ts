import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { PageResult } from '@/shared/models/page_result';

import { FavoriteVO } from '../models/favorite_models';

/** The favourites list, and adding and removing favourites by level version. */
export class FavoriteService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async listFavorites(page: number, { size = 20 }: { size?: number } = {}): Promise<PageResult<FavoriteVO>> {
    const reply = await this.api.get('/user/favorite', { page, size });
    return PageResult.fromJson(this._unwrapData(reply.data), FavoriteVO.fromJson, size);
  }

  /** Adding and removing fail on a refusal in the envelope, so the star never flips on one. */
  async addFavorite(articleLevelId: number): Promise<void> {
    this._unwrapData((await this.api.post(`/user/favorite/${articleLevelId}`)).data);
  }

  async removeFavorite(articleLevelId: number): Promise<void> {
    this._unwrapData((await this.api.delete(`/user/favorite/${articleLevelId}`)).data);
  }
}
