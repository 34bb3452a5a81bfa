import { type ApiClient } from '@/core/network/api_client';
import { unwrapStrict } from '@/core/network/envelope';
import { asJsonObject, listOf } from '@/shared/models/json_fields';

import { bytesOf } from './reply_shapes';
import { ArticleDetailVO, AudioInfo, ParagraphVO } from '../models/reading_models';

/** How a practice was done, as the practice record names it. */
export type PracticeType = 'quiz' | 'followRead' | 'oralConv';

const levelPath = (articleLevelId: number): string => `/content/article/levels/${articleLevelId}`;

/** Everything the article page asks the server about one article level version. */
export class ReadingService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapStrict(reply);
  }

  async getArticleDetail(
    articleId: number,
    levelId?: number | null,
    articleLevelId?: number | null,
  ): Promise<ArticleDetailVO> {
    const query: Record<string, unknown> = {};
    if (levelId !== undefined && levelId !== null) query.levelId = levelId;
    if (articleLevelId !== undefined && articleLevelId !== null) query.articleLevelId = articleLevelId;
    const reply = await this.api.get(
      `/content/article/${articleId}`,
      Object.keys(query).length > 0 ? query : undefined,
    );
    return ArticleDetailVO.fromJson(this._unwrapData(reply.data));
  }

  async getParagraphs(articleLevelId: number): Promise<ParagraphVO[]> {
    const reply = await this.api.get(`${levelPath(articleLevelId)}/paragraphs`);
    return listOf(this._unwrapData(reply.data), 'paragraphs').map((item, i) =>
      ParagraphVO.fromJson(asJsonObject(item, `paragraphs[${i}]`)),
    );
  }

  async getAudio(articleLevelId: number): Promise<AudioInfo> {
    const reply = await this.api.get(`${levelPath(articleLevelId)}/audio`);
    return AudioInfo.fromJson(this._unwrapData(reply.data));
  }

  /** A refusal in the envelope fails like a transport error, so a punch it refused stays pending. */
  async updateProgress(
    articleLevelId: number,
    { completionPct, punched }: { completionPct?: number; punched?: boolean } = {},
  ): Promise<void> {
    const body: Record<string, unknown> = {};
    if (completionPct !== undefined) body.completionPct = completionPct;
    body.mode = 'read';
    if (punched !== undefined) body.punched = punched;
    this._unwrapData((await this.api.put(`${levelPath(articleLevelId)}/progress`, body)).data);
  }

  async recordPractice(articleLevelId: number, type: PracticeType): Promise<void> {
    this._unwrapData(
      (await this.api.post('/content/article/practice/record', { articleLevelId, type })).data,
    );
  }

  async addFavorite(articleLevelId: number): Promise<void> {
    this._unwrapData((await this.api.post(`/user/favorite/${articleLevelId}`)).data);
  }

  async removeFavorite(articleLevelId: number): Promise<void> {
    this._unwrapData((await this.api.delete(`/user/favorite/${articleLevelId}`)).data);
  }

  // The PDFs go straight through the HTTP client: its hooks (token, logging) apply, but failures
  // reach the caller as the client's own errors and no envelope is unwrapped.
  fetchArticlePdfBytes(articleLevelId: number): Promise<Uint8Array> {
    return this.fetchBytes(`${levelPath(articleLevelId)}/export-pdf`);
  }

  fetchQuizPdfBytes(articleLevelId: number): Promise<Uint8Array> {
    return this.fetchBytes(`/learn/quiz/article-level/${articleLevelId}/export-pdf`);
  }

  private async fetchBytes(path: string): Promise<Uint8Array> {
    const response = await this.api.httpClient.get<unknown>(path, {
      params: { watermark: false },
      responseType: 'arraybuffer',
    });
    return bytesOf(response.data);
  }
}
