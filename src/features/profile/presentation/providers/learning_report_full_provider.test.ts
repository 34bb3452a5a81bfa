/*
 * Checks which weeks the weekly report notifier asks for and which states it publishes. Each case
 * builds a notifier through `weekly`, with a fixed clock and a fake service that records every
 * requested week. The expected dates therefore don't depend on the day the tests run.
 */
import { NetworkException } from '@/core/error/exceptions';
import { ProviderContainer } from '@/core/state';
import { LearningReportFullVO } from '@/features/profile/data/models/learning_stats_models';

import {
  LearningReportFullError,
  LearningReportFullLoaded,
  LearningReportFullLoading,
  LearningReportFullNotifier,
  learningReportFullProvider,
} from './learning_report_full_provider';

const reportOf = (weekStart: string) =>
  LearningReportFullVO.fromJson({ weekStart, quizWeekly: [], followReadWeekly: [] });

/** A notifier on a fixed "now" whose requests echo the asked week, or the server's week for "". */
function weekly(now: Date, serverWeek = '2024-03-04') {
  const asked: string[] = [];
  let fail: unknown = null;
  const getLearningReportFull = jest.fn(async (weekStart: string) => {
    // Recorded before the possible throw, so failed requests count as asked too.
    asked.push(weekStart);
    if (fail) throw fail;
    return reportOf(weekStart === '' ? serverWeek : weekStart);
  });
  const container = new ProviderContainer().override(
    learningReportFullProvider,
    () =>
      new LearningReportFullNotifier(
        () => ({ getLearningReportFull }),
        () => now,
      ),
  );
  return {
    notifier: container.notifier(learningReportFullProvider),
    state: () => container.read(learningReportFullProvider),
    asked,
    // Takes effect for requests made after this call and stays set for all later ones.
    failWith: (e: unknown) => {
      fail = e;
    },
  };
}

describe('weekly report steps', () => {
  // Wednesday 6 March 2024.
  const wednesday = new Date(2024, 2, 6, 10, 30);

  it('without a stored week counts from the Monday of the current week', async () => {
    const w = weekly(wednesday);
    // No week is stored yet, so the base is Monday 4 March, and seven days back across the leap
    // day gives 26 February.
    await w.notifier.shiftWeek(-1);
    expect(w.asked).toEqual(['2024-02-26']);
  });

  // Steps over a year end in both directions and over the end of a leap February: 26 + 7 is day
  // 33, which is 4 March when February has 29 days.
  it.each([
    ['2024-12-30', 1, '2025-01-06'],
    ['2025-01-06', -1, '2024-12-30'],
    ['2024-02-26', 1, '2024-03-04'],
  ])('from %s a step of %i asks for %s', async (from, delta, to) => {
    const w = weekly(wednesday);
    await w.notifier.load(from);
    await w.notifier.shiftWeek(delta);
    expect(w.asked).toEqual([from, to]);
  });

  it("after the server chose the week, steps move from that week, not the device's", async () => {
    const w = weekly(wednesday, '2023-12-25');
    await w.notifier.load('');
    // The first step starts from the server's 25 December. Counting from the device's week would
    // ask for 2024-03-11 instead. The second step starts from the week the first one stored.
    await w.notifier.shiftWeek(1);
    await w.notifier.shiftWeek(1);
    expect(w.asked).toEqual(['', '2024-01-01', '2024-01-08']);
  });

  it('publishes loading at once and the report after', async () => {
    const w = weekly(wednesday);
    const pending = w.notifier.load('2024-03-04');
    // `load` runs synchronously up to its first `await`, so the loading state is visible before
    // the promise settles.
    expect(w.state()).toBe(LearningReportFullLoading.instance);
    await pending;
    const state = w.state();
    expect(state).toBeInstanceOf(LearningReportFullLoaded);
    expect((state as LearningReportFullLoaded).report.weekStart).toBe('2024-03-04');
  });

  it.each([
    [new NetworkException('down'), '您的网络好像开小差了'],
    [new TypeError('bad shape'), '操作失败，请稍后重试'],
  ])('a failure shows the friendly text (%p)', async (error, text) => {
    const w = weekly(wednesday);
    w.failWith(error);
    await w.notifier.load('2024-03-04');
    expect(w.state()).toEqual(new LearningReportFullError(text));
  });
});
