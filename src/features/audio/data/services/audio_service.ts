/*
 * Fetches a level version's narration and its paragraphs through two separate GET requests. Each
 * response body is unwrapped from its envelope before the models parse it, and request or parse
 * errors reach the caller.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { listOf, asJsonObject } from '@/shared/models/json_fields';
import { ParagraphVO } from '@/shared/models/paragraph_models';

import { AudioVO } from '../models/audio_models';

/** The narration and paragraphs of a level version, as reading and listening load them. */
export class AudioService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async getAudio(articleLevelId: number): Promise<AudioVO> {
    const reply = await this.api.get(`/content/article/levels/${articleLevelId}/audio`);
    return AudioVO.fromJson(this._unwrapData(reply.data));
  }

  async getParagraphs(articleLevelId: number): Promise<ParagraphVO[]> {
    const reply = await this.api.get(`/content/article/levels/${articleLevelId}/paragraphs`);
    // Items are parsed in list order. The index labels an item in errors, so the third is
    // paragraphs[2], and one that fails to parse fails the whole call.
    return listOf(this._unwrapData(reply.data), 'paragraphs').map((item, i) =>
      ParagraphVO.fromJson(asJsonObject(item, `paragraphs[${i}]`)),
    );
  }
}
