/*
 * Loads the report of a single month and hands out one provider for each month key.
 * `learningReportProvider` looks the key up in a module-level map and creates the provider if it
 * is missing; the notifier behind it is bound to that month for good. Creating it sends nothing,
 * so `loadReport` must be called to leave the initial state.
 */
import { getIt } from '@/core/di/service_locator';
import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier, notifierProvider, type NotifierProvider } from '@/core/state';

import { type LearningReportVO } from '../../data/models/learning_stats_models';
import { LearningStatsService } from '../../data/services/learning_stats_service';

export class LearningReportInitial {
  static readonly instance = new LearningReportInitial();
  private constructor() {}
}
export class LearningReportLoading {
  static readonly instance = new LearningReportLoading();
  private constructor() {}
}
export class LearningReportLoaded {
  constructor(readonly report: LearningReportVO) {}
}
export class LearningReportError {
  constructor(readonly message: string) {}
}
export type LearningReportState =
  LearningReportInitial | LearningReportLoading | LearningReportLoaded | LearningReportError;

/** The punch report of one month. */
export class LearningReportNotifier extends Notifier<LearningReportState> {
  constructor(
    readonly monthKey: string,
    private readonly service: () => Pick<LearningStatsService, 'getLearningReport'> = () =>
      getIt(LearningStatsService),
  ) {
    super();
  }

  protected build(): LearningReportState {
    return LearningReportInitial.instance;
  }

  async loadReport(): Promise<void> {
    // Replaces a report already shown, so a failed reload ends in the error state and not with the
    // old report.
    this.state = LearningReportLoading.instance;
    try {
      const report = await this.service().getLearningReport(this.monthKey);
      // The notifier may have been unmounted while the request ran; the reply is then dropped.
      if (this.mounted) this.state = new LearningReportLoaded(report);
    } catch (error) {
      if (this.mounted) this.state = new LearningReportError(friendlyMessageOf(error));
    }
  }
}

/**
 * Keys are compared as plain text, so "2025-3" and "2025-03" would get separate providers and
 * separate states.
 */
const members = new Map<string, NotifierProvider<LearningReportNotifier>>();

/** One provider per month key, made on first use and kept for the app's lifetime. */
export function learningReportProvider(monthKey: string): NotifierProvider<LearningReportNotifier> {
  let member = members.get(monthKey);
  if (!member) {
    member = notifierProvider(() => new LearningReportNotifier(monthKey), {
      name: `learningReportProvider(${monthKey})`,
    });
    members.set(monthKey, member);
  }
  return member;
}
