import { type ApiClient } from '@/core/network/api_client';
import { PageResult } from '@/shared/models/page_result';

import { unwrapVocabData } from './vocab_unwrap';
import { type VocabAddContext, VocabEntry, VocabEntryDetail, VocabularyStats } from '../models/vocab_models';

const LIST_SIZE = 20;
const ENTRIES = '/user/vocab/v2/entries';

/** The vocabulary book on the server, and the positions collected during this run. */
export class VocabV2Service {
  /** Position keys of the words added in this run; in memory only, dropped on sign-out. */
  readonly collectedPositionKeys = new Set<string>();

  constructor(private readonly api: ApiClient) {}

  async getStats(): Promise<VocabularyStats> {
    const reply = await this.api.get('/user/vocab/v2/stats');
    return VocabularyStats.fromJson(unwrapVocabData(reply.data));
  }

  /** The first page only: the book shows at most 20 entries of a status. */
  async listEntries(status?: string | null): Promise<PageResult<VocabEntry>> {
    const query: Record<string, unknown> = { page: 1, size: LIST_SIZE };
    if (status !== undefined && status !== null) query.status = status;
    const reply = await this.api.get(ENTRIES, query);
    return PageResult.fromJson(unwrapVocabData(reply.data), VocabEntry.fromJson, LIST_SIZE);
  }

  async getDetail(id: number): Promise<VocabEntryDetail> {
    const reply = await this.api.get(`${ENTRIES}/${id}`);
    return VocabEntryDetail.fromJson(unwrapVocabData(reply.data));
  }

  async updateStatus(id: number, status: string): Promise<VocabEntryDetail> {
    const reply = await this.api.put(`${ENTRIES}/${id}/status`, { status });
    return VocabEntryDetail.fromJson(unwrapVocabData(reply.data));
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
