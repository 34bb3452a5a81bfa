/*
 * Fetches the learner's totals on request and exposes them as one of four states. Nothing is
 * loaded until `loadStats` is called; each call goes through the loading state and ends in the
 * totals or in a shared error object without details.
 */
import { getIt } from '@/core/di/service_locator';
import { Notifier, notifierProvider } from '@/core/state';
import { type UserLearningStatsVO } from '@/features/profile/data/models/learning_stats_models';
import { LearningStatsService } from '@/features/profile/data/services/learning_stats_service';

export class LearningStatsInitial {
  static readonly instance = new LearningStatsInitial();
  private constructor() {}
}
export class LearningStatsLoading {
  static readonly instance = new LearningStatsLoading();
  private constructor() {}
}
export class LearningStatsLoaded {
  constructor(readonly stats: UserLearningStatsVO) {}
}
/** The last request failed; the state carries no text. */
export class LearningStatsError {
  static readonly instance = new LearningStatsError();
  private constructor() {}
}
export type LearningStatsState =
  LearningStatsInitial | LearningStatsLoading | LearningStatsLoaded | LearningStatsError;

/** The learner's lifetime totals for the personal tab. */
export class LearningStatsNotifier extends Notifier<LearningStatsState> {
  constructor(
    private readonly service: () => Pick<LearningStatsService, 'getStats'> = () =>
      getIt(LearningStatsService),
  ) {
    super();
  }

  protected build(): LearningStatsState {
    return LearningStatsInitial.instance;
  }

  async loadStats(): Promise<void> {
    // Totals already on screen are given up here, so they don't come back if the reload fails.
    this.state = LearningStatsLoading.instance;
    try {
      const stats = await this.service().getStats();
      if (this.mounted) this.state = new LearningStatsLoaded(stats);
    } catch {
      // The error stops here: the promise from `loadStats` resolves either way, and callers learn
      // of a failure from the state.
      if (this.mounted) this.state = LearningStatsError.instance;
    }
  }
}

export const learningStatsProvider = notifierProvider(() => new LearningStatsNotifier(), {
  name: 'learningStatsProvider',
});
