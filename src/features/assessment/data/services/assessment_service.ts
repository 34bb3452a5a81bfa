/*
 * Posts the placement test's requests, unwraps the enveloped replies and turns their payloads into
 * typed records through the models' strict readers. The run id read from the questions of a start
 * is what the answer and finish calls take; the service itself keeps no run state.
 */
import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';
import { asJsonObject, RecordParseError } from '@/shared/models/json_fields';

import { type AssessmentMode, AssessmentQuestionVO, AssessmentResultVO } from '../models/assessment_models';

/** The placement test's three server operations. Failures reach the caller unchanged. */
export class AssessmentService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  /** Starts a run; every question carries the run's id. */
  async startAssessment(mode: AssessmentMode): Promise<AssessmentQuestionVO[]> {
    const reply = await this.api.post('/learn/assessment/start', undefined, { mode });
    const data = this._unwrapData(reply.data);
    if (!Array.isArray(data)) throw new RecordParseError('assessment questions: expected a list');
    // One bad item fails the whole list; a label such as questions[1] tells which entry was being
    // read.
    return data.map((item, i) => AssessmentQuestionVO.fromJson(asJsonObject(item, `questions[${i}]`)));
  }

  async submitAnswer(assessmentId: number, questionId: number, selectedOptionId: number): Promise<void> {
    const reply = await this.api.post('/learn/assessment/answer', {
      assessmentId,
      questionId,
      selectedOptionId,
    });
    // The payload is dropped, but a refusal sent with HTTP 200 surfaces only through this call.
    this._unwrapData(reply.data);
  }

  async finishAssessment(assessmentId: number): Promise<AssessmentResultVO> {
    const reply = await this.api.post('/learn/assessment/finish', { assessmentId });
    return AssessmentResultVO.fromJson(this._unwrapData(reply.data));
  }
}
