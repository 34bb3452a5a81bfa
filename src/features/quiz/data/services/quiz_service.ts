/*
 * Fetches the questions of one article level and submits the chosen answers over the shared API
 * client. Both calls pass the reply body through the same lenient unwrapping before the records
 * parse it, so a malformed reply rejects the returned promise.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { asJsonObject, RecordParseError } from '@/shared/models/json_fields';

import { type QuizAnswer, QuizQuestionVO, QuizSubmitResultVO } from '../models/quiz_models';

/** The quiz of one level version: its questions, and scoring the chosen answers. */
export class QuizService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async getQuizQuestions(articleLevelId: number): Promise<QuizQuestionVO[]> {
    const reply = await this.api.get(`/learn/quiz/article-level/${articleLevelId}`);
    const data = this._unwrapData(reply.data);
    // Null or an object is refused here, while an empty list passes and yields no questions.
    if (!Array.isArray(data)) throw new RecordParseError('quiz questions: expected a list');
    // The index goes into the label, so a bad third item is reported as questions[2].
    return data.map((item, i) => QuizQuestionVO.fromJson(asJsonObject(item, `questions[${i}]`)));
  }

  async submitQuiz(articleLevelId: number, answers: readonly QuizAnswer[]): Promise<QuizSubmitResultVO> {
    const reply = await this.api.post(`/learn/quiz/article-level/${articleLevelId}/submit`, {
      answers: answers.map((a) => a.toJson()),
    });
    return QuizSubmitResultVO.fromJson(this._unwrapData(reply.data));
  }
}
