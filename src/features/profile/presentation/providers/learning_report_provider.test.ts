/*
 * Covers the provider lookup by month key and the notifier's way from its initial state to a
 * report and then to an error. The notifier gets a fake service that records the months asked for
 * and hands out queued replies in order.
 */
import { NetworkException } from '@/core/error/exceptions';
import { notifierProvider, ProviderContainer } from '@/core/state';

import {
  type LearningReportError,
  LearningReportInitial,
  type LearningReportLoaded,
  LearningReportNotifier,
  learningReportProvider,
} from './learning_report_provider';
import { LearningReportVO } from '../../data/models/learning_stats_models';
import { monthKeyOf } from '../widgets/report_dates';

describe('the monthly report family', () => {
  it('keys months as year and padded month, one member per key', () => {
    expect(monthKeyOf(new Date(2025, 0, 31))).toBe('2025-01');
    // `toBe` compares identity: the same key must return the very same provider object, not an
    // equal one.
    expect(learningReportProvider('2025-03')).toBe(learningReportProvider('2025-03'));
    expect(learningReportProvider('2025-03')).not.toBe(learningReportProvider('2025-04'));
  });

  it('starts without asking, then loads its own month; a failure gives the friendly text', async () => {
    const asked: string[] = [];
    const replies: (LearningReportVO | Error)[] = [
      LearningReportVO.fromJson({ month: '2024-03', streakDays: 2 }),
      new NetworkException('x'),
    ];
    // Built directly instead of through `learningReportProvider`, so the fake service can be
    // passed in and the shared map stays untouched.
    const provider = notifierProvider(
      () =>
        new LearningReportNotifier('2024-03', () => ({
          getLearningReport: async (month: string) => {
            asked.push(month);
            const next = replies.shift();
            // A queued error becomes a rejected promise, because the function is async.
            if (next instanceof Error || !next) throw next;
            return next;
          },
        })),
    );
    const container = new ProviderContainer();
    // Reading the provider creates the notifier but sends no request; only `loadReport` does.
    expect(container.read(provider)).toBe(LearningReportInitial.instance);
    await container.notifier(provider).loadReport();
    expect((container.read(provider) as LearningReportLoaded).report.streakDays).toBe(2);
    await container.notifier(provider).loadReport();
    expect((container.read(provider) as LearningReportError).message).toBe('您的网络好像开小差了');
    expect(asked).toEqual(['2024-03', '2024-03']);
  });
});
