/*
 * Asks the server for one page of the reading history, unwraps the reply and parses its records
 * into a PageResult.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { asJsonObject } from '@/shared/models/json_fields';
import { PageResult } from '@/shared/models/page_result';

import { ReadRecordVO } from '../models/history_models';

/**
 * Used both in the request and as the size given to PageResult.fromJson; the two must agree.
 */
const PAGE_SIZE = 20;

/** The reading history, page by page. */
export class HistoryService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async listHistory(page: number): Promise<PageResult<ReadRecordVO>> {
    const reply = await this.api.get('/user/history', { page, size: PAGE_SIZE });
    return PageResult.fromJson(
      asJsonObject(this._unwrapData(reply.data), 'history page'),
      ReadRecordVO.fromJson,
      PAGE_SIZE,
    );
  }
}
