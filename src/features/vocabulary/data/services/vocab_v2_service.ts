import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { asJsonObject, isJsonObject } from '@/shared/models/json_fields';
import { PageResult } from '@/shared/models/page_result';

import { unwrapVocabData } from './vocab_unwrap';
import { type VocabAddContext, VocabEntry, VocabEntryDetail, VocabularyStats } from '../models/vocab_models';

const ENTRIES = '/user/vocab/v2/entries';
export const PAGE_SIZE = 20;

/** The vocabulary book on the server, and the positions collected during this run. */
export class VocabV2Service {
  /** Position keys of the words added in this run; in memory only, dropped on sign-out. */
  readonly collectedPositionKeys = new Set<string>();

  constructor(private readonly api: ApiClient) {}

  async getStats(): Promise<VocabularyStats> {
    const reply = await this.api.get('/user/vocab/v2/stats');
    return VocabularyStats.fromJson(unwrapVocabData(reply.data));
  }

  /** One page of 20 entries of a status (all statuses without one). */
  async listEntries(status?: string | null, page = 1): Promise<PageResult<VocabEntry>> {
    const query: Record<string, unknown> = { page, size: PAGE_SIZE };
    if (status !== undefined && status !== null) query.status = status;
    const reply = await this.api.get(ENTRIES, query);
    return PageResult.fromJson(unwrapVocabData(reply.data), VocabEntry.fromJson, PAGE_SIZE);
  }

  async getDetail(id: number): Promise<VocabEntryDetail> {
    const reply = await this.api.get(`${ENTRIES}/${id}`);
    return VocabEntryDetail.fromJson(unwrapVocabData(reply.data));
  }

  /**
   * The entry after the change, or null when the server accepted it without sending the entry
   * back: the change is made either way, and callers only need to know that it was.
   */
  async updateStatus(id: number, status: string): Promise<VocabEntryDetail | null> {
    const reply = await this.api.put(`${ENTRIES}/${id}/status`, { status });
    const raw: unknown = reply.data;
    const data = unwrapLenient(raw); // a refusal inside HTTP 200 still fails here
    const envelopeWithoutData = isJsonObject(raw) && 'code' in raw && !('data' in raw);
    if (data === null || data === undefined || data === '' || envelopeWithoutData) return null;
    return VocabEntryDetail.fromJson(asJsonObject(data, 'reply'));
  }

  isCollectedAt(word: string, context: VocabAddContext): boolean {
    return this.collectedPositionKeys.has(context.positionKey(word));
  }

  async addEntry(word: string, context: VocabAddContext): Promise<VocabEntryDetail> {
    const reply = await this.api.post(ENTRIES, { word, ...context.toJson() });
    const detail = VocabEntryDetail.fromJson(unwrapVocabData(reply.data));
    // Only a reply that was read counts as added.
    this.collectedPositionKeys.add(context.positionKey(word));
    return detail;
  }

  async regenerate(id: number): Promise<VocabEntryDetail> {
    const reply = await this.api.post(`${ENTRIES}/${id}/regenerate`);
    return VocabEntryDetail.fromJson(unwrapVocabData(reply.data));
  }

  /** Called on sign-out, so the next user never sees the previous user's marks. */
  clearCollectedPositions(): void {
    this.collectedPositionKeys.clear();
  }
}
