/*
 * Sends a learner's recording to the server for scoring and reads back earlier attempts. Both
 * calls go through the injected ApiClient, strip the reply envelope with the same lenient helper
 * and hand the payload to the models for parsing, so callers receive typed objects. No state is
 * kept between calls.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { type AppendFilePart } from '@/platform/form_file';
import { asJsonObject, objList } from '@/shared/models/json_fields';

import { FollowReadResult, UserFollowReadRecord } from '../models/follow_read_models';

export type FollowTypeName = 'PARAGRAPH' | 'SENTENCE';

/** Scoring a recording of one paragraph or sentence, and the learner's stored attempts. */
export class FollowReadService {
  constructor(
    private readonly api: ApiClient,
    private readonly appendFile: AppendFilePart,
  ) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async getHistory(articleLevelId: number): Promise<UserFollowReadRecord[]> {
    // Only page 1 is requested, with size 200; no later page is fetched here.
    const reply = await this.api.get('/learn/follow-read/history', { articleLevelId, page: 1, size: 200 });
    const data = asJsonObject(this._unwrapData(reply.data), 'follow-read history');
    return objList(data, 'records', UserFollowReadRecord.fromJson);
  }

  async submitScore(
    articleLevelId: number,
    filePath: string,
    followType: FollowTypeName,
    paraOrder: number,
    refText: string,
    sentenceOrder?: number,
  ): Promise<FollowReadResult> {
    const form = new FormData();
    form.append('articleLevelId', String(articleLevelId));
    form.append('followType', followType);
    form.append('refText', refText);
    form.append('paraOrder', String(paraOrder));
    // Compared with undefined rather than by truthiness, so a 0 would still be sent; a paragraph
    // attempt leaves the field out.
    if (sentenceOrder !== undefined) form.append('sentenceOrder', String(sentenceOrder));
    // Awaited so that the file part is in the form before the post begins.
    await this.appendFile(form, 'file', filePath, 'recording.wav');
    const reply = await this.api.post('/learn/follow-read/score', form, undefined, {
      // Let the transport write the multipart type with its boundary.
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return FollowReadResult.fromJson(this._unwrapData(reply.data));
  }
}
