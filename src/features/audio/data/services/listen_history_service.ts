import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';

import { LISTEN_HISTORY_PAGE_SIZE, ListenHistoryListVO } from '../models/listen_history_models';

/** What was heard: the player reports an article at half its length; the records list it page by page. */
export class ListenHistoryService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async listHistory(page: number): Promise<ListenHistoryListVO> {
    const reply = await this.api.get('/learn/listen/history', { page, size: LISTEN_HISTORY_PAGE_SIZE });
    return ListenHistoryListVO.fromJson(this._unwrapData(reply.data));
  }

  async recordListen(articleLevelId: number, durationSec: number): Promise<void> {
    await this.api.post('/learn/listen/history/record', { articleLevelId, durationSec });
  }
}
