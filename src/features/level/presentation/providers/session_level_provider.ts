import { getIt } from '@/core/di/service_locator';
import { type Ref, Notifier, notifierProvider } from '@/core/state';
import { LocalStorageService } from '@/core/storage/local_storage_service';
import { authProvider } from '@/features/auth';
import {
  LevelLoaded,
  levelProvider,
  type LevelState,
} from '@/features/level/presentation/providers/level_provider';

export const SESSION_LEVEL_KEY = 'session_level_id';

/** The user's level, else the level coded "L1", else none; none unless the level state is loaded. */
export function actualLevelOf(level: LevelState): number | null {
  if (!(level instanceof LevelLoaded)) return null;
  if (level.userLevel.levelId !== null) return level.userLevel.levelId;
  return level.levels.find((l) => l.levelCode === 'L1')?.id ?? null;
}

/**
 * The reading level of the current session. Rebuilt from the rule on every new sign-in or level
 * state, so a level picked by hand lasts until the next such change. The stored value is written
 * for the record only and never read back: a new launch starts from the rule.
 */
export class SessionLevelNotifier extends Notifier<number | null> {
  protected build(ref: Ref): number | null {
    ref.watch(authProvider);
    return actualLevelOf(ref.watch(levelProvider));
  }

  setSessionLevel(levelId: number): void {
    this.state = levelId;
    this.write(levelId);
  }

  resetToActualLevel(): void {
    this.write(null);
    this.state = actualLevelOf(this.ref.read(levelProvider));
  }

  private write(levelId: number | null): void {
    // Not awaited and nobody reads it; a failed write only loses the record.
    try {
      getIt(LocalStorageService)
        .saveSetting(SESSION_LEVEL_KEY, levelId)
        .catch(() => {});
    } catch {
      // Storage not ready: the session level itself is unaffected.
    }
  }
}

export const sessionLevelProvider = notifierProvider(() => new SessionLevelNotifier(), {
  name: 'sessionLevelProvider',
});
