import { type ApiClient } from '@/core/network/api_client';
import { unwrapLenient } from '@/core/network/envelope';

import { LearningReportFullVO, LearningReportVO, UserLearningStatsVO } from '../models/learning_stats_models';

/** The learning totals, the monthly punch report and the weekly report. */
export class LearningStatsService {
  constructor(private readonly api: ApiClient) {}

  private _unwrapData(reply: unknown): unknown {
    return unwrapLenient(reply);
  }

  async getStats(): Promise<UserLearningStatsVO> {
    const reply = await this.api.get('/user/stats');
    return UserLearningStatsVO.fromJson(this._unwrapData(reply.data));
  }

  /** `month` like "2024-03"; the empty text lets the server choose. */
  async getLearningReport(month: string): Promise<LearningReportVO> {
    const reply = await this.api.get('/user/learning-report', month === '' ? undefined : { month });
    return LearningReportVO.fromJson(this._unwrapData(reply.data));
  }

  /** `weekStart` a Monday like "2024-03-04"; the empty text lets the server choose. */
  async getLearningReportFull(weekStart: string): Promise<LearningReportFullVO> {
    const reply = await this.api.get(
      '/user/learning-report/full',
      weekStart === '' ? undefined : { weekStart },
    );
    return LearningReportFullVO.fromJson(this._unwrapData(reply.data));
  }
}
