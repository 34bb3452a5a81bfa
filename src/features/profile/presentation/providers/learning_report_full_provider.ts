/*
 * Loads one week's report and moves between weeks, publishing a loading state and then the report
 * or an error text. `load` stores the week it is asked for, and `shiftWeek` computes the next week
 * from that stored value and goes through `load` again. An empty stored week means no week is
 * known yet, in which case a step counts from the current date.
 */
import { getIt } from '@/core/di/service_locator';
import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier, notifierProvider } from '@/core/state';
import { type LearningReportFullVO } from '@/features/profile/data/models/learning_stats_models';
import { LearningStatsService } from '@/features/profile/data/services/learning_stats_service';

import { _fmt, _mondayOf, parseDateText } from '../widgets/report_dates';

export class LearningReportFullInitial {
  static readonly instance = new LearningReportFullInitial();
  private constructor() {}
}
export class LearningReportFullLoading {
  static readonly instance = new LearningReportFullLoading();
  private constructor() {}
}
export class LearningReportFullLoaded {
  constructor(readonly report: LearningReportFullVO) {}
}
export class LearningReportFullError {
  constructor(readonly message: string) {}
}
export type LearningReportFullState =
  LearningReportFullInitial | LearningReportFullLoading | LearningReportFullLoaded | LearningReportFullError;

/** One week's practice report; steps week by week from the week on screen. */
export class LearningReportFullNotifier extends Notifier<LearningReportFullState> {
  private weekStart = '';
  /**
   * Number of the latest request; a reply carrying an older number may not change `weekStart`.
   */
  private requests = 0;

  constructor(
    private readonly service: () => Pick<LearningStatsService, 'getLearningReportFull'> = () =>
      getIt(LearningStatsService),
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  protected build(): LearningReportFullState {
    return LearningReportFullInitial.instance;
  }

  /** The week start last asked for ("" lets the server choose), or the week the server chose for it. */
  get requestedWeekStart(): string {
    return this.weekStart;
  }

  async load(weekStart: string): Promise<void> {
    // Stored before the request goes out, so a failed week remains the base of the next step.
    this.weekStart = weekStart;
    const request = ++this.requests;
    this.state = LearningReportFullLoading.instance;
    try {
      const report = await this.service().getLearningReportFull(weekStart);
      if (!this.mounted) return;
      // The week on screen is the base of the next step, also when the server chose it.
      if (request === this.requests && weekStart === '' && parseDateText(report.weekStart)) {
        // If a step was taken while the "" request was still open, `weekStart` already holds the
        // newer week and the request check keeps it. A date that can't be parsed leaves "" in
        // place.
        this.weekStart = report.weekStart;
      }
      this.state = new LearningReportFullLoaded(report);
    } catch (error) {
      if (this.mounted) this.state = new LearningReportFullError(friendlyMessageOf(error));
    }
  }

  async shiftWeek(delta: number): Promise<void> {
    const base = parseDateText(this.weekStart) ?? _mondayOf(this.now());
    // Calendar fields let days roll over months and years: 30 December plus 7 is day 37, so 6
    // January. Adding milliseconds instead could land on the wrong day when the clocks change.
    const target = new Date(base.getFullYear(), base.getMonth(), base.getDate() + delta * 7);
    await this.load(_fmt(_mondayOf(target)));
  }
}

export const learningReportFullProvider = notifierProvider(() => new LearningReportFullNotifier(), {
  name: 'learningReportFullProvider',
});
