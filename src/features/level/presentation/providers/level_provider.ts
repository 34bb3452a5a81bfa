import { getIt } from '@/core/di/service_locator';
import { friendlyMessageOf } from '@/core/error/error_messages';
import { Notifier, notifierProvider } from '@/core/state';

import { LevelError, LevelInitial, LevelLoaded, LevelLoading, type LevelState } from './level_state';
import { UserLevelVO } from '../../data/models/level_models';
import { LevelService } from '../../data/services/level_service';

export * from './level_state';

/** The level list and the user's level, app-wide. It never sets the level itself. */
export class LevelNotifier extends Notifier<LevelState> {
  // Bumped by every load and reset: a result that arrives after either is dropped, so a signed-out
  // user's level never reappears for the next user and an older load never beats a newer one.
  private generation = 0;
  private running: { generation: number; done: Promise<void> } | null = null;

  private get service(): LevelService {
    return getIt(LevelService);
  }

  protected build(): LevelState {
    return LevelInitial.instance;
  }

  /**
   * The list and the user's level, asked for together; a failing user level counts as none. A call
   * while a load runs joins it, so pages that all need the list at start cause one load.
   */
  loadLevelData(): Promise<void> {
    if (this.running && this.running.generation === this.generation) return this.running.done;
    const generation = ++this.generation;
    const done = this.load(generation).finally(() => {
      if (this.running?.generation === generation) this.running = null;
    });
    this.running = { generation, done };
    return done;
  }

  private async load(generation: number): Promise<void> {
    this.state = LevelLoading.instance;
    try {
      const service = this.service;
      const [levels, userLevel] = await Promise.all([
        service.getLevels(),
        service.getUserLevel().catch(() => UserLevelVO.empty),
      ]);
      const loaded = new LevelLoaded({ userLevel, levels });
      if (generation === this.generation) this.state = loaded;
    } catch (error) {
      if (generation === this.generation) this.state = new LevelError(friendlyMessageOf(error));
    }
  }

  /** Re-reads the user's level into a loaded state; in any other state, and on failure, nothing changes. */
  async refreshUserLevel(): Promise<void> {
    const generation = this.generation;
    try {
      const userLevel = await this.service.getUserLevel();
      const state = this.state;
      if (generation !== this.generation || !(state instanceof LevelLoaded)) return;
      this.state = state.copyWith({ userLevel });
    } catch {
      // Never shown: the next load reads the level again.
    }
  }

  resetLevel(): void {
    this.generation += 1;
    this.state = LevelInitial.instance;
  }
}

export const levelProvider = notifierProvider(() => new LevelNotifier(), { name: 'levelProvider' });
